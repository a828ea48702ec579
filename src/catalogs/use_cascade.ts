// One ubigeo cascade as screen state over a shared location tree.
import { shallowRef, type Ref } from 'vue';
import type { CascadeHook } from '../core/search_number';
import { emptyCascade, initCascaderLevels as levelsFor, onSelectChange as change } from './cascade';
import type { LocationNode, LocationValue } from './types';

export function useCascade(locations: Readonly<Ref<LocationNode[]>>) {
  const selectedValue = shallowRef<LocationValue[]>([]);
  const cascaderLevels = shallowRef<LocationNode[][]>([[]]);

  /** Level 0 is the tree; a choice already made gets its deeper levels back. */
  function initCascaderLevels(): void {
    cascaderLevels.value = levelsFor(locations.value, selectedValue.value);
  }

  function onSelectChange(level: number, value: LocationValue): void {
    const next = change(locations.value, { selectedValue: selectedValue.value, cascaderLevels: cascaderLevels.value }, level, value);
    selectedValue.value = next.selectedValue;
    cascaderLevels.value = next.cascaderLevels;
  }

  /** No choice, one selector with the departments. */
  function clearUbigeo(): void {
    const empty = emptyCascade(locations.value);
    selectedValue.value = empty.selectedValue;
    cascaderLevels.value = empty.cascaderLevels;
  }

  /**
   * What the RUC lookup fills; `isCurrent` lets a screen drop a lookup
   * answer that arrives after the sheet was closed or reopened.
   */
  function lookupHook(isCurrent: () => boolean = () => true): CascadeHook {
    return {
      setSelectedValue(location_id) {
        if (isCurrent()) selectedValue.value = location_id.filter((v): v is LocationValue => typeof v === 'string' || typeof v === 'number');
      },
      initCascaderLevels() {
        if (isCurrent()) initCascaderLevels();
      },
    };
  }

  return { selectedValue, cascaderLevels, initCascaderLevels, onSelectChange, clearUbigeo, lookupHook };
}
