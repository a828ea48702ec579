// Getting an issued document's PDF out of the app: its link by kind, the
// system browser, and download-then-print.
import { platform } from '../platform';
import { errorText, fail, type BridgeResult } from '../platform/result';
import { withoutQuery } from '../platform/file_download';
import { getBaseUrl } from './auth';
import { NO_ANSWER, NO_ANSWER_IN_TIME, requestTimeouts, seg, serverErrorText } from './http';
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

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/**
 * A server-given file name reduced to a bare name: its last path segment, with
 * no "..", no control characters, never empty. It can name no other folder.
 */
export function bareFileName(name: unknown): string {
  const text = name === null || name === undefined ? '' : String(name);
  const last = text.split(/[\\/]/).pop() ?? '';
  const bare = last
    .replace(CONTROL_CHARACTERS, '')
    .replace(/\.{2,}/g, '')
    .trim();
  return bare === '' || /^\.+$/.test(bare) ? 'documento' : bare;
}

/** The stored file's path: the device root + "Download/" + bare name + ".pdf". */
export function downloadTargetPath(filename: unknown): string {
  const root = platform.fileDownload.externalRoot();
  const base = root === '' || root.endsWith('/') ? root : `${root}/`;
  return `${base}${general_download_folder_name}/${bareFileName(filename)}.pdf`;
}

export const DOWNLOAD_FAILED = 'No se pudo descargar el archivo';

/** A download bridge's failure record (JSON), or its own text. */
function readFailure(message: string): Record<string, unknown> | string {
  try {
    const parsed: unknown = JSON.parse(message);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : message;
  } catch {
    return message;
  }
}

type DownloadFailure =
  { kind: 'said'; text: string } | { kind: 'refused' } | { kind: 'status'; status: number } | { kind: 'timeout' } | { kind: 'no_answer' };

/** What a download bridge's failure says happened. */
function failureOf(message: string): DownloadFailure {
  const failure = readFailure(message);
  if (typeof failure === 'string') return failure.trim() === '' ? { kind: 'no_answer' } : { kind: 'said', text: failure.trim() };
  if (failure.refused === true) return { kind: 'refused' };
  if (typeof failure.http_status === 'number') return { kind: 'status', status: failure.http_status };
  if (failure.timeout === true) return { kind: 'timeout' };
  return { kind: 'no_answer' };
}

/** What a person reads of a failed download: one Spanish sentence, never the bridge's record. */
export function downloadFailureText(message: string): string {
  const failure = failureOf(message);
  switch (failure.kind) {
    case 'said':
      return `${DOWNLOAD_FAILED}: ${failure.text}`;
    case 'refused':
      return FILE_TEXTS.notPdf;
    case 'status':
      return `${DOWNLOAD_FAILED}: ${serverErrorText(failure.status)}.`;
    case 'timeout':
      return `${DOWNLOAD_FAILED}: ${NO_ANSWER_IN_TIME}.`;
    case 'no_answer':
      return `${DOWNLOAD_FAILED}: ${NO_ANSWER}.`;
  }
}

const LOGGED: Record<Exclude<DownloadFailure['kind'], 'said' | 'status'>, string> = {
  refused: 'no es un PDF',
  timeout: 'sin respuesta a tiempo',
  no_answer: 'sin respuesta',
};

/** The log line of a failed download: what happened and the path, never the query (it may carry a token). */
export function downloadFailureLog(url: string, message: string): string {
  const failure = failureOf(message);
  const what = failure.kind === 'said' ? failure.text : failure.kind === 'status' ? String(failure.status) : LOGGED[failure.kind];
  return `downloaFileToPrint: ${what} GET ${withoutQuery(url)}`;
}

/**
 * Downloads the PDF into "Download" and prints it once stored. Callers need
 * not wait: it resolves, once the download has ended, to whether the file
 * went to the print service. A download without an answer ends at the
 * download time-limit. A failure is told in a message dialog, or through
 * `tell` (a caller whose own dialog stays open would hold a second dialog
 * back until it closes).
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
    pending = platform.fileDownload.download(encodeURI(url), target, accept, requestTimeouts.download);
  } catch (e) {
    // encodeURI refuses a lone surrogate; the user hears of it like any failed download.
    pending = Promise.resolve(fail(JSON.stringify({ message: errorText(e) })));
  }
  return pending
    .catch((e: unknown) => fail<string>(JSON.stringify({ message: errorText(e) })))
    .then((result) => {
      if (result.ok) {
        void platform.systemPrint.printFile(result.value || target);
        return true;
      }
      console.error(downloadFailureLog(url, result.message));
      tell(refused ? FILE_TEXTS.notPdf : downloadFailureText(result.message));
      return false;
    });
}
