// The sender's dispatch guide ("09"): its record, the customer as receiver
// with the arrival among the customer's addresses, the carrier of public
// transport, the rows from the add-item dialog or an issued document, the
// checks in order and the body posted (made on a copy: a refused save leaves
// the form as it was).
import type { DocumentItemRow } from '../core/types';
import type { CustomerRow } from '../documents/types';
import { isUnset } from './crew';
import { findAddress, guidePartyBlock, hasId, isObjectEmpty, pointChoices, pointFromAddress, type PartyBlock } from './party';
import { firstCode, isPrivateTransport, isPublicTransport, issueDate, issueTime, transferDateProblem } from './transfer';
import { DEFAULT_WEIGHT_UNIT, isBlank, packagesProblem, weightNumbers, weightProblem } from './weight';
import type {
  CarrierBlock,
  CrewBlocks,
  DispatchCompany,
  DispatchTables,
  DispatcherRow,
  GuideAddress,
  Id,
  IssuerBlock,
  PointBlock,
  RelatedDocument,
} from './types';

export const SENDER_TITLE = 'Guía de Remisión Remitente';

export type GuideRow = DocumentItemRow & { precio_unitario?: number; total_item?: number; cantidad?: number; codigo_interno?: string | null };

export interface SenderGuideRecord extends Partial<CrewBlocks> {
  serie_documento: string | null;
  numero_documento: string;
  fecha_de_emision: string;
  hora_de_emision: string;
  fecha_de_traslado: string;
  codigo_tipo_documento: '09';
  datos_del_cliente_o_receptor: PartyBlock | Record<string, never>;
  items: GuideRow[];
  numero_de_contenedor: string;
  codigo_de_puerto: string;
  indicador_de_transbordo: boolean;
  numero_de_placa?: string;
  codigo_modo_transporte: string | null;
  codigo_motivo_traslado: string | null;
  unidad_peso_total: string;
  transportista?: CarrierBlock | [];
  direccion_llegada: PointBlock | [];
  delivery_address: null;
  documento_relacionado: RelatedDocument[];
  customer_id: Id | null;
  origin_address: null;
  direccion_partida?: PointBlock;
  datos_del_emisor?: IssuerBlock;
  peso_total?: string;
  numero_de_bultos?: string;
  descripcion_motivo_traslado?: string;
  observaciones?: string;
}

export const CHECKS = {
  series: 'Debe seleccionar una serie.',
  items: 'Debe agregar productos.',
  transferDate: 'Debe agregar fecha de traslado.',
  customer: 'Debe seleccionar un cliente.',
  departure: 'Debe seleccionar direccion de partida.',
  arrival: 'Debe seleccionar direccion de llegada.',
  weight: 'Debe indicar el peso total.',
  carrier: 'Debe seleccionar un transportista',
  driver: 'Debe seleccionar un chofer',
  vehicle: 'Debe seleccionar un transporte',
} as const;

/** A fresh record: dated now, the first reason and mode of the tables, "KGM", nothing chosen. */
export function newSenderGuide(
  now: Date,
  tables: Pick<DispatchTables, 'transportModeTypes' | 'transferReasonTypes'>,
  serie: string | null,
): SenderGuideRecord {
  const today = issueDate(now);
  return {
    serie_documento: serie,
    numero_documento: '#',
    fecha_de_emision: today,
    hora_de_emision: issueTime(now),
    fecha_de_traslado: today,
    codigo_tipo_documento: '09',
    datos_del_cliente_o_receptor: {},
    items: [],
    numero_de_contenedor: '',
    codigo_de_puerto: '',
    indicador_de_transbordo: false,
    numero_de_placa: '',
    codigo_modo_transporte: firstCode(tables.transportModeTypes),
    codigo_motivo_traslado: firstCode(tables.transferReasonTypes),
    unidad_peso_total: DEFAULT_WEIGHT_UNIT,
    transportista: [],
    direccion_llegada: [],
    delivery_address: null,
    documento_relacionado: [],
    customer_id: null,
    chofer: [],
    vehiculo: [],
    chofer_secundario: null,
    vehiculo_secundario: null,
    origin_address: null,
    // Shown empty and sent empty: a new guide holds none of the last one's texts.
    descripcion_motivo_traslado: '',
    observaciones: '',
  };
}

/** Another series: nothing of the old series' departure or issuer stays. */
export function chooseSeries(record: SenderGuideRecord, serie: string | null): void {
  record.serie_documento = serie;
  delete record.direccion_partida;
  delete record.datos_del_emisor;
}

export function carrierBlock(row: DispatcherRow): CarrierBlock {
  return {
    codigo_tipo_documento_identidad: String(row.identity_document_type_id),
    numero_documento: row.number,
    apellidos_y_nombres_o_razon_social: row.name,
    numero_mtc: row.number_mtc,
  };
}

/** The issuing company as the related documents dialog prefills it; empty without a type. */
export function companyBlock(company: DispatchCompany | null): Partial<PartyBlock> {
  if (!company || company.identity_document_type_id === null || company.identity_document_type_id === undefined) return {};
  return {
    codigo_tipo_documento_identidad: String(company.identity_document_type_id),
    apellidos_y_nombres_o_razon_social: company.name,
    numero_documento: company.number,
  };
}

/** Who issued the related documents: the customer when the goods were bought ("02"), the company otherwise. */
export function relatedIssuer(record: SenderGuideRecord, company: Partial<PartyBlock>): Partial<PartyBlock> {
  return String(record.codigo_motivo_traslado) === '02' ? record.datos_del_cliente_o_receptor : company;
}

/** The page's arrival state beside the record. */
export interface ArrivalState {
  delivery_addresses: GuideAddress[];
  delivery_address: string | null;
}

/**
 * The customer becomes the receiver; its addresses (not a consignee's) are
 * the arrivals offered, and the arrival chosen for the customer before goes.
 */
export function applyCustomer(record: SenderGuideRecord, arrival: ArrivalState, row: CustomerRow): void {
  record.customer_id = row.id;
  record.datos_del_cliente_o_receptor = guidePartyBlock(row);
  arrival.delivery_addresses = pointChoices(row);
  arrival.delivery_address = null;
  record.direccion_llegada = [];
}

/** The arrival chosen in the select; without a customer, or an address not offered, there is none. */
export function changeDeliveryAddress(record: SenderGuideRecord, arrival: ArrivalState): void {
  const point = hasId(record.customer_id) ? pointFromAddress(findAddress(arrival.delivery_addresses, arrival.delivery_address)) : null;
  if (point === null) {
    arrival.delivery_address = null;
    record.direccion_llegada = [];
    return;
  }
  record.direccion_llegada = point;
}

/** A row from the add-item dialog, priced for the guide. */
export function dialogRow(row: DocumentItemRow): GuideRow {
  return { ...row, precio_unitario: row.unit_price, total_item: row.unit_price * row.quantity };
}

/** A row of an issued document, named and priced for the guide. */
export function prefillRow(row: Record<string, unknown>): GuideRow {
  const unit = Number(row.unit_price);
  const item = (row.item ?? {}) as { description?: unknown };
  return {
    ...(row as unknown as DocumentItemRow),
    precio_unitario: unit,
    total_item: unit * Number(row.quantity),
    input_description: item.description === undefined || item.description === null ? null : String(item.description),
  };
}

/** The issued document's data an answer brings: its rows, customer and related document. */
export interface DocumentData {
  items: Record<string, unknown>[];
  customer: CustomerRow | null;
  related: RelatedDocument | null;
}

export function documentData(body: unknown): DocumentData | null {
  if (!body || typeof body !== 'object' || (body as { success?: unknown }).success !== true) return null;
  const data = (body as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return null;
  const { items, customer, document } = data as { items?: unknown; customer?: unknown; document?: { document_related?: unknown } | null };
  const related = document && typeof document === 'object' ? document.document_related : null;
  return {
    items: Array.isArray(items) ? items.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [],
    customer: customer && typeof customer === 'object' && 'id' in customer ? (customer as CustomerRow) : null,
    related: related && typeof related === 'object' ? (related as RelatedDocument) : null,
  };
}

/** The first check that fails, in order, or null. */
export function senderGuideProblem(record: SenderGuideRecord): string | null {
  const mode = record.codigo_modo_transporte;
  const checks: [boolean, string][] = [
    [isBlank(record.serie_documento), CHECKS.series],
    [record.items.length === 0, CHECKS.items],
    [isBlank(record.fecha_de_traslado), CHECKS.transferDate],
  ];
  for (const [failed, message] of checks) if (failed) return message;
  const order = transferDateProblem(record.fecha_de_emision, record.fecha_de_traslado);
  if (order) return order;
  const later: [boolean, string][] = [
    [!hasId(record.customer_id), CHECKS.customer],
    [!record.direccion_partida || isBlank(record.direccion_partida.ubigeo), CHECKS.departure],
    [Array.isArray(record.direccion_llegada) || isBlank(record.direccion_llegada.ubigeo), CHECKS.arrival],
    [isBlank(record.peso_total), CHECKS.weight],
  ];
  for (const [failed, message] of later) if (failed) return message;
  const amounts = weightProblem(record.peso_total) ?? packagesProblem(record.numero_de_bultos);
  if (amounts) return amounts;
  if (isPublicTransport(mode) && (isObjectEmpty(record.transportista) || Array.isArray(record.transportista))) return CHECKS.carrier;
  if (isPrivateTransport(mode) && isUnset(record.chofer)) return CHECKS.driver;
  if (isPrivateTransport(mode) && isUnset(record.vehiculo)) return CHECKS.vehicle;
  return null;
}

/**
 * The body posted, made from a copy: rows with their quantity and product
 * code, the issue time of the save, the weight and packages as numbers (no
 * packages, no key), and only the transport keys of the mode (public
 * transport carries no drivers or vehicles at all).
 */
export function getFormatter(record: SenderGuideRecord, now: Date): Record<string, unknown> {
  const body = JSON.parse(JSON.stringify(record)) as Record<string, unknown> & SenderGuideRecord;
  body.hora_de_emision = issueTime(now);
  body.items = body.items.map((row) => ({ ...row, cantidad: row.quantity, codigo_interno: row.item?.internal_id ?? null }));
  body.delivery_address = null;
  body.origin_address = null;
  if (isPrivateTransport(body.codigo_modo_transporte)) delete body.transportista;
  if (isPublicTransport(body.codigo_modo_transporte)) {
    for (const key of ['chofer', 'numero_de_placa', 'vehiculo', 'chofer_secundario', 'vehiculo_secundario'] as const) delete body[key];
  }
  return weightNumbers(body);
}
