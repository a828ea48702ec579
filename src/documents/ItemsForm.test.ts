// The add-item dialog mounted in a booted Framework7 app (happy-dom), against
// answers chosen per test: what the user sees and what the host receives.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { roundNumber } from '../core/money';
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7App, f7ready } from 'framework7-vue';
import ItemsForm from './ItemsForm.vue';
import { installScreenKit } from '../app/screen_kit';
import {
  NETWORK_ERROR,
  flushAsync,
  holdErrorLog,
  installFakeFeedback,
  mockHttp,
  reply,
  type FakeFeedback,
  type HttpMock,
  type RecordedRequest,
  type Reply,
} from '../test_utils';
import { platform, setPlatform } from '../platform';
import { ok, fail } from '../platform/result';
import { isLoading } from '../core/feedback';
import { product } from './test_documents';
import type { DocumentItemRow } from '../core/types';
import type { DocumentCatalogItem, Id } from './types';

// Registers the Vue plugin before beforeAll mounts f7App, which relies on it.
Framework7.use(Framework7Vue);

/**
 * The product with a price list. Its third price is 0, which stands for no price on that list, so
 * the sale price of 24.9 is charged there.
 */
const ARROZ = product({
  id: 3,
  internal_id: 'P0003',
  description: 'ARROZ',
  full_description: 'P0003 - ARROZ',
  sale_unit_price: 24.9,
  purchase_unit_price: 19.5,
  item_unit_types: [{ price1: 240, price2: 235, price3: 0 }],
});
/**
 * Kept without IGV, so the dialog adds 18 %: 4.2 × 1.18 = 4.956 for a sale and 3.4 × 1.18 = 4.012
 * for a purchase. It has its own unit type and no prices set here for the lists.
 */
const AZUCAR = product({
  id: 5,
  internal_id: 'P0005',
  description: 'AZUCAR',
  full_description: 'P0005 - AZUCAR',
  sale_unit_price: 4.2,
  purchase_unit_price: 3.4,
  has_igv: false,
  unit_type_id: 'KGM',
});
/**
 * The unit type ZZ makes this a service, whose card shows no stock.
 */
const DELIVERY = product({
  id: 9,
  internal_id: 'S0001',
  description: 'DELIVERY',
  full_description: 'S0001 - DELIVERY',
  sale_unit_price: 8,
  unit_type_id: 'ZZ',
});
/**
 * Its sale price of 0 lets it be picked but keeps it out of the rows that the cart sends.
 */
const REGALO = product({ id: 12, internal_id: 'P0012', description: 'REGALO', full_description: 'P0012 - REGALO', sale_unit_price: 0 });
const CATEGORIES = [
  { id: 1, name: 'Bebidas' },
  { id: 2, name: 'Abarrotes' },
];

/** Fresh copies: the dialog edits the records it is given. */
const catalog = (...items: DocumentCatalogItem[]) => items.map((i) => structuredClone(i));

/**
 * A request left waiting, with the function that resolves its promise. A test answers held
 * requests in the order it likes, which is how late answers are produced.
 */
interface Deferred {
  request: RecordedRequest;
  answer(r: Reply): void;
}

/**
 * These variables are shared by the helpers and the tests. The hook before each test renews them,
 * apart from wrapper, which open fills and the hook after each test unmounts.
 */
let feedback: FakeFeedback;
let http: HttpMock;
let alerts: string[];
let held: Deferred[];
/**
 * Read anew at each request, so a test can swap it after open() and change the answers from then
 * on without mounting again.
 */
let route: (request: RecordedRequest) => Reply | 'hold';
let wrapper: VueWrapper | null = null;

// The app is mounted once for the whole file. Waiting for f7ready matters because the dialogs are
// later attached inside the .framework7-root element that the app creates.
beforeAll(async () => {
  const Root = defineComponent({ setup: () => () => h(f7App, { theme: 'md' }, () => h('div', { class: 'view view-main' })) });
  mount(Root, { attachTo: document.body });
  await new Promise<void>((resolve) => f7ready(() => resolve()));
  await installScreenKit();
});

beforeEach(() => {
  feedback = installFakeFeedback();
  alerts = [];
  held = [];
  platform.store.set('api_url', 'https://x.pe');
  platform.store.set('api_token', 't');
  // Messages sent through plainAlert collect in alerts, apart from the dialogs recorded by
  // feedback. Failed searches are read from the first, scanner and typing errors from the second.
  setPlatform({ hostPage: { plainAlert: (m) => void alerts.push(m), reload: () => undefined, search: () => '' } });
  // By default the tables load with four products and two categories, and any other address gets a
  // 404. A test that searches has to set its own route first.
  route = (r) =>
    r.url.includes('/document/tables')
      ? reply(200, { success: true, data: { items: catalog(ARROZ, AZUCAR, DELIVERY, REGALO), affectation_types: [], categories: CATEGORIES } })
      : reply(404);
  http = mockHttp(
    (request) =>
      new Promise<Reply>((resolve) => {
        // A held request keeps its promise open until the test calls answer; held lists them in
        // the order they were sent, so held[0] is the oldest.
        const answer = route(request);
        if (answer === 'hold') held.push({ request, answer: resolve });
        else resolve(answer);
      }),
  );
});

// Unmounting takes the popup out of the document. The helpers look for the first
// .items-form-popup, so one left behind would be read by the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  http.restore();
});

/**
 * The pending answers are let through first, then Vue gets a tick to draw what they changed; a
 * check made earlier would read the old page.
 */
async function settle() {
  await flushAsync();
  await nextTick();
}

/**
 * Mounts the dialog already open unless the props say otherwise, and returns once the first load
 * has been answered and drawn.
 */
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(ItemsForm, { props: { showDialog: true, ...props }, attachTo: document.querySelector('.framework7-root') as HTMLElement });
  await settle();
  return wrapper;
}

const popup = () => document.querySelector('.items-form-popup') as HTMLElement;
/**
 * The cast hides a null: a missing element comes back as null although the type says otherwise,
 * and some tests check for just that. The default root is looked up at each call, so it follows a
 * new mount.
 */
const $ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = popup()) => root.querySelector(selector) as T;
const $$ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = popup()) => [...root.querySelectorAll(selector)] as T[];
const cards = () => $$('.items-form-card');
const card = (id: Id) => $(`.items-form-card[data-id="${id}"]`);
const names = () => cards().map((c) => $('.items-form-name', c).textContent?.trim());
/**
 * Gives null when there is no badge at all, which is how the dialog shows that nothing counts as
 * picked.
 */
const badge = () => $('.items-form-count')?.textContent?.trim() ?? null;
/**
 * Keeps the part after "/api" with its query, so a test compares the search parameters along with
 * the path and their order.
 */
const searches = () => http.requests.filter((r) => r.url.includes('/document/search-items')).map((r) => r.url.split('/api')[1]);
/**
 * One entry per addItemsCar event, each holding the rows of that event, so the length tells how
 * many times the cart was sent.
 */
const emitted = () => (wrapper?.emitted('addItemsCar') ?? []).map(([rows]) => rows as DocumentItemRow[]);

async function click(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await settle();
}

/**
 * Fires input alone, as while typing; with commit it also fires change, as when the user leaves
 * the field. Search works on input, while the quantity and price tests commit their text.
 */
async function type(input: HTMLInputElement, text: string, commit = false) {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  if (commit) input.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

async function search(text: string) {
  await type($<HTMLInputElement>('.items-form-searchbar input'), text);
}

const quantity = (id: Id) => $<HTMLInputElement>('input[name="quantity"]', card(id));
const price = (id: Id) => $<HTMLInputElement>('input[name="price"]', card(id));
/**
 * Finds the stepper button by its label within the card, so a step also depends on the product
 * being listed at that moment.
 */
const step = (id: Id, label: 'Quitar uno' | 'Agregar uno') => click($(`[aria-label="${label}"]`, card(id)));

async function sendCart() {
  await click($('.items-form-cart > a'));
}

describe('the list and its search', () => {
  it('shows the loaded products as cards, with stock except for a service, and nothing picked', async () => {
    await open();
    // Opening asks for the tables and nothing else: the first list comes with them, without a
    // search.
    expect(http.requests.map((r) => r.url)).toEqual(['https://x.pe/api/document/tables']);
    expect(names()).toEqual(['P0003 - ARROZ', 'P0005 - AZUCAR', 'S0001 - DELIVERY', 'P0012 - REGALO']);
    expect($('.items-form-stock', card(3)).textContent).toBe('Stock: 10');
    expect($('.items-form-stock', card(9))).toBeNull();
    // The categories arrive as "Bebidas" and "Abarrotes". The capitals are in the text itself,
    // since textContent would not show a change made by CSS.
    expect($$('.items-form-chip').map((c) => c.textContent?.trim())).toEqual(['BEBIDAS', 'ABARROTES']);
    expect(badge()).toBeNull();
    expect(isLoading()).toBe(false);
  });

  it('searches from the second character, drops an answer for an older text, and an empty field brings the loaded list back', async () => {
    await open();
    route = (r) => (r.url.includes('search-items') ? 'hold' : reply(404));
    await search('a');
    expect(searches()).toEqual([]);
    await search('ar');
    await search('arr');
    expect(searches()).toEqual(['/document/search-items?input=ar&search_by_barcode=0', '/document/search-items?input=arr&search_by_barcode=0']);
    // The newer request, for "arr", is answered first.
    held[1].answer(reply(200, { success: true, data: { items: catalog(ARROZ) } }));
    await settle();
    expect(names()).toEqual(['P0003 - ARROZ']);
    // The answer for "ar" comes last: the list is still the one for "arr".
    held[0].answer(reply(200, { success: true, data: { items: catalog(AZUCAR, ARROZ) } }));
    await settle();
    expect(names()).toEqual(['P0003 - ARROZ']);
    expect(isLoading()).toBe(false);

    // Emptying the field lists the loaded products again; the pick stays.
    await step(3, 'Agregar uno');
    // Searches are still held by the route, so the four products can't come from a new answer:
    // they are the list kept from the tables.
    await search('');
    expect(names()).toHaveLength(4);
    expect(quantity(3).value).toBe('1');
    expect(badge()).toBe('1');
  });

  it('a chip searches its category once, whatever the text; the next text search carries none', async () => {
    await open();
    route = (r) => (r.url.includes('search-items') ? reply(200, { success: true, data: { items: catalog(AZUCAR) } }) : reply(404));
    // The second chip is the category with id 2. Its search goes out with an empty input, so the
    // two-character minimum for typed text doesn't apply to it.
    await click($$('.items-form-chip')[1]);
    expect(searches()).toEqual(['/document/search-items?category_id=2&input=&search_by_barcode=0']);
    expect($$('.items-form-chip').map((c) => c.classList.contains('items-form-chip-selected'))).toEqual([false, true]);
    await search('az');
    expect(searches()[1]).toBe('/document/search-items?input=az&search_by_barcode=0');
    // The chip stays marked although the request for "az" carried no category_id, so the mark
    // doesn't tell what the list was filtered by.
    expect($$('.items-form-chip')[1].classList.contains('items-form-chip-selected')).toBe(true);
  });

  it('a scanned code that names one product picks it; a scanner failure says why', async () => {
    // The scans take these in turn: first a code, then a failure. The fallback answers a scan
    // beyond those two.
    const codes = [ok('7750182000116'), fail<string>('cámara ocupada')];
    setPlatform({ scanner: { scan: async () => codes.shift() ?? fail('sin códigos') } });
    await open();
    route = (r) => (r.url.includes('search-items') ? reply(200, { success: true, data: { items: catalog(ARROZ) } }) : reply(404));
    await click($('[aria-label="Buscar por código de barras"]'));
    await settle();
    // A scan sets search_by_barcode to 1, where typed text sends 0. The code is also put in the
    // search field.
    expect(searches()).toEqual(['/document/search-items?input=7750182000116&search_by_barcode=1']);
    expect($<HTMLInputElement>('.items-form-searchbar input').value).toBe('7750182000116');
    expect(quantity(3).value).toBe('1');
    expect(badge()).toBe('1');

    await click($('[aria-label="Buscar por código de barras"]'));
    await settle();
    expect(feedback.lastDialog()?.params.text).toBe('Error al escanear: cámara ocupada');
  });

  it.each([
    [
      'a server error',
      reply(500, { message: 'Server Error' }),
      'Error al buscar productos: el servidor tuvo un error (500): Server Error',
      '500 GET /api/document/search-items el servidor tuvo un error (500): Server Error',
    ],
    [
      'no answer',
      NETWORK_ERROR,
      'Error al buscar productos: no hay respuesta del servidor, verifique su conexión',
      'sin respuesta GET /api/document/search-items no hay respuesta del servidor, verifique su conexión',
    ],
    [
      'an unreadable answer',
      reply(200, '<html>'),
      'Error al buscar productos: la respuesta del servidor no se pudo leer',
      'respuesta ilegible GET /api/document/search-items la respuesta del servidor no se pudo leer',
    ],
  ])('a search that fails with %s says why and keeps the list and the picks', async (_label, answer, message, logged) => {
    await open();
    // Picked before the failure, so that the test can see the quantity survive it.
    await step(5, 'Agregar uno');
    route = (r) => (r.url.includes('search-items') ? answer : reply(404));
    const log = holdErrorLog('ItemsForm.searchItems:');
    await search('zz');
    expect(alerts).toEqual([message]);
    // The logged path stops before the query, so the text searched for doesn't reach the log.
    expect(log.lines).toEqual([`ItemsForm.searchItems: ${logged}`]);
    expect(names()).toHaveLength(4);
    expect(quantity(5).value).toBe('1');
    expect(isLoading()).toBe(false);
  });

  it('tables that fail to load say why with "Reintentar", and are asked for again when the dialog is next opened', async () => {
    route = () => NETWORK_ERROR;
    const log = holdErrorLog('ItemsForm.getTables:');
    // The tables are asked for at mount even with the dialog closed, so the failure is reported
    // before the user opens it.
    await open({ showDialog: false });
    expect(log.lines).toEqual(['ItemsForm.getTables: sin respuesta GET /api/document/tables no hay respuesta del servidor, verifique su conexión']);
    expect($('.items-form-empty').textContent).toContain('No tienes productos agregados');
    expect(feedback.dialogs.map((d) => [d.params.text, d.params.buttons?.map((b) => b.text)])).toEqual([
      ['No se pudo cargar la lista de productos: no hay respuesta del servidor, verifique su conexión', ['Cerrar', 'Reintentar']],
    ]);
    expect(isLoading()).toBe(false);
    route = (r) => (r.url.includes('/document/tables') ? reply(200, { success: true, data: { items: catalog(ARROZ), categories: [] } }) : reply(404));
    await wrapper?.setProps({ showDialog: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    // One request from the mount and one from the opening: a failed load isn't remembered as done.
    expect(http.requests.filter((r) => r.url.endsWith('/document/tables'))).toHaveLength(2);
    expect(names()).toEqual(['P0003 - ARROZ']);
  });
});

describe('picking', () => {
  it('a tap toggles a product, the minus never goes below 0, and the badge counts products', async () => {
    await open();
    // The quantity goes 1 with the tap, 3 after two steps, 0 with the next tap and 1 with the
    // last. A tap on a picked product clears it whatever its quantity, and the earlier 3 isn't
    // restored.
    await click($('.items-form-pick', card(3)));
    await step(3, 'Agregar uno');
    await step(3, 'Agregar uno');
    expect(quantity(3).value).toBe('3');
    await click($('.items-form-pick', card(3)));
    expect(quantity(3).value).toBe('0');
    await click($('.items-form-pick', card(3)));
    expect(quantity(3).value).toBe('1');
    await step(9, 'Quitar uno');
    expect(quantity(9).value).toBe('0');
    await type(quantity(5), '2.5', true);
    expect(card(5).classList.contains('items-form-selected')).toBe(true);
    // ARROZ with 1 and AZUCAR with 2.5 make 2, as the badge counts products and not units.
    expect(badge()).toBe('2');
    // Typing into a field is not a tap on the card.
    expect(quantity(3).value).toBe('1');
  });

  // A number that is too low, or an empty field, gets the rule alone. Text that can't be read as a
  // number, such as "abc" or "1,5,0" with its two commas, also gets the hint on how to write one.
  it.each([
    ['0', 'La cantidad debe ser un número mayor a 0.'],
    ['-2', 'La cantidad debe ser un número mayor a 0.'],
    ['', 'La cantidad debe ser un número mayor a 0.'],
    ['abc', 'La cantidad debe ser un número mayor a 0. Ingrese un número válido, por ejemplo 1,5 o 1.5.'],
    ['1,5,0', 'La cantidad debe ser un número mayor a 0. Ingrese un número válido, por ejemplo 1,5 o 1.5.'],
  ])('a typed quantity %j is refused with a message, stays in the field, and adds no row for that product', async (text, message) => {
    await open();
    await step(5, 'Agregar uno');
    // A valid 4 comes first, so the test shows that the refused text takes the pick away instead
    // of leaving the last good quantity in force.
    await type(quantity(3), '4', true);
    await type(quantity(3), text, true);
    expect(feedback.lastDialog()?.params.text).toBe(message);
    expect(quantity(3).value).toBe(text);
    expect(card(3).classList.contains('items-form-selected')).toBe(false);
    expect(badge()).toBe('1');
    await sendCart();
    expect(emitted()[0].map((r) => [r.item_id, r.quantity])).toEqual([[5, 1]]);
  });

  // Comma and point both mark decimals. The totals are rounded to cents: 1.5 × 24.9 = 37.35, and
  // 0.25 × 24.9 = 6.225 becomes 6.23.
  it.each([
    ['1,5', 1.5, 37.35],
    ['1.5', 1.5, 37.35],
    ['0,25', 0.25, 6.23],
  ])('a quantity typed %j is %j, and its row totals %j', async (text, expected, total) => {
    await open();
    await type(quantity(3), text, true);
    expect(quantity(3).value).toBe(text);
    expect(feedback.lastDialog()).toBeUndefined();
    await sendCart();
    expect(emitted()[0].map((r) => [r.quantity, r.total])).toEqual([[expected, total]]);
  });

  it('the cart sends priced rows in pick order, once for a double tap, and starts again with nothing picked', async () => {
    await open();
    await step(5, 'Agregar uno');
    await type(quantity(3), '2', true);
    await type(price(3), '20', true);
    await step(12, 'Agregar uno');
    const cart = $('.items-form-cart > a');
    // The two taps go out with no wait between them, before the dialog can redraw, so the first
    // must already have emptied or locked the cart.
    cart.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    cart.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    const rows = emitted();
    expect(rows).toHaveLength(1);
    // A price of 0 is not sent; AZUCAR's price is without IGV and gets it on top.
    expect(rows[0].map((r) => [r.item_id, r.quantity, r.unit_price, r.total])).toEqual([
      [5, 1, 4.2 * 1.18, 4.96],
      [3, 2, 20, 40],
    ]);
    expect(rows[0][1]).toMatchObject({
      currency_type_id: 'PEN',
      affectation_igv_type_id: '10',
      percentage_igv: 18,
      input_description: 'ARROZ',
      price_type_id: '01',
    });
    expect(badge()).toBeNull();
    expect(quantity(3).value).toBe('0');
    // The edited price belongs to the product and lasts.
    expect(price(3).value).toBe('20');
  });

  it('delete_parent drops that pick, listed or not, and sends nothing; an unknown id changes nothing', async () => {
    const dialog = await open();
    await step(3, 'Agregar uno');
    await step(5, 'Agregar uno');
    await step(9, 'Agregar uno');
    // The component's type doesn't show what it exposes to the host, hence the cast.
    const exposed = dialog.vm as unknown as { delete_parent(id: Id): void };
    // The id is given as text while the product holds the number 3, so ids must match across the
    // two types.
    exposed.delete_parent('3');
    exposed.delete_parent(777);
    await settle();
    expect(quantity(3).value).toBe('0');
    expect(quantity(5).value).toBe('1');
    expect(emitted()).toEqual([]);
    // DELIVERY is not listed after this search, and its pick still goes when asked.
    route = (r) => (r.url.includes('search-items') ? reply(200, { success: true, data: { items: catalog(AZUCAR) } }) : reply(404));
    await search('az');
    exposed.delete_parent(9);
    await settle();
    expect(badge()).toBe('1');
    await sendCart();
    expect(emitted()[0].map((r) => r.item_id)).toEqual([5]);
  });

  it('the back arrow asks the host to close, keeping the picks', async () => {
    const dialog = await open();
    await step(3, 'Agregar uno');
    await click($('[aria-label="Volver"]'));
    // The dialog just asks. No host changes the prop here, so it stays open and the pick can still
    // be read from its card.
    expect(dialog.emitted('update:showDialog')).toEqual([[false]]);
    expect(quantity(3).value).toBe('1');
  });
});

describe('picks across lists', () => {
  // Every answer holds new copies, so a pick can't be tied to a record object; it has to be found
  // again by the product's id.
  const answer = (...items: DocumentCatalogItem[]) => reply(200, { success: true, data: { items: catalog(...items) } });

  it('a pick in each of two searches: both are held, a product listed again shows its pick, and the cart adds both in pick order', async () => {
    await open();
    route = (r) => {
      // The category is tested first, as a chip's search has an empty input and would match
      // neither text below.
      if (r.url.includes('category_id=1')) return answer(DELIVERY, ARROZ);
      if (r.url.includes('input=ar')) return answer(ARROZ);
      if (r.url.includes('input=az')) return answer(AZUCAR);
      return reply(404);
    };
    await search('ar');
    await type(quantity(3), '2', true);
    await type(price(3), '20', true);
    await search('az');
    expect(names()).toEqual(['P0005 - AZUCAR']);
    // ARROZ is no longer listed but still counts.
    expect(badge()).toBe('1');
    await step(5, 'Agregar uno');
    expect(badge()).toBe('2');

    // The chip's answer is a new record of ARROZ: the row shows the pick and its edited price.
    await click($$('.items-form-chip')[0]);
    expect(names()).toEqual(['S0001 - DELIVERY', 'P0003 - ARROZ']);
    // The price reads "20.00", formatted, where the record typed into showed "20". The typed text
    // stays with its own record, while the edited amount follows the product.
    expect([quantity(3).value, price(3).value, quantity(9).value]).toEqual(['2', '20.00', '0']);
    expect(card(3).classList.contains('items-form-selected')).toBe(true);
    await step(3, 'Agregar uno');

    await search('');
    // The step made on the chip's copy shows on the copy from the tables: 2 + 1 = 3.
    expect([quantity(3).value, quantity(5).value]).toEqual(['3', '1']);
    expect(badge()).toBe('2');
    await sendCart();
    // ARROZ still leads: raising its quantity after AZUCAR was picked doesn't move it to the end.
    expect(emitted()[0].map((r) => [r.item_id, r.quantity, r.unit_price])).toEqual([
      [3, 3, 20],
      [5, 1, 4.2 * 1.18],
    ]);
    // Added picks are done with: the next search lists the product unpicked.
    await search('az');
    expect(quantity(5).value).toBe('0');
    expect(badge()).toBeNull();
  });

  it('a pick taken back in another list is gone from all of them', async () => {
    await open();
    route = (r) => (r.url.includes('search-items') ? answer(AZUCAR, ARROZ) : reply(404));
    await step(3, 'Agregar uno');
    await step(5, 'Agregar uno');
    await search('a ');
    // The pick was made on the first list's record, and the tap on this newer one clears it, so
    // both share one pick.
    await click($('.items-form-pick', card(3)));
    expect(badge()).toBe('1');
    await search('');
    expect([quantity(3).value, quantity(5).value]).toEqual(['0', '1']);
    await sendCart();
    expect(emitted()[0].map((r) => r.item_id)).toEqual([5]);
  });
});

describe('prices', () => {
  // The company record is stored as JSON text. The tests call this before open(), so that the
  // setting is there when the dialog mounts.
  const allowLists = () => platform.store.set('company', JSON.stringify({ enable_list_product: true }));

  // The selector needs both permissions; each case grants one and withholds the other.
  it.each([
    ['the company does not allow lists', false, true],
    ['the host does not offer them', true, false],
  ])('no price-list selector when %s', async (_label, company, host) => {
    if (company) allowLists();
    await open({ showListPrice: host });
    expect(popup().textContent).not.toContain('Listado de precio');
  });

  it('with a list chosen, a listed product shows and is charged its list price, any other its sale price', async () => {
    allowLists();
    await open({ showListPrice: true });
    expect($('.items-form-list-badge').textContent).toBe('Precio Original');
    const choice = $$('.items-form-price-popover li').find((li) => li.textContent?.trim() === 'Precio 2') as HTMLElement;
    await click($('a', choice));
    expect($('.items-form-list-badge').textContent).toBe('Precio 2');
    // AZUCAR is kept without IGV: its field shows the price its row carries, IGV included.
    expect([price(3).value, price(5).value]).toEqual(['235.00', '4.956']);
    // A price typed by hand wins over the chosen list: the row below carries 230, not 235.
    await type(price(3), '230', true);
    await step(3, 'Agregar uno');
    await step(5, 'Agregar uno');
    await sendCart();
    expect(emitted()[0].map((r) => [r.item_id, r.unit_price])).toEqual([
      [3, 230],
      [5, 4.2 * 1.18],
    ]);
    // "Precio 3" is 0 on ARROZ's list: it shows and is charged its sale price.
    await click($('a', $$('.items-form-price-popover li')[3]));
    // Choosing another list also drops the 230 typed earlier, or the field would still show it.
    expect(price(3).value).toBe('24.90');
  });

  // The limit differs from that of quantities: 0 is accepted as a price here, though a row priced
  // at 0 isn't sent.
  it.each([
    ['-5', 'El precio debe ser un número mayor o igual a 0.'],
    ['', 'El precio debe ser un número mayor o igual a 0.'],
    ['2x', 'El precio debe ser un número mayor o igual a 0. Ingrese un número válido, por ejemplo 1,5 o 1.5.'],
    ['abc', 'El precio debe ser un número mayor o igual a 0. Ingrese un número válido, por ejemplo 1,5 o 1.5.'],
  ])('a typed price %j is refused with a message and stays in the field; its product adds nothing until it is mended', async (text, message) => {
    await open();
    await step(3, 'Agregar uno');
    await step(5, 'Agregar uno');
    expect(badge()).toBe('2');
    await type(price(3), text, true);
    expect(feedback.lastDialog()?.params.text).toBe(message);
    expect(price(3).value).toBe(text);
    // Only AZUCAR goes; ARROZ stays picked, waiting for a price.
    expect(badge()).toBe('1');
    await sendCart();
    expect(emitted()[0].map((r) => r.item_id)).toEqual([5]);
    // ARROZ is still picked, but the badge leaves out a pick without a valid price. Once 20 is
    // typed it counts again with the quantity it had, without another step.
    expect(badge()).toBeNull();
    await type(price(3), '20', true);
    expect(badge()).toBe('1');
    await sendCart();
    expect(emitted()[1].map((r) => [r.item_id, r.unit_price])).toEqual([[3, 20]]);
  });

  it('a price typed with a decimal comma stays as typed and is charged as a decimal', async () => {
    await open();
    await type(price(3), '12,5', true);
    expect(price(3).value).toBe('12,5');
    await step(3, 'Agregar uno');
    await sendCart();
    expect(emitted()[0].map((r) => [r.unit_price, r.total])).toEqual([[12.5, 12.5]]);
  });

  it('a purchase shows, edits and charges the purchase price under the purchase affectation', async () => {
    await open({ isPurchase: true });
    // ARROZ shows its purchase price as it is, AZUCAR with IGV added: 3.4 × 1.18 = 4.012.
    expect([price(3).value, price(5).value]).toEqual(['19.50', '4.012']);
    const affectation = $<HTMLSelectElement>('select[name="purchase_affectation_igv_type_id"]', card(3));
    expect(affectation.value).toBe('10');
    // Affectation 20 carries no IGV, so ARROZ is expected below with a tax of 0 and a total equal
    // to its price of 19.5.
    affectation.value = '20';
    affectation.dispatchEvent(new Event('change', { bubbles: true }));
    await type(price(5), '3', true);
    await step(3, 'Agregar uno');
    await step(5, 'Agregar uno');
    await sendCart();
    // The unit price is rounded to 10 decimals because taking IGV off and adding it again can
    // leave a tiny float error. For AZUCAR the tax within 3 is 3 − 3 / 1.18 = 0.458, which gives
    // 0.46.
    expect(emitted()[0].map((r) => [r.item_id, r.affectation_igv_type_id, roundNumber(r.unit_price, 10), r.total_igv, r.total])).toEqual([
      [3, '20', 19.5, 0, 19.5],
      // Kept without IGV: the 3 typed is the price with IGV, as the field shows it.
      [5, '10', 3, 0.46, 3],
    ]);
  });
});

describe('the plain list', () => {
  it('without pictures, rows with a check box, the mark "S/" (never "S/.") and the same stepper', async () => {
    // Set before open(), so the dialog mounts in its plain form.
    platform.store.set('app_configuration', JSON.stringify({ show_image_item: false }));
    await open();
    expect(cards()).toEqual([]);
    // The row is looked up by its own class, since the card helpers, and with them quantity and
    // price, find nothing in this layout.
    const row = $('.items-form-row[data-id="3"]');
    expect($('.items-form-symbol', row).textContent).toBe('S/');
    await click($('.items-form-check', row));
    // The check box isn't a native input; its state is read from aria-checked, which has to follow
    // the pick.
    expect($('.items-form-check', row).getAttribute('aria-checked')).toBe('true');
    expect(badge()).toBe('1');
  });
});
