/*
 * Runs readHost over what a person might type as the server: the first table holds texts that
 * reduce to a bare host, the second texts refused with the one fixed message.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_SERVER_HOST, readHost } from './server_host';

describe('readHost', () => {
  it.each<[string, string, 'https://' | 'http://' | null]>([
    ['127.0.0.1:9104', '127.0.0.1:9104', null],
    ['https://127.0.0.1:9104', '127.0.0.1:9104', 'https://'],
    ['HTTP://demo.tallivo.pe', 'demo.tallivo.pe', 'http://'],
    ['127.0.0.1:9104/', '127.0.0.1:9104', null],
    [' 127.0.0.1:9104 ', '127.0.0.1:9104', null],
    ['\thttps://caja.tallivo.pe/  ', 'caja.tallivo.pe', 'https://'],
    ['localhost', 'localhost', null],
    ['[::1]:8443', '[::1]:8443', null],
  ])('%j is the host %s', (typed, host, scheme) => {
    expect(readHost(typed)).toEqual({ ok: true, host, scheme });
  });

  it.each([
    // Everything before "#" would be the host the password goes to.
    'evil.example#127.0.0.1:9105',
    'evil.example?127.0.0.1:9105',
    'evil.example@127.0.0.1:9105',
    'user:pass@demo.tallivo.pe',
    'demo.tallivo.pe/api',
    'demo.tallivo.pe//',
    'demo.tallivo.pe\\evil.example',
    'demo tallivo.pe',
    'ftp://demo.tallivo.pe',
    'https://',
    '//demo.tallivo.pe',
    'https://https://demo.tallivo.pe',
    'demo.tallivo.pe:0',
    'demo.tallivo.pe:99999',
    'demo.tallivo.pe:',
    '',
    '   ',
  ])('%j is refused', (typed) => {
    // One scheme and one final slash are dropped, no more, so 'demo.tallivo.pe//' still ends in a
    // slash and fails. Port 99999 has five digits but exceeds 65535.
    expect(readHost(typed)).toEqual({ ok: false, message: INVALID_SERVER_HOST });
  });
});
