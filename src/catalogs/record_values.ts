// Values of a record as the server's types have them: amounts as numbers and
// ids as numbers, whatever text an input or a select left in the form.
import { formatMoney } from '../core/money';

/** An id as the server keeps it: a text of digits (a select's value, a route's part) as its number. */
export function toId<T>(value: T): T | number {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}

/**
 * A product card's price as a person reads it: soles in the app's one money
 * form from the number; another currency keeps the server's own text.
 */
export function productPriceText(row: {
  sale_unit_price?: number | string | null;
  currency_type_id?: string | null;
  show_sale_unit_price: string;
}): string {
  const amount = row.sale_unit_price === undefined || row.sale_unit_price === null ? null : Number(row.sale_unit_price);
  const soles = (row.currency_type_id ?? 'PEN') === 'PEN';
  return soles && amount !== null && Number.isFinite(amount) ? formatMoney(amount) : row.show_sale_unit_price;
}
