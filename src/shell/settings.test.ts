/*
 * Covers the pure helpers behind the settings screens. A stored record is narrowed to the form,
 * the form becomes the save body or is laid back over the record, and a paired-device answer
 * becomes rows of which at most one is marked as the printer. The badge lookups and the test
 * ticket's text are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  devicesFromAnswer,
  directPrintOff,
  documentTypeDescription,
  formFromRecord,
  formatBadge,
  getTextTest,
  markSelectedDevice,
  settingsSaveRequest,
  storeForm,
} from './settings';

/**
 * Holds the six form fields next to others the form must neither pick up nor lose when it is
 * stored.
 */
const full = {
  show_image_item: true,
  print_format_pdf: 'ticket_58',
  printer_name: 'MTP-II',
  direct_print: true,
  default_document_type: '01',
  direct_send_documents_whatsapp: false,
  has_igv_31556: true,
  igv_31556_percentage: 0.1,
  theme_color: 'blue',
  card_color: 'multicolor',
  header_waves: 1,
};

describe('the settings form', () => {
  it('takes the six fields of the record and nothing else', () => {
    expect(formFromRecord(full)).toEqual({
      show_image_item: true,
      print_format_pdf: 'ticket_58',
      printer_name: 'MTP-II',
      direct_print: true,
      default_document_type: '01',
      direct_send_documents_whatsapp: false,
    });
  });

  it('leaves out what a theme-pair record lacks, so the save body lacks it too', () => {
    const form = formFromRecord({ theme_color: 'blue', card_color: 'multicolor' });
    expect(form).toEqual({});
    // A missing field stays missing instead of turning into false or an empty text, so saving one
    // change sends nothing about settings the device never had.
    expect(settingsSaveRequest({ ...form, print_format_pdf: 'a4' })).toEqual({ print_format_pdf: 'a4' });
  });

  it('reads switches a server kept as 1 and 0 as on and off, and sends them as booleans', () => {
    const form = formFromRecord({ show_image_item: 1, direct_print: 0, direct_send_documents_whatsapp: 1, print_format_pdf: 'a4' } as never);
    expect(form).toEqual({ show_image_item: true, direct_print: false, direct_send_documents_whatsapp: true, print_format_pdf: 'a4' });
    expect(settingsSaveRequest(form)).toEqual(form);
    // The save body converts switches again, so a form that did not come through formFromRecord
    // still sends true for 1.
    expect(settingsSaveRequest({ direct_print: 1, printer_name: 'MTP-II' } as never)).toEqual({ direct_print: true, printer_name: 'MTP-II' });
  });

  it('keeps a null printer name in the body (switching direct printing off sends it)', () => {
    // Only undefined counts as missing; null is a real value here, and dropping it would leave the
    // old printer name out of the request.
    expect(settingsSaveRequest({ direct_print: false, printer_name: null })).toEqual({ direct_print: false, printer_name: null });
  });

  it('stores the form over the record, keeping every other field', () => {
    const stored = storeForm(full, { print_format_pdf: 'a4', show_image_item: false });
    // The form is spread last, so its two fields win while theme_color, header_waves and the rest
    // come through from the record.
    expect(stored).toEqual({ ...full, print_format_pdf: 'a4', show_image_item: false });
  });

  it('switches direct printing off on the device without touching the rest', () => {
    expect(directPrintOff(full)).toEqual({ ...full, direct_print: false, printer_name: null });
    // With no stored record the result starts from an empty one and holds just the two fields.
    expect(directPrintOff(null)).toEqual({ direct_print: false, printer_name: null });
  });
});

describe('badges', () => {
  it.each([
    ['ticket', '80mm'],
    ['ticket_58', '58mm'],
    ['ticket_50', '50mm'],
    ['a4', 'A4'],
    [undefined, ''],
    ['carta', ''],
  ])('format %s shows %s', (format, badge) => {
    // A missing or unknown format gives an empty text, so the caller always has a string to show.
    expect(formatBadge(format)).toBe(badge);
  });

  it.each([
    ['01', 'FACTURA'],
    ['03', 'BOLETA'],
    ['80', 'N. VENTA'],
    ['07', ''],
  ])('document %s shows %s', (id, description) => {
    expect(documentTypeDescription(id)).toBe(description);
  });
});

describe('paired devices', () => {
  it.each([
    ['seven texts: two devices, the seventh dropped', ['A', '11', 't1', 'B', '22', 't2', 'C'], ['A', 'B']],
    ['an exact group', ['A', '11', 't1'], ['A']],
    ['an empty list', [], []],
    ['not a list', 'MTP-II', []],
    ['nothing', null, []],
    ['records from the browser bridge', [{ name: 'MTP-II', address: '66:22', type: '1664' }], ['MTP-II']],
  ])('%s', (_name, answer, names) => {
    const devices = devicesFromAnswer(answer);
    // Seven texts give groups starting at 0 and 3; a third would need nine, so 'C' is dropped. The
    // empty list passes the test for records, since every holds on no elements, and still gives no
    // rows.
    expect(devices.map((d) => d.name)).toEqual(names);
    expect(devices.every((d) => d.selected === false)).toBe(true);
  });

  it('reads name, address and type in that order', () => {
    // The order of the flat list is the only thing that tells name from address, so swapping the
    // reads would put the address where the printer name is compared.
    expect(devicesFromAnswer(['MTP-II', '66:22:B1', '1664'])).toEqual([{ name: 'MTP-II', mac_address: '66:22:B1', type: '1664', selected: false }]);
  });

  // Two devices share the name 'B' with different addresses, which shows that matching goes by
  // name and stops at index 1.
  const two = devicesFromAnswer(['A', '1', 't', 'B', '2', 't', 'B', '3', 't']);
  it.each([
    ['marks only the first device with the printer name', { direct_print: true, printer_name: 'B' }, [false, true, false]],
    ['marks nothing with direct printing off', { direct_print: false, printer_name: 'B' }, [false, false, false]],
    ['marks nothing for an unknown name', { direct_print: true, printer_name: 'Z' }, [false, false, false]],
  ])('%s', (_name, form, selected) => {
    // An unknown name gives index -1, which equals no position, so no row is marked.
    expect(markSelectedDevice(two, form).map((d) => d.selected)).toEqual(selected);
  });
});

describe('the test ticket', () => {
  it('has five lines from storage, each value followed by a blank but the last', () => {
    const store: Record<string, string> = {
      ruc: '20601234567',
      api_url: 'https://demo.pe',
      user_name: 'Ana',
      user_email: 'ana@demo.pe',
    };
    // The blank stands before each line break and the last line has none, so the whole text must
    // match character by character.
    expect(getTextTest((k) => store[k] ?? null)).toBe(
      'Prueba impresión \nRUC: 20601234567 \nCliente: https://demo.pe \nUsuario: Ana \nCorreo: ana@demo.pe',
    );
  });

  it('prints null for a key not stored', () => {
    // Each value goes through String, so a missing key prints the word null and the ticket keeps
    // its five lines.
    expect(getTextTest(() => null)).toBe('Prueba impresión \nRUC: null \nCliente: null \nUsuario: null \nCorreo: null');
  });
});
