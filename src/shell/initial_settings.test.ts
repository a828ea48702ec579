/*
 * Follows the server's settings from the raw body to the moment they take effect. Reading gives
 * each part a value of the right shape or refuses the whole body, the merge puts the wave setting
 * into the app configuration, and applying writes, navigates and emits through sinks that the test
 * replaces with recorders.
 */
import { describe, expect, it } from 'vitest';
import { applyInitialSettings, readInitialSettings, withHeaderWaves } from './initial_settings';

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

  // An array and null both have the typeof result object, so generals and style_settings become {}
  // only because the record check excludes them by name.
  it.each([
    ['nothing', {}],
    ['wrong types', { permissions: 'all', generals: [], style_settings: null, multi_user_enabled: 'true' }],
  ])('missing parts take empty defaults: %s', (_name, body) => {
    expect(readInitialSettings(body)).toEqual({ permissions: [], generals: {}, multi_user_enabled: false, style_settings: {} });
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
  ])('reads the multi-user flag %j as %j', (flag, on) => {
    expect(readInitialSettings({ multi_user_enabled: flag })?.multi_user_enabled).toBe(on);
  });

  it.each([null, '{"success": tru', [], 42])('a body that is not a record is refused: %j', (body) => {
    expect(readInitialSettings(body)).toBeNull();
  });
});

describe('withHeaderWaves', () => {
  it('replaces only header_waves', () => {
    // Zero has to survive: the merge uses ??, which replaces only null and undefined, so the
    // server's 0 overrides the 1 in the configuration.
    const settings = readInitialSettings({ style_settings: { header_waves: 0 } })!;
    expect(withHeaderWaves({ theme_color: 'blue', direct_print: true, header_waves: 1 }, settings)).toEqual({
      theme_color: 'blue',
      direct_print: true,
      header_waves: 0,
    });
  });
});

describe('applyInitialSettings', () => {
  it('stores everything before it navigates and emits, and emits in order', () => {
    const steps: string[] = [];
    const stored = new Map<string, unknown>();
    const settings = readInitialSettings({
      permissions: [{ value: 'items' }],
      generals: { app_logo: 'https://x.pe/l.png' },
      multi_user_enabled: false,
      style_settings: { header_waves: 1 },
    })!;
    const configuration = applyInitialSettings(settings, {
      store: (key, value) => (steps.push(`store ${key}`), stored.set(key, value)),
      configuration: () => ({ print_format_pdf: 'a4' }),
      // This step names the keys stored at that moment, so a write moved behind the navigation
      // would shorten the entry as well as change the order.
      navigate: () => steps.push(`navigate with ${[...stored.keys()].join(',')}`),
      emit: (event) => steps.push(`emit ${event}`),
      setLogo: () => steps.push('logo'),
    });
    expect(steps).toEqual([
      'store app_mode',
      'store app_configuration',
      'store permissions',
      'store generals',
      'store multi_user_enabled',
      'navigate with app_mode,app_configuration,permissions,generals,multi_user_enabled',
      'emit appMode',
      'emit updatePermissions',
      'logo',
      'emit updateGenerals',
    ]);
    // The configuration sink supplies no header_waves, so the 1 comes from the settings, and the
    // returned record is the merged one.
    expect(configuration).toEqual({ print_format_pdf: 'a4', header_waves: 1 });
    expect(stored.get('multi_user_enabled')).toBe(false);
  });
});
