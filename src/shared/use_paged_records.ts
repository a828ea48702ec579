// The wiring of a list page around its paged list: the GET of one page, the
// first load, `reloadData`, pull to refresh, infinite scroll and the search box.
import { shallowReactive } from 'vue';
import { logFailure } from '../core/http';
import { bodyOf, type ApiResult } from '../core/api/request';
import { $eventHub, useHubListener } from '../session/event_hub';
import { createPagedList, initialPagedListState, isSearchable, type PagedList, type PagedListAnswer, type PagedListState } from './paged_list';
import { listLoadError } from './failure_text';

export interface PagedRecordsOptions {
  /** The search box's text; the page may keep more fields beside it. */
  form: { input: string | null };
  /** The resource call of one page; it reads the form before its first await, as the form is then. */
  recordsPage(page: number): Promise<ApiResult<PagedListAnswer<unknown>>>;
  /** Where a failed load is logged. */
  context: string;
  /** What the search text becomes when the box is cleared. */
  clearedInput: string | null;
  /** Whether a change of the search box to `text` reloads; from three characters on when absent. */
  reloadsOnInput?(text: string): boolean;
  /** Runs as every reload starts, before its first page is asked. */
  beforeReload?(): void;
}

export interface PagedRecords<Row> {
  /** The search record the page was given. */
  readonly form: { input: string | null };
  readonly state: PagedListState<Row>;
  readonly list: PagedList;
  initData(): Promise<void>;
  loadMoreRecords(): void;
  pullToRefresh(done: () => void): void;
  searchRecords(text: string): void;
  clickClearInput(): void;
}

/** Call from a page's setup: it loads page 1 and listens to `reloadData` for the page's life. */
export function usePagedRecords<Row>(options: PagedRecordsOptions): PagedRecords<Row> {
  const { form } = options;
  const reloadsOnInput = options.reloadsOnInput ?? isSearchable;
  // Rows are replaced, never changed in place: no deep reactivity over the list.
  const state = shallowReactive(initialPagedListState<Row>());

  const list = createPagedList(state, {
    fetchPage: async (page) => {
      return (await bodyOf(options.recordsPage(page))) as PagedListAnswer<Row>;
    },
    describeError: (e) => {
      logFailure(options.context, e);
      return listLoadError(e);
    },
  });

  function initData(): Promise<void> {
    options.beforeReload?.();
    return list.initData();
  }

  function loadMoreRecords() {
    void list.loadMoreRecords();
  }

  function pullToRefresh(done: () => void) {
    void initData().finally(done);
  }

  function searchRecords(text: string) {
    form.input = text;
    if (reloadsOnInput(text)) void initData();
  }

  function clickClearInput() {
    form.input = options.clearedInput;
    void initData();
  }

  useHubListener('reloadData', () => void initData());
  void initData();

  return { form, state, list, initData, loadMoreRecords, pullToRefresh, searchRecords, clickClearInput };
}

/** A confirmed action on a row: once the server accepted it, every open list reloads. */
export async function reloadListsAfter(accepted: Promise<boolean>): Promise<void> {
  if (await accepted) $eventHub.emit('reloadData');
}
