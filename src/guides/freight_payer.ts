// Who pays the freight of a carrier's guide: the payer kinds, the identity
// document types with their number lengths and look-up labels, the sender
// copied for the kind "Remitente", the checks before the payer is handed back
// and the block the guide carries. Identity codes are compared by value: the
// table holds whole numbers, a person's record texts ("6"), and code 0 is a
// type like any other.
import type { FreightPayerBlock, FreightPayerEntry } from './types';

export const PAYER_TITLE = 'Pagador de flete';

export const PAYER_CHECKS = {
  number: 'el número es requerido',
  name: 'el nombre es requerido',
  kind: 'el tipo pagador de flete requerido',
  type: 'el tipo de documento es requerido',
  ruc: 'El RUC debe tener 11 dígitos.',
  dni: 'El DNI debe tener 8 dígitos.',
} as const;

export interface IdentityType {
  code: number;
  description: string;
  /** The number's length, where the type fixes one. */
  length: number | null;
  /** The caption of the search button. */
  label: string | null;
}

export const IDENTITY_TYPES: readonly IdentityType[] = [
  { code: 0, description: 'Doc.trib.no.dom.sin.ruc', length: null, label: null },
  { code: 1, description: 'DNI', length: 8, label: 'RENIEC' },
  { code: 4, description: 'CE', length: null, label: null },
  { code: 6, description: 'RUC', length: 11, label: 'SUNAT' },
  { code: 7, description: 'Pasaporte', length: null, label: null },
];

export const PAYER_KINDS = [
  { value: 'Subcontratador', text: 'Subcontratador' },
  { value: 'Remitente', text: 'Remitente' },
  { value: 'Otro', text: 'Otro(Tercero)' },
] as const;

const SUBCONTRACTOR = 'Subcontratador';
const SENDER = 'Remitente';

const isSet = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== '';

/** Two identity codes are the same type when their values are: 6, "6" and " 6" are one. */
export const sameIdentity = (a: unknown, b: unknown): boolean => isSet(a) && isSet(b) && Number(String(a).trim()) === Number(String(b).trim());

export const identityType = (code: unknown): IdentityType | undefined => IDENTITY_TYPES.find((t) => sameIdentity(t.code, code));

/** The types a kind offers: a subcontractor always has a RUC. */
export function identityTypesFor(kind: unknown): IdentityType[] {
  return IDENTITY_TYPES.filter((t) => kind !== SUBCONTRACTOR || t.code === 6);
}

export const numberMaxLength = (code: unknown): number | undefined => identityType(code)?.length ?? undefined;
export const searchLabel = (code: unknown): string => identityType(code)?.label ?? '';
/** The code as the person records and the look-up carry it ("6"), or null. */
export const codeText = (code: unknown): string | null => (isSet(code) ? String(code).trim() : null);

export function newPayerEntry(): FreightPayerEntry {
  return { identity_document_type_id: null, identity_document_type_description: null, number: null, name: null, description: null };
}

/** The guide's sender as the dialog reads it. */
export interface SenderParty {
  codigo_tipo_documento_identidad?: unknown;
  descripcion_tipo_documento_identidad?: unknown;
  apellidos_y_nombres_o_razon_social?: unknown;
  numero_documento?: unknown;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** A new kind empties the type, its name, the number and the name; "Remitente" then copies a chosen sender. */
export function changeKind(entry: FreightPayerEntry, kind: string | null, sender: SenderParty | null | undefined): FreightPayerEntry {
  const next: FreightPayerEntry = { ...newPayerEntry(), description: kind };
  if (kind === SENDER && sender && isSet(sender.codigo_tipo_documento_identidad)) {
    next.identity_document_type_id = sender.codigo_tipo_documento_identidad as string | number;
    next.identity_document_type_description = text(sender.descripcion_tipo_documento_identidad);
    next.name = text(sender.apellidos_y_nombres_o_razon_social);
    next.number = text(sender.numero_documento);
  }
  return next;
}

/** The type picked in the select: its code as the table holds it and its name; an unknown code keeps the name. */
export function changeType(entry: FreightPayerEntry, code: unknown): FreightPayerEntry {
  const type = identityType(code);
  if (!type) return { ...entry, identity_document_type_id: isSet(code) ? (code as string | number) : null };
  return { ...entry, identity_document_type_id: type.code, identity_document_type_description: type.description };
}

/** The select's value for the entry's code, whatever type the code travels as. */
export const typeSelectValue = (code: unknown): string => {
  const type = identityType(code);
  return type ? String(type.code) : '';
};

/** The first check that fails, in order, or null; a RUC or DNI must also have its length. */
export function payerProblem(entry: FreightPayerEntry): string | null {
  if (!isSet(entry.number)) return PAYER_CHECKS.number;
  if (!isSet(entry.name)) return PAYER_CHECKS.name;
  if (!isSet(entry.description)) return PAYER_CHECKS.kind;
  if (!isSet(entry.identity_document_type_id)) return PAYER_CHECKS.type;
  return numberProblem(entry.identity_document_type_id, String(entry.number).trim());
}

/** Why a number does not fit its type (RUC 11 digits, DNI 8), or null. */
export function numberProblem(code: unknown, number: string): string | null {
  if (sameIdentity(code, 6) && !/^\d{11}$/.test(number)) return PAYER_CHECKS.ruc;
  if (sameIdentity(code, 1) && !/^\d{8}$/.test(number)) return PAYER_CHECKS.dni;
  return null;
}

/** The guide's `pagador_flete` from the dialog's payer. */
export function payerBlock(entry: FreightPayerEntry): FreightPayerBlock {
  return {
    indicador_pagador_flete: entry.description,
    codigo_tipo_documento_identidad: entry.identity_document_type_id,
    descripcion_tipo_documento_identidad: entry.identity_document_type_description,
    numero: entry.number === null ? null : entry.number.trim(),
    nombres: entry.name,
  };
}

/** A payer is there while its block holds an identity code; 0 is a code. */
export const hasPayer = (block: FreightPayerBlock | null | undefined): boolean => !!block && isSet(block.codigo_tipo_documento_identidad);
