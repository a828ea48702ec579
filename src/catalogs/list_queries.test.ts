/*
 * Covers the small pure helpers behind the catalog lists: the state a toggle requests, the image
 * address a card may use, and the Spanish text for a failed load. Errors are built by hand, so
 * nothing reaches the network.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { cardImageStyle, parserUrl, toggledState } from './list_queries';
import { failureText, listLoadError, NO_ANSWER } from '../shared/failure_text';

describe('list toggles and search', () => {
  it.each([
    [true, 0],
    [1, 0],
    [false, 1],
    [0, 1],
    [null, 1],
  ])('a row flag %j asks for state %s', (flag, state) => {
    expect(toggledState(flag)).toBe(state);
  });
});

describe('card pictures', () => {
  // Quotes come out as %22 and so cannot close the `url("...")` they are placed in. A backslash
  // survives normalising in a query, so that address gives null, as do relative paths and other
  // schemes.
  it.each([
    ['https://srv.pe/storage/uploads/items/foto (1).jpg', 'https://srv.pe/storage/uploads/items/foto%20(1).jpg'],
    ['http://127.0.0.1:8443/a.svg', 'http://127.0.0.1:8443/a.svg'],
    ['  https://srv.pe/x.png ', 'https://srv.pe/x.png'],
    ['https://srv.pe/a.png");background:url("https://evil.pe/t', 'https://srv.pe/a.png%22);background:url(%22https://evil.pe/t'],
    ['https://srv.pe/a.png?x=\\"', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/storage/uploads/items/a.png', null],
    ['', null],
    [null, null],
  ])('%j is shown as %j', (value, expected) => {
    expect(parserUrl(value)).toBe(expected);
    expect(cardImageStyle(value)).toEqual(expected === null ? {} : { backgroundImage: `url("${expected}")` });
  });
});

describe('failure texts', () => {
  const config = { headers: new AxiosHeaders(), method: 'get', url: 'https://srv.pe/api/items/records' };
  const withStatus = (status: number, data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config });

  // An HTML body has no `message`, so the status stands alone; a plain `Error` keeps its own text.
  it.each([
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK', config, {}), NO_ANSWER],
    ['a server message', withStatus(500, { message: 'Server Error' }), 'el servidor tuvo un error (500): Server Error'],
    ['a status without a message', withStatus(502, '<html>'), 'el servidor tuvo un error (502)'],
    ['an answer that is not a list', new Error('La respuesta del servidor no es válida.'), 'La respuesta del servidor no es válida.'],
  ])('%s', (_case, e, text) => {
    expect(failureText(e)).toBe(text);
    // One final point is removed before the sentence adds its own, so "no es válida." does not end
    // in two.
    expect(listLoadError(e)).toBe(`No se pudo cargar la lista: ${text.replace(/\.$/, '')}.`);
  });
});
