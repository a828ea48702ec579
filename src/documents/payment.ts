// Amounts typed into the payment fields, the change, the amount applied to a
// document and the instalment's date. Pure: the form calls these and shows them.
import dayjs from 'dayjs';
import { formatMoney, roundNumber } from '../core/money';
import { parseTypedNumber, readTyped } from '../core/typed_number';
import type { InvoiceFormRecord, PaymentMethodType } from './types';

const DATE = 'YYYY-MM-DD';

/** "Vuelto": tendered less total, 2 decimals; null while the amount is not a number. */
export function paymentChange(tendered: unknown, total: number): number | null {
  const amount = parseTypedNumber(tendered);
  return amount === null ? null : roundNumber(amount - total, 2);
}

/**
 * What a cash payment pays of the document: the amount tendered less the
 * change, so never above the total. null when it pays nothing (nothing usable
 * tendered, or nothing owed).
 */
export function appliedPayment(tendered: unknown, total: number): number | null {
  const amount = parseTypedNumber(tendered);
  if (amount === null || amount <= 0 || !(total > 0)) return null;
  return roundNumber(Math.min(amount, total), 2);
}

/** A line of tendered money: what its "Monto a pagar" holds, a number or the text typed. */
export interface TenderedLine {
  payment: number | string | null;
}

/** What the lines tender, each read by the one parser; a line that does not read tenders nothing. */
export const sumTendered = (rows: readonly TenderedLine[]): number => rows.reduce((sum, r) => sum + (parseTypedNumber(r.payment) ?? 0), 0);

/**
 * The lines after the total changed. An amount typed (`typed`, by line) stays
 * as typed: it is what the customer tendered, and the change is counted on
 * it. The last line nobody typed in takes what the others leave to pay;
 * with every line typed, none moves.
 */
export function followTotal<R extends TenderedLine>(rows: readonly R[], total: number, typed: readonly boolean[] = []): R[] {
  const follower = rows.reduce((found, _row, i) => (typed[i] ? found : i), -1);
  if (follower < 0) return [...rows];
  const others = sumTendered(rows.filter((_row, i) => i !== follower));
  return rows.map((row, i) => (i === follower ? { ...row, payment: roundNumber(Math.max(0, total - others), 2) } : row));
}

/** What an amount field tells under it: why its text is refused, or nothing (an empty field included). */
export function amountFieldError(value: unknown): string | undefined {
  const reading = readTyped(value, { min: 0 });
  return reading.ok ? undefined : reading.message;
}

export const paidBelowTotal = (paid: number, total: number): string =>
  `El monto pagado (${formatMoney(paid)}) es menor que el total (${formatMoney(total)}).`;

/**
 * Whether the cash tendered, line by line, pays the whole document: the
 * refusal to show, or null. A cash sale is issued as paid, so a part payment
 * cannot go out. Nothing is owed on a total of 0; an empty line tenders
 * nothing; a text that is not a number, or a negative one, is refused as such.
 */
export function checkCashPaid(tendered: readonly unknown[], total: number): string | null {
  const owed = roundNumber(total, 2);
  if (!(owed > 0)) return null;
  let paid = 0;
  for (const value of tendered) {
    const reading = readTyped(value, { min: 0 });
    if (!reading.ok) return `Monto a pagar: ${reading.message}`;
    paid += reading.value ?? 0;
  }
  paid = roundNumber(paid, 2);
  return paid < owed ? paidBelowTotal(paid, owed) : null;
}

/** The cash (`is_credit` false or 0) or the credit (true or 1) methods, in order; a method without the flag is in neither. */
export function filterPaymentMethodTypes(methods: readonly PaymentMethodType[], is_credit: boolean): PaymentMethodType[] {
  const wanted = is_credit ? [true, 1] : [false, 0];
  return methods.filter((m) => wanted.includes(m.is_credit as never));
}

/** The instalment's date: the issue date plus the method's days (1 when it gives none or 0); null without a method. */
export function paymentFeeDate(fecha_de_emision: string, method: PaymentMethodType | null | undefined): string | null {
  if (!method) return null;
  const days = Number(method.number_days);
  const start = dayjs(fecha_de_emision, DATE);
  if (!start.isValid()) return null;
  return start.add(Number.isFinite(days) && days > 0 ? days : 1, 'day').format(DATE);
}

/** The device's local date and time as the documents carry them. */
export function issueDateTime(now: Date): { date: string; time: string } {
  const d = dayjs(now);
  return { date: d.format(DATE), time: d.format('HH:mm:ss') };
}

/**
 * Stamps the issue date and time at the moment of saving, so a form left open
 * past midnight issues today. A date the user chose stays; a due date the user
 * left alone follows the issue date.
 */
export function stampIssue(
  form: Pick<InvoiceFormRecord, 'fecha_de_emision' | 'hora_de_emision' | 'fecha_de_vencimiento'>,
  now: Date,
  edited: { issueDate?: boolean; dueDate?: boolean } = {},
): void {
  if (edited.issueDate) return;
  const { date, time } = issueDateTime(now);
  if (!edited.dueDate) form.fecha_de_vencimiento = date;
  form.fecha_de_emision = date;
  form.hora_de_emision = time;
}
