/*
 * Pins how session values, the settings record, permissions and app mode are read back from the
 * platform store. Each test writes keys, through the store or setStorage, and then calls the
 * readers, which look at the store on every call. Expectations for absent keys depend on the store
 * being empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { getBaseUrl, getHeaderConfig, getHttpHeadersDownload, returnBaseUrl, returnUrLogo } from './auth';
import { config } from '../config';
import {
  applyDirectSendDocumentsWhatsapp,
  getInitialConfiguration,
  getPrintFormatPdf,
  getStorage,
  hasPermissionInModule,
  isPosMode,
  setStorage,
} from './general_functions';

describe('server access reads the session at every call', () => {
  it.each([
    [null, `${config.defaultApiBase}`],
    ['', `${config.defaultApiBase}`],
    ['https://srv.pe', 'https://srv.pe/api'],
    ['https://srv.pe/', 'https://srv.pe//api'],
  ])('api_url %j gives %s', (root, base) => {
    // The null row leaves the key unset, so an absent root and an empty one are both shown to fall
    // back to the configured default.
    if (root !== null) platform.store.set('api_url', root);
    expect(returnBaseUrl()).toBe(base);
  });

  it('uses the newest token and no server root without one', () => {
    expect(getBaseUrl()).toBeNull();
    expect(getHeaderConfig().headers.Authorization).toBe('Bearer ');
    platform.store.set('api_token', 'A');
    expect(getHeaderConfig().headers).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer A',
    });
    // Replacing the token between two calls shows that the headers are built per call; a copy kept
    // from the first would still say A.
    platform.store.set('api_token', 'B');
    expect(getHttpHeadersDownload()).toMatchObject({ responseType: 'blob', headers: { Authorization: 'Bearer B' } });
    platform.store.set('url_logo', '');
    expect(returnUrLogo()).toBeNull();
  });
});

describe('storage', () => {
  it('keeps text and records apart', () => {
    expect(getStorage('permissions', true)).toBeNull();
    // An empty text comes back as it is even when a record is asked for, while an absent key gives
    // null.
    platform.store.set('permissions', '');
    expect(getStorage('permissions', true)).toBe('');
    // Without the third argument the value is kept as text, so true is read back as 'true'.
    setStorage('multi_user_enabled', true);
    expect(getStorage('multi_user_enabled')).toBe('true');
    const record = { a: [1, { b: 'c' }] };
    setStorage('generals', record, true);
    expect(getStorage('generals', true)).toEqual(record);
  });
});

describe('settings record', () => {
  it('gives the defaults only while nothing is stored', () => {
    expect(getInitialConfiguration()).toMatchObject({ igv_31556_percentage: 0.1, default_document_type: '03' });
    // A stored record replaces the defaults whole and is not merged with them, so its missing
    // fields read as undefined. The print format is still 'ticket' because getPrintFormatPdf has
    // its own fallback.
    setStorage('app_configuration', { theme_color: 'blue', card_color: 'multicolor' }, true);
    const stored = getInitialConfiguration();
    expect(stored.igv_31556_percentage).toBeUndefined();
    expect(stored.default_document_type).toBeUndefined();
    expect(getPrintFormatPdf(stored)).toBe('ticket');
  });

  // Null and a missing field both count as off.
  it.each([
    [{ direct_send_documents_whatsapp: null }, false],
    [{ direct_send_documents_whatsapp: true }, true],
    [{}, false],
  ])('direct WhatsApp send for %j is %s', (record, expected) => {
    setStorage('app_configuration', record, true);
    expect(applyDirectSendDocumentsWhatsapp()).toBe(expected);
  });
});

describe('permissions and mode', () => {
  it('a given list is used as it is, else the stored one', () => {
    setStorage('permissions', [{ value: 'invoice' }], true);
    // The empty list is still a given list, so it denies the module although the stored list
    // grants it.
    expect(hasPermissionInModule('invoice', [])).toBe(false);
    expect(hasPermissionInModule('invoice')).toBe(true);
    expect(hasPermissionInModule('Invoice')).toBe(false);
    platform.store.remove('permissions');
    expect(hasPermissionInModule('invoice')).toBe(false);
  });

  // An empty text counts as no mode given, while a non-empty one wins over the stored 'pos'.
  it('an empty mode reads the stored one', () => {
    expect(isPosMode('')).toBe(false);
    setStorage('app_mode', 'pos');
    expect(isPosMode('')).toBe(true);
    expect(isPosMode('other')).toBe(false);
  });
});
