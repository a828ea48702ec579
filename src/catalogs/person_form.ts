// The person record of the person sheet: defaults, the checks before a save
// and the body that is sent.
import { locationPath, type CascadeState } from './cascade';
import { toId } from './record_values';
import type { Consignee, LocationValue, PersonAddress, PersonRecord } from './types';
import { parseTypedNumber } from '../core/typed_number';

/** The identity document types, in the order the selects offer them. */
export const IDENTITY_DOCUMENT_TYPES: readonly { id: string; description: string }[] = Object.freeze([
  { id: '0', description: 'Doc.trib.no.dom.sin.ruc' },
  { id: '1', description: 'DNI' },
  { id: '4', description: 'CE' },
  { id: '6', description: 'RUC' },
  { id: '7', description: 'Pasaporte' },
]);

/** The consignee sheet offers these three only. */
export const CONSIGNEE_DOCUMENT_TYPES = IDENTITY_DOCUMENT_TYPES.filter((t) => ['0', '1', '6'].includes(t.id));

export function newPersonRecord(): PersonRecord {
  return {
    id: null,
    type: 'customers',
    identity_document_type_id: '6',
    number: '',
    name: null,
    trade_name: null,
    country_id: 'PE',
    department_id: null,
    province_id: null,
    district_id: null,
    address: null,
    telephone: null,
    condition: null,
    state: null,
    email: null,
    perception_agent: false,
    percentage_perception: 0,
    addresses: [],
    consigneds: [],
    location_id: [],
  };
}

export function newPersonAddress(): PersonAddress {
  return {
    id: null,
    country_id: 'PE',
    location_id: [],
    address: null,
    email: null,
    phone: null,
    main: false,
    establishment_code: '0000',
    has_consigned: false,
    consigned_id: null,
    consigned_name: '',
  };
}

export function newConsignee(): Consignee {
  return {
    id: null,
    identity_document_type_id: '1',
    number: '',
    name: null,
    country_id: 'PE',
    location_id: [],
    address: null,
    person_id: null,
    telephone: null,
    establishment_code: '0000',
  };
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A loaded person: every key the server sent; its place and addresses read safely. */
export function personFromServer(data: unknown): { form: PersonRecord; addresses: PersonAddress[]; selectedValue: LocationValue[] } {
  const record = asRecord(data);
  const form = { ...newPersonRecord(), ...record } as PersonRecord;
  const addresses = (Array.isArray(record.addresses) ? record.addresses : []).map((row) => {
    const address = asRecord(row);
    // Keys the server left out get the new-address values; every key it sent stays.
    return { ...newPersonAddress(), ...address, location_id: locationPath(address.location_id) } as PersonAddress;
  });
  return { form, addresses, selectedValue: locationPath(record.location_id) };
}

const isEmptyText = (value: unknown) => value === null || value === undefined || String(value) === '';

export interface PersonCheck {
  text: string;
  title: string;
}

/** What the number and name checks say; the pickers word the number's differently. */
export interface PersonCheckTexts {
  number: string;
  title: string;
}

const SHEET_TEXTS: PersonCheckTexts = { number: 'Ingresar el número', title: 'Mensaje' };

/** The first failing check before a save, or null when the record may go. */
export function validatePerson(
  form: Pick<PersonRecord, 'number' | 'name'> & { location_id?: PersonRecord['location_id'] },
  texts: PersonCheckTexts = SHEET_TEXTS,
): PersonCheck | null {
  if (isEmptyText(form.number)) return { text: texts.number, title: texts.title };
  if (isEmptyText(form.name)) return { text: 'Ingresar el nombre', title: texts.title };
  const place = form.location_id ?? [];
  // An empty place passes; a started one must be complete.
  if (place.length > 0 && (place.length < 3 || place.some((v) => v === null || v === undefined || v === ''))) {
    return { text: 'Seleccionar ubigeo', title: 'Cliente' };
  }
  return null;
}

/** The fields whose 422 texts the person sheet shows, in this order. */
export const PERSON_FORM_FIELDS = ['number', 'name'];

/**
 * The body of a person save: the record with its place and each extra
 * address with the choice of its own cascade at the same position.
 */
export function personPayload(
  form: PersonRecord,
  selectedValue: readonly LocationValue[],
  addresses: readonly PersonAddress[],
  addressCascades: readonly (CascadeState | undefined)[],
): PersonRecord {
  return {
    ...form,
    id: toId(form.id),
    percentage_perception: parseTypedNumber(form.percentage_perception) ?? 0,
    location_id: [...selectedValue],
    addresses: addresses.map((address, i) => ({
      ...address,
      id: toId(address.id),
      consigned_id: toId(address.consigned_id),
      location_id: [...(addressCascades[i]?.selectedValue ?? address.location_id ?? [])],
    })),
  };
}
