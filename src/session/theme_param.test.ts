/*
 * Covers reading the theme from a query string and telling a tablet by its window's shorter side.
 */
import { describe, expect, it } from 'vitest';
import { isTablet, themeFromQuery } from './theme_param';

describe('themeFromQuery', () => {
  // A missing theme gives 'auto', but one present and empty stays an empty string.
  it.each([
    ['?theme=md', 'md'],
    ['?lang=es&theme=ios&x=1', 'ios'],
    ['?lang=es', 'auto'],
    ['', 'auto'],
    ['?theme=', ''],
  ])('%s gives %s', (search, theme) => {
    expect(themeFromQuery(search)).toBe(theme);
  });
});

describe('isTablet', () => {
  it.each([
    [360, 800, false],
    [800, 1280, true],
    [768, 1024, true],
    [1024, 767, false],
  ])('%i x %i tablet=%s', (w, h, tablet) => {
    expect(isTablet(w, h)).toBe(tablet);
  });
});
