import { type BridgeResult, ok, fail, errorText } from './result';

/** Whether a fetched file may be kept: its first bytes (at least 8 when it has them) and content type. */
export type FileCheck = (head: Uint8Array, contentType: string) => boolean;

export interface FileDownloadBridge {
  /** The device folder downloads go to, ending without "/". */
  externalRoot(): string;
  /**
   * Fetches `url` without headers into `path`; gives the stored file's
   * address. `accept`, when given, sees the answer's first bytes and content
   * type before anything is stored; false stores nothing and fails.
   */
  download(url: string, path: string, accept?: FileCheck): Promise<BridgeResult<string>>;
  /** Stores bytes the app already holds (a file fetched with the token) under `path`. */
  save(data: Blob, path: string): Promise<BridgeResult<string>>;
}

function saveWithAnchor(blob: Blob, path: string): string {
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  // Not a page link: the screen framework's router must let the click through.
  anchor.className = 'external';
  anchor.download = path.split('/').pop() || 'documento.pdf';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return address;
}

/** A download still running after this long is cut off and fails. */
export const DOWNLOAD_TIMEOUT_MS = 120_000;

export const browserFileDownload: FileDownloadBridge = {
  externalRoot: () => '',
  async download(url, path, accept) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`Sin respuesta en ${DOWNLOAD_TIMEOUT_MS} ms`)), DOWNLOAD_TIMEOUT_MS);
    try {
      const answer = await fetch(url, { credentials: 'omit', signal: controller.signal });
      if (!answer.ok) return fail(JSON.stringify({ http_status: answer.status, source: url, target: path }));
      const blob = await answer.blob();
      if (accept) {
        const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
        const type = answer.headers.get('content-type') ?? '';
        if (!accept(head, type)) return fail(JSON.stringify({ refused: true, content_type: type, source: url, target: path }));
      }
      return ok(saveWithAnchor(blob, path));
    } catch (e) {
      return fail(JSON.stringify({ message: errorText(e), source: url, target: path }));
    } finally {
      clearTimeout(timer);
    }
  },
  async save(data, path) {
    try {
      return ok(saveWithAnchor(data, path));
    } catch (e) {
      return fail(JSON.stringify({ message: errorText(e), target: path }));
    }
  },
};
