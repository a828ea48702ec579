// A list that loads page by page: rows appended in page order, a reload
// starting again at page 1. Only the latest reload may write rows: an answer
// of an older one is dropped, and a next page is asked only when no page of
// the current reload is on its way, so each page lands once and in order.

/** Paging state of a list answer. */
export interface PagedMeta {
  current_page: number;
  from: number;
  last_page: number;
  path: string | null;
  per_page: number;
  to: number;
  total: number;
}

/** The answer of a paged list request. */
export interface PagedListAnswer<Row> {
  data: Row[];
  meta: Partial<Omit<PagedMeta, 'per_page'>> & { per_page?: number | string };
}

/** A list search runs from this many characters on; shorter texts ask nothing. */
export const MIN_SEARCH_LENGTH = 3;

export function isSearchable(input: string | null | undefined): boolean {
  return typeof input === 'string' && input.length >= MIN_SEARCH_LENGTH;
}

export const LOADING_TEXT = 'Cargando...';
export const EMPTY_TEXT = 'Sin datos';

export interface PagedListState<Row> {
  records: Row[];
  current_page: number;
  pagination: PagedMeta;
  show_preloader: boolean;
  loading_text: string;
  /** Why the last load failed; null while it did not. */
  error: string | null;
}

export function emptyMeta(): PagedMeta {
  return { current_page: 0, from: 0, last_page: 0, path: null, per_page: 0, to: 0, total: 0 };
}

export function initialPagedListState<Row>(): PagedListState<Row> {
  return { records: [], current_page: 1, pagination: emptyMeta(), show_preloader: true, loading_text: EMPTY_TEXT, error: null };
}

const toNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** The answer's `meta`, with `per_page` read as a whole number. */
export function readMeta(meta: PagedListAnswer<unknown>['meta'] | null | undefined): PagedMeta {
  const m = (meta ?? {}) as Record<string, unknown>;
  return {
    current_page: toNumber(m.current_page),
    from: toNumber(m.from),
    last_page: toNumber(m.last_page),
    path: typeof m.path === 'string' ? m.path : null,
    per_page: Number.parseInt(String(m.per_page ?? '0'), 10) || 0,
    to: toNumber(m.to),
    total: toNumber(m.total),
  };
}

export class MalformedAnswer extends Error {
  constructor() {
    super('La respuesta del servidor no es válida.');
  }
}

export interface PagedListOptions<Row> {
  /** Asks for one page; the request must be built before the first await. */
  fetchPage(page: number): Promise<PagedListAnswer<Row>>;
  /** The text shown for a failed load; also where it is logged. */
  describeError(e: unknown): string;
}

export interface PagedList {
  getRecords(): Promise<void>;
  initData(): Promise<void>;
  loadMoreRecords(): Promise<void>;
  /** Asks again for what failed: the first page, or the page after the rows shown. */
  retry(): Promise<void>;
}

export function createPagedList<Row>(state: PagedListState<Row>, options: PagedListOptions<Row>): PagedList {
  let generation = 0;
  let running: number | null = null;

  async function getRecords(): Promise<void> {
    const mine = generation;
    const page = state.current_page;
    running = mine;
    state.show_preloader = true;
    state.loading_text = LOADING_TEXT;
    state.error = null;
    try {
      const answer = await options.fetchPage(page);
      if (mine !== generation) return;
      if (!answer || typeof answer !== 'object' || !Array.isArray(answer.data)) throw new MalformedAnswer();
      state.records = state.records.concat(answer.data);
      state.pagination = readMeta(answer.meta);
      state.loading_text = EMPTY_TEXT;
    } catch (e) {
      if (mine !== generation) return;
      state.error = options.describeError(e);
      // The page that failed is asked again by the next scroll or a retry.
      if (page > 1) state.current_page = page - 1;
    } finally {
      if (mine === generation) {
        running = null;
        state.show_preloader = false;
        if (state.records.length === 0) state.loading_text = EMPTY_TEXT;
      }
    }
  }

  function initData(): Promise<void> {
    generation++;
    state.current_page = 1;
    state.records = [];
    return getRecords();
  }

  function loadMoreRecords(): Promise<void> {
    if (running === generation) return Promise.resolve();
    if (state.current_page >= state.pagination.last_page) {
      state.show_preloader = false;
      return Promise.resolve();
    }
    state.current_page += 1;
    return getRecords();
  }

  function retry(): Promise<void> {
    if (state.records.length === 0) return initData();
    return loadMoreRecords();
  }

  return { getRecords, initData, loadMoreRecords, retry };
}
