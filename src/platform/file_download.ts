import { type BridgeResult, ok, fail, errorText } from './result';

/** Whether a fetched file may be kept: its first bytes (at least 8 when it has them) and content type. */
export type FileCheck = (head: Uint8Array, contentType: string) => boolean;

export interface FileDownloadBridge {
  /** The device folder downloads go to, ending without "/". */
  externalRoot(): string;
  /**
   * Fetches `url` without headers into `path`; gives the stored file's
   * address. `accept`, when given, sees the answer's first bytes and content
   * type before anything is stored; false stores nothing and fails. A
   * download still running after `limitMs` is cut off. A failure is a JSON
   * record: `http_status`, `refused`, `timeout` or `message`, with `source`
   * (the address without its query, which may carry a token) and `target`.
   */
  download(url: string, path: string, accept?: FileCheck, limitMs?: number): Promise<BridgeResult<string>>;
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

/** A download still running after this long is cut off and fails, unless the caller gives its own limit. */
export const DOWNLOAD_TIMEOUT_MS = 120_000;

/** An address as it may be written down: without its query or fragment. */
export function withoutQuery(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

export const browserFileDownload: FileDownloadBridge = {
  externalRoot: () => '',
  async download(url, path, accept, limitMs = DOWNLOAD_TIMEOUT_MS) {
    const where = { source: withoutQuery(url), target: path };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new Error(`Sin respuesta en ${limitMs} ms`));
    }, limitMs);
    try {
      const answer = await fetch(url, { credentials: 'omit', signal: controller.signal });
      if (!answer.ok) return fail(JSON.stringify({ http_status: answer.status, ...where }));
      const blob = await answer.blob();
      if (accept) {
        const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
        const type = answer.headers.get('content-type') ?? '';
        if (!accept(head, type)) return fail(JSON.stringify({ refused: true, content_type: type, ...where }));
      }
      return ok(saveWithAnchor(blob, path));
    } catch (e) {
      return fail(JSON.stringify(timedOut ? { timeout: true, message: errorText(e), ...where } : { message: errorText(e), ...where }));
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
