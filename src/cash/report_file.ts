// A register's report, fetched as the signed-in user and kept as a device
// file. The reports are the company's figures: they are asked for with the
// token, and only from the API server's own origin (a link elsewhere gets
// nothing, the token never leaves for it). What came back is saved through
// the download service under "Download".
import { getHeaderConfig, returnBaseUrl } from '../core/auth';
import { $http, logFailure } from '../core/http';
import { downloadTargetPath } from '../core/download_file';
import { generalSuccessNotification, hideLoading, showAlert, showLoading } from '../core/feedback';
import { platform } from '../platform';
import { startsAsPdf } from '../core/file_kind';
import { onApiOrigin } from '../core/links';
import type { ReportOption } from './cash';

export const REPORT_TEXTS = {
  foreign: 'La dirección del reporte no es del servidor; no se pidió.',
  failed: 'No se pudo obtener el reporte: ',
  saved: 'Reporte guardado en Descargas: ',
} as const;

const pdfBody = (body: unknown) => body instanceof ArrayBuffer && startsAsPdf(new Uint8Array(body));

/** Resolves to whether the report was stored. */
export async function saveCashReport(option: ReportOption): Promise<boolean> {
  if (!onApiOrigin(option.url, returnBaseUrl())) {
    void showAlert(REPORT_TEXTS.foreign);
    return false;
  }
  showLoading();
  let bytes: ArrayBuffer;
  try {
    const headers = { ...getHeaderConfig().headers, Accept: 'application/pdf' };
    const answer = await $http.get(option.url, { headers, responseType: 'arraybuffer', expect: pdfBody });
    bytes = answer.data as ArrayBuffer;
  } catch (e) {
    hideLoading();
    void showAlert(`${REPORT_TEXTS.failed}${logFailure('CashReports.report', e).message}`);
    return false;
  }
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
