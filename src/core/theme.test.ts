/*
 * Pins the theme record that `getThemeSettings` builds from the stored theme pair and the optional
 * theme module. Tests start from an empty in-memory store, write a settings record where they need
 * one, then compare the result with expected value tables. Passing null as the module exercises
 * the built-in blue, red and dark values; passing nothing uses the carried module, whose name and
 * values replace them. Also covered are when the default pair is written to storage and how
 * loading a module reports its result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { memoryKeyValueStore } from '../platform/kv_store';
import { getInitialConfiguration } from './general_functions';
import { THEME_VALUE_KEYS, allowedThemePremiun, existThemePremiun, getThemeSettings, theme_premium, type ThemeModule } from './theme';

let store: ReturnType<typeof memoryKeyValueStore>;

function storeConfiguration(record: Record<string, unknown>) {
  store.set('app_configuration', JSON.stringify(record));
}

// A fresh store per test matters because `getThemeSettings` writes the default pair when no record
// is stored, and a leftover record would suppress that write in the next test.
beforeEach(() => {
  store = memoryKeyValueStore();
  setPlatform({ store });
});

/**
 * Expected values for blue with multicolour boxes; without a module they also serve theme names
 * other than `red` and `dark`.
 */
const BASE = {
  class_bg_header: 'bg-blue-magenta',
  class_bg_body: 'bg-color-white',
  css_color_fill: '#fff',
  class_waves_color_fill: 'shape-fill',
  class_menu_text_color: 'text-color-white',
  class_box_color: 'bg-blue',
  class_box_color_shade: 'bg-color-blue-shade',
  class_box_color_tint: 'bg-color-blue-tint',
  class_text_color: 'text-color-white',
  css_color_fill_dark: '#4A2CB3',
  class_header_text_color: 'text-color-white',
  name_color_theme: 'bluemagenta',
  class_button_color: 'bg-blue',
};

/**
 * Spreading `BASE` first leaves five values shared with blue: the body background, the light fill
 * and the three text colours.
 */
const RED = {
  ...BASE,
  css_color_fill_dark: '#cb2027',
  class_bg_header: 'bg-color-red',
  class_waves_color_fill: 'shape-fill-red',
  class_box_color: 'bg-color-red',
  class_box_color_shade: 'bg-color-red-shade',
  class_box_color_tint: 'bg-color-red-tint',
  name_color_theme: 'red',
  class_button_color: 'bg-color-red',
};

const DARK = {
  ...BASE,
  css_color_fill_dark: '#1A1F1D',
  class_bg_header: 'bg-color-black',
  class_waves_color_fill: 'shape-fill-black',
  class_box_color: 'bg-color-black',
  class_box_color_shade: 'bg-color-black-shade',
  class_box_color_tint: 'bg-color-black-tint',
  name_color_theme: 'black',
  class_button_color: 'bg-color-black',
};

describe('getThemeSettings without a theme module', () => {
  // With unicolor boxes, shade and tint collapse to the box colour, so red gives `bg-color-red`
  // for all three. `green` and `Red` get the blue values because names are matched exactly, yet
  // `theme_color` and the home icon class keep the stored name, as in `home-icon-green`.
  it.each([
    ['blue', 'multicolor', BASE],
    ['blue', 'unicolor', { ...BASE, class_box_color_shade: 'bg-blue', class_box_color_tint: 'bg-blue' }],
    ['red', 'multicolor', RED],
    ['red', 'unicolor', { ...RED, class_box_color_shade: 'bg-color-red', class_box_color_tint: 'bg-color-red' }],
    ['dark', 'multicolor', DARK],
    ['dark', 'unicolor', { ...DARK, class_box_color_shade: 'bg-color-black', class_box_color_tint: 'bg-color-black' }],
    ['green', 'multicolor', BASE],
    ['Red', 'multicolor', BASE],
  ])('theme %s with %s boxes', (theme_color, card_color, values) => {
    storeConfiguration({ theme_color, card_color });
    expect(getThemeSettings(null)).toEqual({
      theme_color,
      is_unicolor_boxes: card_color === 'unicolor',
      class_bg_home_icon: `home-icon home-icon-${theme_color}`,
      ...values,
    });
  });

  // Only the exact text `unicolor` turns the flag on; the undefined case is stored without a
  // `card_color` key at all.
  it.each([['Unicolor'], ['UNICOLOR'], [undefined], [1]])('counts a card_color of %s as multicolour', (card_color) => {
    storeConfiguration({ theme_color: 'dark', card_color });
    const theme = getThemeSettings(null);
    expect(theme.is_unicolor_boxes).toBe(false);
    expect(theme.class_box_color_shade).toBe('bg-color-black-shade');
  });

  it('gives the base values and no name for a record without theme_color', () => {
    storeConfiguration({ header_waves: 1 });
    const theme = getThemeSettings(null);
    expect(theme.theme_color).toBeNull();
    expect(theme).toMatchObject(BASE);
  });

  // `toEqual` ignores key order, so the order is checked separately here: three derived keys, then
  // the 13 of `THEME_VALUE_KEYS`.
  it('returns its 16 keys in a fixed order', () => {
    expect(Object.keys(getThemeSettings(null))).toEqual(['theme_color', 'is_unicolor_boxes', 'class_bg_home_icon', ...THEME_VALUE_KEYS]);
  });
});

describe('getThemeSettings and the stored settings record', () => {
  it('stores the theme pair once when nothing is stored, and the settings defaults stop', () => {
    // Read before the theme call, while storage is still empty, so the default document type is
    // supplied; once the pair is stored, the same function returns just those two keys.
    expect(getInitialConfiguration().default_document_type).toBe('03');
    const theme = getThemeSettings(null);
    expect(JSON.parse(store.get('app_configuration')!)).toEqual({ theme_color: 'blue', card_color: 'multicolor' });
    expect(theme).toMatchObject({ theme_color: 'blue', is_unicolor_boxes: false, ...BASE });
    expect(getInitialConfiguration()).toEqual({ theme_color: 'blue', card_color: 'multicolor' });

    storeConfiguration({ theme_color: 'red', card_color: 'unicolor' });
    getThemeSettings(null);
    expect(JSON.parse(store.get('app_configuration')!)).toEqual({ theme_color: 'red', card_color: 'unicolor' });
  });

  // The absence of the whole record triggers the write, not a missing `theme_color`, so these
  // print settings stay without a theme pair.
  it('does not replace a stored record, even one holding other settings only', () => {
    storeConfiguration({ print_format_pdf: 'a4', direct_print: true });
    getThemeSettings();
    expect(JSON.parse(store.get('app_configuration')!)).toEqual({ print_format_pdf: 'a4', direct_print: true });
  });

  it('stores the pair with the carried module too', () => {
    getThemeSettings();
    expect(JSON.parse(store.get('app_configuration')!)).toEqual({ theme_color: 'blue', card_color: 'multicolor' });
  });
});

describe('getThemeSettings with a theme module', () => {
  const NONE = Object.fromEntries(THEME_VALUE_KEYS.map((k) => [k, null]));

  // The module's name replaces the stored one, but `is_unicolor_boxes` still comes from the stored
  // `card_color`.
  it.each([
    ['red', 'multicolor'],
    ['dark', 'unicolor'],
    ['blue', 'multicolor'],
  ])('with the carried module, a stored %s theme still gives "white" and no values', (theme_color, card_color) => {
    storeConfiguration({ theme_color, card_color });
    expect(getThemeSettings()).toEqual({
      theme_color: 'white',
      is_unicolor_boxes: card_color === 'unicolor',
      class_bg_home_icon: 'home-icon home-icon-white',
      ...NONE,
    });
  });

  it('takes the module name and copies its values, leaving the ones it lacks as nothing', () => {
    storeConfiguration({ theme_color: 'red', card_color: 'multicolor' });
    const module: ThemeModule = {
      getThemePremiun: () => 'gold',
      getDataThemePremiun: () => ({ class_bg_header: 'bg-gold', name_color_theme: 'orange' }),
    };
    expect(getThemeSettings(module)).toEqual({
      theme_color: 'gold',
      is_unicolor_boxes: false,
      class_bg_home_icon: 'home-icon home-icon-gold',
      ...NONE,
      class_bg_header: 'bg-gold',
      name_color_theme: 'orange',
    });
  });
});

describe('the theme module loader', () => {
  it('loads the carried module', () => {
    const result = existThemePremiun();
    expect(result).toEqual({ success: true, data: theme_premium });
    expect(allowedThemePremiun(result)).toBe(true);
    expect(theme_premium.getThemePremiun()).toBe('white');
    expect(theme_premium.getDataThemePremiun()).toEqual({});
  });

  it('reports a missing module and does not apply it', () => {
    // The null has to be explicit, since omitting the argument selects the carried module by
    // default.
    const result = existThemePremiun(null);
    expect(result).toEqual({ success: false, message: 'No existe el tema' });
    expect(allowedThemePremiun(result)).toBe(false);
  });

  it('does not apply an empty module', () => {
    // A module object with no keys counts as loaded but is not applied; the cast is needed because
    // `ThemeModule` requires both methods.
    expect(allowedThemePremiun({ success: true, data: {} as ThemeModule })).toBe(false);
  });
});
