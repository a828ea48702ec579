/*
 * Fixes three things: which addresses pass the check, what a typed address becomes (a request body
 * or a refusal), and the sentence shown when sending fails. The check is tried on two lists of
 * addresses, alone and without trimming; only `emailRequest` trims.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { EMAIL_MESSAGES, emailFailureText, emailRequest, validateEmail } from './email';

describe('the e-mail', () => {
  // Nearly every refused address breaks one rule: no dot in the domain, a one-letter ending, a dot
  // at the edge of the local part, an underscore in a label, three numbers in brackets. The
  // trailing space is refused because the pattern is matched whole.
  it.each([
    ['caja@tienda.pe', true],
    ['ana.maria.quispe@correo.com.pe', true],
    ['"ana maria"@correo.pe', true],
    ['ventas@[192.168.10.4]', true],
    ['a-b@mi-empresa.pe', true],
    ['caja@tienda', false],
    ['caja@tienda.p', false],
    ['caja.@tienda.pe', false],
    ['.caja@tienda.pe', false],
    ['ca ja@tienda.pe', false],
    ['caja@@tienda.pe', false],
    ['caja@tienda.pe ', false],
    ['caja@tienda_sur.pe', false],
    ['caja@[192.168.10]', false],
    ['', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });

  // Spaces alone are trimmed to nothing and get the "empty" message, since that test comes before
  // the address check.
  it.each([
    ['  caja@tienda.pe ', { ok: true, body: { email: 'caja@tienda.pe', id: 41 } }],
    ['   ', { ok: false, message: EMAIL_MESSAGES.empty }],
    ['caja@', { ok: false, message: EMAIL_MESSAGES.invalid }],
  ])('typed %j gives %j', (typed, result) => {
    expect(emailRequest(typed, 41)).toEqual(result);
  });

  // A null status builds an error with no response at all, as when the server cannot be reached.
  const failed = (status: number | null, data?: unknown) =>
    new AxiosError(
      'x',
      status === null ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_REQUEST,
      { headers: {} } as never,
      {},
      status === null ? undefined : ({ status, data, statusText: '', headers: {}, config: { headers: {} } } as never),
    );
  it.each([
    [
      failed(422, { success: false, message: { email: ['El campo correo electrónico no es válido.'] } }),
      'Sucedió un error. El campo correo electrónico no es válido.',
    ],
    [failed(500, { message: 'Server Error' }), 'Sucedió un error. El servidor tuvo un error (500): Server Error'],
    [failed(null), 'Sucedió un error. No hay respuesta del servidor, verifique su conexión'],
  ])('a failed request is told with why (%#)', (e, text) => {
    expect(emailFailureText(e)).toBe(text);
  });
  describe('the same address check for the issued list', () => {
    it.each([
      ['ana@correo.pe', true],
      ['ana.maria@sub.correo.com.pe', true],
      ['ana@[192.168.0.1]', true],
      ['"ana maria"@correo.pe', true],
      ['ana@correo.p', false],
      ['ana..maria@correo.pe', false],
      ['ana@correo', false],
      ['ana correo.pe', false],
      ['ana@', false],
      ['', false],
    ])('%s -> %s', (address, ok) => {
      expect(validateEmail(address)).toBe(ok);
    });
  });
});
