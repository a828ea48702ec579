// Theme record of every screen, from the stored theme pair and the optional
// theme module. Screens bind their header, body, wave and icon styles to it.
import { getStorage, getStorageObject, setStorage } from './storage';
import type { AppConfiguration, GeneralResponse } from './types';

/** The 13 values a theme sets; the module may override any of them. */
export const THEME_VALUE_KEYS = [
  'class_bg_header',
  'class_bg_body',
  'css_color_fill',
  'class_waves_color_fill',
  'class_menu_text_color',
  'class_box_color',
  'class_box_color_shade',
  'class_box_color_tint',
  'class_text_color',
  'css_color_fill_dark',
  'class_header_text_color',
  'name_color_theme',
  'class_button_color',
] as const;

export type ThemeValueKey = (typeof THEME_VALUE_KEYS)[number];
export type ThemeValues = Record<ThemeValueKey, string | null>;

export interface ThemeSettings {
  theme_color: string | null;
  is_unicolor_boxes: boolean;
  class_bg_home_icon: string;
  class_bg_header: string | null;
  class_bg_body: string | null;
  css_color_fill: string | null;
  class_waves_color_fill: string | null;
  class_menu_text_color: string | null;
  class_box_color: string | null;
  class_box_color_shade: string | null;
  class_box_color_tint: string | null;
  class_text_color: string | null;
  css_color_fill_dark: string | null;
  class_header_text_color: string | null;
  name_color_theme: string | null;
  class_button_color: string | null;
}

export interface ThemeModule {
  getThemePremiun(): string;
  getDataThemePremiun(): Partial<ThemeValues>;
}

/** The theme module the app carries: the plain "white" look with no values of its own. */
export const theme_premium: ThemeModule = {
  getThemePremiun: () => 'white',
  getDataThemePremiun: () => ({}),
};

export type ThemeModuleResult = { success: true; data: ThemeModule } | (GeneralResponse & { success: false });

export function existThemePremiun(module: ThemeModule | null = theme_premium): ThemeModuleResult {
  if (!module) return { success: false, message: 'No existe el tema' };
  return { success: true, data: module };
}

export function allowedThemePremiun(result: ThemeModuleResult): boolean {
  return result.success === true && Object.keys(result.data).length > 0;
}

/** Every theme value as nothing: a screen's theme state before the record arrives. */
export function emptyThemeValues(): ThemeValues {
  return Object.fromEntries(THEME_VALUE_KEYS.map((key) => [key, null])) as ThemeValues;
}

function themeValues(theme_color: string | null, unicolor: boolean): ThemeValues {
  const values: ThemeValues = {
    css_color_fill: '#fff',
    css_color_fill_dark: '#4A2CB3',
    class_bg_header: 'bg-blue-magenta',
    class_bg_body: 'bg-color-white',
    class_waves_color_fill: 'shape-fill',
    class_menu_text_color: 'text-color-white',
    class_header_text_color: 'text-color-white',
    class_box_color: 'bg-blue',
    class_box_color_shade: unicolor ? 'bg-blue' : 'bg-color-blue-shade',
    class_box_color_tint: unicolor ? 'bg-blue' : 'bg-color-blue-tint',
    class_text_color: 'text-color-white',
    name_color_theme: 'bluemagenta',
    class_button_color: 'bg-blue',
  };
  if (theme_color === 'red' || theme_color === 'dark') {
    const [fill_dark, name, bg] = theme_color === 'red' ? ['#cb2027', 'red', 'bg-color-red'] : ['#1A1F1D', 'black', 'bg-color-black'];
    Object.assign(values, {
      css_color_fill_dark: fill_dark,
      class_bg_header: bg,
      class_waves_color_fill: `shape-fill-${name}`,
      class_box_color: bg,
      class_box_color_shade: unicolor ? bg : `${bg}-shade`,
      class_box_color_tint: unicolor ? bg : `${bg}-tint`,
      name_color_theme: name,
      class_button_color: bg,
    });
  }
  return values;
}

/**
 * The theme record for a screen being created. While no settings record is stored
 * it stores the theme pair, so that the settings defaults are no longer supplied.
 */
export function getThemeSettings(module: ThemeModule | null = theme_premium): ThemeSettings {
  const loaded = existThemePremiun(module);
  const applies = allowedThemePremiun(loaded);

  if (getStorage('app_configuration') === null) {
    setStorage('app_configuration', { theme_color: 'blue', card_color: 'multicolor' }, true);
  }

  const configuration = getStorageObject<AppConfiguration>('app_configuration');
  let theme_color = typeof configuration?.theme_color === 'string' ? configuration.theme_color : null;
  if (applies && loaded.success) theme_color = loaded.data.getThemePremiun();

  const is_unicolor_boxes = configuration?.card_color === 'unicolor';
  let values = themeValues(theme_color, is_unicolor_boxes);

  if (applies && loaded.success) {
    const overrides = loaded.data.getDataThemePremiun() ?? {};
    values = emptyThemeValues();
    for (const key of THEME_VALUE_KEYS) values[key] = overrides[key] ?? null;
  }

  const settings = {
    theme_color,
    is_unicolor_boxes,
    class_bg_home_icon: `home-icon home-icon-${theme_color ?? ''}`,
  } as ThemeSettings;
  // Fixed key order: name, flag, icon class, then the 13 values.
  for (const key of THEME_VALUE_KEYS) settings[key] = values[key];
  return settings;
}
