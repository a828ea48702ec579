/*
 * Drives the product grid's composable through a mounted host component and checks what it
 * requests, lists, stores and tells the cashier. `serve` answers the HTTP calls from a six-product
 * catalog, `grid` mounts the host and records the routes it opens, and the cart is read back from
 * storage. Time is faked, so the search pause passes when a test advances the clock, while answers
 * already under way need `flush` or an awaited call. The event count, the orientation listeners
 * and the feedback are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { $eventHub } from '../session/event_hub';
import { platform, setPlatform } from '../platform';
import { fail, ok, cancelled } from '../platform/result';
import { scriptedScanner } from '../platform/scanner';
import type { Orientation, OrientationBridge } from '../platform/orientation';
import { setStorage } from '../core/storage';
import {
  holdErrorLog,
  installFakeFeedback,
  mockHttp,
  reply,
  NETWORK_ERROR,
  type FakeFeedback,
  type HttpMock,
  type RecordedRequest,
  type Reply,
} from '../test_utils';
import { CART_KEY, LANDSCAPE_ROUTE, MESSAGES, PORTRAIT_ROUTE } from './cart';
import { TYPED_MESSAGES } from '../core/typed_number';
import { SALE_DETAIL_ROUTE, useListItemsSale, type ListItemsSale, type ListItemsSaleHost } from './fn_list_items_sale';
import { getListItemsSale } from './sale_storage';
import { runIssue } from './issue_state';
import { cartEntry, pairs, saleRow } from './test_pos';
import type { SaleCatalogRow } from './sale_types';

/**
 * Stays null in tests that never call `serve`; `listRequests` and the clean-up after each test
 * both allow for that.
 */
let http: HttpMock | null = null;
let feedback: FakeFeedback;
let turn: (o: Orientation) => void;
let listening = 0;

/** Lets the request chain of a mocked answer run to its end. */
async function flush(): Promise<void> {
  // Promise turns are not driven by the fake clock, so sixty of them let a chain of awaits finish
  // without moving time. A pending search pause is therefore not triggered by a flush.
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

const PER_PAGE = 2;
/** Six products, two a page: A B | C D | E F. */
const CATALOG = ['A', 'B', 'C', 'D', 'E', 'F'].map((name, i) => saleRow(i + 1, { description: name, barcode: `77500${i + 1}` }));

function query(request: RecordedRequest): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** The stand-in of the grid's requests; `answer` may hold a request back or fail it. */
function serve(answer: (request: RecordedRequest) => Reply | Promise<Reply | undefined> | undefined = () => undefined) {
  // `answer` is awaited first, and undefined means "go on with the normal answer". A test can thus
  // hold a request back with a promise and later resolve it with undefined, and the late answer is
  // still the ordinary page for that request's own query.
  http = mockHttp(async (request) => {
    const custom = await answer(request);
    if (custom) return custom;
    if (request.url.includes('/items/table/categories')) return reply(200, [{ id: 4, name: 'Bebidas' }]);
    if (request.url.includes('/items/change-favorite/')) return reply(200, { success: true, message: 'Producto agregado a favoritos' });
    const q = query(request);
    const page = Number(q.get('page'));
    const input = (q.get('input') ?? '').toLowerCase();
    // A barcode has to match in full, a text just has to occur in the description. '775001' as a
    // barcode finds A alone, 'c' as text finds C alone, and an empty text finds all six, since
    // every string includes the empty one.
    const rows = CATALOG.filter((r) => (q.get('search_by_barcode') === '1' ? r.barcode === input : r.description.toLowerCase().includes(input)));
    // Page 2 takes slice(2, 4), which is C and D. Each row is copied so that a quantity or star
    // written on a listed row cannot reach CATALOG, which all tests share.
    const data = rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((r) => ({ ...r }));
    // `last_page` is 6 / 2 = 3 for the full catalog and is held at 1 or more, so a search without
    // hits still reports one page.
    return reply(200, {
      data,
      meta: {
        current_page: page,
        from: 1,
        last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
        path: '',
        per_page: String(PER_PAGE),
        to: data.length,
        total: rows.length,
      },
    });
  });
  return http;
}

const listRequests = () => (http?.requests ?? []).filter((r) => r.url.includes('/items/records-sale?'));
/** The cart the next reader of storage finds (a tap stores it after its frame). */
const cart = () => getListItemsSale();

/**
 * The composable is called inside a component's setup so that its lifecycle hooks have an owner;
 * `api` is filled while `mount` runs. `over` is spread last, so a test can replace any default,
 * including `redirectRoute`, in which case `routes` stays empty.
 */
function grid(over: Partial<ListItemsSaleHost> = {}) {
  const routes: string[] = [];
  let showing = true;
  let api!: ListItemsSale;
  const Host = defineComponent({
    setup() {
      api = useListItemsSale({ mode: 'append', route: PORTRAIT_ROUTE, redirectRoute: (r) => void routes.push(r), isShowing: () => showing, ...over });
      api.events();
      api.checkOrientation();
      return () => h('div');
    },
  });
  const wrapper = mount(Host);
  return {
    api,
    routes,
    wrapper,
    // `isShowing` reads this variable on each call, so hiding takes effect on a grid that is
    // already mounted.
    hide: () => void (showing = false),
    rows: () => api.state.records.map((r: SaleCatalogRow) => [r.description, r.quantity]),
  };
}

let events = 0;
const countEvent = () => void events++;

beforeEach(() => {
  feedback = installFakeFeedback();
  vi.useFakeTimers();
  events = 0;
  listening = 0;
  $eventHub.on('eventSelectedItem', countEvent);
  const listeners = new Set<(o: Orientation) => void>();
  const orientation: OrientationBridge = {
    lockPortrait: () => undefined,
    unlock: () => undefined,
    current: () => 'portrait',
    onChange(listener) {
      listeners.add(listener);
      listening = listeners.size;
      return () => {
        listeners.delete(listener);
        listening = listeners.size;
      };
    },
  };
  // Calls the listeners directly, so a turn has been handled by the time `turn` returns. `current`
  // goes on answering 'portrait' whatever was turned.
  turn = (o) => listeners.forEach((l) => l(o));
  setPlatform({ orientation });
});

afterEach(() => {
  // The hub is shared by the whole module and outlives a test, so the counter is taken off again
  // before the next test registers it.
  $eventHub.off('eventSelectedItem', countEvent);
  http?.restore();
  http = null;
  vi.useRealTimers();
});

describe('the search pause', () => {
  it('typing "a" and then "b" within 500 ms sends one request, 500 ms after the "b", with "ab"', async () => {
    serve();
    const { api } = grid();
    api.searchRecords('a');
    await vi.advanceTimersByTimeAsync(300);
    api.searchRecords('ab');
    // By now 799 ms have passed since the "a" and 499 ms since the "ab". A pause that ran from the
    // first letter would have sent its request already; the next millisecond completes the 500 ms
    // of the restarted one.
    await vi.advanceTimersByTimeAsync(499);
    expect(listRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests().map((r) => query(r).get('input'))).toEqual(['ab']);
  });

  it('clearing the box cancels the pause still pending: one load, with the text as a bare name', async () => {
    serve();
    const { api } = grid();
    api.searchRecords('gas');
    await api.clickClearInput();
    // Four times the pause: a timer that survived the clearing would have sent its own request for
    // "gas" by now and made the count two.
    await vi.advanceTimersByTimeAsync(2000);
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0].url).toMatch(/[?&]input(&|$)/);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    let releaseFirst: () => void = () => undefined;
    serve((request) => {
      // The request for "a" hangs until `releaseFirst` is called, while the one for "b" is
      // answered at once. Resolving with undefined then delivers the ordinary page with A, later
      // than the newer answer, which is the order this test is about.
      if (query(request).get('input') === 'a') return new Promise<undefined>((resolve) => (releaseFirst = () => resolve(undefined)));
      return undefined;
    });
    const { api, rows } = grid();
    const first = api.searchRecords('a');
    void first;
    await vi.advanceTimersByTimeAsync(500);
    api.searchRecords('b');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(rows()).toEqual([['B', 0]]);
    releaseFirst();
    await flush();
    expect(rows()).toEqual([['B', 0]]);
    // The dropped answer must not leave the loading state on either, although its rows are
    // ignored.
    expect(api.state.show_preloader).toBe(false);
  });
});

describe('tap, minus and plus on the grid', () => {
  it('store the merged cart and tell the sale detail each time; the badge counts entries, not units', async () => {
    serve();
    const { api } = grid();
    await api.initDataListItems();
    api.selected(0);
    // Read right after the tap, without advancing the clock: a reader of the cart has to see the
    // tap even before its delayed write to storage would have run.
    expect(pairs(cart())).toEqual([[1, 1]]);
    expect(events).toBe(1);
    // The arguments are the step and the row index. Row 0 goes from 1 to 2, and row 1, not in the
    // cart yet, enters it with 1. Two entries now hold three units, which is why the badge below
    // says 2.
    api.calculateQuantity(1, 0);
    api.calculateQuantity(1, 1);
    expect(pairs(cart())).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(api.quantitySelectedRecords.value).toBe(2);
    expect(events).toBe(3);
    // A second tap on a product in the cart takes the whole entry out, both of its units, and does
    // not add or subtract one.
    api.selected(0);
    expect(pairs(cart())).toEqual([[2, 1]]);
    expect(api.isSelectedRecord(0)).toBe(false);
    expect(api.isSelectedRecord(1)).toBe(true);
  });

  it('a typed quantity shows at once and enters the cart with the next merge', async () => {
    serve();
    const { api } = grid();
    await api.initDataListItems();
    api.typeQuantity(0, '4');
    // Typing alone leaves the stored cart untouched. The tap on the other product then merges the
    // grid into it, and the typed '4' arrives as the number 4.
    expect(cart()).toEqual([]);
    api.selected(1);
    expect(pairs(cart())).toEqual([
      [1, 4],
      [2, 1],
    ]);
  });

  // The columns are the text left in the box, the message told and the cart afterwards, which
  // starts with 3 units of product 1. A comma counts as the decimal sign, so '1,5' becomes 1.5,
  // and '0' removes the product without a message. The three refused texts leave the 3 units as
  // they were.
  it.each([
    ['1,5', null, [[1, 1.5]]],
    ['0', null, []],
    ['abc', TYPED_MESSAGES.notNumber, [[1, 3]]],
    ['', TYPED_MESSAGES.required, [[1, 3]]],
    ['-2', 'La cantidad debe ser mayor a 0.', [[1, 3]]],
  ])('a card box left with %j: told %j, the cart %j; a refused text stays in the box', async (typed, message, expected) => {
    setStorage(CART_KEY, [cartEntry(1, 3)], true);
    serve();
    const { api } = grid();
    await api.initDataListItems();
    api.typeQuantity(0, typed);
    api.commitQuantity(0);
    await flush();
    expect(feedback.dialogs.map((d) => d.params.text)).toEqual(message ? [message] : []);
    expect(pairs(cart())).toEqual(expected);
    if (message) expect(api.state.records[0].quantity).toBe(typed);
  });

  it('marks each page from the cart: quantities and the prices of the cart', async () => {
    setStorage(CART_KEY, [cartEntry(3, 5, { sale_unit_price: 7.5, description: 'C' })], true);
    serve();
    const { api, rows } = grid();
    await api.initDataListItems();
    // Product 3 is on page 2, so its mark can only appear once this page has been loaded: rows
    // that arrive later are matched with the cart as well. `findItem` takes the product id, not
    // the row index.
    await api.loadMoreRecords();
    expect(rows()).toEqual([
      ['A', 0],
      ['B', 0],
      ['C', 5],
      ['D', 0],
    ]);
    expect(api.findItem(3)?.sale_unit_price).toBe(7.5);
    expect(api.quantitySelectedRecords.value).toBe(1);
  });
});

describe('barcode search', () => {
  it('a scan with one hit sells the product; scanned again it sells one more; only that request is a barcode search', async () => {
    const scanner = scriptedScanner();
    setPlatform({ scanner });
    serve();
    const { api } = grid();
    scanner.push('775001');
    await api.clickSearchBarcode();
    expect(pairs(cart())).toEqual([[1, 1]]);
    expect(api.form_search.input).toBe('775001');
    scanner.push('775001');
    // The same code is searched again, and its single hit raises the entry from 1 to 2. Unlike a
    // tap on the card, a repeated scan does not remove the product.
    await api.clickSearchBarcode();
    expect(pairs(cart())).toEqual([[1, 2]]);
    api.searchRecords('a');
    await vi.advanceTimersByTimeAsync(500);
    // The last '0' shows that a scan marks just its own request: the typed search after it is a
    // text search again.
    expect(listRequests().map((r) => query(r).get('search_by_barcode'))).toEqual(['1', '1', '0']);
    expect(events).toBe(2);
  });

  it('a text search with one hit puts nothing into the cart', async () => {
    serve();
    const { api } = grid();
    api.searchRecords('c');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // One row is listed, just as after a scan, yet nothing is sold, because the request was not a
    // barcode search.
    expect(api.state.records).toHaveLength(1);
    expect(cart()).toEqual([]);
  });

  it('a scanner failure is told; a scan that ends without a code changes nothing', async () => {
    serve();
    setPlatform({ scanner: { scan: async () => fail('sin cámara') } });
    const { api } = grid();
    await api.clickSearchBarcode();
    expect(feedback.lastDialog()?.params.text).toBe(`${MESSAGES.scanError}sin cámara`);
    setPlatform({ scanner: { scan: async () => cancelled() } });
    await api.clickSearchBarcode();
    // Still the one dialog of the failure: a cancelled scan is silent. Neither outcome sends a
    // list request, so the rows on screen stay too.
    expect(feedback.dialogs).toHaveLength(1);
    expect(listRequests()).toHaveLength(0);
  });

  it('the landscape barcode mode makes every search a barcode search, and only then a one-row typed search sells', async () => {
    serve();
    const { api } = grid({ mode: 'replace', route: LANDSCAPE_ROUTE });
    // Switches the grid to barcode searches until it is switched back. The typed code goes through
    // the same 500 ms pause and sells its single hit, and the scan that follows must leave the
    // mode on, as the last expectation checks.
    api.buttonClickBarcode();
    api.searchRecords('775002');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(pairs(cart())).toEqual([[2, 1]]);
    setPlatform({ scanner: { scan: async () => ok('775003') } });
    await api.clickSearchBarcode();
    expect(listRequests().map((r) => query(r).get('search_by_barcode'))).toEqual(['1', '1']);
    expect(api.form_search.search_by_barcode).toBe(1);
  });
});

describe('chips', () => {
  it('loads "FAVORITOS" and "TODOS" before the categories; a chip searches within its category, keeping the text', async () => {
    serve();
    const { api } = grid();
    await api.getCategories();
    expect(api.state.categories.map((c) => api.getCategoryName(c))).toEqual(['FAVORITOS', 'TODOS', 'BEBIDAS']);
    expect(feedback.loadingVisible).toBe(false);
    api.searchRecords('a');
    // Index 2 is the first category of the server, behind the two fixed chips. The tap comes while
    // the pause of the typed "a" is still pending; the second that passes afterwards proves that
    // one request carries both the text and the category, and that the pause sends no other.
    await api.clickSearchByCategory(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(listRequests().map((r) => r.url.split('?')[1])).toEqual(['category_id=4&favorite&input=a&page=1&search_by_barcode=0']);
    expect(api.state.header_title).toBe('BEBIDAS');
    await api.clickSearchByCategory(0);
    await api.clickSearchByCategory(1);
    expect(
      listRequests()
        .map((r) => r.url.split('?')[1])
        .slice(1),
    ).toEqual(['category_id&favorite=1&input=a&page=1&search_by_barcode=0', 'category_id&favorite&input=a&page=1&search_by_barcode=0']);
    expect(api.state.header_title).toBe('PRODUCTOS');
    expect(api.state.categories.map((c) => c.selected)).toEqual([false, true, false]);
  });

  it('a failed categories request leaves no chips and hides the loading indicator', async () => {
    serve((r) => (r.url.includes('/categories') ? reply(500, { message: 'Server Error' }) : undefined));
    const log = holdErrorLog('Categorías de venta:');
    const { api } = grid();
    await api.getCategories();
    expect(log.lines).toEqual(['Categorías de venta: 500 GET /api/items/table/categories el servidor tuvo un error (500): Server Error']);
    expect(api.state.categories).toEqual([]);
    // The indicator is hidden on the failure path as well; otherwise it would go on covering the
    // screen after a failed request.
    expect(feedback.preloader).toEqual(['show', 'hide']);
  });

  it('a host that loads in place: a stalled categories request shows no indicator and the products still come', async () => {
    let release!: (r: Reply) => void;
    serve((r) => (r.url.includes('/categories') ? new Promise<Reply>((resolve) => (release = resolve)) : undefined));
    const { api } = grid({ inlineLoading: true });
    // Deliberately not awaited: its request hangs until `release`. The products are awaited in the
    // meantime, so this test would not get past the next line if their load waited for the
    // categories.
    const chips = api.getCategories();
    await api.initDataListItems();
    expect(api.state.loading_categories).toBe(true);
    expect(api.state.records.map((r) => r.description)).toEqual(['A', 'B']);
    expect(feedback.preloader).toEqual([]);
    release(reply(200, [{ id: 4, name: 'Bebidas' }]));
    await chips;
    expect(api.state.loading_categories).toBe(false);
    expect(api.state.categories).toHaveLength(3);
    expect(feedback.preloader).toEqual([]);
  });
});

describe('favourites', () => {
  // The columns after the name are the server's answer, whether the star stays on, and the text of
  // the notification.
  it.each<[string, Reply, boolean, string]>([
    [
      'an accepted switch keeps the star',
      reply(200, { success: true, message: 'Producto agregado a favoritos' }),
      true,
      'Producto agregado a favoritos',
    ],
    ['a refusal turns the star back', reply(200, { success: false, message: 'No autorizado' }), false, 'No autorizado'],
    ['a failure turns the star back', NETWORK_ERROR as Reply, false, 'no hay respuesta del servidor, verifique su conexión'],
  ])('%s', async (_name, answer, kept, told) => {
    serve((r) => (r.url.includes('/change-favorite/') ? answer : undefined));
    const log = holdErrorLog('Favorito:');
    const { api } = grid();
    await api.initDataListItems();
    const done = api.clickItemFavorite(1);
    // Checked before the answer is awaited: the star changes with the tap, and a refusal or
    // failure turns it back afterwards. The request path ends in the product id, 2, and the state
    // wanted, 1.
    expect(api.state.records[1].favorite).toBe(1);
    await done;
    expect(http!.requests.at(-1)!.url).toMatch(/\/items\/change-favorite\/2\/1$/);
    expect(api.state.records[1].favorite).toBe(kept ? 1 : 0);
    expect(feedback.notifications.at(-1)?.subtitle).toBe(told);
    expect(cart()).toEqual([]);
    // Only a failed request is logged; a refusal is the server's answer.
    expect(log.lines).toEqual(
      answer === NETWORK_ERROR
        ? ['Favorito: sin respuesta GET /api/items/change-favorite/2/1 no hay respuesta del servidor, verifique su conexión']
        : [],
    );
  });
});

describe('paging', () => {
  it('appends the pages in order, each once, and stops at the last', async () => {
    serve();
    const { api, rows } = grid();
    await api.initDataListItems();
    // Two calls at once, as quick scrolling can cause. The second must not ask for page 2 again or
    // skip ahead; of the four calls in this test, one loads page 2, one loads page 3, and the
    // other two send nothing.
    const twice = [api.loadMoreRecords(), api.loadMoreRecords()];
    await Promise.all(twice);
    await api.loadMoreRecords();
    await api.loadMoreRecords();
    expect(listRequests().map((r) => query(r).get('page'))).toEqual(['1', '2', '3']);
    expect(rows().map(([d]) => d)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(api.state.show_preloader).toBe(false);
  });

  it('a failed page keeps the rows listed and is asked again by the next scroll', async () => {
    let failNext = false;
    // The switch turns itself off as it fails page 2, so the same page succeeds when asked again.
    // Were the page number moved on before the answer, the retry would fetch page 3 and the list
    // would lack C and D.
    serve((r) => (failNext && query(r).get('page') === '2' ? ((failNext = false), reply(500, { message: 'Server Error' })) : undefined));
    const { api, rows } = grid();
    await api.initDataListItems();
    failNext = true;
    const log = holdErrorLog('Productos de venta:');
    await api.loadMoreRecords();
    expect(log.lines).toEqual(['Productos de venta: 500 GET /api/items/records-sale el servidor tuvo un error (500): Server Error']);
    expect(rows()).toHaveLength(2);
    expect(api.state.error).toBe('El servidor tuvo un error (500): Server Error');
    await api.retry();
    expect(rows().map(([d]) => d)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('reloadData starts again from page 1', async () => {
    serve();
    const { api, rows } = grid();
    await api.initDataListItems();
    await api.loadMoreRecords();
    $eventHub.emit('reloadData');
    // The event hands back nothing to await, so the load it starts is given its promise turns
    // here.
    await flush();
    expect(query(listRequests().at(-1)!).get('page')).toBe('1');
    expect(rows().map(([d]) => d)).toEqual(['A', 'B']);
  });

  it('the landscape page shows one page at a time and unmarks a product the sale detail removed', async () => {
    serve();
    const { api, rows } = grid({ mode: 'replace', route: LANDSCAPE_ROUTE });
    await api.initDataListItems();
    expect(api.canPrevPage.value).toBe(false);
    await api.nextPage();
    api.selected(0);
    expect(rows()).toEqual([
      ['C', 1],
      ['D', 0],
    ]);
    // Empties the stored cart behind the grid's back, as the sale detail would. The listed rows
    // keep their old quantities until `updateDataInListItem` compares them with the cart again.
    setStorage(CART_KEY, [], true);
    api.updateDataInListItem();
    expect(rows()).toEqual([
      ['C', 0],
      ['D', 0],
    ]);
    await api.nextPage();
    expect(api.canNextPage.value).toBe(false);
    await api.prevPage();
    // In this mode a page replaces the rows, so going back from page 3 requests page 2 once more.
    expect(listRequests().map((r) => query(r).get('page'))).toEqual(['1', '2', '3', '2']);
  });
});

describe('the hand-over', () => {
  it('refuses a cart with a product priced 0 and stays; removing it lets the hand-over go on', async () => {
    setStorage(CART_KEY, [cartEntry(1, 1), cartEntry(2, 1, { sale_unit_price: 0 })], true);
    const { api, routes } = grid();
    expect(api.sendListItems()).toBe(false);
    expect(feedback.lastDialog()?.params.text).toBe(MESSAGES.cartPrice);
    expect(routes).toEqual([]);
    // The grid stays mounted while the stored cart changes, so the second attempt passes only if
    // the hand-over looks at the cart anew.
    setStorage(CART_KEY, [cartEntry(1, 1)], true);
    expect(api.sendListItems()).toBe(true);
    expect(routes).toEqual([SALE_DETAIL_ROUTE]);
  });

  it.each([
    ['the hand-over to the sale detail', (api: ListItemsSale) => void api.sendListItems()],
    ['a turn of the device', () => turn('landscape')],
  ])('the cart of the last tap is stored before %s opens its page', async (_name, leave) => {
    serve();
    const seen: unknown[] = [];
    // Looks at the raw stored text at the moment the route opens. Reading through
    // `getListItemsSale` could hide a write still pending. The clock is not advanced between the
    // taps and leaving, so the write must be completed as part of leaving.
    const { api } = grid({ redirectRoute: () => void seen.push(platform.store.get(CART_KEY)) });
    await api.initDataListItems();
    api.selected(0);
    api.calculateQuantity(1, 1);
    leave(api);
    expect(seen.map((text) => pairs(JSON.parse(String(text))))).toEqual([
      [
        [1, 1],
        [2, 1],
      ],
    ]);
  });

  it('applies the price list in force, leaving a typed price alone', () => {
    const units = [{ price1: 9, price2: 8, price3: 7 }];
    setStorage(
      CART_KEY,
      [cartEntry(1, 1, { item_unit_types: units }), cartEntry(2, 1, { item_unit_types: units, sale_unit_price: 12, price_typed: true })],
      true,
    );
    const { api } = grid({ listPrice: () => 'price2' });
    api.sendListItems();
    // The first entry takes its `price2`, 8. The second has the same lists, but its price is
    // marked as typed, so 12 stays.
    expect(cart().map((e) => e.sale_unit_price)).toEqual([8, 12]);
  });

  it('with "Precio 2", a product without that list goes over at its own price, and the hand-over is not refused', () => {
    setStorage(
      CART_KEY,
      [cartEntry(1, 1, { sale_unit_price: 14.9, has_igv: false }), cartEntry(2, 1, { item_unit_types: [{ price1: 9, price2: 8 }] })],
      true,
    );
    const { api, routes } = grid({ listPrice: () => 'price2' });
    expect(api.sendListItems()).toBe(true);
    expect(routes).toEqual([SALE_DETAIL_ROUTE]);
    // 14.9 is the product's own price, kept for want of a `price2`. Treating the absent list price
    // as 0 would trip the check for products priced 0 and block the whole cart.
    expect(cart().map((e) => e.sale_unit_price)).toEqual([14.9, 8]);
  });

  it('checks the prices it would charge: a list price above 0 carries a product priced 0 on its own', () => {
    setStorage(CART_KEY, [cartEntry(1, 1, { sale_unit_price: 0, item_unit_types: [{ price1: 5 }] })], true);
    // The list price replaces the 0 before the check, so the hand-over passes with 5. Without a
    // list price in force, the same cart is refused below and keeps its 0.
    expect(grid({ listPrice: () => 'price1' }).api.sendListItems()).toBe(true);
    expect(cart().map((e) => e.sale_unit_price)).toEqual([5]);
    setStorage(CART_KEY, [cartEntry(1, 1, { sale_unit_price: 0, item_unit_types: [{ price1: 5 }] })], true);
    const { api, routes } = grid();
    expect(api.sendListItems()).toBe(false);
    expect(routes).toEqual([]);
    expect(cart().map((e) => e.sale_unit_price)).toEqual([0]);
  });
});

describe('rotation', () => {
  it('opens the other page only from a grid on screen, never during an issue, never after the grid is gone', async () => {
    const { routes, hide, wrapper } = grid();
    // A turn towards the orientation the page already serves opens nothing.
    turn('portrait');
    expect(routes).toEqual([]);
    let finish: () => void = () => undefined;
    const issuing = runIssue(() => new Promise<void>((resolve) => (finish = resolve)));
    try {
      turn('landscape');
      expect(routes).toEqual([]);
    } finally {
      // In a `finally` so that a failed expectation cannot leave the issue running, which would
      // make later tests see it as still busy. The turn made meanwhile is dropped and not
      // replayed: after the next one there is a single route.
      finish();
      await issuing;
    }
    turn('landscape');
    expect(routes).toEqual([LANDSCAPE_ROUTE]);
    hide();
    turn('landscape');
    expect(routes).toEqual([LANDSCAPE_ROUTE]);
    // Hiding the grid does not unsubscribe it, it just ignores the turn; unmounting is what
    // removes the listener.
    expect(listening).toBe(1);
    wrapper.unmount();
    expect(listening).toBe(0);
  });

  it('a second issue while one runs is refused at once', async () => {
    let finish: () => void = () => undefined;
    const sent: number[] = [];
    const first = runIssue(async () => {
      sent.push(1);
      await new Promise<void>((resolve) => (finish = resolve));
      return 'hecho';
    });
    // The refused call gives null without running its action, so 2 is never pushed. It also
    // answers while the first is still held open, which shows that it does not queue behind it.
    expect(await runIssue(async () => sent.push(2))).toBeNull();
    finish();
    expect(await first).toBe('hecho');
    expect(sent).toEqual([1]);
  });
});
