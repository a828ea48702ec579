// The quotation form's record, its rows and its checks. Pure: the page calls
// these and posts the record as it stands.
import type { DocumentItemRow, Id } from '../core/types';
import { generalResponse, type GeneralResponse } from '../core/general_functions';
import { MESSAGES, blank } from './checks';
import { zeroTotals } from './internal_document';
import { issueDateTime } from './payment';
import type { CustomerRow } from './types';

export const QUOTATION_REFUSED = 'No se registro la cotización';

/** A row as the quotation carries it: from no warehouse, its product's presentation a list. */
export type QuotationRow = DocumentItemRow & { warehouse_id: Id | null };

export interface QuotationRecord extends ReturnType<typeof zeroTotals> {
  document_type_id: 'U5';
  series: string | null;
  number: '#';
  prefix: 'COT';
  establishment_id: Id | null;
  date_of_issue: string;
  time_of_issue: string;
  customer_id: Id | null;
  customer_name: string | null;
  currency_type_id: 'PEN';
  exchange_rate_sale: number;
  items: QuotationRow[];
  payments: never[];
  /** "Tiempo de Entrega", free text. */
  delivery_date: string | null;
  /** "Tiempo de Validez": free text ("15 días"), not a date. */
  date_of_due: string | null;
  shipping_address: string | null;
}

export function newQuotation(now: Date): QuotationRecord {
  const { date, time } = issueDateTime(now);
  return {
    document_type_id: 'U5',
    series: null,
    number: '#',
    prefix: 'COT',
    establishment_id: null,
    date_of_issue: date,
    time_of_issue: time,
    customer_id: null,
    customer_name: null,
    currency_type_id: 'PEN',
    exchange_rate_sale: 1,
    ...zeroTotals(),
    items: [],
    payments: [],
    delivery_date: null,
    date_of_due: null,
    shipping_address: null,
  };
}

export function applyQuotationCustomer(form: QuotationRecord, customer: CustomerRow): void {
  form.customer_id = customer.id;
  form.customer_name = customer.name;
}

/** The rows of the add-item dialog as the quotation takes them (its product stays the same record). */
export function getNewItems(rows: readonly DocumentItemRow[]): QuotationRow[] {
  return rows.map((row) => {
    if (row.item.presentation === null || row.item.presentation === undefined) row.item.presentation = [];
    return { ...row, warehouse_id: null };
  });
}

/** The checks before a save, in order; a quotation needs its series too. */
export function validateData(form: QuotationRecord): GeneralResponse {
  if (blank(form.series)) return generalResponse(false, MESSAGES.noSeries);
  if (form.items.length === 0) return generalResponse(false, MESSAGES.noItems);
  if (blank(form.customer_id)) return generalResponse(false, MESSAGES.noCustomer);
  return generalResponse();
}
