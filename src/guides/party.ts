// A guide's parties: the person chosen in the customer picker as its party
// block, the person's addresses offered as points (none of a consignee), and
// the point block of the chosen address.
import { partyBlock } from '../documents/formatter';
import type { PartyBlock } from '../documents/types';
import type { CustomerRow } from '../documents/types';
import { districtOf } from './series_origin';
import type { GuideAddress, Id, PointBlock } from './types';

export type { PartyBlock };

/** The sender's guide's receiver, exactly as the invoice carries its customer. */
export const guidePartyBlock = (row: CustomerRow): PartyBlock => partyBlock(row);

/** The carrier's guide's sender and receiver also name their document type. */
export const describedPartyBlock = (row: CustomerRow): PartyBlock & { descripcion_tipo_documento_identidad: string } => ({
  ...partyBlock(row),
  descripcion_tipo_documento_identidad: String(row.identity_document_type_description ?? ''),
});

/** A copy of an address: its location is its own list, never the cascade's or the person's. */
export function copyAddress(address: GuideAddress): GuideAddress {
  return { ...address, location_id: Array.isArray(address.location_id) ? [...(address.location_id as unknown[])] : [] };
}

/** The person's addresses a guide offers: those of a consignee are left out. */
export function pointChoices(row: { addresses?: unknown }): GuideAddress[] {
  if (!Array.isArray(row.addresses)) return [];
  return (row.addresses as GuideAddress[]).filter((a) => !!a && typeof a === 'object' && !a.has_consigned).map(copyAddress);
}

export const findAddress = (list: readonly GuideAddress[], id: unknown): GuideAddress | undefined =>
  id === null || id === undefined || id === '' ? undefined : list.find((a) => a.id !== null && String(a.id) === String(id));

/** The point block of an address; null when it has no district (it could not be travelled to). */
export function pointFromAddress(address: GuideAddress | undefined): PointBlock | null {
  if (!address) return null;
  const ubigeo = districtOf(address.location_id);
  if (ubigeo === null) return null;
  return { ubigeo, direccion: address.address, codigo_del_domicilio_fiscal: address.code ?? null };
}

/** Whether a party block is still the empty record (nothing chosen). */
export const isObjectEmpty = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'object' && Object.keys(value as object).length === 0);

export const hasId = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && String(id) !== '';
