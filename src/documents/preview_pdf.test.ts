/*
 * Follows a preview from list row to frame: the kind picks a PDF address, the viewer's address
 * wraps it, and the viewer's origin decides the sandbox. The functions work on strings alone, so
 * nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, getUrlPreview, previewPdfAddress } from './preview_pdf';

const ROOT = 'https://empresa.pe';
const ROW = {
  external_id: 'E-1',
  print_ticket: 'https://empresa.pe/print/sale-note/E-1/ticket',
  print_a4: 'https://empresa.pe/print/purchase/E-1/a4',
};

describe('previewPdfAddress', () => {
  // The format matters only for "document", whose address is built from the root and
  // `external_id`. The other kinds return a fixed link of the row: a purchase asked for as
  // "ticket" still shows its a4 link.
  it.each([
    ['document', 'a4', 'https://empresa.pe/print/document/E-1/a4'],
    ['document', 'ticket_58', 'https://empresa.pe/print/document/E-1/ticket_58'],
    ['sale_note', 'a4', ROW.print_ticket],
    ['order_note', 'a4', ROW.print_ticket],
    ['purchase', 'ticket', ROW.print_a4],
    ['quotation', 'a4', null],
    [null, 'a4', null],
  ])('%s in %s shows %s', (kind, format, address) => {
    expect(previewPdfAddress(ROOT, ROW, kind, format)).toBe(address);
  });

  it("has nothing to show without the row's link or the server root", () => {
    expect(previewPdfAddress(ROOT, { print_ticket: '' }, 'sale_note', 'a4')).toBeNull();
    expect(previewPdfAddress(null, ROW, 'document', 'a4')).toBeNull();
  });
});

describe('getUrlPreview', () => {
  it('hands the PDF address to the viewer as one query value', () => {
    // The host's trailing slash is dropped before the path is added. Unencoded, "&format=a4" would
    // become a third parameter of the viewer and be lost from the PDF's address.
    const url = getUrlPreview('https://viewer.example/', 'https://empresa.pe/print?id=1&format=a4');
    expect(url).toBe('https://viewer.example/gview?embedded=true&url=https%3A%2F%2Fempresa.pe%2Fprint%3Fid%3D1%26format%3Da4');
    const params = new URL(url as string).searchParams;
    expect([...params.keys()]).toEqual(['embedded', 'url']);
    expect(params.get('url')).toBe('https://empresa.pe/print?id=1&format=a4');
  });

  it('is null without a PDF, so no frame is drawn', () => {
    expect(getUrlPreview('https://viewer.example', null)).toBeNull();
  });
});

describe('frameSandbox', () => {
  it("keeps the viewer in its own origin, and gives a viewer on the app's origin none", () => {
    expect(frameSandbox('https://viewer.example/gview', 'https://app.example')).toBe(
      'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    );
    expect(frameSandbox('https://app.example/gview', 'https://app.example')).not.toContain('allow-same-origin');
    // This address differs from the app's origin too, yet gets no `allow-same-origin`, because
    // being foreign counts only for a web address.
    expect(frameSandbox('javascript:alert(1)', 'https://app.example')).not.toContain('allow-same-origin');
  });
});
