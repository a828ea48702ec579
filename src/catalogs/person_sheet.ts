// The state every person sheet holds (customer, consignee, a document's
// customer or supplier): its theme colour, its form, its own place tree and
// cascade, and the RUC/DNI lookup, whose answer is dropped once the sheet has
// moved on to another record.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { logFailure } from '../core/http';
import { generalErrorNotification, hideLoading, showLoading } from '../core/feedback';
import { generalSearchServiceNumber, type LookupOptions, type NumberLookupForm } from '../core/search_number';
import { getThemeSettings } from '../core/theme';
import { fetchLocations } from './locations_api';
import { failureText } from '../shared/failure_text';
import { useCascade } from './use_cascade';
import type { LocationNode } from './types';

export interface PlaceTreeLoad {
  /** Where a failure is logged. */
  context: string;
  /** The notification of a failure, from the failure. */
  failed(e: unknown): string;
  /** The loading indicator up while the tree travels. */
  indicator?: boolean;
}

/** The notification of a tree that did not come, with the reason. */
export const placeTreeFailed = (e: unknown) => `No se pudo cargar la lista de ubigeos: ${failureText(e)}`;

export function usePersonSheet<Form extends NumberLookupForm>(fresh: () => Form) {
  const theme = getThemeSettings();
  const colorClass = computed(() => (theme.name_color_theme ? `color-${theme.name_color_theme}` : ''));
  const form = ref(fresh()) as Ref<Form>;
  const locations = shallowRef<LocationNode[]>([]);
  const cascade = useCascade(locations);
  const saving = ref(false);
  // A new number for each record the sheet moves to: a lookup answer for an earlier one is dropped.
  let generation = 0;

  function initForm(): void {
    form.value = fresh();
  }

  /** The sheet leaves its record: an answer still on its way for it fills nothing. Gives the new record's number. */
  function moveOn(): number {
    return ++generation;
  }

  /** Whether the sheet still holds the record `moveOn` numbered `mine`. */
  const isCurrent = (mine: number) => mine === generation;

  /** The search button: `withPlace` lets a RUC found set the sheet's cascade. The number is checked for its type first. */
  function lookup(options?: LookupOptions, withPlace = true): void {
    const mine = generation;
    void generalSearchServiceNumber(form.value, withPlace ? cascade.lookupHook(() => isCurrent(mine)) : undefined, { checkDigits: true, ...options });
  }

  /** The sheet's own copy of the tree; false when it did not come (the sheet saves without a place). */
  async function loadPlaceTree(load: PlaceTreeLoad): Promise<boolean> {
    if (load.indicator) showLoading();
    try {
      locations.value = await fetchLocations();
      return true;
    } catch (e) {
      logFailure(load.context, e);
      generalErrorNotification(load.failed(e));
      return false;
    } finally {
      if (load.indicator) hideLoading();
    }
  }

  return { theme, colorClass, form, locations, ...cascade, saving, initForm, moveOn, isCurrent, lookup, loadPlaceTree };
}
