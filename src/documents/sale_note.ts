// The sale note form's record, its customer block, its payment and its checks,
// and the body it posts to "/sale-note". Pure: the page calls these.
import type { DocumentItemRow, Id, SeriesEntry } from '../core/types';
import { MESSAGES, blank, type DocumentCheck } from './checks';
import { partyBlock } from './formatter';
import { calculateTotal, defaultSeries } from './internal_document';
import { appliedPayment, checkCashPaid, issueDateTime } from './payment';
import type { CustomerRow, FormPayment, PartyBlock } from './types';

export const SALE_NOTE_TYPE = '80';
export const SALE_NOTE_REFUSED = 'No se registro la Nota de venta';
/** Where a customer without district is placed: the sale note has always been sent so. */
export const SALE_NOTE_UBIGEO = '150101';

export interface SaleNotePayment {
  date_of_payment: string;
  payment_destination_id: Id | null;
  payment_method_type_id: string | null;
  reference: string | null;
  /** The amount applied to the note: what was tendered less the change. */
  payment: number;
}

/** The form's record, keys in the order the server lists them. */
export interface SaleNoteRecord {
  document_type_id: typeof SALE_NOTE_TYPE;
  prefix: 'NV';
  series_id: Id | null;
  establishment_id: Id | null;
  date_of_issue: string;
  time_of_issue: string;
  customer_id: Id | null;
  currency_type_id: 'PEN';
  purchase_order: string | null;
  consigned_id: Id | null;
  /** 0, not 1: the server has always received the form's notes so. */
  exchange_rate_sale: number;
  enabled_concurrency: boolean;
  datos_del_cliente_o_receptor: PartyBlock | Record<string, never>;
  items: DocumentItemRow[];
  total_taxed: number;
  total_igv: number;
  total: number;
  payments: SaleNotePayment[];
}

export function newSaleNote(now: Date): SaleNoteRecord {
  const { date, time } = issueDateTime(now);
  return {
    document_type_id: SALE_NOTE_TYPE,
    prefix: 'NV',
    series_id: null,
    establishment_id: null,
    date_of_issue: date,
    time_of_issue: time,
    customer_id: null,
    currency_type_id: 'PEN',
    purchase_order: null,
    consigned_id: null,
    exchange_rate_sale: 0,
    enabled_concurrency: false,
    datos_del_cliente_o_receptor: {},
    items: [],
    total_taxed: 0,
    total_igv: 0,
    total: 0,
    payments: [],
  };
}

/** The sale note series to start with: the default one, else the first, else none. */
export const initialSeriesId = (series: readonly SeriesEntry[]): Id | null => defaultSeries(series, SALE_NOTE_TYPE)?.id ?? null;

/** The customer as the note carries it; one without district goes as "150101". */
export function saleNoteParty(customer: CustomerRow): PartyBlock {
  return { ...partyBlock(customer), ubigeo: customer.district_id || SALE_NOTE_UBIGEO };
}

export function applySaleNoteCustomer(form: SaleNoteRecord, customer: CustomerRow): void {
  form.customer_id = customer.id;
  form.datos_del_cliente_o_receptor = saleNoteParty(customer);
}

/** The three totals the note shows and sends, from its rows. */
export function saleNoteTotals(items: readonly DocumentItemRow[]): Pick<SaleNoteRecord, 'total_taxed' | 'total_igv' | 'total'> {
  const sums: { items: readonly DocumentItemRow[]; total_taxed?: number; total_igv?: number; total?: number } = { items };
  calculateTotal(sums);
  return { total_taxed: sums.total_taxed ?? 0, total_igv: sums.total_igv ?? 0, total: sums.total ?? 0 };
}

/** One payment of the amount applied when something usable was tendered, else none. */
export function getFormPayment(form: SaleNoteRecord, form_payment: FormPayment): SaleNotePayment[] {
  const payment = appliedPayment(form_payment.payment, form.total);
  if (payment === null) return [];
  return [
    {
      date_of_payment: form.date_of_issue,
      payment_destination_id: form_payment.payment_destination_id,
      payment_method_type_id: form_payment.payment_method_type_id,
      reference: blank(form_payment.reference) ? null : form_payment.reference,
      payment,
    },
  ];
}

/** The first check that fails, or null when the note may be saved. */
export function validateSaleNote(form: SaleNoteRecord, form_payment: FormPayment): DocumentCheck | null {
  const message = (text: string): DocumentCheck => ({ message: text, dialog: 'message' });
  if (blank(form.series_id)) return message(MESSAGES.noSeries);
  if (form.items.length === 0) return message(MESSAGES.noItems);
  if (blank(form.customer_id)) return message(MESSAGES.noCustomer);
  // Checked on the total that goes out; a note of 0 owes nothing and carries no payment.
  const { total } = saleNoteTotals(form.items);
  if (!(total > 0)) return null;
  if (blank(form_payment.payment_destination_id)) return message(MESSAGES.noDestination);
  const short = checkCashPaid([form_payment.payment], total);
  return short ? message(short) : null;
}

/** The body of POST "/sale-note": the record with its totals recomputed and its payment as applied. */
export function saleNoteBody(form: SaleNoteRecord, form_payment: FormPayment): SaleNoteRecord {
  const record = { ...form, ...saleNoteTotals(form.items) };
  return { ...record, payments: getFormPayment(record, form_payment) };
}
