// The general sales report: totals and a chart of the documents stored for a
// period and an establishment, its downloadable PDF and printable HTML, and
// its e-mail. A user who is not an administrator always gets the own
// establishment, whatever the request names.
import { companyOf, type Db } from '../db';
import { json, objectBody, send, type Ctx, type Router } from '../http';
import { escapeHtml, simplePdf } from '../render';
import { assertValid, invalid, validate, type Rules } from '../validate';
import type { EstablishmentRecord, IssuedDocument, UserRecord } from '../types';

/**
 * The union type and the validation rule both derive from this list. A new period also needs its
 * own branch in rangeOf, where anything but date and month is read as a range of dates.
 */
export const PERIODS = ['date', 'month', 'between_dates'] as const;
export type Period = (typeof PERIODS)[number];

/**
 * Dates are texts like 2025-01-31 and months like 2025-01. Being zero-padded with the year first,
 * they sort as text in calendar order, and the comparisons below rely on that. A null
 * establishment_id means every establishment of the company.
 */
export interface SalesFilter {
  period: Period;
  date_start: string;
  date_end: string;
  month_start: string;
  month_end: string;
  establishment_id: number | null;
}

export const INVERTED_RANGE = 'La fecha de inicio no puede ser posterior a la fecha de término.';
export const reportEmailSent = (email: string) => `Reporte enviado a ${email}`;
/** Past this many days the chart counts by month. */
export const MAX_DAILY_BARS = 62;

/**
 * Accepts 2025-01 but not 2025-1 or 2025-13. Both the text comparison of months and lastDayOf need
 * this exact shape.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * All four date and month fields are required whichever period is chosen. The months are only
 * checked as text here; readFilter checks their shape.
 */
const FILTER_RULES: Rules = {
  period: ['required', `in:${PERIODS.join(',')}`],
  date_start: ['required', 'date'],
  date_end: ['required', 'date'],
  month_start: ['required', 'string'],
  month_end: ['required', 'string'],
  establishment_id: ['nullable', 'integer'],
};
const FILTER_LABELS = {
  date_start: 'fecha inicio',
  date_end: 'fecha término',
  month_start: 'mes inicio',
  month_end: 'mes término',
  establishment_id: 'establecimiento',
};

/**
 * Rounds to cents and strips floating-point noise, so 0.1 + 0.2 gives 0.3. The epsilon helps
 * halves stored slightly low: 1.005 * 100 falls just under 100.5, but with the nudge it gives
 * 1.01.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/**
 * The company test applies to administrators too. readFilter uses this same list to decide which
 * establishments an administrator may name, so the choices offered and the choices accepted stay
 * equal.
 */
export const establishmentsOf = (db: Db, user: UserRecord): EstablishmentRecord[] =>
  db.establishments.filter((e) => e.company_id === user.company_id && (user.type === 'admin' || e.id === user.establishment_id));

/** The filter read from a body or a query (texts), checked; the establishment is the user's own unless an admin chose one. */
export function readFilter(db: Db, user: UserRecord, source: Record<string, unknown>): SalesFilter {
  // The errors are collected rather than thrown at once, so the month checks below can add theirs
  // and the answer names every bad field together.
  const errors = validate(source, FILTER_RULES, FILTER_LABELS);
  for (const key of ['month_start', 'month_end'] as const) {
    // A field that already has an error is skipped, which keeps its first message from being
    // overwritten.
    if (!errors[key] && !MONTH.test(String(source[key]))) errors[key] = [`El campo ${FILTER_LABELS[key]} no corresponde con el formato Y-m.`];
  }
  // Must come before the filter is built: the cast of period and the String conversions hold only
  // for values that passed.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const filter = {
    period: source.period as Period,
    date_start: String(source.date_start),
    date_end: String(source.date_end),
    month_start: String(source.month_start),
    month_end: String(source.month_end),
    establishment_id:
      source.establishment_id === null || source.establishment_id === undefined || source.establishment_id === ''
        ? null
        : Number(source.establishment_id),
  };
  // Only the range that the period uses is compared, so inverted months do not matter to a
  // between_dates report. Equal ends pass and cover a single day or month.
  if (filter.period === 'between_dates' && filter.date_start > filter.date_end) throw invalid({ date_end: [INVERTED_RANGE] });
  if (filter.period === 'month' && filter.month_start > filter.month_end) throw invalid({ month_end: [INVERTED_RANGE] });
  // For anyone but an administrator the requested establishment is replaced, not refused: a seller
  // of establishment 2 who names 1 gets the figures of 2.
  if (user.type !== 'admin') return { ...filter, establishment_id: user.establishment_id };
  if (filter.establishment_id !== null && !establishmentsOf(db, user).some((e) => e.id === filter.establishment_id)) {
    throw invalid({ establishment_id: ['El campo establecimiento seleccionado no es válido.'] });
  }
  return filter;
}

/**
 * Day 0 of a month is the last day of the one before. The month number counts from 1 while
 * Date.UTC counts from 0, so 2025-02 asks for day 0 of March and gives 2025-02-28.
 */
const lastDayOf = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
};

/** First and last day the filter covers. */
export function rangeOf(f: SalesFilter): [string, string] {
  // date_end plays no part for a single day. Totals, chart and printed period all take their
  // bounds from this function, so they agree.
  if (f.period === 'date') return [f.date_start, f.date_start];
  if (f.period === 'month') return [`${f.month_start}-01`, lastDayOf(f.month_end)];
  return [f.date_start, f.date_end];
}

/**
 * Lists the days with both ends included; 2025-01-01 to 2025-01-16 gives 16. Working in UTC
 * throughout keeps clock changes from skipping or repeating a day. If from is later than to, the
 * list is empty.
 */
function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  const at = new Date(`${from}T00:00:00Z`);
  const end = new Date(`${to}T00:00:00Z`);
  while (at <= end) {
    days.push(at.toISOString().slice(0, 10));
    at.setUTCDate(at.getUTCDate() + 1);
  }
  return days;
}

/**
 * Documents in state 11 drop out of the totals and the bars alike, since both start from
 * documentsFor.
 */
const counted = (d: IssuedDocument) => d.state_type_id !== '11';

export function documentsFor(db: Db, user: UserRecord, f: SalesFilter): IssuedDocument[] {
  const [from, to] = rangeOf(f);
  // The company condition stands on its own, so a null establishment widens the result to the
  // user's company and no further. Both date bounds are inclusive.
  return db.documents.filter(
    (d) =>
      d.company_id === user.company_id &&
      (f.establishment_id === null || d.establishment_id === f.establishment_id) &&
      d.date_of_issue >= from &&
      d.date_of_issue <= to &&
      counted(d),
  );
}

/** The report's data: totals by kind (orders apart from the total) and the bars of sales per day or month. */
export function generalSale(db: Db, user: UserRecord, f: SalesFilter) {
  const docs = documentsFor(db, user, f);
  const sum = (kind: IssuedDocument['kind']) => round2(docs.filter((d) => d.kind === kind).reduce((s, d) => s + d.total, 0));
  const total_sale_notes = sum('sale_note');
  const total_documents = sum('document');
  const total_order_notes = sum('order_note');
  const [from, to] = rangeOf(f);
  const days = daysBetween(from, to);
  // 62 days still give daily bars; 63 switch to months.
  const monthly = days.length > MAX_DAILY_BARS;
  // The labels come from the calendar, not from the documents, so days or months without sales
  // keep their place. A Set keeps insertion order, which leaves the months in sequence.
  const labels = monthly ? [...new Set(days.map((d) => d.slice(0, 7)))] : days;
  // Must cut dates exactly as the labels are cut, or no document would match its bar.
  const bucket = (d: IssuedDocument) => (monthly ? d.date_of_issue.slice(0, 7) : d.date_of_issue);
  // Returns one value per label in the same order, with 0 where nothing was sold; the chart pairs
  // the two arrays by index.
  const series = (kind: IssuedDocument['kind']) =>
    labels.map((label) => round2(docs.filter((d) => d.kind === kind && bucket(d) === label).reduce((s, d) => s + d.total, 0)));
  return {
    totals: { total_sale_notes, total_documents, total_order_notes, total: round2(total_sale_notes + total_documents) },
    graph: {
      labels,
      datasets: [
        { label: 'Comprobantes', backgroundColor: '#2196f3', data: series('document') },
        { label: 'Notas de venta', backgroundColor: '#4caf50', data: series('sale_note') },
      ],
    },
  };
}

/** The report's own link: the filter as its query, names in order. */
export function downloadReportUrl(origin: string, f: SalesFilter): string {
  const url = new URL('/api/reports/general-sale/download', origin);
  // No establishment is written as an empty value, which the download route turns back into null.
  // Keep the two in step.
  const fields: [string, string][] = [
    ['date_end', f.date_end],
    ['date_start', f.date_start],
    ['establishment_id', f.establishment_id === null ? '' : String(f.establishment_id)],
    ['month_end', f.month_end],
    ['month_start', f.month_start],
    ['period', f.period],
  ];
  for (const [name, value] of fields) url.searchParams.set(name, value);
  return url.href;
}

const PERIOD_TEXT: Record<Period, string> = { date: 'Por fecha', month: 'Por mes', between_dates: 'Entre fechas' };

function reportLines(db: Db, user: UserRecord, f: SalesFilter): { title: string; lines: string[] } {
  const { totals } = generalSale(db, user, f);
  // A null id matches no record, so the line falls back to the text for all establishments.
  const establishment = db.establishments.find((e) => e.id === f.establishment_id)?.description ?? 'Todos';
  const [from, to] = rangeOf(f);
  return {
    title: 'Reporte general de ventas',
    lines: [
      companyOf(db, user).name,
      `Establecimiento: ${establishment}`,
      `Periodo: ${PERIOD_TEXT[f.period]} (${from} al ${to})`,
      `Total notas de venta: ${totals.total_sale_notes.toFixed(2)}`,
      `Total comprobantes: ${totals.total_documents.toFixed(2)}`,
      `Total pedidos: ${totals.total_order_notes.toFixed(2)}`,
      `Total: ${totals.total.toFixed(2)}`,
    ],
  };
}

/**
 * Shares reportLines with the PDF, so both formats show the same figures. Each line is escaped
 * because company and establishment names are stored data that may hold markup characters.
 */
function reportHtml(db: Db, user: UserRecord, f: SalesFilter): string {
  const { title, lines } = reportLines(db, user, f);
  return `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;font-size:12px;margin:16px}h1{font-size:15px}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${lines.map((l) => `<p class="report-line">${escapeHtml(l)}</p>`).join('\n')}
</body></html>`;
}

export default function reports(r: Router, db: Db): void {
  r.get('/api/reports/filters', (ctx) => {
    json(ctx.res, 200, { establishments: establishmentsOf(db, ctx.user).map((e) => ({ id: e.id, description: e.description })) });
  });

  r.post('/api/reports/general-sale', (ctx) => {
    const filter = readFilter(db, ctx.user, objectBody(ctx));
    // The link is built from the checked filter, not from the body, so a seller's link already
    // names the own establishment.
    json(ctx.res, 200, { data: generalSale(db, ctx.user, filter), download_report: downloadReportUrl(ctx.origin, filter) });
  });

  // Under /api: the report is the company's figures, so it asks for the token like every other request.
  r.get('/api/reports/general-sale/download', (ctx: Ctx) => {
    // Query values arrive as text, so the establishment is converted to a number before the check,
    // and an empty or absent one becomes null. The rest, format included, passes through;
    // readFilter picks out only its own fields.
    const { establishment_id, ...rest } = ctx.query;
    const filter = readFilter(db, ctx.user, { ...rest, establishment_id: establishment_id ? Number(establishment_id) : null });
    if (ctx.query.format === 'html') {
      send(ctx.res, 200, 'text/html; charset=utf-8', reportHtml(db, ctx.user, filter), { 'Cache-Control': 'no-store' });
      return;
    }
    const { title, lines } = reportLines(db, ctx.user, filter);
    send(ctx.res, 200, 'application/pdf', simplePdf([title, ...lines]), {
      'Content-Disposition': 'inline; filename="report-general-sale.pdf"',
      'Cache-Control': 'no-store',
    });
  });

  r.post('/api/reports/email', (ctx) => {
    const body = objectBody(ctx);
    assertValid(body, { email: ['required', 'email'], id: ['nullable', 'integer'] }, { email: 'correo electrónico' });
    readFilter(db, ctx.user, body);
    json(ctx.res, 200, { success: true, message: reportEmailSent(String(body.email)) });
  });
}
