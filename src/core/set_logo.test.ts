/*
 * Checks which logo address setAppLogo returns and which one it leaves in storage under
 * 'url_logo', and the alternative text logoAlt derives from the company. The logo cases combine a
 * stored address with incoming general data, passed in or read from the stored 'generals'. A null
 * result means there is no logo to show.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { setStorage } from './storage';
import { LOGO_ALT_FALLBACK, logoAlt, setAppLogo } from './set_logo';

const LOGO = 'https://empresa.example/storage/uploads/logos/logo.png';
const NEW_LOGO = 'https://empresa.example/storage/uploads/logos/logo2.png';

describe('setAppLogo', () => {
  // The columns are the stored address, the incoming data, the address returned and the stored
  // address afterwards. In the last row an empty stored text returns null, yet '' stays in
  // storage.
  it.each([
    ['a new address is stored and shown', LOGO, { app_logo: NEW_LOGO }, NEW_LOGO, NEW_LOGO],
    ['the first address is stored and shown', null, { app_logo: LOGO }, LOGO, LOGO],
    ['the same address shows the stored one', LOGO, { app_logo: LOGO }, LOGO, LOGO],
    ['an empty address keeps the stored one', LOGO, { app_logo: '' }, LOGO, LOGO],
    ['no address and none stored leaves the logo', null, { app_logo: null }, null, null],
    ['an empty stored address counts as none', '', { app_logo: '' }, null, ''],
  ])('%s', (_label, stored, generals, shown, afterwards) => {
    // null means the key is never written, which is a different start from storing an empty text.
    if (stored !== null) setStorage('url_logo', stored);
    expect(setAppLogo(generals)).toBe(shown);
    expect(platform.store.get('url_logo')).toBe(afterwards);
  });

  it('writes nothing when the address is unchanged', () => {
    setStorage('url_logo', LOGO);
    const writes: string[] = [];
    const store = platform.store;
    // Wrapped after the first address is stored, so that write is not counted. The wrapper notes
    // the key and still passes the write on.
    platform.store = { ...store, set: (k, v) => (writes.push(k), store.set(k, v)) };
    setAppLogo({ app_logo: LOGO });
    expect(writes).toEqual([]);
  });

  it('without general data reads the stored ones', () => {
    setStorage('generals', { app_logo: NEW_LOGO, name: 'Bodega' }, true);
    expect(setAppLogo()).toBe(NEW_LOGO);
    expect(platform.store.get('url_logo')).toBe(NEW_LOGO);
  });

  it.each([
    ['nothing stored at all', undefined],
    ['unreadable stored data', '{not json'],
    ['stored data without a logo', JSON.stringify({ name: 'Bodega' })],
  ])('no general data given, %s: no throw, logo left alone', (_label, generalsText) => {
    // The text goes straight into the store so that '{not json' arrives exactly as written. An
    // undefined entry leaves the key absent.
    if (generalsText !== undefined) platform.store.set('generals', generalsText);
    expect(setAppLogo()).toBeNull();
    expect(setAppLogo(null)).toBeNull();
  });

  // The number 42 is ignored, not turned into '42', and the stored address remains the one shown.
  it('a non-text app_logo is not stored', () => {
    setStorage('url_logo', LOGO);
    expect(setAppLogo({ app_logo: 42 })).toBe(LOGO);
    expect(platform.store.get('url_logo')).toBe(LOGO);
  });
});

describe('logoAlt', () => {
  // Only a name that is text and not blank after trimming is used. A numeric name falls back and
  // is not converted.
  it.each([
    ['the company name', { name: 'BODEGA SAN BLAS E.I.R.L.' }, 'BODEGA SAN BLAS E.I.R.L.'],
    ['trimmed', { name: '  TALLIVO DEMO S.A.C. ' }, 'TALLIVO DEMO S.A.C.'],
    ['a blank name', { name: '  ' }, LOGO_ALT_FALLBACK],
    ['a name that is not text', { name: 20601234573 }, LOGO_ALT_FALLBACK],
    ['no company stored', null, LOGO_ALT_FALLBACK],
    ['a company without a name', {}, LOGO_ALT_FALLBACK],
  ])('%s', (_label, company, alt) => {
    expect(logoAlt(company)).toBe(alt);
  });
});
