/*
 * Prints through real iframes whose `print` is replaced by a recorder, so each test can compare
 * what was printed and how often. The recorder goes in through the `contentWindow` getter, which
 * the print service reads just before it prints.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSystemPrint } from './system_print';

/**
 * Taken before the spy replaces the getter; reading `contentWindow` inside the mock would call the
 * mock again.
 */
const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;

/** What each print call found in its frame; `fails` makes print throw. */
function recordPrints(fails?: string): string[] {
  const printed: string[] = [];
  // A plain function, not an arrow, because `this` must be the frame being read.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    const real = frameWindow.get!.call(this) as Window | null;
    if (real) {
      real.print = () => {
        if (fails) throw new Error(fails);
        printed.push(real.document.body?.textContent ?? '');
      };
    }
    return real;
  });
  return printed;
}

// The frame's own loads may come a little after the print resolves.
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => {
  vi.restoreAllMocks();
  // The service removes its frames only after 60 seconds, so they are cleared here before the next
  // test.
  document.body.innerHTML = '';
});

describe('the system print service', () => {
  it('prints the HTML once per call, never the blank frame it starts as', async () => {
    const printed = recordPrints();
    expect(await browserSystemPrint.printHtml('<p>Boleta B001-1</p>')).toEqual({ ok: true, value: undefined });
    // Gives a second load time to show up; checking at once could miss a double print.
    await settled();
    expect(printed).toEqual(['Boleta B001-1']);
    await browserSystemPrint.printHtml('<p>Boleta B001-2</p>');
    await settled();
    expect(printed).toEqual(['Boleta B001-1', 'Boleta B001-2']);
    // The server's HTML lays out but never scripts.
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-modals allow-same-origin');
  });

  it('prints a stored file once per call', async () => {
    const printed = recordPrints();
    expect((await browserSystemPrint.printFile('data:text/html,<p>Nota NV01-7</p>')).ok).toBe(true);
    await settled();
    expect(printed).toEqual(['Nota NV01-7']);
  });

  it('reports a print that cannot start', async () => {
    recordPrints('sin impresora');
    expect(await browserSystemPrint.printHtml('<p>x</p>')).toMatchObject({ ok: false, message: expect.stringContaining('sin impresora') });
  });
});
