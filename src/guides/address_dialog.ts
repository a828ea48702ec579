// The address dialog's form and rules: a new address of a person (text,
// location, establishment code), the checks before the save, what the form
// gets back and what every refusal says.
import { describeFailure, failureSentence, validationMessages } from '../core/http';
import type { GuideAddress, Id } from './types';

export const ADDRESS_TITLE = 'Nueva Dirección';
export const APP_TITLE = 'Tallivo PRO APP';
export const ADDRESS_SAVED = 'Dirección guardada con éxito';
export const SAVE_ERROR = 'Sucedió un error al guardar.';
export const NOT_SAVED = 'No se guardó la dirección';
export const DEFAULT_ESTABLISHMENT_CODE = '0000';

export const ADDRESS_CHECKS = {
  address: 'La dirección es requerida',
  person: 'Cliente es requerido',
  code: 'El código de establecimiento es requerido',
  location: 'Seleccionar ubigeo',
} as const;

export interface AddressSaveRequest {
  id: null;
  person_id: Id | null;
  address: string | null;
  location_id: (string | number)[];
  is_default: boolean;
  is_active: boolean;
  establishment_code: string | null;
}

export function newAddressForm(): AddressSaveRequest {
  return {
    id: null,
    person_id: null,
    address: null,
    location_id: [],
    is_default: false,
    is_active: true,
    establishment_code: DEFAULT_ESTABLISHMENT_CODE,
  };
}

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

/** The request of a save: the form with the person and its own copy of the cascade's choice. */
export function addressRequest(form: AddressSaveRequest, personId: Id | null | undefined, chosen: readonly (string | number)[]): AddressSaveRequest {
  return { ...form, person_id: personId ?? null, location_id: [...chosen] };
}

/** The first check that fails, in order, or null. */
export function addressProblem(request: AddressSaveRequest): string | null {
  if (blank(request.address)) return ADDRESS_CHECKS.address;
  if (blank(request.person_id)) return ADDRESS_CHECKS.person;
  if (blank(request.establishment_code)) return ADDRESS_CHECKS.code;
  if (request.location_id.length < 3) return ADDRESS_CHECKS.location;
  return null;
}

/** What the form receives: the saved text, code, the server's id and a copy of the location. */
export function addressPayload(request: AddressSaveRequest, id: Id): GuideAddress & { code: string | null } {
  return { address: request.address, code: request.establishment_code, id, location_id: [...request.location_id] };
}

/** The id of a save the server took, or null. */
export function savedAddressId(body: unknown): Id | null {
  if (!body || typeof body !== 'object') return null;
  const { success, id } = body as { success?: unknown; id?: unknown };
  return success === true && (typeof id === 'number' || (typeof id === 'string' && id !== '')) ? id : null;
}

/** Why a save answered without success. */
export function refusalText(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : null;
  return typeof message === 'string' && message.trim() !== '' ? `${NOT_SAVED}: ${message}` : `${NOT_SAVED}.`;
}

/**
 * Why a save failed: a 422 tells its field texts ("Error: " and the first of
 * `number` when it names one, else those of every field), and a dialog;
 * anything else the page's plain alert with the reason.
 */
export function failureTelling(e: unknown): { kind: 'dialog' | 'plain'; text: string } {
  if (describeFailure(e).status === 422) {
    const texts = validationMessages(e, ['number']);
    if (texts.length > 0) return { kind: 'dialog', text: `Error: ${texts.join('<br>')}` };
  }
  return { kind: 'plain', text: `${SAVE_ERROR}\n${failureSentence(e)}` };
}
