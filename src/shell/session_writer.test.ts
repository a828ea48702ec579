/*
 * Checks what a sign-in puts in storage in three steps: signInWrites turns an answer into an
 * ordered list of key and value pairs, applyWrites carries the list out or undoes it, and
 * hostFromStoredUrl later reads the host back from the stored root. A null value in the list means
 * that the key is removed.
 */
import { describe, expect, it } from 'vitest';
import { applyWrites, hostFromStoredUrl, signInWrites, type SignInAnswer } from './session_writer';
import { memoryKeyValueStore } from '../platform/kv_store';

const root = 'https://demo.example.pe';
const base: SignInAnswer = {
  success: true,
  token: 'T1',
  name: 'Ana',
  email: 'ana@example.pe',
  ruc: '20100070970',
  app_logo: 'logo.png',
  app_logo_base64: 'iVBOR',
  company: { name: 'ACME' },
};

/**
 * No stored reader is passed, so the change of company is never considered in these cases.
 */
const asRecord = (answer: SignInAnswer) => Object.fromEntries(signInWrites(answer, root));

describe('signInWrites', () => {
  it('writes the whole session, the logo under the typed server', () => {
    expect(asRecord(base)).toEqual({
      api_token: 'T1',
      user_name: 'Ana',
      user_email: 'ana@example.pe',
      app_logo_base64: 'iVBOR',
      api_url: root,
      ruc: '20100070970',
      url_logo: `${root}/storage/uploads/logos/logo.png`,
      company: '{"name":"ACME"}',
    });
  });

  it.each([
    ['no logo', { app_logo: null }, { url_logo: null, ruc: '20100070970' }],
    ['no ruc', { ruc: undefined }, { ruc: null, url_logo: `${root}/storage/uploads/logos/logo.png` }],
    ['neither', { ruc: '', app_logo: '' }, { ruc: null, url_logo: null }],
  ])('%s: keys the answer lacks are removed', (_name, change, expected) => {
    // An empty text counts as lacking, just like null or undefined, and the null entry clears what
    // an earlier session left under the key.
    expect(asRecord({ ...base, ...change })).toMatchObject(expected);
  });

  it('stores "null" for a missing base64 logo and the settings only when sent', () => {
    const writes = asRecord({ ...base, app_logo_base64: undefined });
    expect(writes.app_logo_base64).toBe('null');
    expect('app_configuration' in writes).toBe(false);
    expect(asRecord({ ...base, app_configuration: { print_format_pdf: 'a4' } }).app_configuration).toBe('{"print_format_pdf":"a4"}');
  });

  it('keeps a logo file name from changing the address it names', () => {
    // The slashes, "?" and "#" are escaped while the dots stay, so the name remains a single path
    // segment.
    expect(asRecord({ ...base, app_logo: '../../x?y#z' }).url_logo).toBe(`${root}/storage/uploads/logos/..%2F..%2Fx%3Fy%23z`);
  });
});

describe('applyWrites', () => {
  it('rolls every key back when the store fails part-way', () => {
    const store = memoryKeyValueStore({ api_token: 'OLD', api_url: 'https://old.pe', ruc: '20000000001' });
    const failing = {
      ...store,
      // By the time api_url fails, the token, user and logo keys are already written. The rollback
      // meets the same error on api_url, ignores it and goes on to ruc; keys that held nothing
      // before are removed.
      set(key: string, value: string) {
        if (key === 'api_url') throw new Error('QuotaExceededError');
        store.set(key, value);
      },
    };
    expect(() => applyWrites(failing, signInWrites(base, root))).toThrow('QuotaExceededError');
    expect(Object.fromEntries(store.data)).toEqual({ api_token: 'OLD', api_url: 'https://old.pe', ruc: '20000000001' });
  });
});

describe('hostFromStoredUrl', () => {
  it.each([
    ['https://demo.pe', 'demo.pe'],
    ['http://demo.pe:8080', 'demo.pe:8080'],
    ['demo.pe', 'demo.pe'],
    [null, 'prefill.pe'],
    ['', 'prefill.pe'],
    ['https://a//b', 'prefill.pe'],
  ])('%s gives %s', (stored, host) => {
    expect(hostFromStoredUrl(stored, 'prefill.pe')).toBe(host);
  });
});
