/*
 * Checks that each scan gives the scanner its own copy of the shared options, using a fake scanner
 * that writes into whatever it receives.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { ok } from '../platform/result';
import type { ScanOptions } from '../platform/scanner';
import { scan, scanner_configuration } from './scanner';

describe('scan', () => {
  it('hands the shared options to the scanner and gives its result', async () => {
    const seen: ScanOptions[] = [];
    setPlatform({
      scanner: {
        async scan(options) {
          // Recorded as a copy, since the write to torchOn below would otherwise change the
          // recorded entry too.
          seen.push({ ...options });
          // A bridge that writes into its options must not change the next scan's.
          options.torchOn = true;
          return ok('7750182006088');
        },
      },
    });
    expect(await scan()).toEqual(ok('7750182006088'));
    await scan();
    const expected = {
      showTorchButton: true,
      torchOn: false,
      saveHistory: true,
      prompt: 'Coloque un código de barras/qr dentro del área de escaneo',
      disableAnimations: false,
      disableSuccessBeep: false,
    };
    // The second scan is the telling one: it starts after the first call has already set its
    // options' torchOn to true.
    expect(seen[1]).toEqual(expected);
    expect(scanner_configuration).toEqual(expected);
  });
});
