// The issued documents list apart from its screen: the tabs and their queries,
// the state badge, the card texts and which actions a row offers. Pure.
import { formatMoney } from '../core/money';
import { identityLine } from './identity';
import { queryString } from '../core/query';
import { chatLink } from '../core/links';

export type TabKey = 'invoices' | 'tickets' | 'notes' | 'order_notes' | 'purchases' | 'quotations' | 'dispatches' | 'carrier_dispatches';

/** The kind word a list request carries; "invoices" serves both invoices and receipts. */
export type ListType = 'invoices' | 'notes' | 'order_notes' | 'purchases' | 'quotations' | 'dispatches' | 'carrier_dispatches';

export type SourceKey =
  | 'source_invoice'
  | 'source_ticket'
  | 'source_note'
  | 'source_order_note'
  | 'source_purchases'
  | 'source_quotations'
  | 'source_dispatches'
  | 'source_carrier_dispatches';

/** The query of every list request. */
export interface FormSearch {
  input: string | null;
  document_type_id: string | null;
  type: ListType;
  state_type_id: string;
}

export interface StateTypeEntry {
  id: string;
  description: string;
}

/** One row of a list answer; each kind fills the fields it has. */
export interface DocumentListRow {
  id?: number | string | null;
  external_id?: string | null;
  number?: string | null;
  number_full?: string | null;
  identifier?: string | null;
  customer_name?: string | null;
  customer_number?: string | null;
  customer_telephone?: string | null;
  customer_email?: string | null;
  /** The party's identity document type ("1" DNI, "6" RUC, ...), where the server sends it. */
  customer_identity_document_type_id?: string | null;
  supplier_identity_document_type_id?: string | null;
  supplier_name?: string | null;
  supplier_number?: string | null;
  supplier_telephone?: string | null;
  supplier_email?: string | null;
  created_at?: string | null;
  date_of_issue?: string | null;
  date_of_shipping?: string | null;
  state_type_id?: string | null;
  state_type_description?: string | null;
  total?: number | string | null;
  currency_type_id?: string | null;
  print_a4?: string | null;
  print_ticket?: string | null;
  sender_number?: string | null;
  sender_name?: string | null;
  receiver_number?: string | null;
  receiver_name?: string | null;
  [key: string]: unknown;
}

export interface TabDef {
  key: TabKey;
  label: string;
  type: ListType;
  document_type_id: string | null;
  source: SourceKey;
}

export const TABS: readonly TabDef[] = [
  { key: 'invoices', label: 'Factura', type: 'invoices', document_type_id: '01', source: 'source_invoice' },
  { key: 'tickets', label: 'Boleta', type: 'invoices', document_type_id: '03', source: 'source_ticket' },
  { key: 'notes', label: 'Nota', type: 'notes', document_type_id: '80', source: 'source_note' },
  { key: 'order_notes', label: 'Pedidos', type: 'order_notes', document_type_id: null, source: 'source_order_note' },
  { key: 'purchases', label: 'Compras', type: 'purchases', document_type_id: null, source: 'source_purchases' },
  { key: 'quotations', label: 'Cotización', type: 'quotations', document_type_id: null, source: 'source_quotations' },
  { key: 'dispatches', label: 'G.R. Remitente', type: 'dispatches', document_type_id: null, source: 'source_dispatches' },
  { key: 'carrier_dispatches', label: 'G.R. Transportista', type: 'carrier_dispatches', document_type_id: null, source: 'source_carrier_dispatches' },
];

export const SOURCE_KEYS: readonly SourceKey[] = TABS.map((t) => t.source);

export const tabOf = (key: TabKey): TabDef => TABS.find((t) => t.key === key) as TabDef;

export const isTabKey = (key: string): key is TabKey => TABS.some((t) => t.key === key);

/** The issued documents list opened at the tab of a saved kind: "01", "03", "80" or a tab's own key. */
export function issuedListRoute(kind: string | null | undefined): string {
  const tab = TABS.find((t) => t.document_type_id !== null && t.document_type_id === kind) ?? TABS.find((t) => t.key === kind);
  return tab ? `/documents/?tab=${tab.key}` : '/documents/';
}

/** The query a tab starts with: no search text, every state. */
export function tabSearch(key: TabKey): FormSearch {
  const tab = tabOf(key);
  return { input: null, document_type_id: tab.document_type_id, type: tab.type, state_type_id: 'all' };
}

/** The query text of the four fields; a field holding nothing travels as its bare name. */
export function getQueryParameters(form: FormSearch): string {
  return queryString({
    document_type_id: form.document_type_id,
    input: form.input,
    state_type_id: form.state_type_id,
    type: form.type,
  });
}

/** The list an answer fills: the one of the kind it was asked for ("01" invoices, any other code receipts). */
export function sourceFor(form: FormSearch): SourceKey {
  if (form.type === 'invoices') return form.document_type_id === '01' ? 'source_invoice' : 'source_ticket';
  return (TABS.find((t) => t.type === form.type) as TabDef).source;
}

/** Whether a query belongs to the tab (the invoice kind serves two tabs, told apart by the type code). */
export function isQueryOfTab(form: FormSearch, key: TabKey): boolean {
  return sourceFor(form) === tabOf(key).source;
}

const BADGE_COLORS: Record<string, string> = {
  Registrado: 'gray',
  Aceptado: 'green',
  Anulado: 'red',
  'Por anular': 'orange',
  Rechazado: 'black',
  Enviado: 'blue',
};

/** The badge colour of a state description; any other text is green. */
export function statusColor(description: string | null | undefined): string {
  return (description && BADGE_COLORS[description]) || 'green';
}

/** The state selector's entries; "all" is offered even when the server's list lacks it. */
export function stateOptions(state_types: readonly StateTypeEntry[]): StateTypeEntry[] {
  return state_types.some((s) => s.id === 'all') ? [...state_types] : [{ id: 'all', description: 'Todos' }, ...state_types];
}

// ---------------------------------------------------------------- the card

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface CardView {
  /** Lines of the left part, top to bottom. */
  left: string[];
  number: string;
  state: string;
  color: string;
  /** The line under the badge: the total or the delivery date. */
  foot: readonly [label: string, value: string];
}

/** A total as a person reads it: soles as every amount of the app; another currency in the same form after its own mark. */
export function listTotal(total: unknown, currency: unknown): string {
  const amount = Number(total ?? 0);
  const soles = formatMoney(Number.isFinite(amount) ? amount : 0);
  const code = text(currency);
  if (code === '' || code === 'PEN') return soles;
  return soles.replace('S/', code === 'USD' ? 'US$' : code);
}

export function cardView(tab: TabKey, row: DocumentListRow): CardView {
  const state = text(row.state_type_description);
  const base = { state, color: statusColor(state) };
  const total = ['Total:', listTotal(row.total, row.currency_type_id)] as const;
  const customer = [text(row.customer_name), identityLine(row.customer_identity_document_type_id, row.customer_number)];
  switch (tab) {
    case 'invoices':
    case 'tickets':
      return { ...base, left: [...customer, text(row.created_at)], number: text(row.number), foot: total };
    case 'notes':
    case 'quotations':
      return { ...base, left: [...customer, text(row.created_at)], number: text(row.number_full), foot: total };
    case 'order_notes':
      return { ...base, left: [...customer, text(row.created_at)], number: text(row.identifier), foot: total };
    case 'purchases':
      return {
        ...base,
        left: [text(row.supplier_name), identityLine(row.supplier_identity_document_type_id, row.supplier_number), text(row.created_at)],
        number: text(row.number),
        foot: total,
      };
    case 'dispatches':
      return { ...base, left: [...customer, text(row.date_of_issue)], number: text(row.number), foot: ['Entrega:', text(row.date_of_shipping)] };
    case 'carrier_dispatches':
      return {
        ...base,
        left: [
          `Origen: ${[text(row.sender_number), text(row.sender_name)].join(' ').trim()}`,
          `Destino: ${[text(row.receiver_number), text(row.receiver_name)].join(' ').trim()}`,
        ],
        number: text(row.number),
        foot: ['Entrega:', text(row.date_of_shipping)],
      };
  }
}

// ---------------------------------------------------------------- row actions

export type PrintModel = 'document' | 'orderNote';
export type PreviewKind = 'document' | 'sale_note' | 'order_note' | 'purchase';
export type DownloadKind = 'document' | 'sale_note' | 'order_note' | 'purchase' | 'quotation';
export type EmailKind = 'document' | 'sale-note' | 'order-note' | 'purchase' | 'quotations';
export type GuideKind = 'dispatch' | 'dispatch-carrier';

export interface RowActions {
  void: boolean;
  print: PrintModel | null;
  preview: PreviewKind | null;
  /** A document's PDF by kind, or "guide" for the A4 guide page. */
  download: DownloadKind | 'guide' | null;
  /** The WhatsApp button: the phone it offers and the row's own link (null: the button is off). */
  whatsapp: { phone: string; link: string | null } | null;
  email: { kind: EmailKind; address: string } | null;
  guide: boolean;
  send: GuideKind | null;
  status: GuideKind | null;
}

const NONE: RowActions = {
  void: false,
  print: null,
  preview: null,
  download: null,
  whatsapp: null,
  email: null,
  guide: false,
  send: null,
  status: null,
};

/** A link the server gave, or null when it gave none. */
const given = (link: unknown): string | null => (typeof link === 'string' && link.trim() !== '' ? link : null);

/** The printable electronic document in A4: the WhatsApp link of invoices and receipts. */
export function documentPageLink(root: string | null, external_id: unknown): string | null {
  if (!root || typeof external_id !== 'string' || external_id === '') return null;
  return `${root}/print/document/${encodeURIComponent(external_id)}/a4`;
}

/** The A4 guide page opened by a guide row's download. */
export function guidePageLink(root: string | null, external_id: unknown): string | null {
  if (!root || typeof external_id !== 'string' || external_id === '') return null;
  return `${root}/print/dispatch/${encodeURIComponent(external_id)}/a4`;
}

/**
 * What a row offers, by tab and state. A kind whose own link is missing keeps
 * its WhatsApp button off: it never sends another document's link.
 */
export function rowActions(tab: TabKey, row: DocumentListRow, root: string | null): RowActions {
  const state = text(row.state_type_id);
  const customerPhone = text(row.customer_telephone);
  const customerMail = text(row.customer_email);
  switch (tab) {
    case 'invoices':
    case 'tickets':
      return {
        ...NONE,
        void: tab === 'invoices' && state === '05',
        print: 'document',
        preview: 'document',
        download: 'document',
        whatsapp: { phone: customerPhone, link: documentPageLink(root, row.external_id) },
        email: { kind: 'document', address: customerMail },
        guide: state === '01' || state === '05',
      };
    case 'notes':
      return {
        ...NONE,
        preview: 'sale_note',
        download: 'sale_note',
        whatsapp: { phone: customerPhone, link: given(row.print_a4) },
        email: { kind: 'sale-note', address: customerMail },
      };
    case 'order_notes':
      return {
        ...NONE,
        print: 'orderNote',
        preview: 'order_note',
        download: 'order_note',
        whatsapp: { phone: customerPhone, link: given(row.print_a4) },
        email: { kind: 'order-note', address: customerMail },
      };
    case 'purchases':
      return {
        ...NONE,
        preview: 'purchase',
        download: 'purchase',
        whatsapp: { phone: text(row.supplier_telephone), link: given(row.print_a4) },
        email: { kind: 'purchase', address: text(row.supplier_email) },
      };
    case 'quotations':
      return {
        ...NONE,
        download: 'quotation',
        whatsapp: { phone: customerPhone, link: given(row.print_ticket) },
        email: { kind: 'quotations', address: customerMail },
      };
    case 'dispatches':
    case 'carrier_dispatches': {
      const kind: GuideKind = tab === 'dispatches' ? 'dispatch' : 'dispatch-carrier';
      return { ...NONE, download: 'guide', send: state === '01' ? kind : null, status: state === '03' ? kind : null };
    }
  }
}

/** The guide list a send or status reloads. */
export const guideTab = (kind: GuideKind): TabKey => (kind === 'dispatch' ? 'dispatches' : 'carrier_dispatches');

// ---------------------------------------------------------------- WhatsApp and e-mail

export const WHATSAPP_PROMPT = 'WhatsApp (9 dígitos)';
export const WHATSAPP_PLACEHOLDER = 'Ingrese numero celular';
export const WHATSAPP_REFUSED = 'Ingrese correctamente los dígitos';

/** Exactly nine digits: a blank, a letter or a prefix is refused. */
export const isWhatsappNumber = (typed: string): boolean => /^\d{9}$/.test(typed);

/** The click-to-chat address; the whole message is one percent-encoded query value. */
export function whatsappChatLink(chatHost: string, number: string, link: string): string {
  return chatLink(chatHost, number, link);
}

/** The sender's guide page for the document of an invoice or receipt row. */
export function dispatchRoute(row: DocumentListRow): string | null {
  const id = row.id;
  if (id === null || id === undefined || String(id) === '') return null;
  return `/form-dispatch/${encodeURIComponent(String(id))}`;
}
