import { type BridgeResult, ok, fail, errorText } from './result';

export interface SystemPrintBridge {
  printHtml(html: string): Promise<BridgeResult<void>>;
  /** Prints a file stored by the file download bridge. */
  printFile(path: string): Promise<BridgeResult<void>>;
}

function printInFrame(fill: (frame: HTMLIFrameElement) => void): Promise<BridgeResult<void>> {
  return new Promise((resolve) => {
    try {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.position = 'fixed';
      frame.style.width = '0';
      frame.style.height = '0';
      frame.style.border = '0';
      // Filled before it is added: an empty frame loads a blank page at once, and that
      // load would print too. Only the first load prints.
      fill(frame);
      let printed = false;
      frame.onload = () => {
        if (printed) return;
        printed = true;
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve(ok(undefined));
        } catch (e) {
          resolve(fail(errorText(e)));
        }
        setTimeout(() => frame.remove(), 60_000);
      };
      document.body.appendChild(frame);
    } catch (e) {
      resolve(fail(errorText(e)));
    }
  });
}

export const browserSystemPrint: SystemPrintBridge = {
  // The server's HTML runs in a sandboxed frame: it may lay out, never script.
  printHtml: (html) =>
    printInFrame((frame) => {
      // allow-modals lets print() open its dialog, and allow-same-origin lets this page reach the
      // frame's window.
      frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
      frame.srcdoc = html;
    }),
  printFile: (path) =>
    printInFrame((frame) => {
      frame.src = path;
    }),
};
