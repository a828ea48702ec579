// A document a guide refers to: the types a guide may name (invoices and
// receipts for the sender's guide, the sender's guide for the carrier's), the
// issuer prefilled from a party, and the checks before it is handed back.
import type { GuideType, RelatedDocument } from './types';

export const RELATED_TITLE = 'Documento relacionado';

export const RELATED_CHECKS = {
  number: 'el número es requerido',
  issuer: 'el proveedor es requerido',
  ruc: 'el número de documento es requerido',
  type: 'el tipo de documento es requerido',
  numberFormat: 'el número debe tener la forma serie-número, como F001-25',
  rucFormat: 'el número de documento del proveedor debe ser un RUC de 11 dígitos o un DNI de 8',
} as const;

export interface RelatedType {
  id: string;
  descripcion: string;
  /** The guide type the entry belongs to; never part of the result. */
  dispatch_type: GuideType;
}

const SENDER_TYPES: readonly RelatedType[] = [
  { id: '01', descripcion: 'Factura Electrónica', dispatch_type: '09' },
  { id: '03', descripcion: 'Boleta Electrónica', dispatch_type: '09' },
];
const CARRIER_TYPES: readonly RelatedType[] = [{ id: '09', descripcion: 'Guía de remisión remitente', dispatch_type: '31' }];

/** The types offered: invoice and receipt for a sender's guide, the sender's guide for anything else. */
export function relatedTypes(dispatchType: unknown): RelatedType[] {
  return [...(String(dispatchType ?? '').trim() === '09' ? SENDER_TYPES : CARRIER_TYPES)];
}

export function newRelatedDocument(): RelatedDocument {
  return { numero: null, empresa: null, ruc: null, documento: { id: null, descripcion: null } };
}

const blank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === '';

/** The party a host passes: only a chosen one (it has an identity type) prefills the issuer. */
export interface IssuerParty {
  codigo_tipo_documento_identidad?: unknown;
  apellidos_y_nombres_o_razon_social?: unknown;
  numero_documento?: unknown;
}

/** The entry with the issuer taken from `party`, or the entry unchanged when the party names no identity type. */
export function prefillIssuer(entry: RelatedDocument, party: IssuerParty | null | undefined): RelatedDocument {
  if (!party || blank(party.codigo_tipo_documento_identidad)) return entry;
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  return { ...entry, empresa: text(party.apellidos_y_nombres_o_razon_social), ruc: text(party.numero_documento) };
}

/** The entry of type `id` as offered (code and name), or without a type when none matches. */
export function withType(entry: RelatedDocument, types: readonly RelatedType[], id: unknown): RelatedDocument {
  const chosen = types.find((t) => t.id === String(id ?? ''));
  return { ...entry, documento: chosen ? { id: chosen.id, descripcion: chosen.descripcion } : { id: null, descripcion: null } };
}

/** A series of four letters or digits, a hyphen and its number. */
const NUMBER_FORM = /^[A-Z0-9]{4}-\d{1,8}$/i;
/** A RUC of 11 digits, or a DNI of 8 for an issuer without one. */
const ISSUER_NUMBER_FORM = /^(\d{11}|\d{8})$/;

/** The first check that fails, in order, or null: presence first, then the form of both numbers. */
export function relatedProblem(entry: RelatedDocument): string | null {
  if (blank(entry.numero)) return RELATED_CHECKS.number;
  if (blank(entry.empresa)) return RELATED_CHECKS.issuer;
  if (blank(entry.ruc)) return RELATED_CHECKS.ruc;
  if (blank(entry.documento.id)) return RELATED_CHECKS.type;
  if (!NUMBER_FORM.test(String(entry.numero).trim())) return RELATED_CHECKS.numberFormat;
  if (!ISSUER_NUMBER_FORM.test(String(entry.ruc).trim())) return RELATED_CHECKS.rucFormat;
  return null;
}

/** What the host receives: its own copy, numbers without surrounding blanks. */
export function relatedResult(entry: RelatedDocument): RelatedDocument {
  const trim = (v: string | null) => (v === null ? null : v.trim());
  return { numero: trim(entry.numero), empresa: trim(entry.empresa), ruc: trim(entry.ruc), documento: { ...entry.documento } };
}
