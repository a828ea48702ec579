import { describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { describeFailure, logFailure, validationMessages } from './http';
import { queryString } from './query';

function failure(status: number, data: unknown) {
  const config = { url: 'https://srv.pe/api/items?x=1', method: 'post', headers: new AxiosHeaders({ Authorization: 'Bearer SECRET' }) };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

describe('describeFailure and logFailure', () => {
  it('tell status, method, path and the server message, never the token', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = logFailure('Guardar', failure(500, { message: 'Fallo interno' }));
    expect(f).toMatchObject({ status: 500, method: 'POST', path: '/api/items', message: 'Fallo interno' });
    const line = spy.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(line).toContain('500 POST /api/items Fallo interno');
    expect(line).not.toContain('SECRET');
    spy.mockRestore();
  });

  it('a request without an answer has no status', () => {
    const config = { url: 'https://srv.pe/api/login', method: 'post', headers: new AxiosHeaders() };
    expect(describeFailure(new AxiosError('Network Error', 'ERR_NETWORK', config))).toMatchObject({ status: null, message: 'Network Error' });
  });
});

describe('validationMessages', () => {
  // The contract: `message` is the field map. Some servers send a text
  // `message` with the map under `errors`.
  const map = { name: ['El nombre es obligatorio.', 'otro'], email: 'Correo inválido' };
  const bodies = {
    message: { success: false, message: map },
    errors: { message: 'The given data was invalid.', errors: map },
  };
  describe.each(Object.entries(bodies))('map under %s', (_, body) => {
    const e = failure(422, body);
    it.each([
      [['email', 'name'], ['Correo inválido', 'El nombre es obligatorio.']],
      [['name'], ['El nombre es obligatorio.']],
      // None of the screen's fields: every field named still shows.
      [['phone'], ['El nombre es obligatorio.', 'Correo inválido']],
      [undefined, ['El nombre es obligatorio.', 'Correo inválido']],
    ])('fields %j', (fields, messages) => {
      expect(validationMessages(e, fields as string[] | undefined)).toEqual(messages);
    });
  });

  it('a 422 with only a text message shows that text', () => {
    expect(validationMessages(failure(422, { message: 'No se puede guardar.' }))).toEqual(['No se puede guardar.']);
  });

  it('is empty for other statuses', () => {
    expect(validationMessages(failure(500, { message: { name: ['x'] } }))).toEqual([]);
  });
});

describe('queryString', () => {
  it.each([
    [{ page: 2, column: 'description', value: 'café & té' }, 'column=description&page=2&value=caf%C3%A9%20%26%20t%C3%A9'],
    [{ b: null, a: '' }, 'a=&b'],
    [{ z: undefined, y: true }, 'y=true&z'],
    [{}, ''],
  ])('%j', (params, query) => {
    expect(queryString(params)).toBe(query);
  });
});
