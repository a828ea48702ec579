// The purchase form's record and its checks. Pure: the page calls these and
// posts the record as it stands.
import type { DocumentItemRow, Id } from '../core/types';
import { MESSAGES, blank } from './checks';
import { emptyLists, zeroTotals, type DocumentLists } from './internal_document';
import { issueDateTime } from './payment';

export const PURCHASE_REFUSED = 'No se registro la Compra';

export const PURCHASE_MESSAGES = {
  noIssueDate: 'Debe ingresar la fecha de emisión.',
  noDueDate: 'Debe ingresar la fecha de vencimiento.',
  issueAfterDue: 'La fecha de emisión no puede ser posterior a la de vencimiento.',
  noItems: MESSAGES.noItems,
  noSupplier: 'Debe seleccionar un proveedor.',
  noSeries: 'Debe ingresar una serie.',
  noNumber: 'Debe ingresar un número.',
} as const;

/** The type a new purchase starts with: the supplier picker starts filtered for it. */
export const PURCHASE_START_TYPE = '01';

export interface PurchaseRecord extends ReturnType<typeof zeroTotals>, DocumentLists {
  /** The supplier document's type. */
  document_type_id: string;
  /** As printed on the supplier's document, at most 4 characters. */
  series: string;
  number: string | null;
  date_of_issue: string;
  time_of_issue: string;
  date_of_due: string;
  supplier_id: Id | null;
  currency_type_id: 'PEN';
  exchange_rate_sale: number;
  total_perception: number;
  items: DocumentItemRow[];
}

export function newPurchase(now: Date): PurchaseRecord {
  const { date, time } = issueDateTime(now);
  return {
    document_type_id: PURCHASE_START_TYPE,
    series: '',
    number: null,
    date_of_issue: date,
    time_of_issue: time,
    date_of_due: date,
    supplier_id: null,
    currency_type_id: 'PEN',
    exchange_rate_sale: 1,
    ...zeroTotals(),
    total_perception: 0,
    items: [],
    ...emptyLists(),
  };
}

/** The series as typed: upper case, at most 4 characters, as printed on documents. */
export const purchaseSeries = (typed: string): string => typed.toUpperCase().slice(0, 4);

/** A "YYYY-MM-DD" text as a day count, or null when it is no calendar date. */
export function readDate(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const time = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text) return null;
  return time / 86_400_000;
}

/** The first check that fails, or null: both dates first, then the rows, the supplier, series and number. */
export function validatePurchase(form: PurchaseRecord): string | null {
  const issue = readDate(form.date_of_issue);
  const due = readDate(form.date_of_due);
  if (issue === null) return PURCHASE_MESSAGES.noIssueDate;
  if (due === null) return PURCHASE_MESSAGES.noDueDate;
  if (issue > due) return PURCHASE_MESSAGES.issueAfterDue;
  if (form.items.length === 0) return PURCHASE_MESSAGES.noItems;
  if (blank(form.supplier_id)) return PURCHASE_MESSAGES.noSupplier;
  if (blank(form.series)) return PURCHASE_MESSAGES.noSeries;
  if (blank(form.number)) return PURCHASE_MESSAGES.noNumber;
  return null;
}
