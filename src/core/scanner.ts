// The options every barcode and QR scan starts with.
import { platform } from '../platform';
import type { ScanOptions } from '../platform/scanner';

export const scanner_configuration: Readonly<ScanOptions> = Object.freeze({
  showTorchButton: true,
  torchOn: false,
  saveHistory: true,
  prompt: 'Coloque un código de barras/qr dentro del área de escaneo',
  disableAnimations: false,
  disableSuccessBeep: false,
});

/** One scan with the shared options; the code, or a cancelled/failed result. */
export function scan() {
  // A copy, so a bridge that writes into its options cannot change the next scan's.
  return platform.scanner.scan({ ...scanner_configuration });
}
