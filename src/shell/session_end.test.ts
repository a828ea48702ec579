/*
 * Drives sign-out and token expiry against an in-memory store and a mocked reload, then looks at
 * which keys remain. Expiry goes through the same sign-out after leaving a flag, which
 * takeSessionExpired reads and clears.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore } from '../platform/kv_store';
import { SESSION_EXPIRED_KEY, expireSession, signOut, takeSessionExpired } from './session_end';

const session = () =>
  memoryKeyValueStore({
    api_token: 'tok-1',
    user_name: 'Ana',
    user_email: 'ana@x.pe',
    api_url: 'https://srv.pe',
    permissions: '[]',
    app_configuration: '{}',
  });

describe('ending the session', () => {
  it('sign-out removes the user keys only and starts the app again', () => {
    const store = session();
    const reload = vi.fn();
    signOut({ store, hostPage: { reload } });
    expect([...store.data.keys()].sort()).toEqual(['api_url', 'app_configuration', 'permissions']);
    expect(reload).toHaveBeenCalledOnce();
    // A sign-out the user asked for leaves no flag, so sign-in has nothing to announce.
    expect(takeSessionExpired(store)).toBe(false);
  });

  it('an expired token ends the session as sign-out does, and sign-in hears of it once', () => {
    const store = session();
    const reload = vi.fn();
    expect(expireSession({ store, hostPage: { reload } }, 'tok-1')).toBe(true);
    expect(store.get('api_token')).toBeNull();
    expect(store.get('user_name')).toBeNull();
    expect(store.get('api_url')).toBe('https://srv.pe');
    expect(reload).toHaveBeenCalledOnce();
    expect(takeSessionExpired(store)).toBe(true);
    // The first call removed the flag as it read it, so the message cannot come up again on a
    // later visit.
    expect(takeSessionExpired(store)).toBe(false);
  });

  it.each([
    ['another token', session(), 'tok-0'],
    ['no session', memoryKeyValueStore(), 'tok-1'],
  ])('an answer for %s ends nothing', (_label, store, token) => {
    const reload = vi.fn();
    // The token is compared before anything is written, so a late answer for 'tok-0' leaves the
    // 'tok-1' session and the flag alone.
    expect(expireSession({ store, hostPage: { reload } }, token)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(store.get(SESSION_EXPIRED_KEY)).toBeNull();
  });

  it('a storage that refuses the flag still ends the session', () => {
    const store = session();
    const full = {
      ...store,
      // Only set throws here; get and remove still work on the same data, so the keys can be
      // removed after the flag is lost.
      set: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const reload = vi.fn();
    expect(expireSession({ store: full, hostPage: { reload } }, 'tok-1')).toBe(true);
    expect(store.get('api_token')).toBeNull();
    expect(reload).toHaveBeenCalledOnce();
  });
});
