/*
 * Checks the printer calls composed for the sale ticket and the report summary, as plain data and
 * without a printer. A JSON fixture supplies one complete sale with the exact calls expected from
 * it; other tests alter a fresh copy of that sale, or build a tiny one, and look at the resulting
 * texts. Property tests add random prices and dirty strings. Several tests pick calls by position,
 * so adding or moving a call in the ticket's header shifts the indexes used here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import golden from '../../e2e/fixtures/ticket-invoice-two-rows.json';
import { calculateRowItem } from '../core/functions';
import { emptyFormItem } from '../core/form_item';
import type { FormItem } from '../core/types';
import {
  getFormatPdf,
  identityLabel,
  printedAmount,
  reportSummaryCalls,
  saleTicketCalls,
  type SaleTicketSource,
  type TicketCall,
  type TicketDocument,
} from './ticket';

const API_URL = 'https://miempresa.tallivo.pe';

/**
 * Hands out a deep copy each time, because tests overwrite fields of the sale and a shared fixture
 * would carry those changes into later tests.
 */
function goldenSource(): SaleTicketSource {
  const copy = structuredClone(golden);
  return {
    document: copy.document,
    response: copy.response,
    payments: copy.payments,
    stored: { ...copy.stored, api_url: API_URL },
  };
}

/**
 * The stored calls hold an `{api_url}` placeholder that is filled in here; image calls have no
 * `text` and pass through unchanged.
 */
const goldenCalls = (): TicketCall[] =>
  structuredClone(golden.calls).map((c) => (c.text !== undefined ? { ...c, text: c.text.replace('{api_url}', API_URL) } : c)) as TicketCall[];

/**
 * Reduces each call to one string, the base64 data in the case of an image, so positions still
 * match the call list.
 */
const texts = (calls: TicketCall[]) => calls.map((c) => (c.op === 'printImage' ? c.base64 : c.text));

const TAXED = { id: '10', description: 'Gravado - Operación Onerosa', free: false };
const BASE_DISCOUNT = { id: '00', description: 'Descuentos que afectan la base imponible del IGV', base: true };

/** A row priced the way the sale detail prices a cart entry (price with IGV, discount off the value). */
function pricedRow(description: string, quantity: number, price: number, discount: number) {
  const item = { id: 1, internal_id: 'P1', description, unit_type_id: 'NIU', currency_type_id: 'PEN', unit_price: price };
  // With `is_amount` set, `percentage` carries money and not a percentage: a discount of 2 means
  // 2.00 off. A zero discount leaves the list empty instead of adding a zero entry.
  const formItem: FormItem = {
    ...emptyFormItem(),
    item,
    quantity,
    unit_price_value: price,
    unit_price: price,
    has_igv: true,
    affectation_igv_type_id: '10',
    affectation_igv_type: TAXED,
    igv_31556_percentage: 18,
    discounts:
      discount > 0
        ? [
            {
              discount_type_id: '00',
              discount_type: BASE_DISCOUNT,
              description: BASE_DISCOUNT.description,
              percentage: discount,
              factor: 0,
              amount: 0,
              base: 0,
              is_amount: true,
            },
          ]
        : [],
  };
  return calculateRowItem(formItem, 'PEN', 1);
}

describe('the sale ticket', () => {
  it('prints the invoice of two rows, one discounted, paid twice, call for call', () => {
    // Compares the complete list, so order, operation, size and alignment count as much as the
    // wording.
    expect(saleTicketCalls(goldenSource())).toEqual(goldenCalls());
  });

  it('is printed from rows as the sale detail prices them', () => {
    const [first, second] = golden.document.items;
    // Ties the fixture to the real price calculation. If `calculateRowItem` changes its results,
    // this fails, and the ticket is not left tested against rows the app no longer produces.
    for (const [fixtureRow, priced] of [
      [first, pricedRow(first.item.description, first.quantity, first.item.unit_price, 0)],
      [second, pricedRow(second.item.description, second.quantity, second.item.unit_price, 2)],
    ] as const) {
      expect([fixtureRow.total, fixtureRow.total_discount, fixtureRow.total_base_igv]).toEqual([
        priced.total,
        priced.total_discount,
        priced.total_base_igv,
      ]);
    }
  });

  it('adds up on paper: quantity × price − discount = total, for any priced row', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 60 }),
        fc.integer({ min: 1, max: 99_999 }),
        fc.integer({ min: 0, max: 100 }),
        (quantity, cents, percent) => {
          // Drawing whole cents gives prices from 0.01 to 999.99 with no more than two decimals.
          const price = cents / 100;
          // A discount that keeps the row above zero.
          const discount = Math.floor(((quantity * price) / 1.18) * (percent / 101) * 100) / 100;
          // For one unit at 11.80 and percent 50, the value without IGV is 10 and the discount
          // comes to 4.95. Dividing by 101 keeps the discount below the full value even at percent
          // 100.
          const row = pricedRow('Producto', quantity, price, discount);
          const calls = saleTicketCalls({ document: { items: [row] }, stored: { company: null, ruc: null, user_name: null, api_url: null } });
          // Five header calls come first even when nothing is stored, then the description at
          // index 5 and the amounts line at 6.
          const amounts = calls[6];
          expect(amounts.op).toBe('printTextSizeAlign');
          // Columns are four spaces apart, and the DSCTO column is optional, so its group is
          // undefined when the row has no discount.
          const m = /^(\S+) NIU {4}(\S+) {4}(?:DSCTO: (\S+) {4})?(\S+)$/.exec(texts([amounts])[0]);
          expect(m).not.toBeNull();
          const [, q, p, d = '0', t] = m!;
          // The column must appear exactly when there is a discount; a printed zero discount would
          // fail here.
          expect(discount > 0).toBe(m![3] !== undefined);
          // Both sides are rounded to whole cents first, since 3 × 0.10 in floating point is not
          // exactly 0.30.
          expect(Math.round(Number(q) * Number(p) * 100) - Math.round(Number(d) * 100)).toBe(Math.round(Number(t) * 100));
        },
      ),
      { numRuns: 300 },
    );
  });

  // 1.005 is held in binary slightly below its written value, so a bare `toFixed(2)` would give
  // 1.00; the expected 1.01 needs rounding that allows for this. Numeric text is formatted, other
  // text stays as it is, and undefined or NaN prints as nothing.
  it.each([
    [10.5, '10.50'],
    [21, '21.00'],
    ['7.5', '7.50'],
    [1.005, '1.01'],
    [1234.5, '1234.50'],
    [-2.4, '-2.40'],
    [0, '0.00'],
    ['pendiente', 'pendiente'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('prints the amount %j as %j: two decimals, no mark, no thousands comma', (value, printed) => {
    expect(printedAmount(value)).toBe(printed);
  });

  it('keeps the columns of a row: quantity and unit as they stand, every amount with two decimals', () => {
    const row = { quantity: 1.5, total: 15, item: { description: 'Queso fresco', unit_type_id: 'KGM', unit_price: 10 }, total_discount: 0 };
    // The figures agree with each other: 4 × 5.00 − 1.20 = 18.80.
    const withDiscount = { quantity: 4, total: 18.8, total_discount: 1.2, item: { description: 'Pan', unit_type_id: 'NIU', unit_price: 5 } };
    const stored = { company: null, ruc: null, user_name: null, api_url: null };
    const calls = texts(
      saleTicketCalls({
        document: { items: [row, withDiscount], currency_type_id: 'PEN', total: 33.8, total_taxed: 28.64, total_taxes: 5.16 },
        stored,
      }),
    );
    // Skips the five header calls, then expects two calls for each row and a single call for the
    // three totals, where 28.64 + 5.16 = 33.80.
    expect(calls.slice(5, 10)).toEqual([
      'Queso fresco\n',
      '1.5 KGM    10.00    15.00',
      'Pan\n',
      '4 NIU    5.00    DSCTO: 1.20    18.80',
      'OP. GRAVADAS: S/ 28.64\nIGV: S/ 5.16\nTOTAL: S/ 33.80',
    ]);
  });

  // The code may come as a number or as text. `constructor` exists on every plain object through
  // its prototype, so a careless table lookup would return a function instead of the fallback
  // label.
  it.each([
    ['6', 'RUC'],
    [6, 'RUC'],
    ['1', 'DNI'],
    ['4', 'CE'],
    ['7', 'Pasaporte'],
    ['0', 'Doc.trib.no.dom.sin.ruc'],
    ['A', 'Documento'],
    [undefined, 'Documento'],
    ['constructor', 'Documento'],
  ])('labels identity code %j as %s', (code, label) => {
    expect(identityLabel(code)).toBe(label);
  });

  it.each([
    ['03', 'PEN', 'BOLETA DE VENTA ELECTRONICA \n', 'S/'],
    ['80', 'PEN', 'NOTA DE VENTA \n', 'S/'],
    ['01', 'USD', 'FACTURA ELECTRONICA \n', 'USD'],
  ])('type %s in %s: title and currency mark', (type, currency, title, mark) => {
    const source = goldenSource();
    Object.assign(source.document!, { document_type_id: type, currency_type_id: currency });
    const calls = texts(saleTicketCalls(source));
    expect(calls[3].startsWith(title)).toBe(true);
    // PEN prints as `S/`, while USD is printed as the code itself. The amounts stay the same
    // because only the type and currency were changed.
    expect(calls.find((t) => t.startsWith('OP. GRAVADAS'))).toBe(`OP. GRAVADAS: ${mark} 40.97\nIGV: ${mark} 7.37\nTOTAL: ${mark} 48.34`);
  });

  it('names the payments by the condition, or by its id when the list lacks it, and prints every line after them', () => {
    const source = goldenSource();
    // The list given below knows only 01, so the id 02 has to stand in for the name.
    source.document!.payment_condition_id = '02';
    source.payments = [{ id: '01', name: 'Contado' }];
    const calls = saleTicketCalls(source);
    // Both payments must be there, 30.00 + 18.34 making the total of 48.34; stopping after the
    // first one would fail.
    expect(texts(calls).filter((t) => / - /.test(t))).toEqual(['02 - 30.00', '02 - 18.34']);
    expect(calls.slice(-2).map((c) => c.op)).toEqual(['printImage', 'printTextSizeAlign']);
  });

  it('with no payments prints "PAGOS" and goes on to the QR', () => {
    const source = goldenSource();
    source.document!.payments = [];
    const ops = saleTicketCalls(source).map((c) => ('text' in c ? c.text : c.op));
    expect(ops.slice(-3)).toEqual(['PAGOS\n', 'printImage', `\nPara consultar el comprobante ingresar a ${API_URL}/buscar\n\n\n`]);
  });

  it('prints a missing value as empty: nothing stored, an empty sale, an empty answer', () => {
    const calls = saleTicketCalls({
      document: {},
      response: {},
      payments: null,
      stored: { company: null, ruc: null, user_name: null, api_url: null },
    });
    // Labels and line feeds stay when their values are missing. Without a document type the title
    // falls back to the invoice one, and with no `qr` in the answer there is no image call between
    // the payments heading and the closing text.
    expect(texts(calls)).toEqual([
      ' \n',
      ' \n\n',
      'DIRECCION:  \nCENTRAL TELEFONICA:  \nEMAIL:  \n',
      'FACTURA ELECTRONICA \n \n\n',
      'FECHA DE EMISION:  \nF. VENCIMIENTO:  \nCLIENTE:  \nDocumento: \n\n',
      'OP. GRAVADAS:  \nIGV:  \nTOTAL:  ',
      'SON:  \nVENDEDOR:  \nHASH: ',
      'PAGOS\n',
      '\nPara consultar el comprobante ingresar a /buscar\n\n\n',
    ]);
  });

  it.each([
    ['null rows and payments', { items: [null], payments: [null] }],
    ['objects where texts go', { date_of_issue: { a: 1 }, total: Number.NaN, items: [{ quantity: Infinity, item: { description: ['x'] } }] }],
  ])('never prints "undefined", "null", "NaN" or an object: %s', (_label, document) => {
    // Joining all the texts lets one pattern search the whole ticket, including `[object`, which
    // is what a plain object turns into as text.
    const all = texts(
      saleTicketCalls({
        document: document as unknown as TicketDocument,
        response: { number: null },
        stored: { company: {}, ruc: null, user_name: null, api_url: null },
      }),
    ).join('|');
    expect(all).not.toMatch(/undefined|null|NaN|Infinity|\[object/);
  });

  it('strips control characters from every value and keeps its own line feeds', () => {
    // A small alphabet rich in control characters, among them ESC and GS, so that nearly every
    // random string of some length contains something to strip.
    const dirty = fc.string({ unit: fc.constantFrom('a', 'Ñ', ' ', '\x1b', '@', '\x1d', '\n', '\r', '\t', '\x00', '\x7f', '\x9b', '\u2028') });
    fc.assert(
      fc.property(dirty, dirty, dirty, (name, customer, description) => {
        // Built again for each run, since the property overwrites three of its fields.
        const source = goldenSource();
        source.stored.company = { ...source.stored.company, name };
        source.document!.datos_del_cliente_o_receptor!.apellidos_y_nombres_o_razon_social = customer;
        source.document!.items![0].item!.description = description;
        const printed = texts(saleTicketCalls(source));
        const clean = texts(saleTicketCalls(goldenSource()));
        // The pattern leaves out the line feed, which the ticket uses itself; line feeds coming
        // from a value are caught by the line count further down.
        for (const text of printed) {
          // eslint-disable-next-line no-control-regex
          expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028]/);
        }
        // Equal line counts for each call mean that no value brought in a line feed of its own and
        // none of the ticket's own were stripped.
        expect(printed.map((t) => t.split('\n').length)).toEqual(clean.map((t) => t.split('\n').length));
      }),
    );
  });

  // The last row is a non-empty string, so testing for presence is not enough: the content has to
  // look like base64 before it goes to the printer as an image.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not base64', '"><script>'],
  ])('skips the QR image when it is %s', (_label, qr) => {
    const source = goldenSource();
    source.response!.qr = qr;
    expect(saleTicketCalls(source).some((c) => c.op === 'printImage')).toBe(false);
  });
});

describe('the report summary', () => {
  // Leaving out `establishment` gives the default office, so the case without one has to pass null
  // explicitly.
  const report = (filters: Record<string, unknown>, establishment: { description?: unknown } | null = { description: 'Oficina Principal' }) =>
    texts(
      reportSummaryCalls({
        establishment,
        filters,
        report: { totals: { total_sale_notes: 120.5, total_documents: 300, total_order_notes: 45.1, total: 420.5 } },
      }),
    );
  // Totals are printed as they come, 120.5 and not 120.50, unlike the amounts on the sale ticket.
  const totals = 'Total de nota de ventas: 120.5\n\nTotal de comprobantes: 300\n\nTotal pedidos: 45.1\n\nTotal: 420.5';

  it.each([
    ['month', 'Por mes', 'Mes de inicio: 2024-01\n\n'],
    ['date', 'Por fecha', 'Fecha de inicio: 2024-01-15\n\n'],
    ['between_dates', 'Entre fechas', 'Fecha de inicio: 2024-01-15\n\nFecha de fin: 2024-01-31\n\n'],
    ['week', '', ''],
  ])('period %s', (period, label, dates) => {
    // All three dates are supplied in every row, so the period alone decides which are printed.
    // The unknown period `week` leaves the label empty and prints no dates.
    expect(report({ period, month_start: '2024-01', date_start: '2024-01-15', date_end: '2024-01-31' })).toEqual([
      `Establecimiento Oficina Principal \nPeriodo: ${label} \n\n${dates}\n\n\n\n`,
      totals,
    ]);
  });

  it('prints without an establishment (users who are not administrators)', () => {
    expect(report({ period: 'date', date_start: '2024-01-15' }, null)[0]).toBe(
      'Establecimiento  \nPeriodo: Por fecha \n\nFecha de inicio: 2024-01-15\n\n\n\n\n\n',
    );
  });

  it('uses size "10" and the left alignment for both texts', () => {
    // A call of another kind would map to false and fail the comparison. Passing null also shows
    // that both texts are still composed without data.
    expect(reportSummaryCalls(null).map((c) => c.op === 'printTextSizeAlign' && [c.size, c.align])).toEqual([
      ['10', '0'],
      ['10', '0'],
    ]);
  });
});

describe('getFormatPdf', () => {
  // The accepted formats depend on the kind: `ticket_50` holds for a document but falls back to
  // `ticket` for a sale note. An unlisted kind gets `ticket` whatever is asked, and `constructor`
  // checks that an inherited property is not taken for a listed kind.
  it.each([
    ['document', 'a4', 'ticket'],
    ['document', 'ticket_50', 'ticket_50'],
    ['document', 'ticket_58', 'ticket_58'],
    ['saleNote', 'ticket_50', 'ticket'],
    ['saleNote', 'ticket_58', 'ticket_58'],
    ['saleNote', undefined, 'ticket'],
    ['orderNote', 'ticket_58', 'ticket'],
    ['constructor', 'ticket_58', 'ticket'],
  ])('%s asked in %s prints from %s', (kind, format, expected) => {
    expect(getFormatPdf(kind, format)).toBe(expected);
  });
});
