// Prints an issued document on the system print service from the HTML the server renders.
import { platform } from '../platform';
import { asSentence, logFailure } from './http';
import { printCopyHtml } from './api/documents';
import { FILE_TEXTS, contentTypeOf, isHtmlAnswer } from './file_kind';
import { getPrintFormatPdf, type AppConfiguration } from './general_functions';
import { generalErrorNotification, hideLoading, showLoading } from './feedback';

export const PRINT_FETCH_FAILED = 'No se pudo obtener el comprobante para imprimir.';

/**
 * Resolves once the HTML request has ended (the print service runs on its own),
 * to whether the HTML was handed over. A failed fetch prints nothing and says so.
 */
export async function printPdfDocument(
  configuration: AppConfiguration | null | undefined,
  external_id: string,
  model = 'document',
): Promise<boolean> {
  const format = getPrintFormatPdf(configuration);
  showLoading();
  let html = '';
  let reason = '';
  const answer = await printCopyHtml(model, external_id, format);
  if (!answer.ok) reason = asSentence(logFailure('printPdfDocument', answer.error).message);
  else if (isHtmlAnswer(answer.body, contentTypeOf(answer.headers))) html = answer.body as string;
  else if (typeof answer.body === 'string' && answer.body.trim() !== '') {
    console.error(`printPdfDocument: la respuesta no es HTML (${contentTypeOf(answer.headers) || 'sin tipo'})`);
    reason = FILE_TEXTS.notHtml;
  }
  hideLoading();
  if (html.trim() === '') {
    generalErrorNotification(reason ? `${PRINT_FETCH_FAILED}<br>${reason}` : PRINT_FETCH_FAILED);
    return false;
  }
  void platform.systemPrint.printHtml(html);
  return true;
}
