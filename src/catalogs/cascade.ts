// The ubigeo cascade: department → province → district over the location
// tree. Plain data in, plain data out; screens keep the state.
import type { LocationNode, LocationValue } from './types';

export const MAX_LEVELS = 3;

/** The state of one cascade: the chosen values and the option list of each selector. */
export interface CascadeState {
  selectedValue: LocationValue[];
  cascaderLevels: LocationNode[][];
}

type Search = (options: readonly LocationNode[], value: LocationValue) => LocationNode[] | null;

const childrenOf = (node: LocationNode): LocationNode[] => (Array.isArray(node.children) ? node.children : []);

/**
 * The children of the first node with `value`, depth-first in tree order; an
 * empty list for a match without children; null when nothing matches.
 */
export function getNextLevelOptions(options: readonly LocationNode[], value: LocationValue): LocationNode[] | null {
  for (const node of options) {
    if (node.value === value) return childrenOf(node);
    const children = childrenOf(node);
    if (children.length > 0) {
      const found = getNextLevelOptions(children, value);
      if (found !== null) return found;
    }
  }
  return null;
}

/** As getNextLevelOptions, but a match without children counts as no match. */
export function getNextLevelOptionsAddresses(options: readonly LocationNode[], value: LocationValue): LocationNode[] | null {
  for (const node of options) {
    const children = childrenOf(node);
    if (node.value === value && children.length > 0) return children;
    if (children.length > 0) {
      const found = getNextLevelOptionsAddresses(children, value);
      if (found !== null) return found;
    }
  }
  return null;
}

export function emptyCascade(tree: readonly LocationNode[] = []): CascadeState {
  return { selectedValue: [], cascaderLevels: [[...tree]] };
}

/** Option lists for levels found at some positions: holes become empty lists, trailing holes are dropped. */
function packLevels(levels: (LocationNode[] | undefined)[]): LocationNode[][] {
  let last = levels.length - 1;
  while (last > 0 && levels[last] === undefined) last--;
  return levels.slice(0, last + 1).map((level) => level ?? []);
}

/**
 * The selectors for an existing choice: level 0 is the tree; the values of
 * levels 0 and 1 are searched one after the other, each in the list the
 * previous one found (the same list again when it found nothing).
 */
export function loadCascaderLevelsForEdit(tree: readonly LocationNode[], selectedValue: readonly LocationValue[]): LocationNode[][] {
  const levels: (LocationNode[] | undefined)[] = [[...tree]];
  let list: readonly LocationNode[] = tree;
  for (let i = 0; i < Math.min(selectedValue.length, MAX_LEVELS - 1); i++) {
    const found = getNextLevelOptions(list, selectedValue[i]);
    if (found !== null) {
      levels[i + 1] = found;
      list = found;
    }
  }
  return packLevels(levels);
}

/** Level 0 is the whole tree; a choice already made gets its deeper levels back. */
export function initCascaderLevels(tree: readonly LocationNode[], selectedValue: readonly LocationValue[]): LocationNode[][] {
  return selectedValue.length > 0 ? loadCascaderLevelsForEdit(tree, selectedValue) : [[...tree]];
}

function change(search: Search, tree: readonly LocationNode[], state: CascadeState, level: number, value: LocationValue): CascadeState {
  const selectedValue = [...state.selectedValue.slice(0, level), value];
  const cascaderLevels = state.cascaderLevels.slice(0, level + 1);
  // The whole tree is searched, not only the level's own list.
  const found = search(tree, value);
  if (found !== null && selectedValue.length < MAX_LEVELS) cascaderLevels.push(found);
  return { selectedValue, cascaderLevels };
}

/** A pick of `value` in selector `level`: deeper choices drop, the node's children come next. */
export function onSelectChange(tree: readonly LocationNode[], state: CascadeState, level: number, value: LocationValue): CascadeState {
  return change(getNextLevelOptions, tree, state, level, value);
}

/** The same pick on an extra address's cascade: a node without children adds no selector. */
export function onSelectChangeAddresses(tree: readonly LocationNode[], state: CascadeState, level: number, value: LocationValue): CascadeState {
  return change(getNextLevelOptionsAddresses, tree, state, level, value);
}

/** An extra address's selectors rebuilt from its own choice alone. */
export function loadAddressLevels(tree: readonly LocationNode[], selectedValue: readonly LocationValue[]): LocationNode[][] {
  const levels: (LocationNode[] | undefined)[] = [[...tree]];
  for (let i = 0; i < Math.min(selectedValue.length, MAX_LEVELS - 1); i++) {
    const found = getNextLevelOptionsAddresses(tree, selectedValue[i]);
    if (found !== null) levels[i + 1] = found;
  }
  return packLevels(levels);
}

/** A saved path as the cascade's choice: a list of codes, or nothing. */
export function locationPath(location_id: unknown): LocationValue[] {
  if (!Array.isArray(location_id)) return [];
  return location_id.filter((v): v is LocationValue => typeof v === 'string' || typeof v === 'number').slice(0, MAX_LEVELS);
}

/**
 * The cascades of the extra addresses, by position. Positions that have one
 * keep it; each new position starts from its own address's path and is
 * rebuilt on its own, so one address without a place leaves the others whole.
 */
export function initCascaderLevelsAddresses(
  tree: readonly LocationNode[],
  addresses: readonly { location_id?: unknown }[],
  current: readonly (CascadeState | undefined)[],
): CascadeState[] {
  return addresses.map((address, i) => {
    const kept = current[i];
    if (kept) return kept;
    const selectedValue = locationPath(address.location_id);
    return { selectedValue, cascaderLevels: loadAddressLevels(tree, selectedValue) };
  });
}

/** Every address cascade rebuilt from its choice, e.g. once the tree has arrived. */
export function rebuildAddressCascades(tree: readonly LocationNode[], current: readonly CascadeState[]): CascadeState[] {
  return current.map((state) => ({ selectedValue: [...state.selectedValue], cascaderLevels: loadAddressLevels(tree, state.selectedValue) }));
}

/** Removes position `index`; later positions move one forward. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
