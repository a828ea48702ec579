import { describe, expect, it } from 'vitest';
import { readInitialSettings, withHeaderWaves } from './initial_settings';

describe('readInitialSettings', () => {
  it('keeps what the server sent', () => {
    const body = {
      permissions: [{ value: 'items' }],
      generals: { app_logo: 'https://x.pe/logo.png' },
      multi_user_enabled: true,
      style_settings: { header_waves: 1 },
    };
    expect(readInitialSettings(body)).toEqual(body);
  });

  it.each([
    ['nothing', {}],
    ['wrong types', { permissions: 'all', generals: [], style_settings: null, multi_user_enabled: 'true' }],
  ])('missing parts take empty defaults: %s', (_name, body) => {
    expect(readInitialSettings(body)).toEqual({ permissions: [], generals: {}, multi_user_enabled: false, style_settings: {} });
  });

  it.each([null, '{"success": tru', [], 42])('a body that is not a record is refused: %j', (body) => {
    expect(readInitialSettings(body)).toBeNull();
  });
});

describe('withHeaderWaves', () => {
  it('replaces only header_waves', () => {
    const settings = readInitialSettings({ style_settings: { header_waves: 0 } })!;
    expect(withHeaderWaves({ theme_color: 'blue', direct_print: true, header_waves: 1 }, settings)).toEqual({
      theme_color: 'blue',
      direct_print: true,
      header_waves: 0,
    });
  });
});
