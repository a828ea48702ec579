// Prints an issued document on the system print service from the HTML the server renders.
import { platform } from '../platform';
import { getHeaderConfig, returnBaseUrl } from './auth';
import { $http, logFailure, seg } from './http';
import { getPrintFormatPdf, type AppConfiguration } from './general_functions';
import { hideLoading, showLoading } from './feedback';

/** Resolves once the HTML request has ended; the print service runs on its own. */
export async function printPdfDocument(
  configuration: AppConfiguration | null | undefined,
  external_id: string,
  model = 'document',
): Promise<void> {
  const format = getPrintFormatPdf(configuration);
  showLoading();
  let html = '';
  try {
    const answer = await $http.get(
      `${returnBaseUrl()}/document-print-pdf/${seg(model)}/${seg(external_id)}/${seg(format)}`,
      { ...getHeaderConfig(), responseType: 'text' },
    );
    html = typeof answer.data === 'string' ? answer.data : '';
  } catch (e) {
    logFailure('printPdfDocument', e);
  }
  // Also after a failure, with nothing in it: what an empty job shows is the print service's call.
  void platform.systemPrint.printHtml(html);
  hideLoading();
}
