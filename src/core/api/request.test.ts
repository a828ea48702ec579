/*
 * Tests the request layer that the resource modules share: how an address and token are put
 * together, how a failure becomes a value instead of a throw, which addresses count as the API
 * server's, and how `bodyOf` turns the value back into a throw. Replies come from the HTTP fake,
 * which also records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR, reply, useHttpFake, type Reply } from '../../test_utils';
import { setStorage } from '../storage';
import { answers, describeFailure } from '../http';
import { apiGet, apiPost, bodyOf, getWithToken, isApiAddress } from './request';

const http = useHttpFake('https://empresa.example', 'tok-1');

describe('a resource call', () => {
  it('sends to the API base with the token read at the call, and gives the body', async () => {
    http.answer(reply(200, { data: { id: 7 } }));
    const first = await apiGet('/items/record/7', answers.withRecord('data'));
    // Changing the storage between two calls shows that neither value is cached: the first request
    // keeps the old root with `tok-1`, the second goes to the new root with `tok-2`.
    setStorage('api_url', 'https://otra.example');
    setStorage('api_token', 'tok-2');
    await apiPost('/categories', { name: 'Bebidas' });
    expect(first).toMatchObject({ ok: true, body: { data: { id: 7 } } });
    expect(http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://empresa.example/api/items/record/7', 'Bearer tok-1'],
      ['POST', 'https://otra.example/api/categories', 'Bearer tok-2'],
    ]);
    expect(JSON.parse(String(http.requests[1].data))).toEqual({ name: 'Bebidas' });
  });

  it.each<[string, Reply, string, string]>([
    ['a 500', reply(500, { message: 'caído' }), 'status', 'el servidor tuvo un error (500): caído'],
    [
      'a 422',
      reply(422, { success: false, message: { name: ['El nombre es obligatorio.'] } }),
      'status',
      'el servidor rechazó los datos: El nombre es obligatorio.',
    ],
    ['a 200 of the wrong shape', reply(200, '<html>'), 'unreadable', 'la respuesta del servidor no se pudo leer'],
    ['a dropped connection', NETWORK_ERROR, 'no_answer', 'no hay respuesta del servidor, verifique su conexión'],
  ])('gives %s as a value, with the error kept for the screen', async (_, answer, kind, message) => {
    http.answer(answer);
    const result = await apiGet('/items/tables', answers.withList('categories'));
    expect(result.ok).toBe(false);
    // Narrows the union so the failure's fields can be read; a true `ok` has already failed the
    // assertion above.
    if (result.ok) return;
    expect(result.failure.kind).toBe(kind);
    expect(result.message).toBe(message);
    expect(result.error).toBeInstanceOf(Error);
  });

  it('fetches an address the server gave with the token, as bytes', async () => {
    http.answer(reply(200, new ArrayBuffer(3)));
    // `getWithToken` adds no answer check of its own, so the caller passes one; this one takes
    // whatever bytes come.
    const result = await getWithToken<ArrayBuffer>('https://empresa.example/cash/report/1.pdf', { responseType: 'arraybuffer', expect: () => true });
    expect(result.ok && result.body.byteLength).toBe(3);
    expect(http.requests[0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer', headers: { Authorization: 'Bearer tok-1' } });
  });

  // Scheme, host and port must all match: port 8443, plain `http` and a host that merely begins
  // with the right name each give false. Text that is no address gives false too, without
  // throwing.
  it.each([
    ['https://empresa.example/api/cash/general-report/1', true],
    ['https://empresa.example/print/a4/9', true],
    ['https://empresa.example:8443/api/x', false],
    ['http://empresa.example/api/x', false],
    ['https://empresa.example.evil.pe/api/x', false],
    ['no es una dirección', false],
  ])('%s is on the API server: %s', (url, on) => {
    expect(isApiAddress(url)).toBe(on);
  });
});

describe('bodyOf, for code that tells a failure by its error', () => {
  it('gives the body, or throws the error the request ended with', async () => {
    http.answer(reply(200, { success: true }));
    await expect(bodyOf(apiPost('/documents', {}))).resolves.toEqual({ success: true });
    http.answer(NETWORK_ERROR);
    // The error thrown is the request's own, so `describeFailure` can still tell that no answer
    // came.
    const error = await bodyOf(apiPost('/documents', {})).catch((e: unknown) => e);
    expect(describeFailure(error).kind).toBe('no_answer');
  });
});
