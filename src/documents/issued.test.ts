/*
 * Checks the rules behind the issued documents list: the request a tab makes, the list its answer
 * fills, badge colours, card texts, row actions and the WhatsApp address. The tab query group goes
 * through a fake HTTP layer that records the address asked for, while the other groups call the
 * functions directly and compare what they return. Paths, labels and colours are written out as
 * literals, so a changed type code, field order or wording shows up as a differing string.
 */
import { describe, expect, it } from 'vitest';
import { reply, useHttpFake } from '../test_utils';
import { issuedRecords } from '../core/api/documents';
import {
  TABS,
  cardView,
  dispatchRoute,
  guidePageLink,
  getQueryParameters,
  isWhatsappNumber,
  rowActions,
  sourceFor,
  stateOptions,
  statusColor,
  tabSearch,
  whatsappChatLink,
  type DocumentListRow,
  type FormSearch,
  type TabKey,
} from './issued';

/**
 * No trailing slash: the page links are built as root plus "/print/...", so a slash here would be
 * doubled.
 */
const ROOT = 'https://empresa.pe';

describe('tab queries', () => {
  // The host must stay the same as the one listRequestPath strips, or the expected paths would no
  // longer match.
  const http = useHttpFake('https://empresa.pe', 'tok');
  /** The address a list load of `form` asks for, below the API base. */
  async function listRequestPath(form: FormSearch): Promise<string> {
    // Queued before the call so that awaiting the load can finish; the empty data is irrelevant,
    // since the address is what gets compared.
    http.answer(reply(200, { data: [] }));
    await issuedRecords(form.type, getQueryParameters(form));
    // The latest request is read, so several loads in one test would not mix.
    return http.requests.at(-1)!.url.replace('https://empresa.pe/api', '');
  }

  // Invoices and tickets share the path and the type word; the codes 01 and 03 are what separates
  // them. A null field travels as its bare name, hence "input" without an equals sign. The
  // comparison is on the whole string, so the order of the four fields counts too.
  it.each([
    ['invoices', '/documents/records?document_type_id=01&input&state_type_id=all&type=invoices'],
    ['tickets', '/documents/records?document_type_id=03&input&state_type_id=all&type=invoices'],
    ['notes', '/sale-note/lists?document_type_id=80&input&state_type_id=all&type=notes'],
    ['order_notes', '/order-notes/lists?document_type_id&input&state_type_id=all&type=order_notes'],
    ['purchases', '/purchases/records?document_type_id&input&state_type_id=all&type=purchases'],
    ['quotations', '/quotations/list?document_type_id&input&state_type_id=all&type=quotations'],
    ['dispatches', '/dispatches/records?document_type_id&input&state_type_id=all&type=dispatches'],
    ['carrier_dispatches', '/dispatch-carrier/records?document_type_id&input&state_type_id=all&type=carrier_dispatches'],
  ] as [TabKey, string][])('%s starts with %s', async (key, path) => {
    expect(await listRequestPath(tabSearch(key))).toBe(path);
  });

  it('percent-encodes the search text as one value', async () => {
    // Left raw, the "&" would end the input field and start another one. Encoded, "&" becomes %26,
    // "=" %3D, the space %20 and "ñ" its two UTF-8 bytes, %C3%B1.
    const form = { ...tabSearch('invoices'), input: 'a&b=c ñ', state_type_id: '05' };
    expect(await listRequestPath(form)).toBe('/documents/records?document_type_id=01&input=a%26b%3Dc%20%C3%B1&state_type_id=05&type=invoices');
  });

  it('fills the list of the type code it asked with, whichever tab shows', () => {
    expect(sourceFor({ ...tabSearch('invoices') })).toBe('source_invoice');
    // The type code is overridden while the type stays "invoices", and the code decides: 03 leads
    // to the ticket list.
    expect(sourceFor({ ...tabSearch('invoices'), document_type_id: '03' })).toBe('source_ticket');
    // Round trip from a tab to its starting query and back to its own list. Apart from invoices,
    // sourceFor takes the first tab with the same type, so a second tab reusing a type would fail
    // here.
    expect(TABS.map((t) => sourceFor(tabSearch(t.key)))).toEqual(TABS.map((t) => t.source));
  });
});

describe('state badge and selector', () => {
  // "Observado" and null have no entry in the colour table and reach the green fallback, so a
  // green badge does not by itself mean "Aceptado".
  it.each([
    ['Registrado', 'gray'],
    ['Aceptado', 'green'],
    ['Anulado', 'red'],
    ['Por anular', 'orange'],
    ['Rechazado', 'black'],
    ['Enviado', 'blue'],
    ['Observado', 'green'],
    [null, 'green'],
  ])('%s is %s', (description, color) => {
    expect(statusColor(description)).toBe(color);
  });

  it('offers "all" even when the server lists no such state', () => {
    // The added entry goes first. A tab's starting query uses the state "all", so the selector
    // needs an entry with that id.
    expect(stateOptions([{ id: '05', description: 'Aceptado' }]).map((s) => s.id)).toEqual(['all', '05']);
    expect(stateOptions([{ id: 'all', description: 'Todos' }])).toEqual([{ id: 'all', description: 'Todos' }]);
  });
});

describe('cards', () => {
  // The amount is formatted in soles first and the mark then swapped: 1234.5 gives "S/ 1,234.50",
  // then "EUR 1,234.50". USD gets "US$", and a null currency counts as soles.
  it.each([
    ['PEN', 147.5, 'Total: S/ 147.50'],
    ['USD', 80, 'Total: US$ 80.00'],
    ['EUR', 1234.5, 'Total: EUR 1,234.50'],
    [null, 18.4, 'Total: S/ 18.40'],
  ])('a purchase in %s shows "%s"', (currency, total, foot) => {
    expect(cardView('purchases', { total, currency_type_id: currency, supplier_name: 'P', supplier_number: '20' }).foot.join(' ')).toBe(foot);
  });

  it('shows a sale total in soles in the one money form, a text total too', () => {
    expect(cardView('invoices', { total: 18.4 }).foot.join(' ')).toBe('Total: S/ 18.40');
    // The text "1250" goes through Number before formatting, which is how it gains the thousands
    // comma and two decimals.
    expect(cardView('order_notes', { total: '1250' }).foot.join(' ')).toBe('Total: S/ 1,250.00');
  });

  // A given type wins over the shape of the number: 99999999 has eight digits, yet type "0" labels
  // it "Doc.". With a null or undefined type the length decides, eleven digits for RUC and eight
  // for DNI.
  it.each([
    ['a DNI holder', '1', '46027897', 'DNI: 46027897'],
    ['a RUC holder', '6', '20512345671', 'RUC: 20512345671'],
    ["a foreigner's card", '4', '001234567', 'CE: 001234567'],
    ['a passport', '7', 'X1234567', 'Pasaporte: X1234567'],
    ['the generic customer', '0', '99999999', 'Doc.: 99999999'],
    ['no type, eleven digits', null, '20100070970', 'RUC: 20100070970'],
    ['no type, eight digits', undefined, '41234567', 'DNI: 41234567'],
    ['no type, another shape', null, 'AB-12', 'Doc.: AB-12'],
  ])('labels %s by its identity type', (_name, type, number, line) => {
    expect(cardView('invoices', { customer_name: 'C', customer_number: number, customer_identity_document_type_id: type }).left[1]).toBe(line);
    expect(cardView('purchases', { supplier_name: 'S', supplier_number: number, supplier_identity_document_type_id: type }).left[1]).toBe(line);
  });

  it("shows each kind's number field and the parties of a carrier's guide", () => {
    // The three number fields hold different values, so reading the wrong one is visible in the
    // result.
    const row: DocumentListRow = { number: 'N', number_full: 'NF', identifier: 'ID', customer_name: 'C', customer_number: '1', created_at: 'when' };
    expect((['invoices', 'notes', 'order_notes', 'quotations'] as TabKey[]).map((t) => cardView(t, row).number)).toEqual(['N', 'NF', 'ID', 'NF']);
    const carrier = cardView('carrier_dispatches', {
      number: 'V001-1',
      sender_number: '20',
      sender_name: 'S',
      receiver_number: '10',
      receiver_name: 'R',
      date_of_shipping: '2025-01-23',
    });
    expect(carrier.left).toEqual(['Origen: 20 S', 'Destino: 10 R']);
    expect(carrier.foot.join(' ')).toBe('Entrega: 2025-01-23');
  });
});

describe('row actions', () => {
  // Lists the keys whose value is neither null nor false. A WhatsApp entry with a null link is
  // still an object and counts, as for the notes row below. The key order comes from the NONE
  // object that rowActions spreads first, so the expected arrays must follow it.
  const shown = (tab: TabKey, row: DocumentListRow) => {
    const a = rowActions(tab, row, ROOT);
    return Object.entries(a)
      .filter(([, v]) => v !== null && v !== false)
      .map(([k]) => k);
  };

  // State decides three things here: voiding needs an invoice in 05, the guide action 01 or 05,
  // and a guide row offers send in 01 and status in 03.
  it.each([
    ['invoices', '05', ['void', 'print', 'preview', 'download', 'whatsapp', 'email', 'guide']],
    ['invoices', '01', ['print', 'preview', 'download', 'whatsapp', 'email', 'guide']],
    ['invoices', '11', ['print', 'preview', 'download', 'whatsapp', 'email']],
    ['tickets', '05', ['print', 'preview', 'download', 'whatsapp', 'email', 'guide']],
    ['notes', '01', ['preview', 'download', 'whatsapp', 'email']],
    ['order_notes', '01', ['print', 'preview', 'download', 'whatsapp', 'email']],
    ['purchases', '05', ['preview', 'download', 'whatsapp', 'email']],
    ['quotations', '01', ['download', 'whatsapp', 'email']],
    ['dispatches', '01', ['download', 'send']],
    ['dispatches', '03', ['download', 'status']],
    ['dispatches', '05', ['download']],
    ['carrier_dispatches', '03', ['download', 'status']],
  ] as [TabKey, string, string[]][])('%s in state %s: %j', (tab, state, actions) => {
    expect(shown(tab, { state_type_id: state, external_id: 'E' })).toEqual(actions);
  });

  it("sends each kind's own link by WhatsApp, and none when the row lacks it", () => {
    // The row is spread last, so a case can add its own links while keeping the default external
    // id.
    const link = (tab: TabKey, row: DocumentListRow) => rowActions(tab, { external_id: 'E 1', ...row }, ROOT).whatsapp?.link;
    expect(link('invoices', {})).toBe('https://empresa.pe/print/document/E%201/a4');
    expect(link('notes', { print_a4: 'https://x/a4', print_ticket: 'https://x/t' })).toBe('https://x/a4');
    expect(link('quotations', { print_a4: 'https://x/a4', print_ticket: 'https://x/t' })).toBe('https://x/t');
    // No fallback to the electronic document's page: that would be another document.
    expect(link('notes', {})).toBeNull();
    expect(link('purchases', { print_a4: '' })).toBeNull();
    // A quotation reads the ticket link, so having just the A4 one leaves it without a link.
    expect(link('quotations', { print_a4: 'https://x/a4' })).toBeNull();
    // Without a root no page address can be built, even though the row has its external id.
    expect(rowActions('invoices', { external_id: 'E' }, null).whatsapp?.link).toBeNull();
  });

  it("takes the party's phone and address; a purchase its supplier's", () => {
    // Customer and supplier differ in both fields, so taking the wrong party would fail.
    const row = { customer_telephone: '987654321', customer_email: 'c@x.pe', supplier_telephone: '912345678', supplier_email: 's@x.pe' };
    expect(rowActions('notes', row, ROOT)).toMatchObject({ whatsapp: { phone: '987654321' }, email: { kind: 'sale-note', address: 'c@x.pe' } });
    expect(rowActions('purchases', row, ROOT)).toMatchObject({ whatsapp: { phone: '912345678' }, email: { kind: 'purchase', address: 's@x.pe' } });
  });

  it('opens the guide page and the guide form for the row', () => {
    // The slash in the id becomes %2F and stays inside one path segment.
    expect(guidePageLink(ROOT, 'a/b')).toBe('https://empresa.pe/print/dispatch/a%2Fb/a4');
    expect(dispatchRoute({ id: 6 })).toBe('/form-dispatch/6');
    expect(dispatchRoute({ id: null })).toBeNull();
  });
});

describe('WhatsApp number and chat link', () => {
  // Three of the refused texts, "98765 321", "98765432a" and "+51987654", are nine characters
  // long, so a length check alone would let them through.
  it.each([
    ['987654321', true],
    ['98765432', false],
    ['9876543210', false],
    ['98765 321', false],
    ['98765432a', false],
    ['+51987654', false],
  ])('%s -> %s', (typed, ok) => {
    expect(isWhatsappNumber(typed)).toBe(ok);
  });

  it("percent-encodes the whole message, the link's own query included", () => {
    const url = whatsappChatLink('https://wa.me/', '987654321', 'https://x.pe/print?id=1&f=a4');
    expect(url).toBe(
      'https://wa.me/51987654321/?text=Hola%2C%20revisa%20tu%20comprobante%20ingresando%20a%20este%20link%20https%3A%2F%2Fx.pe%2Fprint%3Fid%3D1%26f%3Da4',
    );
    // Parsing the address back proves the link's own "&f=a4" stayed inside the message instead of
    // becoming a separate parameter.
    expect(new URL(url).searchParams.get('text')).toBe('Hola, revisa tu comprobante ingresando a este link https://x.pe/print?id=1&f=a4');
  });
});
