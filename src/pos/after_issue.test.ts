/*
 * Checks the functions that decide what follows an issued sale: the dialog's buttons, the way
 * "Imprimir" prints, the page "Continuar" opens and what WhatsApp and e-mail are given. `answer`
 * builds the server's reply and `sale` pairs it with a form, so a case states just the fields that
 * matter to it. The functions are called directly and their returned values compared, with no
 * screen or server involved.
 */
import { describe, expect, it } from 'vitest';
import { CASH_LINK_FAILED } from '../core/store_cash';
import type { IssueResponse } from '../documents/types';
import { continueTarget, OPTION_BUTTONS, RETRY_CASH_LINK, emailKind, optionsDialog, printPlan, whatsappParams, type IssuedSale } from './after_issue';
import { initForm } from './sale_detail';

/**
 * `over` replaces whole top-level keys, not fields inside them: passing `data` would drop the
 * default id, number and URLs together. A key given as undefined also wins, which is how a case
 * removes `links`.
 */
function answer(over: Partial<IssueResponse> = {}): IssueResponse {
  return {
    success: true,
    data: {
      id: 41,
      number: 'B001-7',
      number_full: 'B001-7',
      external_id: 'ext-41',
      print_ticket: 'https://tienda.pe/print/sale-note/ext-41/ticket',
      print_a4: 'https://tienda.pe/print/document/ext-41/a4',
      filename: '20601234573-03-B001-7',
      number_to_letter: 'DIEZ CON 00/100 SOLES',
      hash: 'h',
      qr: 'q',
    },
    links: { pdf: 'https://tienda.pe/print/document/ext-41/a4' },
    data_ws: { pdf_a4_filename: '', full_filename: '', message_text: '' },
    ...over,
  };
}

/**
 * The telephone default applies to undefined only, so a customer without one must be passed as
 * null. Months count from 0, making the form's date 31 January.
 */
const sale = (type: string, over: Partial<IssueResponse> = {}, telefono: unknown = '987654321'): IssuedSale => ({
  form: { ...initForm(new Date(2024, 0, 31)), document_type_id: type, datos_del_cliente_o_receptor: { telefono } as never },
  answer: answer(over),
});

describe('the options dialog', () => {
  it('offers the four actions under the number; "Imprimir" alone keeps it open', () => {
    const dialog = optionsDialog(answer(), false);
    expect(dialog.title).toBe('Documento registrado');
    expect(dialog.text).toBe('B001-7');
    expect(dialog.buttons.map((b) => b.text)).toEqual([...OPTION_BUTTONS]);
    // A button without a `close` key closes the dialog, so the check is against false and not for
    // true.
    expect(dialog.buttons.map((b) => b.close !== false)).toEqual([false, true, true, true]);
  });

  it('after a failed cash link says so and offers the link again, the four keeping their places', () => {
    const dialog = optionsDialog(answer(), true);
    expect(dialog.text).toBe(`B001-7<br>${CASH_LINK_FAILED}`);
    expect(dialog.buttons.map((b) => b.text)).toEqual([...OPTION_BUTTONS, RETRY_CASH_LINK]);
    // Index 4 is `Option.RetryCashLink`; the button is appended last so that indexes 0 to 3 keep
    // their actions.
    expect(dialog.buttons[4].close).toBe(false);
  });
});

describe('"Imprimir"', () => {
  // Direct printing is decided first, for any type, and 1 or 0 count as on or off. With it off the
  // type decides: '01' and '03' open the page, '80' downloads its ticket. A missing format becomes
  // 'ticket'.
  it.each([
    [
      '01',
      { direct_print: true, print_format_pdf: 'ticket_58' },
      { way: 'direct', document_type: 'document', external_id: 'ext-41', format: 'ticket_58', extend_pdf_height: 150 },
    ],
    ['03', { direct_print: true }, { way: 'direct', document_type: 'document', external_id: 'ext-41', format: 'ticket', extend_pdf_height: 150 }],
    [
      '80',
      { direct_print: true, print_format_pdf: 'a4' },
      { way: 'direct', document_type: 'saleNote', external_id: 'ext-41', format: 'a4', extend_pdf_height: 150 },
    ],
    [
      '03',
      { direct_print: 1 } as never,
      { way: 'direct', document_type: 'document', external_id: 'ext-41', format: 'ticket', extend_pdf_height: 150 },
    ],
    ['01', { direct_print: false }, { way: 'html', external_id: 'ext-41' }],
    ['01', { direct_print: 0 } as never, { way: 'html', external_id: 'ext-41' }],
    ['03', null, { way: 'html', external_id: 'ext-41' }],
    ['80', { direct_print: false }, { way: 'download', url: 'https://tienda.pe/print/sale-note/ext-41/ticket', filename: '20601234573-03-B001-7' }],
  ])('type %s with settings %j goes %j', (type, configuration, plan) => {
    expect(printPlan(configuration, sale(type))).toEqual(plan);
  });
});

describe('"Continuar"', () => {
  // Reloading needs both the landscape page and a device still sideways; turned upright, that page
  // leaves for the portrait grid.
  it.each([
    [false, 'portrait', { reload: false, route: '/list-items-sale/' }],
    [false, 'landscape', { reload: false, route: '/landscape-pos/' }],
    [true, 'landscape', { reload: true }],
    [true, 'portrait', { reload: false, route: '/list-items-sale/' }],
  ] as const)('from the landscape page %s with the device now %s: %j', (landscapeMode, orientation, expected) => {
    expect(continueTarget(landscapeMode, orientation)).toEqual(expected);
  });
});

describe('the WhatsApp parameters', () => {
  it("carry the document, the format, the customer's telephone and the PDF link", () => {
    expect(whatsappParams(sale('03'), { print_format_pdf: 'ticket_50' })).toEqual({
      id: 41,
      document_type_id: '03',
      format: 'ticket_50',
      phone_number: '987654321',
      url_pdf: 'https://tienda.pe/print/document/ext-41/a4',
    });
  });

  it('an answer without links and a customer without telephone carry neither', () => {
    // The null telephone gets past the default of `sale`, and null settings still yield the
    // 'ticket' format.
    const params = whatsappParams(sale('80', { links: undefined as never }, null), null);
    expect(params).toMatchObject({ format: 'ticket', phone_number: null, url_pdf: null });
  });
});

describe('the e-mail', () => {
  it.each([
    ['01', 'document'],
    ['03', 'document'],
    ['80', 'sale-note'],
  ])("type %s is e-mailed as a %s's", (type, kind) => {
    // The e-mail spells it 'sale-note' while `printKind` says 'saleNote', so the two values can't
    // be swapped.
    expect(emailKind(type)).toBe(kind);
  });
});
