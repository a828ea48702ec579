// The server's initial settings, read defensively: a part the answer lacks takes an empty default.
import type { AppConfiguration, PermissionEntry } from '../core/general_functions';
import { isOn } from '../core/flags';

export interface PosDocumentType {
  document_type_id: string;
  module: string;
}

export interface Generals {
  app_logo?: string | null;
  pos_document_types?: PosDocumentType[];
  user_data?: { type?: string; establishment_id?: number | string };
  [key: string]: unknown;
}

export interface InitialSettings {
  permissions: PermissionEntry[];
  generals: Generals;
  multi_user_enabled: boolean;
  style_settings: { header_waves?: number | null; [key: string]: unknown };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Null when the body is not a record at all (a broken answer). */
export function readInitialSettings(body: unknown): InitialSettings | null {
  if (!isRecord(body)) return null;
  return {
    permissions: Array.isArray(body.permissions) ? (body.permissions as PermissionEntry[]) : [],
    generals: isRecord(body.generals) ? (body.generals as Generals) : {},
    multi_user_enabled: isOn(body.multi_user_enabled),
    style_settings: isRecord(body.style_settings) ? (body.style_settings as InitialSettings['style_settings']) : {},
  };
}

/** The settings record with the server's header-wave setting merged in; every other field kept. */
export function withHeaderWaves(configuration: AppConfiguration, settings: InitialSettings): AppConfiguration {
  return { ...configuration, header_waves: settings.style_settings.header_waves ?? null };
}

/** Where applying the settings writes; the home page passes storage, the hub and its router. */
export interface SettingsSinks {
  store(key: string, value: unknown, is_object?: boolean): void;
  configuration(): AppConfiguration;
  navigate(): void;
  emit(event: 'appMode' | 'updatePermissions' | 'updateGenerals', payload: unknown): void;
  setLogo(generals: Generals): void;
}

/**
 * Stores everything first, then moves on and tells the open screens, in the
 * order appMode, updatePermissions, updateGenerals: a screen the navigation
 * builds already finds the new permissions and general data in storage.
 */
export function applyInitialSettings(settings: InitialSettings, sinks: SettingsSinks): AppConfiguration {
  sinks.store('app_mode', 'pos');
  const configuration = withHeaderWaves(sinks.configuration(), settings);
  sinks.store('app_configuration', configuration, true);
  sinks.store('permissions', settings.permissions, true);
  sinks.store('generals', settings.generals, true);
  sinks.store('multi_user_enabled', settings.multi_user_enabled);
  sinks.navigate();
  sinks.emit('appMode', 'pos');
  sinks.emit('updatePermissions', settings.permissions);
  sinks.setLogo(settings.generals);
  sinks.emit('updateGenerals', settings.generals);
  return configuration;
}
