// The customer and supplier pickers without their screens: which rows a
// document type lists, the new-person record and its checks.
import { identityLine } from './identity';
import { IDENTITY_DOCUMENT_TYPES, newPersonRecord, validatePerson, type PersonCheck } from '../catalogs/person_form';
import type { LocationValue, PersonFields } from '../catalogs/types';
import type { CustomerRow, SupplierRow } from './types';
import type { PickerKind } from '../core/api/people';

export type { PickerKind };
export type PickerRow = CustomerRow | SupplierRow;

/** The title of every message of the pickers' sheets. */
export const PICKER_TITLE = 'Tallivo PRO APP';

/** What tells the two pickers apart on screen. */
export interface PickerScreen {
  title: string;
  searchPlaceholder: string;
  sheetTitle: string;
  identityPlaceholder: string;
  identityTypes: readonly { id: string; description: string }[];
  /** The new person's place is chosen with the ubigeo cascade. */
  withPlace: boolean;
  /** "clientes" / "proveedores", for the failure texts. */
  noun: string;
}

export const PICKER_SCREENS: Readonly<Record<PickerKind, PickerScreen>> = Object.freeze({
  customers: {
    title: 'Listado de clientes',
    searchPlaceholder: 'Buscar cliente..',
    sheetTitle: 'Nuevo Cliente',
    identityPlaceholder: 'Seleccione',
    identityTypes: IDENTITY_DOCUMENT_TYPES.filter((t) => t.id === '1' || t.id === '6'),
    withPlace: true,
    noun: 'clientes',
  },
  suppliers: {
    title: 'Listado de proveedores',
    searchPlaceholder: 'Buscar proveedor..',
    sheetTitle: 'Nuevo Proveedor',
    identityPlaceholder: 'Please choose...',
    identityTypes: IDENTITY_DOCUMENT_TYPES,
    withPlace: false,
    noun: 'proveedores',
  },
});

const RUC = '6';
// Identity codes compare by value: a server may send them as numbers.
const identityOf = (row: PickerRow) => String(row.identity_document_type_id);

/** The loaded customers a document type lists: an invoice only RUC holders. */
export function customersFor<Row extends PickerRow>(rows: readonly Row[], codeType: string | null | undefined): Row[] {
  return codeType === '01' ? rows.filter((row) => identityOf(row) === RUC) : [...rows];
}

const RECEIPT_IDENTITIES = ['1', '4', '6', '7', '0'];

/** The loaded suppliers a purchase's type lists: "01" RUC only, "03" the five identity types, any other all. */
export function suppliersFor<Row extends PickerRow>(rows: readonly Row[], type = '01'): Row[] {
  if (type === '01') return rows.filter((row) => identityOf(row) === RUC);
  if (type === '03') return rows.filter((row) => RECEIPT_IDENTITIES.includes(identityOf(row)));
  return [...rows];
}

/** What a change of the search text does: more than one character searches, none resets, one waits. */
export function searchStep(text: string): 'search' | 'reset' | 'wait' {
  if (text.length > 1) return 'search';
  return text === '' ? 'reset' : 'wait';
}

/**
 * The rows of a list or search answer: customers come in `data.customers`,
 * suppliers as the bare list. null when the answer holds no list.
 */
export function pickerRows(kind: PickerKind, body: unknown): PickerRow[] | null {
  const list = kind === 'customers' ? (body as { data?: { customers?: unknown } } | null)?.data?.customers : body;
  return Array.isArray(list) ? list.filter((row): row is PickerRow => !!row && typeof row === 'object') : null;
}

/** Marks the chosen row alone. */
export function markChosen(rows: readonly PickerRow[], chosen: PickerRow): void {
  for (const row of rows) row.selected = row === chosen;
}

export function clearMarks(rows: readonly PickerRow[]): void {
  for (const row of rows) row.selected = false;
}

/** The line under a customer's name: the number after its identity type ("RUC: ", "DNI: "). */
export function numberCaption(row: PickerRow): string {
  return identityLine(row.identity_document_type_id, row.number);
}

/** The lookup button's caption: who answers for the identity type. */
export function lookupCaption(identity_document_type_id: string | null | undefined): string {
  if (identity_document_type_id === RUC) return 'SUNAT';
  if (identity_document_type_id === '1') return 'RENIEC';
  return '';
}

/** The person a picker's sheet registers: its lists as `more_address`, a place only for a customer. */
export interface PickerPerson extends PersonFields {
  more_address: unknown[];
  location_id?: LocationValue[];
}

/** The person sheet's new record, with `more_address` for its lists; a supplier without a place. */
export function newPickerPerson(kind: PickerKind): PickerPerson {
  const { addresses: _addresses, consigneds: _consigneds, location_id: _place, ...rest } = newPersonRecord();
  const record: PickerPerson = { ...rest, id: null, type: kind, more_address: [] };
  return kind === 'customers' ? { ...record, location_id: [] } : record;
}

const PICKER_CHECK_TEXTS = { number: 'Ingresar el número a buscar', title: PICKER_TITLE };

/** The first failing check before a save; the customer's place must be complete or empty. */
export function pickerPersonCheck(record: Pick<PickerPerson, 'number' | 'name'>, place: readonly LocationValue[] | null): PersonCheck | null {
  return validatePerson({ number: record.number, name: record.name, location_id: place ? [...place] : [] }, PICKER_CHECK_TEXTS);
}

/** The fields whose 422 texts a picker's save shows, the number first. */
export const PICKER_PERSON_FIELDS = ['number', 'name'];

/** A refused save: "Error: " and the server's texts. */
export function invalidPersonText(texts: readonly string[]): string {
  return `Error: ${texts.join(' <br>')}`;
}

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/**
 * The saved person as the list holds it: the server's `data`, with what was
 * sent for any person field it left out (a server may answer with a short
 * row), so a host that takes the new customer has its country and district.
 */
export function savedRow(sent: PickerPerson, data: Record<string, unknown>): PickerRow {
  const place = sent.location_id ?? [];
  const district = place.length === 3 ? String(place[2]) : sent.district_id;
  const fallback: Record<string, unknown> = {
    identity_document_type_id: sent.identity_document_type_id,
    number: sent.number,
    name: sent.name,
    trade_name: sent.trade_name,
    country_id: sent.country_id,
    district_id: district,
    address: sent.address,
    email: sent.email,
    telephone: sent.telephone,
  };
  const row: Record<string, unknown> = { ...data };
  for (const [key, value] of Object.entries(fallback)) if (isBlank(row[key]) && !isBlank(value)) row[key] = value;
  return row as PickerRow;
}
