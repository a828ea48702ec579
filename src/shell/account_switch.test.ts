/*
 * Pins down what an account switch accepts and what it stores, using plain values in place of a
 * real server or device storage. The cases follow the path of a switch: the host is checked, the
 * scheme is taken from the stored root, the account rows are filtered, and the answer becomes a
 * list of storage writes. The last group depends on the earlier rules, since its addresses join
 * the old scheme to the chosen host.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfiguration } from '../core/general_functions';
import { getInternetProtocol, isBareHost, readMultiUsers, switchWrites, type AccountSwitchAnswer } from './account_switch';

describe('isBareHost', () => {
  // switchWrites puts this text straight after "://", so a path, query, fragment or "@" in it
  // would change what the address means. Ports 0 and 70000 lie outside the usable range of 1 to
  // 65535.
  it.each([
    ['caja.tallivo.pe', true],
    ['localhost:8443', true],
    ['127.0.0.1:51234', true],
    ['tienda-2.example.pe', true],
    ['https://caja.tallivo.pe', false],
    ['caja.tallivo.pe/api', false],
    ['evil.pe@caja.tallivo.pe', false],
    ['caja.tallivo.pe?x=1', false],
    ['caja.tallivo.pe#x', false],
    ['//caja.tallivo.pe', false],
    ['caja.tallivo.pe:0', false],
    ['caja.tallivo.pe:70000', false],
    ['caja tallivo.pe', false],
    ['-caja.pe', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s: %s', (fqdn, accepted) => {
    expect(isBareHost(fqdn)).toBe(accepted);
  });
});

describe('getInternetProtocol', () => {
  it.each([
    ['https://demo.pe', 'https'],
    ['http://demo.pe:8080', 'http'],
    ['demo.pe', 'https'],
    [null, 'https'],
  ])('%s gives %s', (stored, scheme) => {
    expect(getInternetProtocol(stored)).toBe(scheme);
  });
});

describe('readMultiUsers', () => {
  it('keeps the rows it can offer', () => {
    const row = { id: 2, client_full_name: 'BODEGA', is_destination: true, fqdn: 'b.pe' };
    // The row { id: 3 } is dropped because it has no client_full_name; is_destination and fqdn are
    // not looked at here.
    expect(readMultiUsers([row, null, { id: 3 }, 'x'])).toEqual([row]);
    expect(readMultiUsers({ data: [row] })).toEqual([]);
  });
});

describe('switchWrites', () => {
  const answer: AccountSwitchAnswer = {
    success: true,
    api_token: 'T2',
    user_name: 'Caja Dos',
    user_email: 'caja2@b.pe',
    ruc: '20609876543',
    app_logo: 'logo.svg',
    company: { name: 'BODEGA' },
  };
  // The reader answers only for api_url, so a stored RUC or settings record never plays a part.
  // Turning the pairs into an object leaves their order unchecked.
  const writes = (a: AccountSwitchAnswer, stored: string | null) =>
    Object.fromEntries(switchWrites(a, (key) => (key === 'api_url' ? stored : null), 'caja.b.pe:8443'));

  it('stores the account on the chosen host, with the old scheme, and the logo there; another server starts with its own settings and no cart', () => {
    expect(writes(answer, 'http://old.pe')).toEqual({
      app_configuration: JSON.stringify(defaultConfiguration()),
      list_items_sale: null,
      form_sale_detail: null,
      list_price_sale_pos: null,
      api_token: 'T2',
      user_name: 'Caja Dos',
      user_email: 'caja2@b.pe',
      api_url: 'http://caja.b.pe:8443',
      ruc: '20609876543',
      url_logo: 'http://caja.b.pe:8443/storage/uploads/logos/logo.svg',
      company: '{"name":"BODEGA"}',
    });
  });

  it('never writes the embedded logo, and on the same server the settings only when sent', () => {
    expect('app_logo_base64' in writes(answer, 'https://old.pe')).toBe(false);
    // The same host and port, with no stored RUC to compare, count as the same company, so the
    // settings key must be absent rather than null.
    expect('app_configuration' in writes(answer, 'https://caja.b.pe:8443')).toBe(false);
    expect(writes({ ...answer, app_configuration: { print_format_pdf: 'a4' } }, null).app_configuration).toBe('{"print_format_pdf":"a4"}');
  });

  it('removes the old company logo when the new account has none', () => {
    expect(writes({ ...answer, app_logo: null }, 'https://old.pe')).toMatchObject({ url_logo: null, ruc: '20609876543' });
  });
});
