// Settings record, permissions, app mode, small requests and helpers every screen shares.
import { webConfiguration } from './api/company';
import { getStorage, getStorageObject } from './storage';
import type { DialogButton } from './feedback';
import { defaultCustomer } from './api/people';
import type { ApiResult } from './api/request';
import type { AppConfiguration, GeneralResponse, PermissionEntry } from './types';

export { getStorage, setStorage } from './storage';
// roundNumber lives in ./money: importing it here would load the decimal library at start-up.

export type { AppConfiguration, GeneralResponse, PermissionEntry } from './types';

export function defaultConfiguration(): AppConfiguration {
  return {
    show_image_item: true,
    print_format_pdf: 'ticket',
    printer_name: null,
    direct_print: false,
    default_document_type: '03',
    has_igv_31556: false,
    igv_31556_percentage: 0.1,
    direct_send_documents_whatsapp: false,
  };
}

/** The stored settings record as it is, or the eight defaults (never stored here). */
export function getInitialConfiguration(): AppConfiguration {
  return getStorageObject<AppConfiguration>('app_configuration') ?? defaultConfiguration();
}

export function applyDirectSendDocumentsWhatsapp(): boolean {
  const value = getInitialConfiguration().direct_send_documents_whatsapp;
  return value === null || value === undefined ? false : Boolean(value);
}

export function getPrintFormatPdf(configuration: AppConfiguration | null | undefined): string {
  const format = configuration?.print_format_pdf;
  return typeof format === 'string' && format !== '' ? format : 'ticket';
}

export function getStoragePermissions(): PermissionEntry[] | null {
  const list = getStorageObject<PermissionEntry[]>('permissions');
  return Array.isArray(list) ? list : null;
}

/** A given list (even empty) is used as it is; otherwise the stored list. */
export function hasPermissionInModule(module: string, permissions: PermissionEntry[] | null = null): boolean {
  const list = Array.isArray(permissions) ? permissions : getStoragePermissions();
  return Array.isArray(list) && list.some((p) => p && p.value === module);
}

export function isPosMode(app_mode: string | null = null): boolean {
  const mode = typeof app_mode === 'string' && app_mode !== '' ? app_mode : getStorage('app_mode');
  return mode === 'pos';
}

export function generalResponse(success = true, message: string | null = null): GeneralResponse {
  return { success, message };
}

/** The after-save dialog's buttons; the caller gives each index its action. */
export function getGeneralFormButtons(): DialogButton[] {
  return [
    { text: 'Imprimir', cssClass: 'text-center', close: false },
    { text: 'Ir al listado', cssClass: 'text-center' },
    { text: 'Continuar', cssClass: 'text-center' },
  ];
}

export function generalSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The server's web configuration; any failure gives an empty record, silently. */
export async function generalConfigWeb(): Promise<Record<string, unknown>> {
  const answer = await webConfiguration();
  const data = answer.ok ? answer.body.data : null;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** What a failed default-customer request says before why. */
export const DEFAULT_CUSTOMER_FAILED = 'No se pudo obtener el cliente por defecto';

/** The default customer of a document type (or of every type). */
export const findGeneralDefaultCustomer = (document_type_id: string | null = null): Promise<ApiResult<unknown>> => defaultCustomer(document_type_id);
