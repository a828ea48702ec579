/*
 * Checks the app's route table and the store of the signed-in user, two parts that share no state
 * here. The route checks only read the array, while the store check sets up its own Pinia and
 * writes into platform storage between two calls of the store.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { routes } from './routes';
import { useStorage } from '../session/session';
import { platform } from '../platform';

describe('route table', () => {
  it('holds the 22 routes in order', () => {
    // The match is exact in content and order, so it holds only where VITE_TEST_BRIDGES is not
    // '1'; that build setting appends three more paths.
    expect(routes.map((r) => r.path)).toEqual([
      '/',
      '/panel-right/',
      '/documents/',
      '/form-document/:cod',
      '/cpe/',
      '/login/',
      '/report-sales/',
      '/form-sale-note/',
      '/form-order-note/',
      '/configuration/',
      '/form-purchase/',
      '/items/',
      '/advanced-configuration/',
      '/customers/',
      '/cash/',
      '/form-quotation/',
      '/list-items-sale/',
      '/sale-detail-pos/',
      '/sale-payment-pos/:document_type_description',
      '/landscape-pos/',
      '/form-dispatch/:documentId?',
      '/form-dispatch-carrier/',
    ]);
    expect(routes.every((r) => r.component || r.asyncComponent)).toBe(true);
  });
});

describe('session store', () => {
  it('copies the user from storage, whatever the payload says', () => {
    setActivePinia(createPinia());
    const store = useStorage();
    store.userLogged({ name: 'Otro' });
    // This test has stored nothing yet, and the payload's name alone must not reach userData.
    expect(store.userData).toEqual({});
    platform.store.set('user_name', 'Ana');
    platform.store.set('user_email', 'ana@x.pe');
    platform.store.set('api_url', 'https://x.pe');
    store.userLogged({ name: 'Otro', email: 'otro@x.pe' });
    expect(store.userData).toEqual({ username: 'Ana', email: 'ana@x.pe', api_url: 'https://x.pe' });
  });
});
