// The sales report's rules apart from its page: the filter and how each
// period resets it, the inverted-range correction, what the summary ticket,
// the WhatsApp sheet and the e-mail get, and the report's HTML address. Pure.
import dayjs from 'dayjs';
import { formatMoney } from '../core/money';
import type { Id } from '../core/types';
import type { SalesReportPrintData } from '../shared/ticket';
import type { WhatsappResponse, WhatsappSendParams } from '../shared/whatsapp';

export type Period = 'date' | 'month' | 'between_dates';

export interface SalesReportFilter {
  period: Period;
  date_start: string;
  date_end: string;
  month_start: string;
  month_end: string;
  establishment_id: Id | null;
}

export interface Establishment {
  id: Id;
  description: string;
}

export interface SalesReportTotals {
  total_sale_notes?: number | string;
  total_documents?: number | string;
  total_order_notes?: number | string;
  total?: number | string;
}

/** A total as a person reads it ("S/ 1,234.50"); nothing before the first answer. The server may send text. */
export const reportAmount = (value: number | string | null | undefined): string =>
  value === null || value === undefined || value === '' ? '' : formatMoney(Number(value));

/** The chart's value axis and tooltips: amounts in the one form. */
export const valueTick = (value: number | string): string => formatMoney(Number(value));
export const tooltipLabel = (series: string | undefined, value: number | null): string =>
  `${series ? `${series}: ` : ''}${formatMoney(value ?? 0)}`;

export interface ChartData {
  labels: unknown[];
  datasets: Record<string, unknown>[];
}

export interface SalesReportGeneral {
  totals: SalesReportTotals;
  graph: ChartData;
}

export const PERIOD_OPTIONS: { value: Period; text: string }[] = [
  { value: 'date', text: 'Por fecha' },
  { value: 'month', text: 'Por mes' },
  { value: 'between_dates', text: 'Entre fechas' },
];

export const REPORT_TEXTS = {
  title: 'Reporte general de ventas',
  inverted: 'Fecha inicio no puede ser posterior a fecha término',
  failed: 'Ocurrió un error: ',
  filtersFailed: 'No se pudieron cargar los filtros del reporte',
  printFailed: 'No se pudo imprimir el reporte: ',
  noReport: 'todavía no hay un reporte del servidor',
  foreign: 'el enlace del reporte no es del servidor',
  emailFailed: 'Sucedió un error.',
  emailRefused: 'No se envió el correo.',
  notShown: 'No se pudo cargar el reporte de estos filtros.',
  shareLoading: 'Espere: el reporte de los filtros elegidos todavía se está cargando.',
  shareFailed: 'No hay un reporte de los filtros elegidos: no se pudo cargar. Toque "Reintentar" o cambie los filtros.',
  whatsappMessage: 'Reporte general de ventas',
  whatsappFile: 'report-general-sale.pdf',
} as const;

const DAY = 'YYYY-MM-DD';
const MONTH = 'YYYY-MM';

/** Whether the figures shown are the report of the filters shown. */
export type ReportState = 'loading' | 'loaded' | 'failed';

/** Why the report cannot be printed, sent or mailed now, or null when it can: only the figures of the shown filters go out. */
export function shareRefusal(state: ReportState): string | null {
  if (state === 'loaded') return null;
  return state === 'loading' ? REPORT_TEXTS.shareLoading : REPORT_TEXTS.shareFailed;
}

export function emptyGeneral(): SalesReportGeneral {
  return { totals: {}, graph: { labels: [], datasets: [] } };
}

export function initForm(now: Date = new Date()): SalesReportFilter {
  const today = dayjs(now);
  return {
    period: 'date',
    date_start: today.format(DAY),
    date_end: today.format(DAY),
    month_start: today.format(MONTH),
    month_end: today.format(MONTH),
    establishment_id: null,
  };
}

/** A period chosen: it starts from the current day or month, whatever was typed before. */
export function changePeriod(form: SalesReportFilter, period: Period, now: Date = new Date()): SalesReportFilter {
  const today = dayjs(now);
  if (period === 'month') return { ...form, period, month_start: today.format(MONTH), month_end: today.format(MONTH) };
  if (period === 'between_dates') {
    return { ...form, period, date_start: today.startOf('month').format(DAY), date_end: today.endOf('month').format(DAY) };
  }
  return { ...form, period, date_start: today.format(DAY), date_end: today.format(DAY) };
}

/**
 * A range whose start passed its end: the end moves to the start. The report
 * is then asked for the corrected range, so what is shown matches the dates.
 */
export function correctRange(form: SalesReportFilter): { form: SalesReportFilter; corrected: boolean } {
  if (form.period === 'between_dates' && form.date_start > form.date_end) return { form: { ...form, date_end: form.date_start }, corrected: true };
  return { form, corrected: false };
}

/** An administrator reports on the first establishment listed; anyone else on none. */
export function setEstablishment(isAdmin: boolean, establishments: Establishment[]): Id | null {
  return isAdmin ? (establishments[0]?.id ?? null) : null;
}

export const isAdmin = (user_data: { type?: unknown } | null | undefined) => user_data?.type === 'admin';

/** The report as HTML: the server's link with its query kept and `format=html` set in it. */
export function reportHtmlUrl(download_report: string): string | null {
  try {
    const url = new URL(download_report);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.searchParams.set('format', 'html');
    return url.href;
  } catch {
    return null;
  }
}

export function printData(establishments: Establishment[], form: SalesReportFilter, general: SalesReportGeneral): SalesReportPrintData {
  const establishment = establishments.find((e) => e.id === form.establishment_id);
  return { ...(establishment ? { establishment } : {}), report: general, filters: { ...form } };
}

export function whatsappParams(download_report: string | null): WhatsappSendParams {
  return { id: '', url_pdf: download_report, document_type_id: '', format: 'a4' };
}

export function whatsappResponse(download_report: string | null): WhatsappResponse {
  return { data_ws: { message_text: REPORT_TEXTS.whatsappMessage, pdf_a4_filename: download_report, full_filename: REPORT_TEXTS.whatsappFile } };
}

/** The e-mail's body: the address, no id, and the filter's fields. */
export function reportEmailBody(email: string, form: SalesReportFilter): Record<string, unknown> {
  return { email, id: null, ...form };
}
