// A register's report, fetched as the signed-in user and kept as a device
// file. The reports are the company's figures: they are asked for with the
// token, and only from the API server's own origin (a link elsewhere gets
// nothing, the token never leaves for it). What came back is saved through
// the download service under "Download".
import { logFailure } from '../core/http';
import { cashReportFile } from '../core/api/cash';
import { isApiAddress } from '../core/api/request';
import { downloadTargetPath } from '../core/download_file';
import { generalSuccessNotification, hideLoading, showAlert, showLoading } from '../core/feedback';
import { platform } from '../platform';
import type { ReportOption } from './cash';

export const REPORT_TEXTS = {
  foreign: 'La dirección del reporte no es del servidor; no se pidió.',
  failed: 'No se pudo obtener el reporte: ',
  saved: 'Reporte guardado en Descargas: ',
} as const;

/** Resolves to whether the report was stored. */
export async function saveCashReport(option: ReportOption): Promise<boolean> {
  if (!isApiAddress(option.url)) {
    void showAlert(REPORT_TEXTS.foreign);
    return false;
  }
  showLoading();
  const answer = await cashReportFile(option.url);
  if (!answer.ok) {
    hideLoading();
    void showAlert(`${REPORT_TEXTS.failed}${logFailure('CashReports.report', answer.error).message}`);
    return false;
  }
  const bytes = answer.body;
  const target = downloadTargetPath(option.filename);
  const stored = await platform.fileDownload.save(new Blob([bytes], { type: 'application/pdf' }), target);
  hideLoading();
  if (!stored.ok) {
    void showAlert(`${REPORT_TEXTS.failed}${stored.message}`);
    return false;
  }
  generalSuccessNotification(`${REPORT_TEXTS.saved}${target.split('/').pop() ?? ''}`);
  return true;
}
