/*
 * Runs the location cascade over a small fixed tree, from the bare search up to the cascades of
 * several addresses. The main cascade and the address cascades use two searches that differ on a
 * node without children, and many cases pin that difference. States are passed in and new ones
 * come back, so the tests chain them: a pick, a removal or a late tree works on the result of the
 * step before.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyCascade,
  getNextLevelOptions,
  getNextLevelOptionsAddresses,
  initCascaderLevels,
  initCascaderLevelsAddresses,
  loadAddressLevels,
  onSelectChange,
  onSelectChangeAddresses,
  rebuildAddressCascades,
  removeAt,
  type CascadeState,
} from './cascade';
import type { LocationNode } from './types';

// A small tree: two departments with provinces and districts, one without children.
const LIMA: LocationNode = {
  value: '15',
  label: 'Lima',
  children: [
    {
      value: '1501',
      label: 'Lima',
      children: [
        { value: '150101', label: 'Lima' },
        { value: '150122', label: 'Miraflores' },
      ],
    },
    { value: '1505', label: 'Cañete', children: [{ value: '150501', label: 'San Vicente de Cañete' }] },
  ],
};
/**
 * Labels repeat between levels, here and in Lima, while the codes are unique; the cascade
 * therefore has to match by value. Cusco comes first in TREE, so a search for '1501' goes through
 * all of Cusco before it enters Lima.
 */
const CUSCO: LocationNode = {
  value: '08',
  label: 'Cusco',
  children: [{ value: '0801', label: 'Cusco', children: [{ value: '080108', label: 'Wanchaq' }] }],
};
const EMPTY_DEPT: LocationNode = { value: '99', label: 'Sin provincias', children: [] };
const TREE = [CUSCO, LIMA, EMPTY_DEPT];
/**
 * Reduces each selector's options to their labels, so an expected value reads as one list per
 * selector.
 */
const labels = (levels: LocationNode[][]) => levels.map((level) => level.map((n) => n.label));

describe('searching the tree', () => {
  // An empty list and null mean different things: '150122' exists and has nothing below it, '07'
  // is not in the tree. Values are compared strictly, so the number 15 does not match '15'.
  it.each([
    ['a department', '15', ['Lima', 'Cañete']],
    ['a province anywhere in the tree', '1501', ['Lima', 'Miraflores']],
    ['a district, which has no children', '150122', []],
    ['a node with an empty list of children', '99', []],
    ['an unknown code', '07', null],
    ['a code of another type (number 15 is not "15")', 15, null],
  ])('finds %s', (_case, value, expected) => {
    const found = getNextLevelOptions(TREE, value);
    expect(found === null ? null : found.map((n) => n.label)).toEqual(expected);
  });

  // Here a match counts only when it has children, so a district and an empty department give
  // null, the same as an unknown code.
  it.each([
    ['a department', '08', ['Cusco']],
    ['a district: no match', '080108', null],
    ['a department without children: no match', '99', null],
  ])('the address search finds %s', (_case, value, expected) => {
    const found = getNextLevelOptionsAddresses(TREE, value);
    expect(found === null ? null : found.map((n) => n.label)).toEqual(expected);
  });
});

describe('picking in the cascade', () => {
  // Picks the values from the top down: a value's position in the list is the selector it is
  // picked in, so '15', '1501', '150122' go to levels 0, 1 and 2.
  const pick = (state: CascadeState, ...values: string[]) => values.reduce((s, v, level) => onSelectChange(TREE, s, level, v), state);

  it('adds the next level without a choice at each pick, and nothing after the district', () => {
    let state = emptyCascade(TREE);
    state = onSelectChange(TREE, state, 0, '15');
    expect(labels(state.cascaderLevels)).toEqual([
      ['Cusco', 'Lima', 'Sin provincias'],
      ['Lima', 'Cañete'],
    ]);
    state = onSelectChange(TREE, state, 1, '1501');
    expect(state.cascaderLevels).toHaveLength(3);
    // The search finds the district and returns an empty list, not null. Only the limit of
    // MAX_LEVELS choices keeps a fourth, empty selector from being added.
    state = onSelectChange(TREE, state, 2, '150122');
    expect(state).toEqual({ selectedValue: ['15', '1501', '150122'], cascaderLevels: expect.any(Array) });
    expect(state.cascaderLevels).toHaveLength(3);
  });

  it('drops deeper choices when an upper level changes', () => {
    const complete = pick(emptyCascade(TREE), '15', '1501', '150122');
    // A pick at level 0 keeps no earlier choice and only the first option list, then adds Cusco's
    // provinces. The complete state is left untouched, which is why it can serve again for the
    // province change below.
    const changed = onSelectChange(TREE, complete, 0, '08');
    expect(changed.selectedValue).toEqual(['08']);
    expect(labels(changed.cascaderLevels)).toEqual([['Cusco', 'Lima', 'Sin provincias'], ['Cusco']]);
    const province = onSelectChange(TREE, complete, 1, '1505');
    expect(province.selectedValue).toEqual(['15', '1505']);
    expect(labels(province.cascaderLevels)[2]).toEqual(['San Vicente de Cañete']);
  });

  it('a department without children adds an empty selector to the own cascade, none to an address cascade', () => {
    // The own cascade's search returns an empty list for '99', which is added as a selector; the
    // address search returns null for it, so nothing is added.
    expect(onSelectChange(TREE, emptyCascade(TREE), 0, '99').cascaderLevels).toEqual([TREE, []]);
    expect(onSelectChangeAddresses(TREE, emptyCascade(TREE), 0, '99').cascaderLevels).toEqual([TREE]);
  });
});

describe('rebuilding from a saved place', () => {
  // Only the first two values are searched, since a district opens no selector: a full path gives
  // the tree plus two lists, three in all. Codes that are not found leave gaps, and gaps at the
  // end are cut off.
  it.each([
    ['nothing chosen', [], [['Cusco', 'Lima', 'Sin provincias']]],
    [
      'a department',
      ['15'],
      [
        ['Cusco', 'Lima', 'Sin provincias'],
        ['Lima', 'Cañete'],
      ],
    ],
    [
      'a complete place: exactly three selectors',
      ['15', '1501', '150122'],
      [
        ['Cusco', 'Lima', 'Sin provincias'],
        ['Lima', 'Cañete'],
        ['Lima', 'Miraflores'],
      ],
    ],
    ['codes the tree lacks: no further levels', ['07', '0701', '070101'], [['Cusco', 'Lima', 'Sin provincias']]],
  ])('%s', (_case, path, expected) => {
    expect(labels(initCascaderLevels(TREE, path))).toEqual(expected);
  });

  // Level 0 is a copy of the tree whatever it holds, so an empty tree still gives one selector,
  // with no options.
  it('with no tree (its request failed) offers one empty selector and keeps nothing else', () => {
    expect(initCascaderLevels([], ['15', '1501', '150122'])).toEqual([[]]);
  });
});

describe('the cascades of the extra addresses', () => {
  it('rebuilds each address on its own: one without a place leaves the others whole', () => {
    // A null location_id counts as an empty path: that address gets the tree alone, one selector,
    // while its neighbours get three and two from their own paths.
    const states = initCascaderLevelsAddresses(TREE, [{ location_id: ['15', '1501', '150122'] }, { location_id: null }, { location_id: ['08'] }], []);
    expect(states.map((s) => s.selectedValue)).toEqual([['15', '1501', '150122'], [], ['08']]);
    expect(states.map((s) => s.cascaderLevels.length)).toEqual([3, 1, 2]);
    expect(labels(states[0].cascaderLevels)[2]).toEqual(['Lima', 'Miraflores']);
  });

  it('keeps the cascades it has and gives a new address an empty one', () => {
    const first = initCascaderLevelsAddresses(TREE, [{ location_id: ['15'] }], []);
    // The pick moves the first cascade to ['15', '1505'] while the address below still says
    // ['15'], so the test shows which of the two wins.
    const picked = [onSelectChangeAddresses(TREE, first[0], 1, '1505')];
    const next = initCascaderLevelsAddresses(TREE, [{ location_id: ['15'] }, { location_id: [] }], picked);
    // The very same object comes back, not a rebuilt equal: a cascade already at that position is
    // kept and its address's path is not read again.
    expect(next[0]).toBe(picked[0]);
    expect(next[1]).toEqual({ selectedValue: [], cascaderLevels: [TREE] });
  });

  it('moves later cascades forward on a removal; an address added then starts empty', () => {
    const addresses = [{ location_id: ['15'] }, { location_id: ['08'] }, { location_id: ['15', '1505'] }];
    const states = initCascaderLevelsAddresses(TREE, addresses, []);
    // Addresses and cascades are matched by position only, so both lists must lose the same index.
    // Were the cascades left uncut, the second address would show Cusco's, and the added one would
    // inherit ['15', '1505'] instead of starting empty.
    const left = removeAt(states, 1);
    expect(left.map((s) => s.selectedValue)).toEqual([['15'], ['15', '1505']]);
    const added = initCascaderLevelsAddresses(TREE, [...removeAt(addresses, 1), { location_id: [] }], left);
    expect(added.map((s) => s.selectedValue)).toEqual([['15'], ['15', '1505'], []]);
  });

  it('a district or a childless node adds no level; a tree that arrives late fills the selectors', () => {
    expect(loadAddressLevels(TREE, ['99'])).toEqual([TREE]);
    // Without a tree the saved codes are still kept as the choice; only the option lists are
    // missing. That is what makes the later rebuild possible.
    const early = initCascaderLevelsAddresses([], [{ location_id: ['08', '0801', '080108'] }], []);
    expect(early[0].cascaderLevels).toEqual([[]]);
    // The rebuild starts from the kept choice: '08' brings the province list, '0801' the district
    // list, and the district itself is not searched.
    const late = rebuildAddressCascades(TREE, early);
    expect(late[0].selectedValue).toEqual(['08', '0801', '080108']);
    expect(labels(late[0].cascaderLevels)).toEqual([['Cusco', 'Lima', 'Sin provincias'], ['Cusco'], ['Wanchaq']]);
  });
});
