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

/** Without a camera scanner, the code is asked for as typed text through `ask` (the app's prompt). */
export function typedCodeScanner(ask: (text: string) => Promise<string | null>): ScannerBridge {
  return {
    async scan(options) {
      const text = await ask(options.prompt);
      return text === null || text.trim() === '' ? cancelled() : ok(text.trim());
    },
  };
}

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
