/*
 * Covers what survives when a session starts on a device that another session used before. The
 * first groups test the pure decisions: whether the company differs, and which settings record
 * results. The last group runs whole sign-ins against an in-memory store, building the writes from
 * its old content and then applying them, so both halves are checked together.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfiguration } from '../core/general_functions';
import { CART_KEY, LIST_PRICE_KEY, SALE_FORM_KEY } from '../pos/cart';
import { memoryKeyValueStore } from '../platform/kv_store';
import { COMPANY_KEYS, hostOfRoot, isOtherCompany, settingsForNewCompany } from './company_change';
import { applyWrites, signInWrites, type SignInAnswer } from './session_writer';

/**
 * The printer fields hold null and false on purpose: they are carried over even on a company
 * change, so the test expecting plain defaults passes only while these two equal the defaults.
 */
const CAJA2_SETTINGS = {
  show_image_item: false,
  print_format_pdf: 'a4',
  printer_name: null,
  direct_print: false,
  default_document_type: '80',
  has_igv_31556: true,
  igv_31556_percentage: 0.1,
  direct_send_documents_whatsapp: false,
  theme_color: 'blue',
  card_color: 'multicolor',
} as const;

describe('isOtherCompany', () => {
  const RUC_A = '20601234573';
  const RUC_B = '20609876540';
  // A host difference decides first, whatever the RUCs are; the port case leaves both RUCs null to
  // show that 9104 against 9105 is enough. On one host the RUCs count only when both are known, so
  // a null on either side means no change.
  it.each<[string, string | null, string | null, string, string | null | undefined, boolean]>([
    ['another RUC on the same server', 'https://127.0.0.1:9104', RUC_B, 'https://127.0.0.1:9104', RUC_A, true],
    ['another server', 'https://a.tallivo.pe', RUC_A, 'https://b.tallivo.pe', RUC_A, true],
    ['another port', 'https://127.0.0.1:9104', null, 'https://127.0.0.1:9105', null, true],
    ['the same RUC and server', 'https://127.0.0.1:9104', RUC_A, 'https://127.0.0.1:9104', RUC_A, false],
    ['only the scheme or the case differ', 'http://Demo.Tallivo.pe', RUC_A, 'https://demo.tallivo.pe', RUC_A, false],
    ['a first sign-in on the device', null, null, 'https://demo.tallivo.pe', RUC_A, false],
    ['an answer without RUC on the same server', 'https://demo.tallivo.pe', RUC_A, 'https://demo.tallivo.pe', null, false],
  ])('%s: %s', (_name, api_url, ruc, serverRoot, newRuc, other) => {
    expect(isOtherCompany({ api_url, ruc }, { serverRoot, ruc: newRuc })).toBe(other);
  });

  it('reads the host of a root without scheme or trailing slash', () => {
    expect([hostOfRoot('https://A.pe:8443/'), hostOfRoot('a.pe'), hostOfRoot(''), hostOfRoot(null)]).toEqual(['a.pe:8443', 'a.pe', null, null]);
  });
});

describe('settingsForNewCompany', () => {
  const printer = { ...CAJA2_SETTINGS, printer_name: 'MTP-II', direct_print: true };
  // Settings sent by the server replace the defaults whole instead of being merged into them: the
  // second case ends with print_format_pdf and the two printer fields, and nothing else.
  it.each([
    [
      'the answer sends none: the defaults, with the paired printer',
      printer,
      null,
      { ...defaultConfiguration(), printer_name: 'MTP-II', direct_print: true },
    ],
    [
      'the answer sends its own: those, with the paired printer',
      printer,
      { print_format_pdf: 'ticket_58' as const },
      { print_format_pdf: 'ticket_58', printer_name: 'MTP-II', direct_print: true },
    ],
    ['nothing stored: the defaults as they are', null, undefined, defaultConfiguration()],
  ])('%s', (_name, stored, sent, expected) => {
    expect(settingsForNewCompany(stored, sent)).toEqual(expected);
  });

  it('keeps nothing of the company: rate, format, document type and look go back to the defaults', () => {
    expect(settingsForNewCompany(CAJA2_SETTINGS, null)).toEqual(defaultConfiguration());
  });

  it("names the point of sale's own keys", () => {
    // COMPANY_KEYS repeats the cart module's key names as literals. If a name changed on one side
    // only, a company change would leave that entry in storage. Both lists are sorted because
    // order has no meaning here.
    expect([...COMPANY_KEYS].sort()).toEqual([CART_KEY, SALE_FORM_KEY, LIST_PRICE_KEY].sort());
  });
});

describe('a sign-in after another company on the same phone', () => {
  // Device and answer share this root, so in both tests the RUC alone decides whether the company
  // changed.
  const ROOT = 'https://127.0.0.1:9104';
  const demo: SignInAnswer = {
    success: true,
    token: 'D',
    name: 'Usuario Demo',
    email: 'demo@tallivo.pe',
    ruc: '20601234573',
    app_logo: null,
    company: { name: 'TALLIVO DEMO' },
    app_configuration: null,
  };
  // A function rather than a shared constant, because applyWrites changes the store and each test
  // needs an untouched one.
  const caja2Device = () =>
    memoryKeyValueStore({
      api_url: ROOT,
      ruc: '20609876540',
      app_configuration: JSON.stringify({ ...CAJA2_SETTINGS, printer_name: 'MTP-II', direct_print: true }),
      list_items_sale: '[{"item_id":2,"quantity":1}]',
      form_sale_detail: '{"items":[]}',
      list_price_sale_pos: 'price2',
    });

  it('leaves no rate, format, cart or sale form of the last company; the printer stays', () => {
    const store = caja2Device();
    // The write list is complete before applyWrites runs, so the reader still sees the old RUC and
    // settings. Reading them after the new RUC was stored would hide the change of company.
    applyWrites(store, signInWrites(demo, ROOT, { stored: (k) => store.get(k) }));
    expect(JSON.parse(store.get('app_configuration')!)).toEqual({ ...defaultConfiguration(), printer_name: 'MTP-II', direct_print: true });
    expect(COMPANY_KEYS.map((k) => store.get(k))).toEqual([null, null, null]);
    expect(store.get('ruc')).toBe('20601234573');
  });

  it('the same company signing in again keeps its cart and settings', () => {
    const store = caja2Device();
    // Taken before the sign-in, as the store is changed in place. The settings are compared as raw
    // text, so even rewriting the same record with its fields in another order would fail.
    const before = Object.fromEntries(COMPANY_KEYS.map((k) => [k, store.get(k)]));
    const settings = store.get('app_configuration');
    applyWrites(store, signInWrites({ ...demo, ruc: '20609876540' }, ROOT, { stored: (k) => store.get(k) }));
    expect(Object.fromEntries(COMPANY_KEYS.map((k) => [k, store.get(k)]))).toEqual(before);
    expect(store.get('app_configuration')).toBe(settings);
  });
});
