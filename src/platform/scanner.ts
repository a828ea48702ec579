import { type BridgeResult, ok, cancelled } from './result';

export interface ScanOptions {
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export interface ScannerBridge {
  scan(options: ScanOptions): Promise<BridgeResult<string>>;
}

/** Without a camera scanner, the browser asks for the code as typed text. */
export const browserScanner: ScannerBridge = {
  async scan(options) {
    const text = window.prompt(options.prompt);
    return text === null || text === '' ? cancelled() : ok(text);
  },
};

/** Browser tests queue the codes the next scans return (`window.__scanner.push(code)`). */
export function scriptedScanner(): ScannerBridge & { queue: string[]; push(code: string): void } {
  const queue: string[] = [];
  return {
    queue,
    push: (code) => void queue.push(code),
    async scan() {
      const next = queue.shift();
      return next === undefined ? cancelled() : ok(next);
    },
  };
}
