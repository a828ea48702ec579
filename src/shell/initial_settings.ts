// The server's initial settings, read defensively: a part the answer lacks takes an empty default.
import type { AppConfiguration, PermissionEntry } from '../core/general_functions';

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
    multi_user_enabled: body.multi_user_enabled === true,
    style_settings: isRecord(body.style_settings) ? (body.style_settings as InitialSettings['style_settings']) : {},
  };
}

/** The settings record with the server's header-wave setting merged in; every other field kept. */
export function withHeaderWaves(configuration: AppConfiguration, settings: InitialSettings): AppConfiguration {
  return { ...configuration, header_waves: settings.style_settings.header_waves ?? null };
}
