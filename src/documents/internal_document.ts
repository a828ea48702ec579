// What the sale note, quotation, order note and purchase forms share: the
// totals they start from, the series they preselect, the default customer and
// the save answer they read. Pure: the pages call these.
import { generalCalculateTotal } from '../core/operations';
import { findGeneralDefaultSerie } from '../core/functions';
import type { DocumentItemRow, FormTotals, SeriesEntry } from '../core/types';
import { issueDateTime } from './payment';
import type { CustomerRow, IssueResponse } from './types';

/** The totals of a document with no rows; the first six are never changed by the forms. */
export function zeroTotals(): Required<Omit<FormTotals, 'total_perception' | 'subtotal'>> {
  return {
    total_prepayment: 0,
    total_charge: 0,
    total_discount: 0,
    total_exportation: 0,
    total_free: 0,
    total_taxed: 0,
    total_unaffected: 0,
    total_exonerated: 0,
    total_igv: 0,
    total_base_isc: 0,
    total_isc: 0,
    total_base_other_taxes: 0,
    total_other_taxes: 0,
    total_plastic_bag_taxes: 0,
    total_taxes: 0,
    total_value: 0,
    total: 0,
  };
}

/** The document-level lists the order note and the purchase send; the forms add nothing to them. */
export interface DocumentLists {
  charges: never[];
  discounts: never[];
  attributes: never[];
  guides: never[];
  payments: never[];
}

export const emptyLists = (): DocumentLists => ({ charges: [], discounts: [], attributes: [], guides: [], payments: [] });

/** A form's totals from its rows (written into the form). */
export function calculateTotal(form: { items: readonly DocumentItemRow[] } & Partial<FormTotals>): void {
  generalCalculateTotal(form);
}

/** The `number` of the first series listed, or none: these forms take the first whatever its flag. */
export const firstSeriesNumber = (series: readonly SeriesEntry[]): string | null => series[0]?.number ?? null;

/** The series of the type marked default, else the first listed, else none. */
export const defaultSeries = (series: readonly SeriesEntry[], type: string): SeriesEntry | null =>
  findGeneralDefaultSerie(series, type) ?? series[0] ?? null;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The customer of a default-customer answer, when the server gave one. */
export function defaultCustomerOf(body: unknown): CustomerRow | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return null;
  const row = body.data as Partial<CustomerRow>;
  return row.id !== undefined && row.id !== null ? (row as CustomerRow) : null;
}

/** A save answer that went through: `success` true with its `data` record. */
export function savedIssue(body: unknown): IssueResponse | null {
  return isRecord(body) && body.success === true && isRecord(body.data) ? (body as unknown as IssueResponse) : null;
}

/**
 * Stamps the issue date and time at the moment of saving, so a form left open
 * past midnight issues today; a date the user chose stays as chosen.
 */
export function stampIssueMoment(form: { date_of_issue: string; time_of_issue: string }, now: Date, dateChosen = false): void {
  if (dateChosen) return;
  const { date, time } = issueDateTime(now);
  form.date_of_issue = date;
  form.time_of_issue = time;
}

/** A typed text as the records keep it: an empty field is nothing. */
export const freeText = (value: string): string | null => (value === '' ? null : value);
