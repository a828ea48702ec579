/*
 * Covers the company requests in two ways: a table of calls run by checkCalls over a fake HTTP
 * client, and direct cases for isSwitchAnswer, the check changeClient applies to its answer. The
 * first shows what is sent and which answer shapes are taken; the second goes through the accepted
 * and refused bodies one by one.
 */
import { describe, expect, it } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { changeClient, initialSettings, isSwitchAnswer, multiUserRecords, saveAppSettings, signIn, webConfiguration } from './company';
import { checkCalls } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');
/**
 * Must name the same host as the fake above, since the expected addresses are built from it.
 */
const API = 'https://empresa.example/api';

describe('the settings and company calls', () => {
  checkCalls(http, [
    {
      name: 'the sign-in, without a token',
      // The host differs from the fake's own, which proves that the address comes from the
      // serverRoot argument and not from the stored server.
      call: () => signIn('https://otra.example', { email: 'ana@x.pe', password: 'x' }),
      method: 'POST',
      url: 'https://otra.example/api/login',
      body: { email: 'ana@x.pe', password: 'x' },
      authorization: undefined,
      answer: { success: true, token: 'T' },
      wrong: '<html>',
    },
    {
      name: 'the web configuration',
      // A list is wrong here, where a record is expected; the accounts call is the reverse and
      // refuses a lone record.
      call: () => webConfiguration(),
      method: 'GET',
      url: `${API}/configuration-web`,
      answer: { data: {} },
      wrong: [],
    },
    {
      name: 'the initial settings',
      call: () => initialSettings(),
      method: 'GET',
      url: `${API}/app-configurations/initial-settings`,
      answer: { generals: {} },
      wrong: 'x',
    },
    {
      name: 'a settings save',
      call: () => saveAppSettings({ direct_print: true }),
      method: 'POST',
      url: `${API}/app-configurations`,
      body: { direct_print: true },
      answer: { success: true },
      wrong: null,
    },
    { name: 'the accounts', call: () => multiUserRecords(), method: 'GET', url: `${API}/multi-users/records`, answer: [{ id: 1 }], wrong: { id: 1 } },
    {
      name: 'an account switch',
      // The wrong answer is a well-formed record: only isSwitchAnswer, which wants a non-empty
      // api_token beside success: true, turns it down.
      call: () => changeClient({ multi_user_id: 2, is_destination: true, fqdn: 'caja.pe' }),
      method: 'POST',
      url: `${API}/multi-users/change-client`,
      body: { multi_user_id: 2, is_destination: true, fqdn: 'caja.pe' },
      answer: { success: true, api_token: 'T2' },
      wrong: { success: true },
    },
  ]);
});

// Text, lists and null fail before any key is read. After that, whatever lacks success: true
// counts as a refusal and passes, so { message: 'sin success' } gives true without a token.
describe('isSwitchAnswer', () => {
  it.each([
    [{ success: true, api_token: 'T2' }, true],
    [{ success: false, message: 'Ya se encuentra en la cuenta seleccionada.' }, true],
    [{ message: 'sin success' }, true],
    // Accepted but without the token to switch to: nothing could be stored.
    [{ success: true }, false],
    [{ success: true, api_token: '' }, false],
    ['{"success": tru', false],
    [[], false],
    [null, false],
  ])('%j: %s', (body, accepted) => {
    expect(isSwitchAnswer(body)).toBe(accepted);
  });
});
