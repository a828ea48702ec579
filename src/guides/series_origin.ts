// The guide's series and its point of departure: the series of the form's
// type with its default, the origin choices of the chosen series (its
// establishment, then that establishment's origin addresses) and the blocks
// a choice fills.
import { findGeneralDefaultSerie } from '../core/functions';
import type { DispatchTables, GuideType, IssuerBlock, OriginChoice, PointBlock, SeriesEntry } from './types';

export const ORIGIN_NOT_FOUND = 'No se encontró la dirección seleccionada.';
export const NO_DESCRIPTION = 'No description';

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The series of the form's type, out of the plain list the server gives for every guide type. */
export function guideSeries(answer: unknown, type: GuideType): SeriesEntry[] {
  if (!Array.isArray(answer)) return [];
  return (answer as SeriesEntry[]).filter((s) => !!s && typeof s === 'object' && String(s.document_type_id) === type);
}

/** The series preselected: the default of the type, else the first held, else none. */
export function initSeries(series: readonly SeriesEntry[], type: GuideType): string | null {
  const chosen = findGeneralDefaultSerie(series, type) ?? series[0];
  return chosen ? String(chosen.number) : null;
}

/** The district of a location path: its third code, or null when the path is short or not a list. */
export function districtOf(location_id: unknown): string | null {
  if (!Array.isArray(location_id) || location_id.length < 3) return null;
  const district = location_id[2];
  return district === null || district === undefined || String(district).trim() === '' ? null : String(district);
}

/**
 * The origin choices of series `serie`: the series' establishment first, then
 * its origin addresses, each in table order. An address without a whole
 * location is left out: it has no district to depart from.
 */
export function filterAddressesByEstablishment(
  serie: string | null,
  series: readonly SeriesEntry[],
  tables: Pick<DispatchTables, 'establishments' | 'origin_addresses'>,
): OriginChoice[] {
  if (serie === null || serie === '') return [];
  const entry = series.find((s) => String(s.number) === serie);
  if (!entry) return [];
  const establishmentId = String(entry.establishment_id);
  const own = tables.establishments.filter((e) => String(e.id) === establishmentId);
  const establishment = own[0];
  const fromEstablishments: OriginChoice[] = own.map((e) => ({
    key: `establishment:${e.id}`,
    kind: 'establishment',
    id: e.id,
    description: e.description ?? '',
    address: text(e.address),
    district_id: text(e.district_id),
    code: text(e.code),
    country_id: text(e.country_id),
    email: text(e.email),
    telephone: text(e.telephone),
  }));
  const fromAddresses: OriginChoice[] = tables.origin_addresses
    .filter((a) => String(a.establishment_id) === establishmentId && districtOf(a.location_id) !== null)
    .map((a) => ({
      key: `address:${a.id}`,
      kind: 'address',
      id: a.id,
      description: establishment ? (establishment.description ?? '') : NO_DESCRIPTION,
      address: text(a.address),
      district_id: districtOf(a.location_id),
      code: establishment ? text(establishment.code) : null,
      country_id: establishment ? text(establishment.country_id) : null,
      email: establishment ? text(establishment.email) : null,
      telephone: establishment ? text(establishment.telephone) : null,
    }));
  return [...fromEstablishments, ...fromAddresses];
}

export const originOptionText = (choice: OriginChoice): string => `${choice.description}: ${choice.address ?? ''}`;

export function pointFromOrigin(choice: OriginChoice): PointBlock {
  return { ubigeo: choice.district_id, direccion: choice.address, codigo_del_domicilio_fiscal: choice.code };
}

/** The issuer's data from the same choice; an entry without code carries none. */
export function issuerFromOrigin(choice: OriginChoice): IssuerBlock {
  const block: IssuerBlock = {
    codigo_pais: choice.country_id,
    ubigeo: choice.district_id,
    direccion: choice.address,
    correo_electronico: choice.email,
    telefono: choice.telephone,
  };
  if (choice.code !== null) block.codigo_del_domicilio_fiscal = choice.code;
  return block;
}

/** The blocks of the choice whose key the select holds, or null when none matches. */
export function changeOriginAddress(
  choices: readonly OriginChoice[],
  key: string | null,
): { direccion_partida: PointBlock; datos_del_emisor: IssuerBlock } | null {
  const choice = choices.find((c) => c.key === key);
  if (!choice) return null;
  return { direccion_partida: pointFromOrigin(choice), datos_del_emisor: issuerFromOrigin(choice) };
}

/** The origin picked: departure and issuer from it; false when the key names no choice (nothing changes). */
export function chooseOrigin(
  record: { direccion_partida?: PointBlock; datos_del_emisor?: IssuerBlock },
  choices: readonly OriginChoice[],
  key: string | null,
): boolean {
  const blocks = changeOriginAddress(choices, key);
  if (!blocks) return false;
  record.direccion_partida = blocks.direccion_partida;
  record.datos_del_emisor = blocks.datos_del_emisor;
  return true;
}
