// The payment of a point-of-sale sale as plain functions: series, customer and
// document type rules, the payment lines and the change, the checks before the
// issue, and the bodies of POST "/documents" and "/sale-note".
import { findGeneralDefaultSerie } from '../core/functions';
import { answerMessage, describeFailure, validationMessages } from '../core/http';
import { roundNumber } from '../core/money';
import type { SeriesEntry } from '../core/types';
import { MESSAGES, allowSetCustomer, feeAmountProblem, type DocumentCheck } from '../documents/checks';
import { documentItem, getFormatter, partyBlock } from '../documents/formatter';
import { checkCashPaid, issueDateTime, paymentFeeDate, sumTendered } from '../documents/payment';
import type {
  ConsigneeAddress,
  CustomerRow,
  ElectronicDocumentDiscount,
  ElectronicDocumentItem,
  ElectronicDocumentPayload,
  ElectronicDocumentPayment,
  FormFee,
  InvoiceFormRecord,
  PaymentCondition,
  PaymentDestination,
  PaymentMethodType,
} from '../documents/types';
import { DETAIL_MESSAGES } from './sale_detail';
import type { Id, PosPaymentRow, PosSaleForm, PosSaleRow } from './sale_types';
import { parseTypedNumber } from '../core/typed_number';

export { allowSetCustomer };

export const PAYMENT_MESSAGES = {
  noDocumentType: DETAIL_MESSAGES.noDocumentType,
  refused: 'Ocurrió un error al registrar la venta.',
  failed: 'Ocurrió un error al registrar la venta: ',
  /** After a failure whose outcome the app cannot know: the server may have issued it all the same. */
  unknownOutcome: 'Revise el listado de comprobantes antes de emitirla otra vez.',
  tablesFailed: 'No se pudieron cargar las series y los métodos de pago',
} as const;

const CASH = '01';
const CREDIT = '02';
/** The types issued as electronic documents; every other goes out as a sale note. */
const ELECTRONIC = ['01', '03'];

export const isElectronic = (document_type_id: string | null | undefined): boolean => ELECTRONIC.includes(String(document_type_id));

/** What the sale is issued as: an electronic document, or a sale note. */
export type IssueKind = 'document' | 'sale-note';

export const issueKind = (document_type_id: string | null | undefined): IssueKind => (isElectronic(document_type_id) ? 'document' : 'sale-note');

// ------------------------------------------------------------------ series and type

export function offeredSeries(all_series: readonly SeriesEntry[], document_type_id: string | null): SeriesEntry[] {
  return all_series.filter((s) => s.document_type_id === document_type_id);
}

/** The type's default series, else its first, else none. */
export function defaultSeriesId(all_series: readonly SeriesEntry[], document_type_id: string | null): Id | null {
  if (!document_type_id) return null;
  const offered = offeredSeries(all_series, document_type_id);
  return findGeneralDefaultSerie(offered, document_type_id)?.id ?? offered[0]?.id ?? null;
}

const NO_CONSIGNEE = { consigned_id: null, consigned_address_id: null, consigned_address: null, consigned_ubigeo: null } as const;

/** The form with this customer; the consignee of the one before goes with it. */
export function setCustomer(form: PosSaleForm, customer: CustomerRow): PosSaleForm {
  return { ...form, customer_id: customer.id, datos_del_cliente_o_receptor: partyBlock(customer), ...NO_CONSIGNEE };
}

export function dropCustomer(form: PosSaleForm): PosSaleForm {
  return { ...form, customer_id: null, datos_del_cliente_o_receptor: {}, ...NO_CONSIGNEE };
}

/** The form with this consignee; the address of the one before goes with it. */
export const setConsigned = (form: PosSaleForm, consigned_id: Id): PosSaleForm => ({ ...form, ...NO_CONSIGNEE, consigned_id });

/** The form with the chosen address of the consignee (the select gives its id as text); none when it is not listed. */
export function setConsignedAddress(form: PosSaleForm, addresses: readonly ConsigneeAddress[], chosen: string): PosSaleForm {
  const address = addresses.find((a) => String(a.id) === chosen);
  return {
    ...form,
    consigned_address_id: address?.id ?? null,
    consigned_address: address?.address ?? null,
    consigned_ubigeo: address?.district_id ?? null,
  };
}

/** Whether the form's customer may stay on a document of this type (an invoice takes a RUC only). */
function keepsCustomer(form: PosSaleForm, document_type_id: string | null): boolean {
  const party = form.datos_del_cliente_o_receptor;
  if (form.customer_id === null || !('codigo_tipo_documento_identidad' in party)) return true;
  return allowSetCustomer(String(document_type_id), { identity_document_type_id: party.codigo_tipo_documento_identidad });
}

/**
 * A type chosen in the selector: its default series, the customer dropped when
 * an invoice cannot take it, and cash for a sale note (it has no credit).
 */
export function setDocumentType(form: PosSaleForm, document_type_id: string | null, all_series: readonly SeriesEntry[]): PosSaleForm {
  let next: PosSaleForm = { ...form, document_type_id, series_id: defaultSeriesId(all_series, document_type_id) };
  if (!keepsCustomer(next, document_type_id)) next = dropCustomer(next);
  if (document_type_id !== null && !isElectronic(document_type_id)) next.payment_condition_id = CASH;
  return next;
}

/**
 * Whether the default customer's answer may set the sale's customer: not when
 * the cashier picked one meanwhile, not for another type than it was asked for,
 * and not when the type cannot take it.
 */
export function takesDefaultCustomer(
  form: Pick<PosSaleForm, 'document_type_id'>,
  answer: { asked_for: string | null; customer: CustomerRow | null | undefined },
  picked_by_cashier: boolean,
): boolean {
  if (picked_by_cashier || !answer.customer || answer.asked_for !== form.document_type_id) return false;
  return allowSetCustomer(String(form.document_type_id), answer.customer);
}

// ------------------------------------------------------------------ tables

/** What the payment keeps of GET "/documents/tables-sale-payment". */
export interface PaymentTables {
  series: SeriesEntry[];
  payment_method_types: PaymentMethodType[];
  payment_destinations: PaymentDestination[];
  payment_conditions: PaymentCondition[];
}

const listOf = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null);

/** The four lists of the tables answer; null for an answer of another shape. */
export function paymentTablesOf(body: unknown): PaymentTables | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  const series = listOf<SeriesEntry>(b.series);
  const payment_method_types = listOf<PaymentMethodType>(b.payment_method_types);
  const payment_destinations = listOf<PaymentDestination>(b.payment_destinations);
  if (!series || !payment_method_types || !payment_destinations) return null;
  // A server that sends no conditions still sells in cash and on credit.
  const payment_conditions = listOf<PaymentCondition>(b.payment_conditions) ?? [
    { id: '01', name: 'Contado' },
    { id: '02', name: 'Crédito' },
  ];
  return { series, payment_method_types, payment_destinations, payment_conditions };
}

/** The totals the sale detail hands over with its rows. */
export const DETAIL_TOTALS = [
  'subtotal',
  'total',
  'total_discount',
  'total_exonerated',
  'total_exportation',
  'total_free',
  'total_igv',
  'total_plastic_bag_taxes',
  'total_taxed',
  'total_taxes',
  'total_unaffected',
  'total_value',
] as const;

/** The sale detail's latest rows and totals; the type, series, date, customer, condition and payments stay. */
export function takeDetailUpdate(form: PosSaleForm, update: Pick<PosSaleForm, 'items' | (typeof DETAIL_TOTALS)[number]>): PosSaleForm {
  const next: PosSaleForm = { ...form, items: update.items };
  for (const key of DETAIL_TOTALS) next[key] = update[key];
  return next;
}

// ------------------------------------------------------------------ payments

/** The destination offered first: the open cash register, else the first listed. */
export function preselectDestination(destinations: readonly PaymentDestination[]): Id | null {
  return (destinations.find((d) => d.id === 'cash') ?? destinations[0])?.id ?? null;
}

/** Cash ("01") when listed, else the first cash method. */
export function defaultCashMethod(cash_methods: readonly PaymentMethodType[]): string | null {
  return (cash_methods.find((m) => m.id === CASH) ?? cash_methods[0])?.id ?? null;
}

/** A new payment line for what is still to pay. */
export function newPaymentRow(
  form: Pick<PosSaleForm, 'date_of_issue' | 'total' | 'payments'>,
  payment_destination_id: Id | null,
  payment_method_type_id: string | null,
): PosPaymentRow {
  const rest = roundNumber(Math.max(0, (form.total ?? 0) - sumTendered(form.payments)), 2);
  return { date_of_payment: form.date_of_issue, payment_destination_id, payment_method_type_id, reference: null, payment: rest };
}

/** Every line takes the sale's one destination. */
export function setDestination(rows: readonly PosPaymentRow[], payment_destination_id: Id | null): PosPaymentRow[] {
  return rows.map((r) => (r.payment_destination_id === payment_destination_id ? r : { ...r, payment_destination_id }));
}

/** "Vuelto": what was tendered above the total, 2 decimals; 0 while nothing is over. */
export function paymentChangeOf(rows: readonly PosPaymentRow[], total: number): number {
  return Math.max(0, roundNumber(sumTendered(rows) - total, 2));
}

/**
 * The payments as the document records them: each line the amount it
 * applies to the sale (the change is given back, so the lines never add up
 * above the total); a line that applies nothing is left out.
 */
export function appliedPayments(
  rows: readonly PosPaymentRow[],
  total: number,
  date_of_payment: string,
  payment_destination_id: Id | null,
): PosPaymentRow[] {
  let rest = roundNumber(total, 2);
  const applied: PosPaymentRow[] = [];
  for (const row of rows) {
    const amount = parseTypedNumber(row.payment);
    if (amount === null || amount <= 0 || rest <= 0) continue;
    const payment = roundNumber(Math.min(amount, rest), 2);
    rest = roundNumber(rest - payment, 2);
    applied.push({ ...row, date_of_payment, payment_destination_id, payment });
  }
  return applied;
}

/** The credit instalment to start with: the first credit method, the whole total, dated by the method. */
export function initFormFee(form: Pick<PosSaleForm, 'date_of_issue' | 'total'>, credit_methods: readonly PaymentMethodType[]): FormFee {
  const method = credit_methods[0] ?? null;
  return { payment_method_type_id: method?.id ?? null, amount: form.total ?? 0, date: paymentFeeDate(form.date_of_issue, method) };
}

// ------------------------------------------------------------------ the issue

/** What the issue reads besides the form. */
export interface PosIssueState {
  form: PosSaleForm;
  /** Every series of the tables; the form's `series_id` names one of its type. */
  all_series: readonly SeriesEntry[];
  payment_destination_id: Id | null;
  form_fee: FormFee;
  credit_payment_method_types: readonly PaymentMethodType[];
  terms_condition?: string | null;
}

const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

/** The checks of the check button, in order; the first failure, or null when the sale may be issued. */
export function validateIssue(state: PosIssueState): DocumentCheck | null {
  const { form, form_fee } = state;
  const alert = (message: string): DocumentCheck => ({ message, dialog: 'alert' });
  const message = (text: string): DocumentCheck => ({ message: text, dialog: 'message' });
  if (blank(form.document_type_id)) return message(PAYMENT_MESSAGES.noDocumentType);
  if (blank(form.series_id) || !state.all_series.some((s) => s.id === form.series_id && s.document_type_id === form.document_type_id)) {
    return alert(MESSAGES.noSeries);
  }
  if (form.items.length === 0) return alert(MESSAGES.noItems);
  if (blank(form.customer_id)) return alert(MESSAGES.noCustomer);
  if (!keepsCustomer(form, form.document_type_id)) return alert(MESSAGES.invoiceNeedsRuc);
  const total = form.total ?? 0;
  if (form.payment_condition_id === CREDIT) {
    const fee = feeAmountProblem(form_fee.amount, total);
    if (fee) return message(fee);
    if (blank(form_fee.payment_method_type_id)) return message(MESSAGES.feeMethod);
    if (blank(form_fee.date)) return message(MESSAGES.feeDate);
  } else if (total > 0) {
    if (blank(state.payment_destination_id)) return message(MESSAGES.noDestination);
    const short = checkCashPaid(
      form.payments.map((p) => p.payment),
      total,
    );
    if (short) return message(short);
  }
  return null;
}

/**
 * The issue date and time of now, unless the cashier chose the date; the due
 * date follows the issue date (the point of sale has no field for it).
 */
export function stampIssue(form: PosSaleForm, now: Date, date_edited = false): PosSaleForm {
  const { date, time } = issueDateTime(now);
  const date_of_issue = date_edited ? form.date_of_issue : date;
  const time_of_issue = date_edited ? form.time_of_issue : time;
  return { ...form, date_of_issue, time_of_issue, date_of_due: date_of_issue };
}

export function getDiscountsDocument(row: Pick<PosSaleRow, 'discounts'>): ElectronicDocumentDiscount[] {
  return (row.discounts ?? []).map((d) => ({
    codigo: d.discount_type_id,
    descripcion: d.description,
    factor: d.factor,
    monto: d.amount,
    base: d.base,
  }));
}

/** A row as the electronic document carries it, with its discounts and the name the cashier gave it. */
export function posDocumentItem(row: PosSaleRow): ElectronicDocumentItem {
  const base: Partial<ElectronicDocumentItem> = documentItem(row);
  delete base.nombre_producto_pdf;
  const description = String(row.item.description ?? '');
  const typed = row.input_description;
  return {
    ...(base as Omit<ElectronicDocumentItem, 'nombre_producto_pdf'>),
    total_descuentos: row.total_discount || 0,
    descuentos: getDiscountsDocument(row),
    nombre_producto_pdf: typed && typed !== description ? typed : description,
  };
}

function consignee(form: PosSaleForm): Partial<InvoiceFormRecord> {
  if (form.consigned_id === null || form.consigned_id === undefined) return {};
  if (form.consigned_address_id === null || form.consigned_address_id === undefined) return { consigned_id: form.consigned_id };
  return {
    consigned_id: form.consigned_id,
    consigned_address_id: form.consigned_address_id,
    consigned_address: form.consigned_address ?? undefined,
    consigned_ubigeo: form.consigned_ubigeo ?? null,
  };
}

const seriesNumber = (state: PosIssueState) => state.all_series.find((s) => s.id === state.form.series_id)?.number ?? null;

/** The body of POST "/documents" for an invoice or receipt. */
export function getFormDocument(state: PosIssueState): ElectronicDocumentPayload {
  const { form } = state;
  const record: InvoiceFormRecord = {
    codigo_tipo_documento: String(form.document_type_id),
    serie_documento: seriesNumber(state),
    numero_documento: '#',
    fecha_de_emision: form.date_of_issue,
    hora_de_emision: form.time_of_issue,
    fecha_de_vencimiento: form.date_of_due,
    codigo_tipo_operacion: '0101',
    codigo_tipo_moneda: form.currency_type_id,
    numero_orden_de_compra: '',
    payment_condition_id: form.payment_condition_id,
    customer_id: form.customer_id ?? undefined,
    datos_del_cliente_o_receptor: form.datos_del_cliente_o_receptor,
    items: form.items,
    ...consignee(form),
    total_exportation: form.total_exportation,
    total_taxed: form.total_taxed,
    total_unaffected: form.total_unaffected,
    total_exonerated: form.total_exonerated,
    total_free: form.total_free,
    total_plastic_bag_taxes: form.total_plastic_bag_taxes,
    total_igv: form.total_igv,
    total_taxes: form.total_taxes,
    total_value: form.total_value,
    total: form.total,
  };
  const document = getFormatter({
    form: record,
    form_payment: { payment_method_type_id: null, payment_destination_id: null, reference: null, payment: null, payment_received: true },
    form_fee: state.form_fee,
    credit_payment_method_types: state.credit_payment_method_types,
  });
  const { total_venta, ...totals } = document.totales;
  const pagos: ElectronicDocumentPayment[] =
    form.payment_condition_id === CASH
      ? appliedPayments(form.payments, form.total, form.date_of_issue, state.payment_destination_id).map((p) => ({
          codigo_destino_pago: p.payment_destination_id,
          codigo_metodo_pago: p.payment_method_type_id,
          referencia: p.reference,
          pago_recibido: true,
          monto: p.payment as number,
        }))
      : [];
  // The order the server lists them in: no purchase order, the terms after the condition.
  const head: Partial<ElectronicDocumentPayload> = { ...document };
  for (const key of ['numero_orden_de_compra', 'totales', 'items', 'pagos', 'cuotas'] as const) delete head[key];
  return {
    ...(head as ElectronicDocumentPayload),
    codigo_tipo_moneda: form.currency_type_id,
    terminos_condiciones: state.terms_condition ?? null,
    totales: { ...totals, total_descuentos: form.total_discount || 0, total_venta },
    items: form.items.map(posDocumentItem),
    pagos,
    cuotas: document.cuotas,
  };
}

/** The body of POST "/sale-note": the sale form itself, its payments as applied. */
export function getSaleNote(state: PosIssueState): PosSaleForm {
  const { form } = state;
  return {
    ...form,
    establishment_id: form.establishment_id ?? null,
    payment_condition_id: CASH,
    payments: appliedPayments(form.payments, form.total, form.date_of_issue, state.payment_destination_id),
  };
}

/** The request of the check button. */
export function issueRequest(state: PosIssueState): { kind: IssueKind; body: ElectronicDocumentPayload | PosSaleForm } {
  const kind = issueKind(state.form.document_type_id);
  return { kind, body: kind === 'document' ? getFormDocument(state) : getSaleNote(state) };
}

/** What the cash link is told after an issue. */
export function cashLink(document_type_id: string | null, id: Id): { document_id: Id | null; sale_note_id: Id | null } {
  return isElectronic(document_type_id) ? { document_id: id, sale_note_id: null } : { document_id: null, sale_note_id: id };
}

/**
 * A failed issue told to the cashier: a refused form gives the first text of
 * each field, joined by lines. When no readable answer came, the document may
 * exist all the same: the cashier is told to look before issuing it again.
 */
export function issueFailureMessage(e: unknown): string {
  const fields = validationMessages(e);
  const failure = describeFailure(e);
  const said = fields.length > 0 ? fields.join('<br>') : failure.message;
  const unknown = ['no_answer', 'timeout', 'unreadable'].includes(failure.kind);
  return `${PAYMENT_MESSAGES.failed}${said}${unknown ? `<br>${PAYMENT_MESSAGES.unknownOutcome}` : ''}`;
}

/** An answer that came but did not say `success` true: the server's reason when it gave one. */
export function issueRefusalMessage(body: unknown): string {
  const said = answerMessage(body).trim();
  return said ? `${PAYMENT_MESSAGES.failed}${said}` : PAYMENT_MESSAGES.refused;
}

/** The sale as issued, apart from the screen's form, for the after-issue actions. */
export function issuedSale<T>(form: PosSaleForm, answer: T): { form: PosSaleForm; answer: T } {
  return structuredClone({ form, answer });
}
