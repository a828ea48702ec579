// @vitest-environment node
// The stand-in's arithmetic and the client's pricing must agree: every document
// the client can build is accepted, to the cent.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { calculateRowItem } from '../src/core/functions';
import type { DiscountEntry, DocumentItemRow } from '../src/core/types';
import { validateDocument } from '../src/documents/checks';
import { getFormatter } from '../src/documents/formatter';
import { AFFECTATION_IGV_TYPES, buildFormItem } from '../src/documents/items_form';
import { invoiceState, product } from '../src/documents/test_documents';
import { ISSUED_AFTER_TODAY, checkDocument, isAfterToday, type DocumentContext } from './document_check';

/**
 * Fixed tables for every generated document. The property replaces only igvPercentage, with 10
 * when the reduced rate is drawn. Type '01' gets F001 and any other type B001, so the series sent
 * must match the document type.
 */
const CONTEXT: DocumentContext = {
  seriesOfType: (type) => (type === '01' ? ['F001'] : ['B001']),
  productCodes: new Set(['P0001']),
  igvPercentage: 18,
  cashMethodIds: ['01'],
  creditMethodIds: ['05'],
  destinationIds: ['cash'],
  // Null reads as "not this customer's consignee", so a body that names one would fail on
  // codigo_consignado.
  consigneeAddresses: () => null,
};

/**
 * Draws whole cents and divides afterwards, so a price has at most two decimals: money(0.1,
 * 999.99) draws from 10 to 99999. The rounding keeps both bounds integers, as fc.integer requires,
 * even when the product is not exact.
 */
const money = (min: number, max: number) => fc.integer({ min: Math.round(min * 100), max: Math.round(max * 100) }).map((c) => c / 100);

interface RowSpec {
  affectation: string;
  price: number;
  quantity: number;
  has_igv: boolean;
  bag: number | null;
  /**
   * share is a percentage from 1 to 60. With is_amount it is turned into that share of the line,
   * in money.
   */
  discount: { type: '00' | '01'; is_amount: boolean; share: number } | null;
}

/**
 * '10' is listed three times so that taxed rows come up more often than any other single code. The
 * fractional quantities, 0.333 above all, produce line values with more than two decimals and so
 * exercise the rounding.
 */
const rowSpec: fc.Arbitrary<RowSpec> = fc.record({
  affectation: fc.constantFrom('10', '10', '10', '20', '30', '40', '11', '21', '31', '37'),
  price: money(0.1, 999.99),
  quantity: fc.oneof(fc.integer({ min: 1, max: 40 }), fc.constantFrom(0.5, 1.25, 2.75, 0.333)),
  has_igv: fc.boolean(),
  bag: fc.option(fc.constantFrom(0.1, 0.2, 0.3, 0.5), { nil: null }),
  discount: fc.option(
    fc.record({ type: fc.constantFrom<'00' | '01'>('00', '01'), is_amount: fc.boolean(), share: fc.integer({ min: 1, max: 60 }) }),
    { nil: null },
  ),
});

/**
 * For a line of 24 and a share of 25, an amount discount is floor(24 * 25) / 100 = 6.00, while a
 * percentage discount stays 25. The floor of 0.01 keeps a tiny line from giving a discount of
 * zero.
 */
function discountOf(spec: NonNullable<RowSpec['discount']>, line: number): DiscountEntry {
  const base = spec.type === '00';
  const type = { id: spec.type, description: base ? 'Descuento que afecta la base' : 'Descuento que no afecta la base', base };
  // An amount below the line, or a percentage: both as the sale detail types them.
  const percentage = spec.is_amount ? Math.max(0.01, Math.floor(line * spec.share) / 100) : spec.share;
  // factor, amount and base start at 0; the figures sent to the server are read from the row after
  // calculateRowItem has run.
  return {
    discount_type_id: spec.type,
    discount_type: type,
    description: type.description,
    percentage,
    factor: 0,
    amount: 0,
    base: 0,
    is_amount: spec.is_amount,
  };
}

/**
 * Prices a row through the client's own form and calculation, so the expected figures are not
 * computed a second time here. The reduced rate is the fraction 0.1 on this side and 10 points in
 * the server's context.
 */
function priced(spec: RowSpec, reduced: boolean): DocumentItemRow {
  const configuration = reduced ? { has_igv_31556: true, igv_31556_percentage: 0.1 } : null;
  const item = buildFormItem(
    product({
      sale_unit_price: spec.price,
      has_igv: spec.has_igv,
      sale_affectation_igv_type_id: spec.affectation,
      amount_plastic_bag_taxes: spec.bag ?? 0,
    }),
    spec.quantity,
    { configuration, affectation_igv_types: AFFECTATION_IGV_TYPES },
  );
  item.has_plastic_bag_taxes = spec.bag !== null;
  const free = AFFECTATION_IGV_TYPES.find((a) => a.id === spec.affectation)?.free === true;
  // Free rows get no discount even when the spec drew one. The factor 0.8 keeps the line under its
  // value without IGV, since 1 / 1.18 is about 0.847 of a price that includes it.
  if (spec.discount && !free) item.discounts = [discountOf(spec.discount, spec.price * spec.quantity * 0.8)];
  return calculateRowItem(item, 'PEN', 1);
}

describe('checkDocument against the client pricing', () => {
  it('accepts every invoice the form lets through, and refuses what it refuses: cash, credit, free rows, discounts, bag tax, reduced rate', () => {
    fc.assert(
      fc.property(
        fc.array(rowSpec, { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        fc.boolean(),
        fc.integer({ min: 0, max: 300 }),
        (specs, reduced, credit, tendered) => {
          const rows = specs.map((s) => priced(s, reduced));
          // Type and series move together, because a series of the other type would be refused
          // before the amounts mattered.
          const state = invoiceState(rows, { codigo_tipo_documento: credit ? '03' : '01', serie_documento: credit ? 'B001' : 'F001' });
          const total = state.form.total ?? 0;
          // A credit sale gets one instalment for the whole total, due on the issue date, the
          // earliest day the check accepts. A cash sale tenders 0 to 300, which may fall short of
          // the total or exceed it.
          if (credit) {
            state.form.payment_condition_id = '02';
            state.form_fee = { payment_method_type_id: '05', amount: total, date: state.form.fecha_de_emision };
          } else {
            state.form_payment.payment = tendered;
          }
          const body = getFormatter(state);
          // The point of sale sends the discounts of its rows; the server reads the base ones.
          const sent = {
            ...body,
            totales: { ...body.totales, total_descuentos: state.form.total_discount },
            items: body.items.map((item, i) => ({
              ...item,
              total_descuentos: rows[i].total_discount,
              descuentos: rows[i].discounts.map((d) => ({
                codigo: d.discount_type_id,
                descripcion: d.description,
                factor: d.factor,
                monto: d.amount,
                base: d.base,
              })),
            })),
          };
          // What the form lets through is taken; what it refuses (a part payment, an instalment of 0) the server refuses too.
          const refused = validateDocument(state);
          const context = { ...CONTEXT, igvPercentage: reduced ? 10 : 18 };
          // Exactly one path may fail. With a positive total the refusal is a cash payment that
          // falls short. With a total of 0 cash owes nothing, so only a credit sale can be
          // refused, for its instalment of 0.
          if (refused) expect(Object.keys(checkDocument(sent, context))).toEqual([total > 0 ? 'pagos' : 'cuotas.0.monto']);
          else expect(checkDocument(sent, context)).toEqual({});
        },
      ),
      { numRuns: 400 },
    );
  });

  it('names the first row whose arithmetic was bent by a cent or more', () => {
    const rows = [priced({ affectation: '10', price: 10, quantity: 3, has_igv: true, bag: null, discount: null }, false)];
    const body = getFormatter(invoiceState(rows)) as unknown as { items: { total_igv: number }[] };
    // A shift of 0.02 is twice the cent the IGV check tolerates. It also separates total_igv from
    // total_impuestos and from the document's total, so other paths fail too and the test only
    // asks that this one is among them.
    body.items[0].total_igv += 0.02;
    expect(Object.keys(checkDocument(body, CONTEXT))).toContain('items.0.total_igv');
  });
});

describe('the issue date', () => {
  it.each([
    ['today', '2025-03-10', false],
    ['tomorrow (a device a time zone ahead)', '2025-03-11', false],
    ['two days ahead', '2025-03-12', true],
    ['long ago', '1999-01-01', false],
  ])('%s: %s refused %s', (_name, date, refused) => {
    // A time without a zone is read as local, so the expected days hold on any machine. From noon
    // on the 10th the limit is the 11th, which still passes; the 12th does not.
    expect(isAfterToday(date, new Date('2025-03-10T12:00:00'))).toBe(refused);
  });

  it('refuses an invoice dated after today', () => {
    const rows = [priced({ affectation: '10', price: 10, quantity: 1, has_igv: true, bag: null, discount: null }, false)];
    const body = getFormatter(invoiceState(rows)) as unknown as Record<string, unknown>;
    // checkDocument uses the real clock here, hence a date far ahead. The due date moves with it
    // so that it does not precede the issue date.
    body.fecha_de_emision = '2999-01-01';
    body.fecha_de_vencimiento = '2999-01-01';
    expect(checkDocument(body, CONTEXT)).toMatchObject({ fecha_de_emision: [ISSUED_AFTER_TODAY] });
  });
});
