// The wiring a catalog page puts around its paged list: the GET of one page,
// pull to refresh, infinite scroll and the search box.
import { shallowReactive } from 'vue';
import { getHeaderConfig, returnBaseUrl } from '../core/auth';
import { $http, logFailure } from '../core/http';
import { createPagedList, initialPagedListState } from './paged_list';
import { isSearchable } from './list_queries';
import { listLoadError } from './failure_text';
import type { PagedListAnswer } from './types';

export interface PagedRecordsOptions {
  /** The search box's text; the page may keep more fields beside it. */
  form: { input: string | null };
  /** The path of one page; read before the first await, with the form as it is then. */
  recordsPath(page: number): string;
  /** Where a failed load is logged. */
  context: string;
  /** What the search text becomes when the box is cleared. */
  clearedInput: string | null;
}

export function usePagedRecords<Row>(options: PagedRecordsOptions) {
  const { form } = options;
  // Rows are replaced, never changed in place: no deep reactivity over the list.
  const state = shallowReactive(initialPagedListState<Row>());

  const list = createPagedList(state, {
    fetchPage: async (page) => {
      const answer = await $http.get<PagedListAnswer<Row>>(`${returnBaseUrl()}${options.recordsPath(page)}`, getHeaderConfig());
      return answer.data;
    },
    describeError: (e) => {
      logFailure(options.context, e);
      return listLoadError(e);
    },
  });

  const initData = () => list.initData();

  function loadMoreRecords() {
    void list.loadMoreRecords();
  }

  function pullToRefresh(done: () => void) {
    void list.initData().finally(done);
  }

  function searchRecords(text: string) {
    form.input = text;
    if (isSearchable(text)) void initData();
  }

  function onSearchInput(event: Event) {
    searchRecords((event.target as HTMLInputElement).value);
  }

  function clickClearInput() {
    form.input = options.clearedInput;
    void initData();
  }

  return { state, list, initData, loadMoreRecords, pullToRefresh, searchRecords, onSearchInput, clickClearInput };
}
