// The Bluetooth ticket of a sale and the sales-report summary, as the list of
// printer calls that puts them on paper. Pure: the runner (pdf_direct_print.ts)
// reads storage, asks the printer and sends these calls in this order.
import Decimal from 'decimal.js';

/** One printer call; the same shape the recording printer logs. */
export type TicketCall =
  | { op: 'printTextSizeAlign'; text: string; size: string; align: string }
  | { op: 'printText'; text: string }
  | { op: 'printImage'; base64: string; align: string };

// Records as the point of sale holds them. Every field may be missing: the
// ticket prints an empty value rather than stopping half-way.
export interface TicketCompany {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
  email?: unknown;
}

export interface TicketRow {
  quantity?: unknown;
  total?: unknown;
  total_discount?: unknown;
  discounts?: { amount?: unknown }[] | null;
  /** The product as the sale detail priced it: `unit_price` with IGV, before any discount. */
  item?: { description?: unknown; unit_type_id?: unknown; unit_price?: unknown } | null;
}

export interface TicketCustomer {
  codigo_tipo_documento_identidad?: unknown;
  numero_documento?: unknown;
  apellidos_y_nombres_o_razon_social?: unknown;
}

/** What the ticket reads of the issued sale form. */
export interface TicketDocument {
  document_type_id?: unknown;
  date_of_issue?: unknown;
  date_of_due?: unknown;
  currency_type_id?: unknown;
  total_taxed?: unknown;
  total_taxes?: unknown;
  total?: unknown;
  payment_condition_id?: unknown;
  payments?: { payment?: unknown }[] | null;
  datos_del_cliente_o_receptor?: TicketCustomer | null;
  items?: TicketRow[] | null;
}

/** What the ticket reads of the issue answer's `data`. */
export interface TicketAnswer {
  number?: unknown;
  number_to_letter?: unknown;
  hash?: unknown;
  qr?: unknown;
}

export interface TicketPaymentCondition {
  id?: unknown;
  name?: unknown;
}

/** The values sign-in stored that the ticket prints. */
export interface TicketStored {
  company: TicketCompany | null;
  ruc: string | null;
  user_name: string | null;
  api_url: string | null;
}

export interface SaleTicketSource {
  document?: TicketDocument | null;
  response?: TicketAnswer | null;
  payments?: TicketPaymentCondition[] | null;
  stored: TicketStored;
}

/** What the sales report hands over for its summary ticket. */
export interface SalesReportPrintData {
  establishment?: { description?: unknown } | null;
  filters?: { period?: unknown; month_start?: unknown; date_start?: unknown; date_end?: unknown } | null;
  report?: {
    totals?: { total_sale_notes?: unknown; total_documents?: unknown; total_order_notes?: unknown; total?: unknown } | null;
  } | null;
}

// ---------------------------------------------------------------- values

// Line breaks and tabs inside a value become a blank; every other control
// character goes: an ESC or GS in a customer's name would be a printer command.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

const Exact = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP });

function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return new Exact(value.trim());
  return null;
}

/**
 * A value as printed: text without control characters, a number in its
 * shortest decimal form (11.8, 21), anything missing or not printable as ''.
 */
export function printable(value: unknown): string {
  if (typeof value === 'string') return value.replace(BREAKS, ' ').replace(CONTROLS, '');
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value).toFixed() : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * An amount as printed: two decimals, half up (10.5 is "10.50"), with no
 * mark and no thousands comma, so the columns keep their width; what is not a
 * number prints as `printable` has it.
 */
export function printedAmount(value: unknown): string {
  const d = decimalOf(value);
  return d === null ? printable(value) : d.toFixed(2);
}

/** A table's entry for a key it really holds (never an inherited "constructor"). */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

// Structural pieces: written by the ticket itself, never cleaned.
class Raw {
  constructor(readonly text: string) {}
}
const LF = new Raw('\n');
const BLANK = new Raw(' ');
const GAP = new Raw('    ');
const compose = (...pieces: unknown[]) => pieces.map((p) => (p instanceof Raw ? p.text : printable(p))).join('');

// ---------------------------------------------------------------- labels

const IDENTITY_LABELS: Record<string, string> = {
  '0': 'Doc.trib.no.dom.sin.ruc',
  '1': 'DNI',
  '4': 'CE',
  '6': 'RUC',
  '7': 'Pasaporte',
};

/** The label before the customer's number; codes compare by value ("6" and 6 alike). */
export function identityLabel(code: unknown): string {
  const key = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return own(IDENTITY_LABELS, key) ?? 'Documento';
}

export function documentTitle(document_type_id: unknown): string {
  if (document_type_id === '03') return 'BOLETA DE VENTA ELECTRONICA';
  if (document_type_id === '80') return 'NOTA DE VENTA';
  return 'FACTURA ELECTRONICA';
}

export function currencyMark(currency_type_id: unknown): string {
  return currency_type_id === 'PEN' ? 'S/' : printable(currency_type_id);
}

/** The condition's name for the payments lines; its id when the list does not name it. */
export function paymentConditionName(conditions: TicketPaymentCondition[] | null | undefined, id: unknown): string {
  const found = (conditions ?? []).find((c) => c.id !== undefined && c.id !== null && String(c.id) === String(id));
  const name = found ? printable(found.name) : '';
  return name !== '' ? name : printable(id);
}

const positive = (value: unknown) => {
  const d = decimalOf(value);
  return d !== null && d.greaterThan(0);
};

/**
 * The discount printed on a row, or null for a row without one. It is the gap
 * between quantity × price and the row's total, so the paper adds up even
 * when the discount was taken off the value before IGV.
 */
export function rowDiscount(row: TicketRow): string | null {
  const discounted = positive(row.total_discount) || (row.discounts ?? []).some((d) => positive(d?.amount));
  if (!discounted) return null;
  const quantity = decimalOf(row.quantity);
  const price = decimalOf(row.item?.unit_price);
  const total = decimalOf(row.total);
  if (quantity === null || price === null || total === null) return printedAmount(row.total_discount);
  return quantity.times(price).minus(total).toFixed(2);
}

/** The QR as base64 the printer can take, or null when the answer holds none. */
export function qrImage(qr: unknown): string | null {
  if (typeof qr !== 'string') return null;
  const clean = qr.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s/g, '');
  return /^[A-Za-z0-9+/]+={0,2}$/.test(clean) ? clean : null;
}

// ---------------------------------------------------------------- tickets

const sized = (text: string, size: string, align: string): TicketCall => ({ op: 'printTextSizeAlign', text, size, align });
const plain = (text: string): TicketCall => ({ op: 'printText', text });

/** The sale ticket: header, customer, rows, totals, payments, QR, look-up address. */
export function saleTicketCalls(source: SaleTicketSource): TicketCall[] {
  const document = source.document ?? {};
  const answer = source.response ?? {};
  const company = source.stored.company ?? {};
  const customer = document.datos_del_cliente_o_receptor ?? {};
  const mark = currencyMark(document.currency_type_id);
  const calls: TicketCall[] = [
    sized(compose(company.name, BLANK, LF), '20', '1'),
    sized(compose(source.stored.ruc, BLANK, LF, LF), '10', '1'),
    sized(
      compose('DIRECCION: ', company.address, BLANK, LF, 'CENTRAL TELEFONICA: ', company.phone, BLANK, LF, 'EMAIL: ', company.email, BLANK, LF),
      '0',
      '1',
    ),
    sized(compose(documentTitle(document.document_type_id), BLANK, LF, answer.number, BLANK, LF, LF), '10', '1'),
    plain(
      compose(
        'FECHA DE EMISION: ',
        document.date_of_issue,
        BLANK,
        LF,
        'F. VENCIMIENTO: ',
        document.date_of_due,
        BLANK,
        LF,
        'CLIENTE: ',
        customer.apellidos_y_nombres_o_razon_social,
        BLANK,
        LF,
        identityLabel(customer.codigo_tipo_documento_identidad),
        ': ',
        customer.numero_documento,
        LF,
        LF,
      ),
    ),
  ];
  for (const row of document.items ?? []) {
    const product = row?.item ?? {};
    calls.push(plain(compose(product.description, LF)));
    const discount = rowDiscount(row ?? {});
    const price = printedAmount(product.unit_price);
    const total = printedAmount(row?.total);
    const amounts =
      discount === null
        ? compose(row?.quantity, BLANK, product.unit_type_id, GAP, price, GAP, total)
        : compose(row?.quantity, BLANK, product.unit_type_id, GAP, price, GAP, 'DSCTO: ', discount, GAP, total);
    calls.push(sized(amounts, '0', '2'));
  }
  calls.push(
    sized(
      compose(
        'OP. GRAVADAS: ',
        mark,
        BLANK,
        printedAmount(document.total_taxed),
        LF,
        'IGV: ',
        mark,
        BLANK,
        printedAmount(document.total_taxes),
        LF,
        'TOTAL: ',
        mark,
        BLANK,
        printedAmount(document.total),
      ),
      '0',
      '2',
    ),
    sized(compose('SON: ', answer.number_to_letter, BLANK, LF, 'VENDEDOR: ', source.stored.user_name, BLANK, LF, 'HASH: ', answer.hash), '1', '0'),
    plain(compose('PAGOS', LF)),
  );
  const condition = paymentConditionName(source.payments, document.payment_condition_id);
  for (const payment of document.payments ?? []) {
    calls.push(sized(compose(condition, ' - ', printedAmount(payment?.payment)), '1', '0'));
  }
  const qr = qrImage(answer.qr);
  if (qr !== null) calls.push({ op: 'printImage', base64: qr, align: '1' });
  calls.push(sized(compose(LF, 'Para consultar el comprobante ingresar a ', source.stored.api_url, '/buscar', LF, LF, LF), '1', '0'));
  return calls;
}

const PERIOD_LABELS: Record<string, string> = { month: 'Por mes', date: 'Por fecha', between_dates: 'Entre fechas' };

/** The sales-report summary: two texts, the filter and the totals. */
export function reportSummaryCalls(data: SalesReportPrintData | null | undefined): TicketCall[] {
  const filters = data?.filters ?? {};
  const totals = data?.report?.totals ?? {};
  const period = typeof filters.period === 'string' ? filters.period : '';
  const dates =
    own(
      {
        month: compose('Mes de inicio: ', filters.month_start, LF, LF),
        date: compose('Fecha de inicio: ', filters.date_start, LF, LF),
        between_dates: compose('Fecha de inicio: ', filters.date_start, LF, LF, 'Fecha de fin: ', filters.date_end, LF, LF),
      },
      period,
    ) ?? '';
  const first =
    compose('Establecimiento ', data?.establishment?.description, BLANK, LF, 'Periodo: ', own(PERIOD_LABELS, period) ?? '', BLANK, LF, LF) +
    dates +
    '\n\n\n\n';
  const second = compose(
    'Total de nota de ventas: ',
    totals.total_sale_notes,
    LF,
    LF,
    'Total de comprobantes: ',
    totals.total_documents,
    LF,
    LF,
    'Total pedidos: ',
    totals.total_order_notes,
    LF,
    LF,
    'Total: ',
    totals.total,
  );
  return [sized(first, '10', '0'), sized(second, '10', '0')];
}

// ---------------------------------------------------------------- formats

/** The print formats each kind may ask the server for; the first is the default. */
export const formats_allowed: Record<string, { formats: string[]; default: string }> = {
  document: { formats: ['ticket_50', 'ticket_58', 'ticket'], default: 'ticket' },
  saleNote: { formats: ['ticket_58', 'ticket'], default: 'ticket' },
};

export function getFormatPdf(document_type: string, param_format: unknown): string {
  const allowed = own(formats_allowed, document_type);
  if (!allowed) return 'ticket';
  return typeof param_format === 'string' && allowed.formats.includes(param_format) ? param_format : allowed.default;
}
