/*
 * Passes forms with rows to generalCalculateTotal and reads the totals back from the same object,
 * since the function writes into the form it is given. Some rows are worked out by
 * calculateRowItem, so those cases cover both functions together; the others carry figures set by
 * hand, so only the summing is tested. Random rows then check relations that must hold for any mix
 * of kinds.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { reactive } from 'vue';
import { generalCalculateTotal, type TotalsForm, type TotalsRow } from './operations';
import { calculateRowItem } from './functions';
import { emptyFormItem } from './form_item';
import { roundNumber } from './money';
import type { FormItem, FormTotals } from './types';

/**
 * Builds a row through the real row calculation. The item always carries a bag tax of 0.5 a unit,
 * which counts only when `extra` sets has_plastic_bag_taxes. `extra` is spread last, so it
 * replaces whole fields, the affectation_igv_type object included.
 */
function priced(price: number, quantity: number, affectation: string, extra: Partial<FormItem> = {}) {
  return calculateRowItem(
    {
      ...emptyFormItem(),
      item: { id: 1, internal_id: 'A', currency_type_id: 'PEN', unit_price: price, amount_plastic_bag_taxes: 0.5 },
      quantity,
      affectation_igv_type_id: affectation,
      affectation_igv_type: { id: affectation, description: '' },
      ...extra,
    },
    'PEN',
    1,
  );
}

type Amount = number | string;
/**
 * Does no arithmetic: value, IGV and total are taken as given and need not agree, which lets a
 * case put a figure where it should be ignored.
 */
const row = (affectation: string, total_value: Amount, total_igv: Amount, total: Amount, more: Partial<TotalsRow> = {}): TotalsRow => ({
  affectation_igv_type_id: affectation,
  total_discount: 0,
  total_value,
  total_igv,
  total,
  total_plastic_bag_taxes: 0,
  ...more,
});

/**
 * The totals the function must overwrite on every run. subtotal and total_prepayment are left out
 * because it must not touch them. A total added to the calculation has to be listed here too, or
 * the empty-form and row-order checks pass it by.
 */
const computed: (keyof FormTotals)[] = [
  'total_exportation',
  'total_taxed',
  'total_exonerated',
  'total_unaffected',
  'total_free',
  'total_igv',
  'total_value',
  'total_taxes',
  'total_discount',
  'total_plastic_bag_taxes',
  'total',
];

describe('generalCalculateTotal', () => {
  it('sums the taxed row and the exonerated bag-tax row of the worked examples', () => {
    const form: TotalsForm = {
      items: [priced(10, 3, '10'), priced(2.5, 4, '20', { has_plastic_bag_taxes: true })],
    };
    generalCalculateTotal(form);
    // Row one: 10 x 3 = 30, split into 25.42 and 4.58 of IGV. Row two: 2.5 x 4 = 10 without IGV,
    // plus 4 bags at 0.5 = 2. The total is 30 + 10 + 2 = 42; the bag tax stays out of total_taxes.
    expect(form).toMatchObject({
      total_taxed: 25.42,
      total_exonerated: 10,
      total_unaffected: 0,
      total_exportation: 0,
      total_free: 0,
      total_igv: 4.58,
      total_taxes: 4.58,
      total_value: 35.42,
      total_plastic_bag_taxes: 2,
      total_discount: 0,
      total: 42,
    });
  });

  it('sets every total to 0 for a form without rows, overwriting what was there', () => {
    // The stale 99 and 5 would survive if the sums started from what the form already holds.
    const form: TotalsForm = { items: [], total: 99, total_taxed: 5 };
    generalCalculateTotal(form);
    for (const key of computed) expect(form[key], key).toBe(0);
  });

  it.each([
    ['10', 'total_taxed'],
    ['20', 'total_exonerated'],
    ['30', 'total_unaffected'],
    ['40', 'total_exportation'],
    ['21', 'total_free'],
    ['11', 'total_free'],
    ['99', 'total_free'],
  ] as const)('puts the value of a %s row under %s', (affectation, key) => {
    const form: TotalsForm = { items: [row(affectation, 12.34, 0, 12.34)] };
    generalCalculateTotal(form);
    // All five kinds are read, so a value counted under two of them fails as well as one put under
    // the wrong one.
    for (const other of ['total_taxed', 'total_exonerated', 'total_unaffected', 'total_exportation', 'total_free'] as const) {
      expect(form[other], other).toBe(other === key ? 12.34 : 0);
    }
    expect(form.total_value).toBe(12.34);
  });

  it('counts a free row in total_free and total_value but not in IGV or the total', () => {
    const free = priced(5, 2, '21', { affectation_igv_type: { id: '21', description: '', free: true } });
    // a stray IGV on a free row must still be ignored
    const form: TotalsForm = { items: [priced(10, 3, '10'), { ...free, total_igv: 1.5, total: 7 }] };
    generalCalculateTotal(form);
    // The free row adds its 5 x 2 = 10 to the value, 25.42 + 10 = 35.42. Had its stray figures
    // counted, IGV would be 6.08 and the total 37.
    expect(form).toMatchObject({ total_free: 10, total_value: 35.42, total_igv: 4.58, total: 30 });
  });

  it('adds the bag tax of every row, free ones included, to the total', () => {
    const form: TotalsForm = {
      items: [row('10', 10, 1.8, 11.8, { total_plastic_bag_taxes: 0.5 }), row('21', 4, 0, 0, { total_plastic_bag_taxes: 0.2 })],
    };
    generalCalculateTotal(form);
    expect(form.total_plastic_bag_taxes).toBe(0.7);
    // 11.8 + 0.5 + 0.2; without the free row's bag tax it would be 12.3.
    expect(form.total).toBe(12.5);
  });

  it('sums the row discounts, and reads values stored as text', () => {
    const form: TotalsForm = {
      items: [row('10', '18.00', '3.24', '21.24', { total_discount: '2.00' }), row('20', 10, 0, 10, { total_discount: 1.5 })],
    };
    generalCalculateTotal(form);
    // Text has to become a number before it is added, or + would join the digits. The total is
    // 21.24 + 10: the discounts are summed but not taken off again.
    expect(form).toMatchObject({ total_discount: 3.5, total_value: 28, total_igv: 3.24, total: 31.24 });
  });

  it('rounds the float noise of many cent amounts away', () => {
    // Ten additions of 0.1 give 0.9999999999999999 in doubles, and the match below is exact.
    const form: TotalsForm = { items: Array.from({ length: 10 }, () => row('10', 0.1, 0.02, 0.12)) };
    generalCalculateTotal(form);
    expect(form).toMatchObject({ total_value: 1, total_igv: 0.2, total: 1.2 });
  });

  it('writes into a reactive form and leaves its other fields, subtotal included, alone', () => {
    const form = reactive<TotalsForm & { customer_id: number }>({
      items: [priced(10, 3, '10')],
      subtotal: 7,
      customer_id: 3,
      total_prepayment: 0,
    });
    generalCalculateTotal(form);
    expect(form.total).toBe(30);
    expect(form.subtotal).toBe(7);
    expect(form.customer_id).toBe(3);
    expect(form.total_prepayment).toBe(0);
  });

  describe('properties', () => {
    // Whole cents up to 10,000.00, so rounding a sum to cents removes only float noise.
    const amount = fc.integer({ min: 0, max: 10_000_00 }).map((c) => c / 100);
    const anyRow = fc
      .record({
        affectation: fc.constantFrom('10', '20', '30', '40', '21', '35'),
        value: amount,
        igv: amount,
        total: amount,
        bag: fc.integer({ min: 0, max: 50 }).map((t) => t / 10),
        discount: amount,
      })
      .map((r) => row(r.affectation, r.value, r.igv, r.total, { total_plastic_bag_taxes: r.bag, total_discount: r.discount }));
    const rows = fc.array(anyRow, { maxLength: 40 });

    it('gives total_value as the rounded sum of the rows, split over the five kinds', () => {
      fc.assert(
        fc.property(rows, (items) => {
          const form: TotalsForm = { items };
          generalCalculateTotal(form);
          expect(form.total_value).toBe(
            roundNumber(
              items.reduce((s, r) => s + Number(r.total_value), 0),
              2,
            ),
          );
          const split = form.total_taxed! + form.total_exonerated! + form.total_unaffected! + form.total_exportation! + form.total_free!;
          // Adding the five rounded figures brings float noise back, hence a close match instead
          // of an exact one.
          expect(split).toBeCloseTo(form.total_value!, 6);
          expect(form.total_taxes).toBe(form.total_igv);
        }),
      );
    });

    it('gives the same totals in any row order', () => {
      fc.assert(
        fc.property(rows, (items) => {
          const a: TotalsForm = { items };
          // reverse() works in place, so it runs on a copy; otherwise both forms would hold the
          // same order and the check would prove nothing.
          const b: TotalsForm = { items: [...items].reverse() };
          generalCalculateTotal(a);
          generalCalculateTotal(b);
          for (const key of computed) expect(b[key], key).toBe(a[key]);
        }),
      );
    });

    it('is unaffected by free rows in IGV and total', () => {
      fc.assert(
        fc.property(rows, anyRow, (items, extra) => {
          const base: TotalsForm = { items };
          // The extra row keeps its random IGV and total, which must not count. Its bag tax is set
          // to 0 because that part of a free row does enter the total.
          const withFree: TotalsForm = { items: [...items, { ...extra, affectation_igv_type_id: '21', total_plastic_bag_taxes: 0 }] };
          generalCalculateTotal(base);
          generalCalculateTotal(withFree);
          expect(withFree.total_igv).toBe(base.total_igv);
          expect(withFree.total).toBe(base.total);
        }),
      );
    });
  });
});
