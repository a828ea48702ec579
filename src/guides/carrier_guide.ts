// The carrier's guide (type "31"): its record, the sender and receiver with an
// address of each, the series and its establishment, and the save: a copy of
// the record with the crew blocks and the time of the save, checked in order.
import { initSeries } from './series_origin';
import { crewBlocks, isUnset } from './crew';
import { describedPartyBlock, findAddress, hasId, pointChoices } from './party';
import { transferDateProblem, issueDate, issueTime } from './transfer';
import { DEFAULT_WEIGHT_UNIT, isBlank, weightProblem } from './weight';
import type { DocumentItemRow } from '../core/types';
import type { CustomerRow, PartyBlock } from '../documents/types';
import type {
  CrewBlocks,
  DispatchTables,
  DriverRow,
  FreightPayerBlock,
  GuideAddress,
  Id,
  IssuerBlock,
  PointBlock,
  RelatedDocument,
  SeriesEntry,
  TransportRow,
} from './types';

export const CARRIER_TYPE = '31';
export const CARRIER_TITLE = 'Guía de Remisión Transportista';

export const CARRIER_CHECKS = {
  series: 'Debe seleccionar una serie.',
  establishment: 'Debe seleccionar un establecimiento.',
  items: 'Debe agregar productos.',
  issueDate: 'Debe agregar fecha de emisión.',
  transferDate: 'Debe agregar fecha de traslado.',
  sender: 'Debe seleccionar un cliente remitente.',
  receiver: 'Debe seleccionar un cliente destinatario.',
  senderAddress: 'Debe seleccionar direccion de partida.',
  receiverAddress: 'Debe seleccionar direccion de llegada.',
  weight: 'Debe indicar el peso total.',
  driver: 'Debe seleccionar un chofer',
  vehicle: 'Debe seleccionar un transporte',
} as const;

export type CarrierPartyBlock = PartyBlock & { descripcion_tipo_documento_identidad: string };

export interface CarrierGuideRecord extends CrewBlocks {
  serie_documento: string | null;
  numero_documento: string;
  codigo_tipo_documento: string;
  fecha_de_emision: string;
  hora_de_emision: string;
  unidad_peso_total: string;
  items: DocumentItemRow[];
  indicador_de_transbordo: boolean;
  numero_de_placa: string;
  datos_del_emisor: IssuerBlock;
  documento_relacionado: RelatedDocument[];
  datos_remitente: CarrierPartyBlock | Record<string, never>;
  datos_destinatario: CarrierPartyBlock | Record<string, never>;
  pagador_flete: FreightPayerBlock;
  origin_address: null;
  fecha_de_traslado?: string;
  peso_total?: string;
  observaciones?: string;
  direccion_partida?: PointBlock;
  remitente_id?: Id;
  destinatario_id?: Id;
  direccion_remitente_id?: Id;
  direccion_destinatario_id?: Id;
}

/** A new record: the default series of the type, today's date and the time now, "KGM", nothing chosen. */
export function newCarrierGuide(series: readonly SeriesEntry[], now: Date): CarrierGuideRecord {
  return {
    serie_documento: initSeries(series, CARRIER_TYPE),
    numero_documento: '#',
    codigo_tipo_documento: CARRIER_TYPE,
    fecha_de_emision: issueDate(now),
    hora_de_emision: issueTime(now),
    unidad_peso_total: DEFAULT_WEIGHT_UNIT,
    items: [],
    indicador_de_transbordo: false,
    numero_de_placa: '',
    datos_del_emisor: {},
    documento_relacionado: [],
    datos_remitente: {},
    datos_destinatario: {},
    chofer: [],
    vehiculo: [],
    chofer_secundario: null,
    vehiculo_secundario: null,
    pagador_flete: {},
    origin_address: null,
    observaciones: '',
  };
}

export type PartyRole = 'sender' | 'receiver';

const KEYS = {
  sender: { block: 'datos_remitente', id: 'remitente_id', address: 'direccion_remitente_id' },
  receiver: { block: 'datos_destinatario', id: 'destinatario_id', address: 'direccion_destinatario_id' },
} as const;

/**
 * The person chosen as sender or receiver: its block and id, and the address
 * of the former person dropped (it is not one of the new person's). Gives the
 * person's address choices, consignees' left out.
 */
export function choosePerson(record: CarrierGuideRecord, role: PartyRole, row: CustomerRow): GuideAddress[] {
  const keys = KEYS[role];
  record[keys.block] = describedPartyBlock(row);
  record[keys.id] = row.id;
  delete record[keys.address];
  return pointChoices(row);
}

/**
 * The address picked for a party, when that party is chosen and the address is
 * one of its choices; otherwise none is recorded. Gives the select's value.
 */
export function chooseAddress(record: CarrierGuideRecord, role: PartyRole, choices: readonly GuideAddress[], id: unknown): Id | null {
  const keys = KEYS[role];
  const address = hasId(record[keys.id]) ? findAddress(choices, id) : undefined;
  if (!address || address.id === null) {
    delete record[keys.address];
    return null;
  }
  record[keys.address] = address.id;
  return address.id;
}

/** A series chosen: the establishment, point of departure and issuer of the former one are dropped. */
export function chooseSeries(record: CarrierGuideRecord, serie: string | null): void {
  record.serie_documento = serie;
  record.datos_del_emisor = {};
  delete record.direccion_partida;
}

export interface CarrierChoices {
  drivers: readonly DriverRow[];
  vehicles: readonly TransportRow[];
  tables: Pick<DispatchTables, 'drivers' | 'transports'>;
  senderAddresses: readonly GuideAddress[];
  receiverAddresses: readonly GuideAddress[];
}

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * What the save posts: a copy of the record (a refused save leaves the form as
 * it was) with the crew blocks of the chosen lists and the time of the save.
 */
export function carrierGuideBody(record: CarrierGuideRecord, choices: CarrierChoices, now: Date): CarrierGuideRecord {
  return { ...plain(record), ...plain(crewBlocks(choices.drivers, choices.vehicles, choices.tables)), hora_de_emision: issueTime(now) };
}

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

/** The first check the body fails, in order, or null. */
export function carrierGuideProblem(body: CarrierGuideRecord, choices: Pick<CarrierChoices, 'senderAddresses' | 'receiverAddresses'>): string | null {
  if (blank(body.serie_documento)) return CARRIER_CHECKS.series;
  if (blank(body.datos_del_emisor.codigo_del_domicilio_fiscal) || !body.direccion_partida) return CARRIER_CHECKS.establishment;
  if (body.items.length === 0) return CARRIER_CHECKS.items;
  if (blank(body.fecha_de_emision)) return CARRIER_CHECKS.issueDate;
  if (blank(body.fecha_de_traslado)) return CARRIER_CHECKS.transferDate;
  const dates = transferDateProblem(body.fecha_de_emision, body.fecha_de_traslado);
  if (dates) return dates;
  if (!hasId(body.remitente_id)) return CARRIER_CHECKS.sender;
  if (!hasId(body.destinatario_id)) return CARRIER_CHECKS.receiver;
  if (!findAddress(choices.senderAddresses, body.direccion_remitente_id)) return CARRIER_CHECKS.senderAddress;
  if (!findAddress(choices.receiverAddresses, body.direccion_destinatario_id)) return CARRIER_CHECKS.receiverAddress;
  if (isBlank(body.peso_total)) return CARRIER_CHECKS.weight;
  const weight = weightProblem(body.peso_total);
  if (weight) return weight;
  if (isUnset(body.chofer)) return CARRIER_CHECKS.driver;
  if (isUnset(body.vehiculo)) return CARRIER_CHECKS.vehicle;
  return null;
}
