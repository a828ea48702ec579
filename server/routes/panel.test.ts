// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAJA2_TOKEN, DEMO_TOKEN, request, useTestServer } from '../test_client';
import { ACCOUNT_MISMATCH, ALREADY_ON_ACCOUNT, SETTINGS_SAVED } from './panel';

/**
 * Checks the side panel's routes over HTTP against a running test server, signing in as users of
 * two companies. Most tests send a request through `call` and compare the parsed answer; the
 * settings test also looks into the server's own database, because the answer carries no settings.
 * The account switch tests build host names from the server's port, since the route compares them
 * exactly.
 */
const standIn = useTestServer();

/**
 * The token decides which user, and so which company, the request speaks for. The status comes
 * back with the body because many refusals answer 200 with success false, and only malformed
 * bodies give 422.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const a = await request(standIn.port(), method, path, { token, json: body });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  return { status: a.status, body: a.json() as any };
}

describe('pending-document counters', () => {
  it.each([
    [DEMO_TOKEN, { documents_not_sent: 2, documents_regularize_shipping: 1 }],
    [CAJA2_TOKEN, { documents_not_sent: 0, documents_regularize_shipping: 0 }],
  ])('are the company of the token owner', async (token, data) => {
    expect((await call('GET', '/api/documents/notifications', token)).body).toEqual({ success: true, data });
  });
});

describe('settings save', () => {
  // theme_color is sent as a seventh field and must not be stored: toEqual fails on an extra key
  // in the saved object.
  it('keeps the six fields for the user; the next sign-in sends them', async () => {
    const saved = await call('POST', '/api/app-configurations', DEMO_TOKEN, {
      show_image_item: false,
      print_format_pdf: 'ticket_58',
      direct_print: true,
      printer_name: 'MTP-II',
      default_document_type: '80',
      direct_send_documents_whatsapp: false,
      theme_color: 'red',
    });
    expect(saved.body).toEqual({ success: true, message: SETTINGS_SAVED });
    // Reads the live record of the user behind DEMO_TOKEN, which shows that the route changed the
    // stored user and not a copy.
    const user = standIn.server().standIn.db.users.find((u) => u.id === 1);
    expect(user?.app_configuration).toEqual({
      show_image_item: false,
      print_format_pdf: 'ticket_58',
      direct_print: true,
      printer_name: 'MTP-II',
      default_document_type: '80',
      direct_send_documents_whatsapp: false,
    });
  });

  // Each body breaks one rule only, so the error object must name exactly that field. The "1" case
  // marks the limit of the switches: as text it is refused.
  it.each([
    ['an unknown format', { print_format_pdf: 'carta' }, 'print_format_pdf'],
    ['a text for a switch', { direct_print: 'yes' }, 'direct_print'],
    ['"1" as text for a switch', { show_image_item: '1' }, 'show_image_item'],
    ['a printer name that is not text', { printer_name: 5 }, 'printer_name'],
    ['an unknown document type', { default_document_type: '07' }, 'default_document_type'],
  ])('refuses %s with 422', async (_name, body, field) => {
    const a = await call('POST', '/api/app-configurations', DEMO_TOKEN, body);
    expect(a.status).toBe(422);
    expect(Object.keys(a.body.message)).toEqual([field]);
  });
});

describe('account switch', () => {
  // A function, so the port is read while a test runs and not while the tests are being collected.
  const host = () => `127.0.0.1:${standIn.port()}`;

  it('lists the accounts of the user, the second one on another host name', async () => {
    const a = await call('GET', '/api/multi-users/records', DEMO_TOKEN);
    expect(a.body).toEqual([
      { id: 1, client_full_name: 'TALLIVO DEMO S.A.C. - Usuario Demo', is_destination: false, fqdn: host() },
      { id: 2, client_full_name: 'BODEGA SAN BLAS E.I.R.L. - Caja Dos', is_destination: true, fqdn: `localhost:${standIn.port()}` },
    ]);
    // A user without linked accounts gets an empty bare array, not an error.
    expect((await call('GET', '/api/multi-users/records', CAJA2_TOKEN)).body).toEqual([]);
  });

  it('answers the sign-in data of the chosen account under the switch key names', async () => {
    const a = await call('POST', '/api/multi-users/change-client', DEMO_TOKEN, {
      multi_user_id: 2,
      is_destination: true,
      fqdn: `localhost:${standIn.port()}`,
    });
    // toMatchObject leaves room for keys not listed here, such as the message. The token must be
    // that of the other user, so the following requests speak for the other company.
    expect(a.body).toMatchObject({
      success: true,
      api_token: CAJA2_TOKEN,
      user_name: 'Caja Dos',
      user_email: 'caja2@tallivo.pe',
      ruc: '20609876540',
      app_logo: null,
      company: { name: 'BODEGA SAN BLAS E.I.R.L.' },
      app_configuration: { print_format_pdf: 'a4', default_document_type: '80' },
    });
  });

  // The table is evaluated at collection time, so HOST and LOCAL hold the place of names that need
  // the port; 'evil.pe' is sent as it stands. The first case needs the right host and flag,
  // because the route compares those before it notices that the account is already in use.
  it.each([
    ['the account already in use', { multi_user_id: 1, is_destination: false, fqdn: 'HOST' }, ALREADY_ON_ACCOUNT],
    ['another host than the account has', { multi_user_id: 2, is_destination: true, fqdn: 'evil.pe' }, ACCOUNT_MISMATCH],
    ['a changed destination flag', { multi_user_id: 2, is_destination: false, fqdn: 'LOCAL' }, ACCOUNT_MISMATCH],
  ])('refuses %s', async (_name, body, message) => {
    const fqdn = body.fqdn === 'HOST' ? host() : body.fqdn === 'LOCAL' ? `localhost:${standIn.port()}` : body.fqdn;
    const a = await call('POST', '/api/multi-users/change-client', DEMO_TOKEN, { ...body, fqdn });
    expect(a.body).toEqual({ success: false, message });
  });

  // The host 'x' fits no account, yet it does not matter: the body rules throw before the account
  // is looked up.
  it.each([
    ['without the account', { fqdn: 'x' }, ['is_destination', 'multi_user_id']],
    ['with the account id as text', { multi_user_id: '2', is_destination: true, fqdn: 'x' }, ['multi_user_id']],
    ['with the destination flag as text', { multi_user_id: 2, is_destination: 'true', fqdn: 'x' }, ['is_destination']],
  ])('refuses a body %s with 422', async (_name, body, fields) => {
    const a = await call('POST', '/api/multi-users/change-client', DEMO_TOKEN, body);
    expect(a.status).toBe(422);
    // Sorting makes the check independent of the order in which the rules run; the expected names
    // are written alphabetically.
    expect(Object.keys(a.body.message).sort()).toEqual(fields);
  });
});
