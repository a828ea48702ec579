// The behaviour both point-of-sale grids share: the stored cart and its marks on
// the listed products, tap, minus and plus, the product search with its pause,
// barcode scan and chips, favourites, the price list at the hand-over, the
// reload on `reloadData` and the switch of page when the device turns.
// The portrait grid appends pages as it scrolls; the landscape page shows one.
import { computed, onBeforeUnmount, reactive, shallowReactive } from 'vue';
import { $eventHub, useHubListener } from '../session/event_hub';
import { generalErrorNotification, generalSuccessNotification, hideLoading, showAlert, showLoading } from '../core/feedback';
import { isOn } from '../core/flags';
import { answerMessage, asSentence, logFailure } from '../core/http';
import { changeItemFavorite, itemCategories, saleItemRecords } from '../core/api/products';
import { bodyOf } from '../core/api/request';
import { scan } from '../core/scanner';
import { platform } from '../platform';
import { EMPTY_TEXT, LOADING_TEXT, emptyMeta, readMeta } from '../shared/paged_list';
import type { CategoryEntry } from '../catalogs/types';
import type { PagedListAnswer } from '../shared/paged_list';
import {
  LANDSCAPE_ROUTE,
  MESSAGES,
  PORTRAIT_ROUTE,
  PRODUCTS_TITLE,
  applyPriceList,
  categoryChips,
  checkCartPrices,
  chipSearch,
  getCategoryName,
  getQueryParameters,
  initFormSearch,
  markRecords,
  mergeCart,
  quantityOf,
  readCardQuantity,
  selectChip,
  setHeaderTitle,
  steppedQuantity,
  takesOnlyRow,
  toggledQuantity,
} from './cart';
import { isIssueInFlight } from './issue_state';
import { cartReader, flushCart, getListItemsSale } from './sale_storage';
import type { CategoryChip, FormSearch, Id, ListPrice, PosCartEntry, SaleCatalogRow } from './sale_types';

export const SALE_DETAIL_ROUTE = '/sale-detail-pos/';
/** The pause after the last keystroke before the search runs. */
export const SEARCH_PAUSE_MS = 500;

const FAVORITE_REFUSED = 'No se pudo cambiar el favorito.';

export interface ListItemsSaleHost {
  /** The portrait grid appends each page; the landscape page replaces the rows with it. */
  mode: 'append' | 'replace';
  /** The host's own route: a rotation into the layout it already has does nothing. */
  route: typeof PORTRAIT_ROUTE | typeof LANDSCAPE_ROUTE;
  /** Navigates the host's own view. */
  redirectRoute(url: string): void;
  /** The host's page is the one on screen, not covered by the sale detail or the payment. */
  isShowing(): boolean;
  /** The price list in force (the portrait grid); none while not given. */
  listPrice?(): ListPrice;
  /**
   * The host shows the categories load in place (`state.loading_categories`)
   * instead of the full-screen indicator, so a stalled answer never holds the screen.
   */
  inlineLoading?: boolean;
}

export const CATEGORIES_FAILED = 'No se pudieron cargar las categorías: ';

export function useListItemsSale(host: ListItemsSaleHost) {
  // The grid reads the cart on every tap; it is parsed only when someone else
  // wrote it, and a tap stores it after its frame.
  const stored = cartReader();
  /** The next page reads the stored cart: it is stored whole before leaving. */
  const leaveTo = (url: string) => {
    flushCart();
    host.redirectRoute(url);
  };
  const state = shallowReactive({
    /** The listed rows; replaced whole on every change, never changed in place. */
    records: [] as SaleCatalogRow[],
    current_page: 1,
    pagination: emptyMeta(),
    categories: [] as CategoryChip[],
    header_title: PRODUCTS_TITLE,
    loading_text: EMPTY_TEXT,
    show_preloader: true,
    /** Why the last page failed to load, for a retry; null while it did not. */
    error: null as string | null,
    /** The stored cart as this grid last read or wrote it (its badge). */
    cart: stored.read(),
    /** The landscape barcode mode: every search looks the text up as a code. */
    barcode: false,
    /** The categories request is on its way. */
    loading_categories: false,
    /** Why the categories did not load, shown with a retry; null while they did. */
    categories_error: null as string | null,
  });
  const form_search = reactive<FormSearch>(initFormSearch());

  // Each restart opens a new generation; answers of an older one are dropped.
  let generation = 0;
  let loading: number | null = null;
  let searchTimer: ReturnType<typeof setTimeout> | null = null;

  // ---------------------------------------------------------------- cart

  function storeCart(cart: readonly PosCartEntry[]): void {
    stored.write(cart);
    state.cart = cart;
  }

  function setRow(index: number, row: SaleCatalogRow): void {
    const records = state.records.slice();
    records[index] = row;
    state.records = records;
  }

  const quantitySelectedRecords = computed(() => state.cart.length);
  const getSelectedRecords = () => state.records.filter((r) => quantityOf(r) > 0);
  const isSelectedRecord = (index: number) => !!state.records[index] && quantityOf(state.records[index]) > 0;
  const findItem = (item_id: Id) => state.records.find((r) => String(r.item_id) === String(item_id));

  /** Merges the grid into the stored cart, stores it and tells the sale detail. */
  function saveSelectedItems(row: SaleCatalogRow): void {
    storeCart(mergeCart(stored.read(), state.records, row));
    $eventHub.emit('eventSelectedItem');
  }

  /** A tap on a card: in the cart it leaves, outside it enters with `quantity`. */
  function selected(index: number, quantity: unknown = 1): void {
    const row = state.records[index];
    if (!row) return;
    setRow(index, { ...row, quantity: toggledQuantity(row, quantity) });
    saveSelectedItems(state.records[index]);
  }

  function calculateQuantity(step: number, index: number): void {
    const row = state.records[index];
    if (!row) return;
    setRow(index, { ...row, quantity: steppedQuantity(row, step) });
    saveSelectedItems(state.records[index]);
  }

  /** A quantity typed into a card's box: shown at once, stored with the next merge. */
  function typeQuantity(index: number, value: number | string): void {
    const row = state.records[index];
    if (row) setRow(index, { ...row, quantity: value });
  }

  /**
   * A typed quantity enters the cart once its box is left, so the cart never
   * misses it. What is refused is told; the box keeps the text and the cart
   * stays as it was.
   */
  function commitQuantity(index: number): void {
    const row = state.records[index];
    if (!row) return;
    const typed = readCardQuantity(row.quantity);
    if (!typed.ok) {
      void showAlert(typed.message);
      return;
    }
    saveSelectedItems(row);
  }

  /** Marks the listed rows from the stored cart; `reset` unmarks products that left it elsewhere. */
  function checkSelectedRecords(reset = false): void {
    const cart = stored.read();
    state.records = markRecords(state.records, cart, reset);
    state.cart = cart;
  }

  /** The landscape page's answer to a sale detail edit. */
  const updateDataInListItem = () => checkSelectedRecords(true);

  function calculatePrice(): void {
    storeCart(applyPriceList(stored.read(), host.listPrice?.() ?? ''));
  }

  /** The cart button: applies the price list and opens the sale detail; a product it would charge 0 is refused and the cart stays. */
  function sendListItems(): boolean {
    const priced = applyPriceList(stored.read(), host.listPrice?.() ?? '');
    const refusal = checkCartPrices(priced);
    if (refusal) {
      void showAlert(refusal);
      return false;
    }
    storeCart(priced);
    leaveTo(SALE_DETAIL_ROUTE);
    return true;
  }

  // ---------------------------------------------------------------- pages

  async function getRecords(): Promise<void> {
    const mine = generation;
    const page = state.current_page;
    const search = { ...form_search };
    const request = saleItemRecords<PagedListAnswer<SaleCatalogRow>>(getQueryParameters(page, search));
    loading = mine;
    state.show_preloader = true;
    state.loading_text = LOADING_TEXT;
    state.error = null;
    try {
      const answer = await bodyOf(request);
      if (mine !== generation) return;
      const rows = host.mode === 'append' ? state.records.concat(answer.data) : answer.data.slice();
      state.pagination = readMeta(answer.meta);
      state.loading_text = EMPTY_TEXT;
      state.records = markRecords(rows, stored.read());
      // A scanned code that finds one product sells it: one more if it is already in the cart.
      if (takesOnlyRow(answer.data, { page, search_by_barcode: search.search_by_barcode })) {
        const index = state.records.length - 1;
        const row = state.records[index];
        setRow(index, { ...row, quantity: quantityOf(row) + 1 });
        saveSelectedItems(state.records[index]);
      }
    } catch (e) {
      if (mine !== generation) return;
      state.error = asSentence(logFailure('Productos de venta', e).message);
      // The page that failed is asked again by the next scroll or a retry.
      if (host.mode === 'append' && page > 1) state.current_page = page - 1;
    } finally {
      if (mine === generation) {
        loading = null;
        state.show_preloader = false;
        if (state.records.length === 0) state.loading_text = EMPTY_TEXT;
      }
    }
  }

  /** Page 1 again with no rows; an answer still on its way for the old list is dropped. */
  function initDataListItems(): Promise<void> {
    generation++;
    state.current_page = 1;
    state.records = [];
    return getRecords();
  }

  /** The infinite scroll: the next page, once the one on its way has landed. */
  function loadMoreRecords(): Promise<void> {
    if (loading === generation) return Promise.resolve();
    if (state.current_page >= state.pagination.last_page) {
      state.show_preloader = false;
      return Promise.resolve();
    }
    state.current_page += 1;
    return getRecords();
  }

  /** The landscape pager: a page replaces the one asked for before it. */
  function goToPage(page: number): Promise<void> {
    generation++;
    state.current_page = page;
    return getRecords();
  }
  const canPrevPage = computed(() => state.pagination.current_page > 1);
  const canNextPage = computed(() => state.pagination.current_page !== state.pagination.last_page);
  const prevPage = () => (canPrevPage.value ? goToPage(state.pagination.current_page - 1) : Promise.resolve());
  const nextPage = () => (canNextPage.value ? goToPage(state.pagination.current_page + 1) : Promise.resolve());

  const pullToRefresh = (done: () => void) => void initDataListItems().finally(done);

  /** After a failed load: the first page again, or the page after the rows shown. */
  const retry = () => (state.records.length === 0 ? initDataListItems() : loadMoreRecords());

  const initLoadingText = () => void (state.loading_text = EMPTY_TEXT);

  // ---------------------------------------------------------------- search

  function cancelSearchPause(): void {
    if (searchTimer !== null) clearTimeout(searchTimer);
    searchTimer = null;
  }

  /** Every change of the search text: the search runs 500 ms after the last one. */
  function searchRecords(input?: string | null): void {
    if (input !== undefined) form_search.input = input;
    cancelSearchPause();
    searchTimer = setTimeout(() => {
      searchTimer = null;
      void initDataListItems();
    }, SEARCH_PAUSE_MS);
  }

  /** The clear control: no text, and the list again at once (the pending pause would load it twice). */
  function clickClearInput(): Promise<void> {
    cancelSearchPause();
    form_search.input = null;
    return initDataListItems();
  }

  /** Scans a code and looks it up within the chosen chip; only that request is a barcode search. */
  async function clickSearchBarcode(): Promise<void> {
    const result = await scan();
    if (!result.ok) {
      if (!('cancelled' in result)) void showAlert(`${MESSAGES.scanError}${result.message}`);
      return;
    }
    cancelSearchPause();
    form_search.input = result.value;
    form_search.search_by_barcode = 1;
    const done = initDataListItems();
    form_search.search_by_barcode = state.barcode ? 1 : 0;
    await done;
  }

  /** The landscape barcode mark: the searches that follow look the text up as a code. */
  function buttonClickBarcode(): void {
    state.barcode = !state.barcode;
    form_search.search_by_barcode = state.barcode ? 1 : 0;
  }

  function initFormSearchState(): void {
    Object.assign(form_search, initFormSearch());
  }

  // ---------------------------------------------------------------- chips

  async function getCategories(): Promise<void> {
    state.loading_categories = true;
    state.categories_error = null;
    if (!host.inlineLoading) showLoading();
    try {
      const body = await bodyOf(itemCategories<CategoryEntry>());
      state.categories = categoryChips(body);
    } catch (e) {
      state.categories_error = `${CATEGORIES_FAILED}${logFailure('Categorías de venta', e).message}`;
      state.categories = [];
    } finally {
      state.loading_categories = false;
      if (!host.inlineLoading) hideLoading();
    }
  }

  function selectedCategory(index: number): void {
    state.categories = selectChip(state.categories, index);
  }

  function clickSearchByCategory(index: number): Promise<void> {
    const chip = state.categories[index];
    if (!chip) return Promise.resolve();
    selectedCategory(index);
    const next = chipSearch(chip, { ...form_search });
    Object.assign(form_search, next.form_search);
    state.header_title = next.header_title;
    cancelSearchPause();
    return initDataListItems();
  }

  function clickFavorite(): Promise<void> {
    form_search.category_id = null;
    form_search.favorite = 1;
    cancelSearchPause();
    return initDataListItems();
  }

  // ---------------------------------------------------------------- favourites

  /** The star: it turns at once; a refusal or a failure turns it back. */
  async function clickItemFavorite(index: number): Promise<void> {
    const row = state.records[index];
    if (!row) return;
    const before = row.favorite;
    const flag = isOn(before) ? 0 : 1;
    setRow(index, { ...row, favorite: flag });
    const revert = () => {
      const i = state.records.findIndex((r) => String(r.item_id) === String(row.item_id));
      if (i >= 0 && state.records[i].favorite === flag) setRow(i, { ...state.records[i], favorite: before });
    };
    try {
      const data = await bodyOf(changeItemFavorite(row.item_id, flag));
      if (data.success === true) {
        generalSuccessNotification(answerMessage(data));
      } else {
        revert();
        generalErrorNotification(answerMessage(data) || FAVORITE_REFUSED);
      }
    } catch (e) {
      revert();
      generalErrorNotification(logFailure('Favorito', e).message);
    }
  }

  // ---------------------------------------------------------------- listeners

  /** `reloadData` restarts the list while the host lives. */
  function events(): void {
    useHubListener('reloadData', () => void initDataListItems());
  }

  /**
   * A rotation opens the other point-of-sale page, but only from a grid that
   * is on screen and never while a sale is being issued.
   */
  function checkOrientation(): void {
    const stop = platform.orientation.onChange((orientation) => {
      const target = orientation === 'portrait' ? PORTRAIT_ROUTE : LANDSCAPE_ROUTE;
      if (target === host.route || !host.isShowing() || isIssueInFlight()) return;
      leaveTo(target);
    });
    onBeforeUnmount(stop);
  }

  onBeforeUnmount(() => {
    flushCart();
    cancelSearchPause();
    generation++;
  });

  return {
    state,
    form_search,
    quantitySelectedRecords,
    canPrevPage,
    canNextPage,
    getListItemsSale,
    getSelectedRecords,
    isSelectedRecord,
    findItem,
    selected,
    calculateQuantity,
    typeQuantity,
    commitQuantity,
    saveSelectedItems,
    checkSelectedRecords,
    updateDataInListItem,
    calculatePrice,
    sendListItems,
    initFormSearch: initFormSearchState,
    getQueryParameters: () => getQueryParameters(state.current_page, form_search),
    getRecords,
    initDataListItems,
    loadMoreRecords,
    prevPage,
    nextPage,
    pullToRefresh,
    retry,
    initLoadingText,
    searchRecords,
    clickClearInput,
    clickSearchBarcode,
    buttonClickBarcode,
    getCategories,
    selectedCategory,
    clickSearchByCategory,
    clickFavorite,
    getCategoryName,
    setHeaderTitle: (title?: string | null) => void (state.header_title = setHeaderTitle(title)),
    clickItemFavorite,
    events,
    checkOrientation,
  };
}

export type ListItemsSale = ReturnType<typeof useListItemsSale>;
