import { describe, expect, it } from 'vitest';
import {
  appliedPayment,
  filterPaymentMethodTypes,
  issueDateTime,
  paymentChange,
  paymentFeeDate,
  readAmount,
  stampIssue,
} from './payment';
import type { PaymentMethodType } from './types';

describe('readAmount', () => {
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
    expect(readAmount(value)).toBe(expected);
  });
});

describe('change and amount applied', () => {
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
  ])('tendered %j on %j: change %j, applied %j', (tendered, total, change, applied) => {
    expect(paymentChange(tendered, total)).toBe(change);
    expect(appliedPayment(tendered, total)).toBe(applied);
  });
});

describe('payment methods and the instalment date', () => {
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
  const late = new Date(2024, 1, 1, 0, 5, 9); // just past midnight, local time
  const setUp = () => ({ fecha_de_emision: '2024-01-31', hora_de_emision: '23:50:00', fecha_de_vencimiento: '2024-01-31' });

  it('formats the local date and time', () => {
    expect(issueDateTime(late)).toEqual({ date: '2024-02-01', time: '00:05:09' });
  });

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
