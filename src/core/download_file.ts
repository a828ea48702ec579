// Getting an issued document's PDF out of the app: its link by kind, the
// system browser, and download-then-print.
import { platform } from '../platform';
import { errorText, fail, type BridgeResult } from '../platform/result';
import { getBaseUrl } from './auth';
import { seg } from './http';
import { getPrintFormatPdf, type AppConfiguration } from './general_functions';
import { showAlert } from './feedback';
import { FILE_TEXTS, isPdfAnswer } from './file_kind';

export const general_download_folder_name = 'Download';

export type DownloadKind = 'document' | 'sale_note' | 'order_note' | 'quotation' | 'purchase';

/** The fields of a listed document that name its PDF. */
export interface DownloadableRecord {
  external_id?: string | null;
  print_ticket?: string | null;
  print_a4?: string | null;
  [key: string]: unknown;
}

/** The PDF link of a listed document, or null for an unknown kind (or no server root yet). */
export function getUrlDownload(
  configuration: AppConfiguration | null | undefined,
  record: DownloadableRecord,
  documentType: DownloadKind | string,
): string | null {
  switch (documentType) {
    case 'document': {
      const root = getBaseUrl();
      if (root === null || record.external_id === null || record.external_id === undefined) return null;
      return `${root}/print/document/${seg(record.external_id)}/${seg(getPrintFormatPdf(configuration))}`;
    }
    case 'sale_note':
    case 'order_note':
    case 'quotation':
      return record.print_ticket ?? null;
    case 'purchase':
      return record.print_a4 ?? null;
    default:
      return null;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the link in the system browser, without headers; only web addresses are opened. */
export function downloadFileInAppBrowser(url: string | null | undefined): void {
  // Links come from the server: a "javascript:" or "file:" one must not be opened.
  if (typeof url !== 'string' || !isWebAddress(url)) {
    console.error(`downloadFileInAppBrowser: dirección no válida ${String(url).slice(0, 80)}`);
    return;
  }
  platform.systemBrowser.open(url);
}

/**
 * A server-given file name reduced to a bare name: its last path segment, with
 * no "..", no control characters, never empty. It can name no other folder.
 */
export function bareFileName(name: unknown): string {
  const text = name === null || name === undefined ? '' : String(name);
  const last = text.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const bare = last.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.{2,}/g, '').trim();
  return bare === '' || /^\.+$/.test(bare) ? 'documento' : bare;
}

/** The stored file's path: the device root + "Download/" + bare name + ".pdf". */
export function downloadTargetPath(filename: unknown): string {
  const root = platform.fileDownload.externalRoot();
  const base = root === '' || root.endsWith('/') ? root : `${root}/`;
  return `${base}${general_download_folder_name}/${bareFileName(filename)}.pdf`;
}

// The bridge's error is already a JSON record; any other text is wrapped in one.
function errorJson(message: string): string {
  try {
    JSON.parse(message);
    return message;
  } catch {
    return JSON.stringify({ message });
  }
}

/**
 * Downloads the PDF into "Download" and prints it once stored. Callers need
 * not wait: it resolves, once the download has ended, to whether the file
 * went to the print service. A failure is told in a message dialog, or
 * through `tell` (a caller whose own dialog stays open would hold a second
 * dialog back until it closes).
 */
export function downloaFileToPrint(url: string, filename: unknown, tell: (message: string) => void = (m) => void showAlert(m)): Promise<boolean> {
  const target = downloadTargetPath(filename);
  // Only a PDF is kept and printed: an answer in its place (JSON, a page) is refused.
  let refused = false;
  const accept = (head: Uint8Array, contentType: string) => {
    refused = !isPdfAnswer(head, contentType);
    return !refused;
  };
  let pending: Promise<BridgeResult<string>>;
  try {
    pending = platform.fileDownload.download(encodeURI(url), target, accept);
  } catch (e) {
    // encodeURI refuses a lone surrogate; the user hears of it like any failed download.
    pending = Promise.resolve(fail(errorText(e)));
  }
  return pending
    .catch((e: unknown) => fail<string>(errorText(e)))
    .then((result) => {
      if (result.ok) {
        void platform.systemPrint.printFile(result.value || target);
        return true;
      }
      const json = errorJson(result.message);
      console.error(`Error status: ${json}`);
      tell(refused ? FILE_TEXTS.notPdf : `Error al descargar${json}`);
      return false;
    });
}
