/*
 * Pins the money and date rules behind the payment fields as tables of inputs and exact results,
 * with no mocks or shared mutable state. Typed text is first read as a number, and the change, the
 * applied amount, the cash check and the line that follows the total build on that reading. The
 * later suites cover the choice of payment methods, the instalment date and the stamping of the
 * issue date at saving. Times are passed in as arguments, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedPayment,
  checkCashPaid,
  filterPaymentMethodTypes,
  followTotal,
  issueDateTime,
  paymentChange,
  paymentFeeDate,
  stampIssue,
  type TenderedLine,
} from './payment';
import type { PaymentMethodType } from './types';
import { parseTypedNumber } from '../core/typed_number';

describe('parseTypedNumber', () => {
  // Text that does not read gives null, not 0, so callers can tell an empty field from a typed
  // zero. A single comma counts as the decimal mark, while exponents, trailing letters and a
  // second point are refused.
  it.each([
    [84.5, 84.5],
    ['84.50', 84.5],
    [' 100 ', 100],
    ['12,5', 12.5],
    ['.5', 0.5],
    ['-3', -3],
    [0, 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['1.2.3', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseTypedNumber(value)).toBe(expected);
  });
});

describe('change and amount applied', () => {
  // The two results part ways at the edges. Tendering 0 on 84.5 still has a change of -84.5 but
  // applies null. For '50.555' on 127.99, the difference of -77.435 rounds to -77.44 and the
  // applied amount to 50.56, each half away from zero.
  it.each([
    // tendered, total, "Vuelto", amount applied
    [100, 84.5, 15.5, 84.5],
    ['150', 127.99, 22.01, 127.99],
    [127.99, 127.99, 0, 127.99],
    [50, 127.99, -77.99, 50],
    ['50.555', 127.99, -77.44, 50.56],
    [0, 84.5, -84.5, null],
    [-10, 84.5, -94.5, null],
    ['', 84.5, null, null],
    ['diez', 84.5, null, null],
    // Nothing owed: nothing applied, whatever was tendered.
    [5, 0, 5, null],
    [0, 0, 0, null],
  ])('tendered %j on %j: change %j, applied %j', (tendered, total, change, applied) => {
    expect(paymentChange(tendered, total)).toBe(change);
    expect(appliedPayment(tendered, total)).toBe(applied);
  });
});

describe('checkCashPaid: a cash sale goes out paid whole', () => {
  // Order matters in the check: a total of 0 returns before any line is read, so 'diez' passes
  // there but is refused against 10. Lines are summed first and rounded once, which lets 0.1 + 0.2
  // (0.30000000000000004) cover 0.3.
  it.each<[string, unknown[], number, string | null]>([
    ['one line to the cent', [10], 10, null],
    ['one line above, the change given back', ['50'], 42.5, null],
    ['a decimal comma', ['1,5'], 1.5, null],
    ['"1,5" is one and a half, not fifteen', ['1,5'], 10, 'El monto pagado (S/ 1.50) es menor que el total (S/ 10.00).'],
    ['one line short', [4], 10, 'El monto pagado (S/ 4.00) es menor que el total (S/ 10.00).'],
    ['a cent short', ['78.65'], 78.66, 'El monto pagado (S/ 78.65) es menor que el total (S/ 78.66).'],
    ['lines that add up', [20, '7,38'], 27.38, null],
    ['lines that do not', [20, 7], 27.38, 'El monto pagado (S/ 27.00) es menor que el total (S/ 27.38).'],
    ['an empty line tenders nothing', [10, ''], 10, null],
    ['nothing tendered', [''], 3.6, 'El monto pagado (S/ 0.00) es menor que el total (S/ 3.60).'],
    ['no line at all', [], 3.6, 'El monto pagado (S/ 0.00) es menor que el total (S/ 3.60).'],
    ['thousands shown grouped', [1000], 1234.5, 'El monto pagado (S/ 1,000.00) es menor que el total (S/ 1,234.50).'],
    ['floating sums read as money', [0.1, 0.2], 0.3, null],
    ['a text that is not a number', ['diez'], 10, 'Monto a pagar: Ingrese un número válido, por ejemplo 1,5 o 1.5.'],
    ['a negative line', [20, '-5'], 10, 'Monto a pagar: Ingrese un valor mayor o igual a 0.'],
    ['a total of 0 owes nothing', [''], 0, null],
    ['a total of 0, whatever was typed', ['diez'], 0, null],
  ])('%s', (_name, tendered, total, refusal) => {
    expect(checkCashPaid(tendered, total)).toBe(refusal);
  });
});

describe('payment methods and the instalment date', () => {
  // The flag appears as boolean, number and null because matching is strict: null is not taken for
  // false, so 'xx' must show up in neither list.
  const methods: PaymentMethodType[] = [
    { id: '01', description: 'Efectivo', is_credit: false },
    { id: '03', description: 'Débito', is_credit: 0 },
    { id: '05', description: '30 días', is_credit: true, number_days: 30 },
    { id: '06', description: '15 días', is_credit: 1, number_days: 15 },
    { id: 'xx', description: 'Sin bandera', is_credit: null },
  ];

  it('splits by the flag, 0/1 alike, keeping the order; a method without the flag is in neither', () => {
    expect(filterPaymentMethodTypes(methods, false).map((m) => m.id)).toEqual(['01', '03']);
    expect(filterPaymentMethodTypes(methods, true).map((m) => m.id)).toEqual(['05', '06']);
  });

  // 2024 is a leap year, so 30 days from 31 January land on 1 March, against 2 March in 2023. Days
  // of 0, null or undefined all fall back to one day.
  it.each([
    ['2024-01-31', 30, '2024-03-01'],
    ['2023-01-31', 30, '2023-03-02'],
    ['2024-12-20', 15, '2025-01-04'],
    ['2024-01-31', 0, '2024-02-01'],
    ['2024-01-31', null, '2024-02-01'],
    ['2024-01-31', undefined, '2024-02-01'],
  ])('%s plus %j days gives %s', (issued, days, expected) => {
    expect(paymentFeeDate(issued, { id: '05', description: 'x', is_credit: true, number_days: days })).toBe(expected);
  });

  it('gives no date without a method', () => {
    expect(paymentFeeDate('2024-01-31', undefined)).toBeNull();
  });
});

describe('stampIssue', () => {
  // Months count from 0 in this constructor, so 1 is February. Building the date from local parts
  // keeps the expected texts the same in whatever time zone the tests run.
  const late = new Date(2024, 1, 1, 0, 5, 9); // just past midnight, local time
  // Returns a new object on each call because stampIssue writes into the form it is given; a
  // shared one would carry changes from one case to the next.
  const setUp = () => ({ fecha_de_emision: '2024-01-31', hora_de_emision: '23:50:00', fecha_de_vencimiento: '2024-01-31' });

  it('formats the local date and time', () => {
    expect(issueDateTime(late)).toEqual({ date: '2024-02-01', time: '00:05:09' });
  });

  // A chosen issue date stops the stamping altogether, so the time and the due date keep their old
  // values too.
  it.each([
    ['nothing edited', {}, { fecha_de_emision: '2024-02-01', hora_de_emision: '00:05:09', fecha_de_vencimiento: '2024-02-01' }],
    ['the due date chosen', { dueDate: true }, { fecha_de_emision: '2024-02-01', hora_de_emision: '00:05:09', fecha_de_vencimiento: '2024-01-31' }],
    ['the issue date chosen', { issueDate: true }, setUp()],
  ])('a form left open past midnight, %s', (_label, edited, expected) => {
    const form = setUp();
    stampIssue(form, late, edited);
    expect(form).toEqual(expected);
  });
});

describe('followTotal', () => {
  // The one rule of every page that takes a payment: an amount follows the
  // total until the person types in it.
  it.each<[string, TenderedLine['payment'][], boolean[], number, TenderedLine['payment'][]]>([
    ['one line follows the total', [24.9], [], 1645.7, [1645.7]],
    ['a total that falls', ['100.00'], [false], 42.5, [42.5]],
    ['cents are the money rounding, half up', [0], [false], 16.095, [16.1]],
    ['the last line takes what the others leave', ['30', 70], [true], 120.6, ['30', 90.6]],
    ['never below 0', [130, 5], [], 100, [130, 0]],
    ['an amount typed stays as typed: the change is counted on it', ['2000'], [true], 1645.7, ['2000']],
    ['a typed amount below the total stays too (it is what was tendered)', ['30'], [true], 45, ['30']],
    ['a typed last line stays; the line before follows', [20, '50'], [false, true], 90.6, [40.6, '50']],
    ['a typed text that does not read tenders nothing', ['1,500', 0], [true, false], 40.6, ['1,500', 40.6]],
    ['every line typed: none moves', ['10', '20'], [true, true], 90, ['10', '20']],
    ['no lines', [], [], 10, []],
  ])('%s', (_name, amounts, typed, total, expected) => {
    // The extra reference field stands for whatever else a row carries, which must survive when
    // the following line is copied with its new payment.
    const rows = amounts.map((payment) => ({ payment, reference: 'x' }));
    // An empty typed list means no line was typed in, as a missing flag reads as false. With 130
    // and 5 on a total of 100, the last line follows: 100 - 130 is -30, held at 0.
    const next = followTotal(rows, total, typed);
    expect(next.map((p) => p.payment)).toEqual(expected);
    expect(next.every((p) => p.reference === 'x')).toBe(true);
  });
});
