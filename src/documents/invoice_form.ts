// The invoice and receipt form's own rules: its set-up, the series and
// payment it starts with, the customer and consignee it carries, its rows and
// totals, and what it tells after a save that did not go through. Pure: the
// page calls these and shows what they give.
import { DEFAULT_CUSTOMER_FAILED } from '../core/general_functions';
import { generalCalculateTotal } from '../core/operations';
import { findGeneralDefaultSerie } from '../core/functions';
import { answerMessage, describeFailure, failureText, validationMessages } from '../core/http';
import type { DocumentItemRow, SeriesEntry } from '../core/types';
import { partyBlock } from './formatter';
import { filterPaymentMethodTypes, issueDateTime, paymentChange, paymentFeeDate } from './payment';
import type {
  ConsigneeAddress,
  CustomerRow,
  FormFee,
  FormPayment,
  Id,
  InvoiceFormRecord,
  PaymentDestination,
  PartyBlock,
  PaymentMethodType,
} from './types';

export type InvoiceCode = '01' | '03';

export const INVOICE_TITLES: Readonly<Record<InvoiceCode, string>> = {
  '01': 'Factura Electrónica',
  '03': 'Boleta Electrónica',
};

export const UNKNOWN_DOCUMENT_TYPE = 'Este formulario emite solo facturas (01) y boletas (03) electrónicas.';
export const SAVE_REFUSED = 'No se registro la Venta';
/** What did not load, said before why. */
export const LOAD_FAILED = {
  series: 'No se pudieron cargar las series',
  paymentMethods: 'No se pudieron cargar los métodos de pago',
  defaultCustomer: DEFAULT_CUSTOMER_FAILED,
} as const;

export const isInvoiceCode = (cod: unknown): cod is InvoiceCode => cod === '01' || cod === '03';

/** The page title of a document type; empty for any other code. */
export const documentTitle = (cod: unknown): string => (isInvoiceCode(cod) ? INVOICE_TITLES[cod] : '');

/** A new record: issue and due date and time from `now`, cash, no customer, no rows. */
export function newInvoiceForm(cod: InvoiceCode, now: Date): InvoiceFormRecord {
  const { date, time } = issueDateTime(now);
  return {
    codigo_tipo_documento: cod,
    serie_documento: null,
    numero_documento: '#',
    fecha_de_emision: date,
    hora_de_emision: time,
    fecha_de_vencimiento: date,
    codigo_tipo_operacion: '0101',
    codigo_tipo_moneda: 'PEN',
    numero_orden_de_compra: '',
    payment_condition_id: '01',
    datos_del_cliente_o_receptor: {},
    items: [],
    total_taxed: 0,
    total_igv: 0,
    total_plastic_bag_taxes: 0,
    total: 0,
  };
}

export const initFormPayment = (): FormPayment => ({
  payment_method_type_id: '01',
  payment_destination_id: null,
  reference: null,
  payment: 0,
  payment_received: true,
});

export const initFormFee = (): FormFee => ({ payment_method_type_id: null, amount: 0, date: null });

/** The cash register when it is offered, else the first destination, else none. */
export function defaultDestination(destinations: readonly PaymentDestination[]): Id | null {
  const cash = destinations.find((d) => d.id === 'cash');
  return cash ? cash.id : (destinations[0]?.id ?? null);
}

/** The payment tables as the page keeps them, from the answer of "/document/paymentmethod"; null for another shape. */
export function paymentTables(answer: unknown): {
  all: PaymentMethodType[];
  cash: PaymentMethodType[];
  credit: PaymentMethodType[];
  destinations: PaymentDestination[];
} | null {
  if (!answer || typeof answer !== 'object') return null;
  const { payment_method_type: methods, payment_destinations: destinations } = answer as Record<string, unknown>;
  if (!Array.isArray(methods) || !Array.isArray(destinations)) return null;
  const all = methods as PaymentMethodType[];
  return {
    all,
    cash: filterPaymentMethodTypes(all, false),
    credit: filterPaymentMethodTypes(all, true),
    destinations: destinations as PaymentDestination[],
  };
}

/** The series of one document type, in the order the server listed them. */
export function seriesOfType(list: unknown, type: string): SeriesEntry[] {
  return Array.isArray(list) ? (list as SeriesEntry[]).filter((s) => s && s.document_type_id === type) : [];
}

/** The default series of the type, else the first one, else none. */
export function initialSeries(series: readonly SeriesEntry[], type: string): string | null {
  return (findGeneralDefaultSerie(series, type) ?? series[0])?.number ?? null;
}

/** The same record id, whether the server wrote it as a number or as text. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Drops the chosen consignee and its address from the record. */
export function clearConsigned(form: InvoiceFormRecord): void {
  delete form.consigned_id;
  clearConsignedAddress(form);
}

function clearConsignedAddress(form: InvoiceFormRecord): void {
  delete form.consigned_address_id;
  delete form.consigned_ubigeo;
  delete form.consigned_address;
}

/** The customer goes into the record as the document carries it; a consignee of the one before goes. */
export function applyCustomer(form: InvoiceFormRecord, row: CustomerRow): void {
  form.customer_id = row.id;
  form.datos_del_cliente_o_receptor = partyBlock(row);
  clearConsigned(form);
}

export function applyConsigned(form: InvoiceFormRecord, consignedId: Id): void {
  form.consigned_id = consignedId;
  clearConsignedAddress(form);
}

/**
 * The address chosen under "Direcciones:" (the select gives its id as text):
 * its id as the server gave it, its text and its district. An id not listed
 * drops the address.
 */
export function applyConsignedAddress(form: InvoiceFormRecord, addresses: readonly ConsigneeAddress[], chosen: unknown): void {
  const address = addresses.find((a) => String(a.id) === String(chosen));
  if (!address) {
    clearConsignedAddress(form);
    return;
  }
  form.consigned_address_id = address.id;
  form.consigned_address = address.address;
  form.consigned_ubigeo = address.district_id;
}

/** The name to print: the edited description, or nothing while it is the product's own. */
export function setInputDescription(row: DocumentItemRow): void {
  const own = (row.item as { description?: unknown }).description;
  row.name_product_pdf = row.input_description !== own ? row.input_description : null;
}

/** The record's totals from its rows. */
export function calculateTotal(form: InvoiceFormRecord): void {
  generalCalculateTotal(form);
}

/** "Vuelto": what was tendered less the total; 0 while the amount is not a number. */
export const changeOf = (tendered: unknown, total: number | undefined): number => paymentChange(tendered, total ?? 0) ?? 0;

/** The instalment's date for the chosen credit method; the date it had when that method is not listed. */
export function feeDate(form: InvoiceFormRecord, fee: FormFee, credit: readonly PaymentMethodType[]): string | null {
  const method = credit.find((m) => m.id === fee.payment_method_type_id);
  return method ? paymentFeeDate(form.fecha_de_emision, method) : fee.date;
}

/** The customer of a default-customer answer, or null when it gave none. */
export function defaultCustomerRow(body: unknown): CustomerRow | null {
  const b = body as { success?: unknown; data?: unknown } | null;
  return b?.success === true && b.data && typeof b.data === 'object' ? (b.data as CustomerRow) : null;
}

/** The chosen customer in a line, or nothing while there is none. */
export function customerLine(form: {
  customer_id?: Id | null;
  datos_del_cliente_o_receptor?: PartyBlock | Record<string, never>;
}): { name: string; number: string } | null {
  const party = (form.datos_del_cliente_o_receptor ?? {}) as Partial<PartyBlock>;
  if (form.customer_id === undefined || form.customer_id === null || !party.apellidos_y_nombres_o_razon_social) return null;
  return { name: party.apellidos_y_nombres_o_razon_social, number: party.numero_documento ?? '' };
}

/** What a saved answer with `success` other than true tells: the server's own words after ours. */
export function refusalText(body: unknown, refused: string = SAVE_REFUSED): string {
  const said = answerMessage(body).trim();
  return said ? `${refused}: ${said}` : refused;
}

/**
 * What a failed save tells: the field texts of a 422, one a line; the server's
 * message for another error status; that no answer came otherwise. A dialog
 * breaks its lines with "<br>", the page's own alert with "\n".
 */
export function saveFailureText(e: unknown, refused: string = SAVE_REFUSED, newline = '\n'): string {
  if (describeFailure(e).status === 422) {
    const texts = validationMessages(e);
    if (texts.length > 0) return `${refused}:${newline}${texts.join(newline)}`;
  }
  return `${refused}: ${failureText(e)}`;
}
