/*
 * Drives a paged list through a fake `fetchPage` that leaves every request open, so a test decides
 * when and in which order answers arrive. Calls to the list are started with `void`, not awaited,
 * because they end only once their request is answered; `settle` then lets the list take the
 * answer in before the state is read. The rest checks how `meta` is read and from what length a
 * search runs.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TEXT, LOADING_TEXT, createPagedList, initialPagedListState, isSearchable, readMeta, type PagedListAnswer } from './paged_list';

interface Pending {
  page: number;
  resolve(answer: PagedListAnswer<string>): void;
  reject(e: unknown): void;
}

/** A list whose page requests the test answers one by one, in any order. */
function harness() {
  // The list writes straight into this object, so tests read results from `state`, not from a
  // return value.
  const state = initialPagedListState<string>();
  const pending: Pending[] = [];
  const list = createPagedList(state, {
    // A promise's executor runs at once, so the request is already in `pending` when `initData` or
    // `loadMoreRecords` returns.
    fetchPage: (page) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
    describeError: (e) => (e as Error).message,
  });
  // `per_page` is sent as text on purpose: the state must hold the number 2.
  const answer = (request: Pending, rows: string[], last_page = 3) =>
    request.resolve({ data: rows, meta: { current_page: request.page, last_page, per_page: '2', total: last_page * 2 } });
  return { state, pending, list, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the list's `await`, `catch`
 * and `finally` have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a paged list', () => {
  it('appends pages in order, stops at the last page and hides the foot indicator there', async () => {
    const { state, pending, list, answer } = harness();
    void list.initData();
    expect(state.loading_text).toBe(LOADING_TEXT);
    answer(pending[0], ['a', 'b']);
    await settle();
    // The text is already the "no data" one though rows are shown: it is set on success whatever
    // came.
    expect(state).toMatchObject({ records: ['a', 'b'], show_preloader: false, loading_text: EMPTY_TEXT });
    expect(state.pagination.per_page).toBe(2);
    void list.loadMoreRecords();
    // A second scroll signal while page 2 is on its way asks nothing.
    void list.loadMoreRecords();
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    answer(pending[1], ['c', 'd']);
    await settle();
    void list.loadMoreRecords();
    answer(pending[2], ['e']);
    await settle();
    expect(state.records).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Put on by hand to show that a scroll at the last page (3 of 3) turns the indicator off
    // without a fourth request.
    state.show_preloader = true;
    await list.loadMoreRecords();
    expect(pending).toHaveLength(3);
    expect(state.show_preloader).toBe(false);
  });

  it('drops the answers of an older reload, whatever order they arrive in', async () => {
    const { state, pending, list, answer } = harness();
    void list.initData(); // the search "gas"
    void list.initData(); // the search "gase", typed before the first answer
    // The newer request is answered first; the older answer then finds its generation passed and
    // writes nothing.
    answer(pending[1], ['gaseosa']);
    answer(pending[0], ['gas natural', 'gasa']);
    await settle();
    expect(state.records).toEqual(['gaseosa']);
    // A scroll during a reload waits for it instead of asking page 2 of the old search.
    void list.initData();
    // The reload has set the page back to 1 and is still running, so this returns early; hence
    // three requests, all for page 1.
    void list.loadMoreRecords();
    expect(pending.map((p) => p.page)).toEqual([1, 1, 1]);
  });

  it('a reload empties the rows before its answer comes', async () => {
    const { state, pending, list, answer } = harness();
    void list.initData();
    answer(pending[0], ['a']);
    await settle();
    void list.initData();
    expect(state.records).toEqual([]);
    expect(state.current_page).toBe(1);
  });

  it('shows why a first page failed instead of "Sin datos", and a retry asks it again', async () => {
    const { state, pending, list, answer } = harness();
    void list.initData();
    pending[0].reject(new Error('sin respuesta'));
    await settle();
    expect(state.error).toBe('sin respuesta');
    expect(state.show_preloader).toBe(false);
    // With no rows shown, a retry is a full reload, and the old error is cleared before the new
    // answer comes.
    void list.retry();
    expect(state.error).toBeNull();
    answer(pending[1], []);
    await settle();
    expect(state).toMatchObject({ records: [], error: null, loading_text: EMPTY_TEXT });
  });

  it('keeps the rows when a next page fails and asks that same page again', async () => {
    const { state, pending, list, answer } = harness();
    void list.initData();
    answer(pending[0], ['a', 'b']);
    await settle();
    void list.loadMoreRecords();
    pending[1].reject(new Error('error 500 del servidor'));
    await settle();
    expect(state.records).toEqual(['a', 'b']);
    expect(state.error).toContain('error 500');
    // The failure put `current_page` back from 2 to 1, so the retry steps to 2 again. Without that
    // step back, page 2 would be skipped.
    void list.retry();
    expect(pending[2].page).toBe(2);
  });

  it('takes an answer without a list of rows as a failure', async () => {
    const { state, pending, list } = harness();
    void list.initData();
    pending[0].resolve('<html>' as unknown as PagedListAnswer<string>);
    await settle();
    expect(state.error).toBe('La respuesta del servidor no es válida.');
    expect(state.records).toEqual([]);
  });
});

describe('reading meta', () => {
  // Numbers sent as text are parsed; unreadable or absent ones become 0, and a null `meta` gives
  // the empty paging state.
  it.each([
    [
      { per_page: '15', last_page: 3 },
      { per_page: 15, last_page: 3 },
    ],
    [
      { per_page: 20, last_page: '2' },
      { per_page: 20, last_page: 2 },
    ],
    [{ per_page: 'x' }, { per_page: 0, last_page: 0 }],
    [null, { per_page: 0, last_page: 0, path: null }],
  ])('%j', (meta, expected) => {
    expect(readMeta(meta as never)).toMatchObject(expected);
  });
});

describe('a list search', () => {
  it.each([
    ['', false],
    ['ga', false],
    ['gas', true],
  ])('of %j runs: %s', (text, runs) => {
    expect(isSearchable(text)).toBe(runs);
  });
});
