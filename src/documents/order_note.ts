// The order note form's record, its customer block, its totals and its checks.
// Pure: the page calls these and posts the record as it stands.
import type { DocumentItemRow, Id } from '../core/types';
import { roundNumber } from '../core/money';
import { MESSAGES, blank } from './checks';
import { calculateTotal, emptyLists, zeroTotals, type DocumentLists } from './internal_document';
import { issueDateTime } from './payment';
import type { CustomerRow, PartyBlock } from './types';

export const ORDER_NOTE_REFUSED = 'No se registro el Pedido';
export const ORDER_NOTE_ALERT_TITLE = 'Tallivo PRO APP';
/** The one telephone every order note's customer block carries, whoever the customer is. */
export const ORDER_NOTE_TELEPHONE = '-';

export interface OrderNoteRecord extends ReturnType<typeof zeroTotals>, DocumentLists {
  document_type_id: 'U6';
  series: string | null;
  number: '#';
  prefix: 'PD';
  /** 1 whatever the user's establishment: the server has always received the order notes so. */
  establishment_id: Id;
  /** "Fecha de Entrega", a date or the empty text. */
  delivery_date: string;
  /** "Fecha Vencimiento", a date or the empty text. */
  date_of_due: string;
  date_of_issue: string;
  time_of_issue: string;
  customer_id: Id | null;
  datos_del_cliente_o_receptor?: PartyBlock;
  currency_type_id: 'PEN';
  purchase_order: string | null;
  /** 0.01, not 1, as the order notes have always been sent. */
  exchange_rate_sale: number;
  subtotal: number;
  operation_type_id: Id | null;
  items: DocumentItemRow[];
  additional_information: string | null;
  actions: { format_pdf: 'a4' };
  apply_concurrency: boolean;
  enabled_concurrency: boolean;
  type_period: string | null;
  automatic_date_of_issue: string | null;
  quantity_period: number;
  shipping_address: string | null;
  observation: string | null;
  order_zone_id: Id | null;
  order_person_id: Id | null;
}

/** An entry of "CARGO" or "ZONA". */
export interface NamedEntry {
  id: Id;
  name: string;
}

export function newOrderNote(now: Date): OrderNoteRecord {
  const { date, time } = issueDateTime(now);
  return {
    document_type_id: 'U6',
    series: null,
    number: '#',
    prefix: 'PD',
    establishment_id: 1,
    delivery_date: '',
    date_of_due: '',
    date_of_issue: date,
    time_of_issue: time,
    customer_id: null,
    currency_type_id: 'PEN',
    purchase_order: null,
    exchange_rate_sale: 0.01,
    ...zeroTotals(),
    subtotal: 0,
    operation_type_id: null,
    items: [],
    ...emptyLists(),
    additional_information: null,
    actions: { format_pdf: 'a4' },
    apply_concurrency: false,
    enabled_concurrency: false,
    type_period: null,
    automatic_date_of_issue: null,
    quantity_period: 0,
    shipping_address: null,
    observation: null,
    order_zone_id: null,
    order_person_id: null,
  };
}

/** The customer as the order note carries it: its own identity, name, address and e-mail; place and telephone fixed. */
export function orderNoteParty(customer: CustomerRow): PartyBlock {
  return {
    codigo_tipo_documento_identidad: String(customer.identity_document_type_id),
    numero_documento: customer.number,
    apellidos_y_nombres_o_razon_social: customer.name,
    codigo_pais: 'PE',
    ubigeo: '150101',
    direccion: customer.address,
    correo_electronico: customer.email,
    telefono: ORDER_NOTE_TELEPHONE,
  };
}

export function applyOrderNoteCustomer(form: OrderNoteRecord, customer: CustomerRow): void {
  form.customer_id = customer.id;
  form.datos_del_cliente_o_receptor = orderNoteParty(customer);
}

/** The totals from the rows; the subtotal and the total are the rows' totals summed, without bag tax. */
export function calculateOrderNoteTotal(form: OrderNoteRecord): void {
  calculateTotal(form);
  const sum = roundNumber(
    form.items.reduce((acc, row) => acc + Number(row.total), 0),
    2,
  );
  form.subtotal = sum;
  form.total = sum;
}

/** The entry of a select's value (an id as text), or none. */
export function chosenId(entries: readonly NamedEntry[], value: string): Id | null {
  return entries.find((e) => String(e.id) === value)?.id ?? null;
}

/** The first check that fails, or null. */
export function validateOrderNote(form: OrderNoteRecord): string | null {
  if (form.items.length === 0) return MESSAGES.noItems;
  if (blank(form.customer_id)) return MESSAGES.noCustomer;
  return null;
}
