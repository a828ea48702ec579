// The drivers and vehicles of a guide: up to three of each chosen in order,
// the first the main one, and the blocks the save builds from them.
import type { CrewBlocks, DriverBlock, DriverRow, Id, TransportRow, VehicleBlock } from './types';

export const MAX_CHOSEN = 3;

const sameId = (a: Id, b: Id) => String(a) === String(b);

/** The chosen list with `row` appended, unless it is already chosen or three are. */
export function addChosen<T extends { id: Id }>(chosen: readonly T[], row: T | null | undefined): T[] {
  if (!row || chosen.length >= MAX_CHOSEN || chosen.some((c) => sameId(c.id, row.id))) return [...chosen];
  return [...chosen, row];
}

/** The chosen list without the entry at `index`; those behind it move up. */
export function removeChosen<T>(chosen: readonly T[], index: number): T[] {
  return chosen.filter((_, i) => i !== index);
}

/** The driver's one name field fills both name keys. */
export function driverBlock(row: DriverRow): DriverBlock {
  return {
    codigo_tipo_documento_identidad: String(row.identity_document_type_id),
    numero_documento: row.number,
    nombres: row.name,
    apellidos: row.name,
    numero_licencia: row.license,
    telefono: row.telephone,
  };
}

export function vehicleBlock(row: TransportRow): VehicleBlock {
  return { numero_de_placa: row.plate_number, certificado_habilitacion_vehicular: row.tuc, modelo: row.model, marca: row.brand };
}

/** The driver select's text: number, " - ", name. */
export const driverOption = (row: DriverRow): string => `${row.number} - ${row.name}`;
/** The vehicle select's text: plate, " - ", model, and " - " brand where the form shows it. */
export const vehicleOption = (row: TransportRow, withBrand = false): string =>
  `${row.plate_number} - ${row.model ?? ''}${withBrand ? ` - ${row.brand ?? ''}` : ''}`;

export const chosenLabel = (index: number): string => (index === 0 ? 'Principal' : 'Secundario');

/** Each chosen row as the table has it now; a row gone from the table is left out. */
function fromTable<T extends { id: Id }>(chosen: readonly T[], table: readonly T[]): T[] {
  return chosen.map((c) => table.find((t) => sameId(t.id, c.id))).filter((t): t is T => t !== undefined);
}

/**
 * The four crew keys from the chosen lists as they stand: empty lists and
 * nulls while none is chosen, the first as the main block and the others, in
 * order, as the secondary ones.
 */
export function crewBlocks(
  drivers: readonly DriverRow[],
  vehicles: readonly TransportRow[],
  tables: { drivers: readonly DriverRow[]; transports: readonly TransportRow[] },
): CrewBlocks {
  const d = fromTable(drivers, tables.drivers).map(driverBlock);
  const v = fromTable(vehicles, tables.transports).map(vehicleBlock);
  return {
    chofer: d[0] ?? [],
    chofer_secundario: d.length > 1 ? d.slice(1) : null,
    vehiculo: v[0] ?? [],
    vehiculo_secundario: v.length > 1 ? v.slice(1) : null,
  };
}

/** A main driver or vehicle key still empty: nothing was chosen. */
export const isUnset = (block: unknown): boolean => Array.isArray(block) || block === null || block === undefined;
