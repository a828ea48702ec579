// The settings form of the quick settings block and the settings page: the
// six fields it edits, how it is saved and stored, the paired-device list and
// the printer test text. Pure: the screens read and write storage.
import type { AppConfiguration } from '../core/general_functions';
import { asBoolean } from '../core/flags';

export const FORM_FIELDS = [
  'show_image_item',
  'print_format_pdf',
  'direct_print',
  'printer_name',
  'default_document_type',
  'direct_send_documents_whatsapp',
] as const;

export type FormField = (typeof FORM_FIELDS)[number];

/** The switches of the form: a server may have kept them as 1 and 0; they travel as booleans. */
const SWITCHES: readonly FormField[] = ['show_image_item', 'direct_print', 'direct_send_documents_whatsapp'];
export type SettingsForm = Partial<Pick<AppConfiguration, FormField>>;

export const PRINT_FORMATS = [
  { value: 'ticket', option: 'Ticket 80mm', badge: '80mm' },
  { value: 'ticket_58', option: 'Ticket 58mm', badge: '58mm' },
  { value: 'ticket_50', option: 'Ticket 50mm', badge: '50mm' },
  { value: 'a4', option: 'A4', badge: 'A4' },
] as const;

export const default_document_types = [
  { id: '01', description: 'FACTURA' },
  { id: '03', description: 'BOLETA' },
  { id: '80', description: 'N. VENTA' },
] as const;

/** The form from the stored record: a field the record lacks stays out; a switch reads 1 as on. */
export function formFromRecord(record: AppConfiguration | null | undefined): SettingsForm {
  const form: SettingsForm = {};
  if (!record) return form;
  for (const field of FORM_FIELDS) {
    if (!(field in record) || record[field] === undefined) continue;
    (form as Record<string, unknown>)[field] = SWITCHES.includes(field) ? asBoolean(record[field]) : record[field];
  }
  return form;
}

/** The body of the save: the form's fields as they are now. */
export function settingsSaveRequest(form: SettingsForm): SettingsForm {
  return formFromRecord(form as AppConfiguration);
}

/** The stored record with the form's six fields written over it; every other field kept. */
export function storeForm(stored: AppConfiguration | null | undefined, form: SettingsForm): AppConfiguration {
  return { ...(stored ?? {}), ...settingsSaveRequest(form) };
}

export function formatBadge(format: unknown): string {
  return PRINT_FORMATS.find((f) => f.value === format)?.badge ?? '';
}

export function documentTypeDescription(id: unknown): string {
  return default_document_types.find((t) => t.id === id)?.description ?? '';
}

export interface PairedDeviceRow {
  name: string;
  mac_address: string;
  type: string;
  selected: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));

/**
 * The devices of a paired-device answer. A native bridge answers one flat list,
 * three texts per device (name, address, type), and a short last group is
 * dropped; a bridge that already answers records is read as such.
 */
export function devicesFromAnswer(answer: unknown): PairedDeviceRow[] {
  if (!Array.isArray(answer)) return [];
  if (answer.every((v) => v !== null && typeof v === 'object')) {
    return answer
      .filter((d) => typeof (d as { name?: unknown }).name === 'string')
      .map((d) => {
        const device = d as { name: string; address?: unknown; mac_address?: unknown; type?: unknown };
        return { name: device.name, mac_address: text(device.address ?? device.mac_address), type: text(device.type), selected: false };
      });
  }
  const devices: PairedDeviceRow[] = [];
  for (let i = 0; i + 3 <= answer.length; i += 3) {
    devices.push({ name: text(answer[i]), mac_address: text(answer[i + 1]), type: text(answer[i + 2]), selected: false });
  }
  return devices;
}

/** With direct printing on, the first device named like the printer is marked. */
export function markSelectedDevice(devices: PairedDeviceRow[], form: SettingsForm): PairedDeviceRow[] {
  if (form.direct_print !== true) return devices;
  const index = devices.findIndex((d) => d.name === form.printer_name);
  return devices.map((d, i) => (i === index ? { ...d, selected: true } : d));
}

/** The five lines of the test ticket; a key not stored reads "null". */
export function getTextTest(stored: (key: string) => string | null): string {
  const value = (key: string) => String(stored(key));
  return [
    'Prueba impresión ',
    `RUC: ${value('ruc')} `,
    `Cliente: ${value('api_url')} `,
    `Usuario: ${value('user_name')} `,
    `Correo: ${value('user_email')}`,
  ].join('\n');
}

/** Switching direct printing off, as the device keeps it until the save's answer. */
export function directPrintOff(stored: AppConfiguration | null | undefined): AppConfiguration {
  return { ...(stored ?? {}), direct_print: false, printer_name: null };
}
