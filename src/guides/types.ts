// Records of the dispatch guides, with the server's keys: the tables a guide
// form loads, the choices made from them and the blocks that go into a guide.
import type { Id, SeriesEntry } from '../core/types';

export type { Id, SeriesEntry };

/** A guide's type code: the sender's guide or the carrier's guide. */
export type GuideType = '09' | '31';

export interface EstablishmentRow {
  id: Id;
  description: string | null;
  address: string | null;
  district_id: string | null;
  code: string | null;
  country_id: string | null;
  email: string | null;
  telephone: string | null;
}

export interface OriginAddressRow {
  id: Id;
  establishment_id: Id;
  address: string | null;
  /** Department, province and district codes; the third is the district. */
  location_id: unknown;
}

/** A row of a plain code table (units, transport modes, transfer reasons). */
export interface CodeRow {
  id: string | number;
  description: string;
}

export interface DriverRow {
  id: Id;
  identity_document_type_id: string | number;
  number: string;
  name: string;
  license: string | null;
  telephone: string | null;
}

export interface TransportRow {
  id: Id;
  plate_number: string;
  tuc: string | null;
  model: string | null;
  brand: string | null;
}

export interface DispatcherRow {
  id: Id;
  identity_document_type_id: string | number;
  number: string;
  name: string;
  number_mtc: string | null;
}

export interface DispatchCompany {
  identity_document_type_id: string | number | null;
  name: string;
  number: string;
}

/** GET "/dispatches/tables"; every list empty until it arrives. */
export interface DispatchTables {
  establishments: EstablishmentRow[];
  origin_addresses: OriginAddressRow[];
  unitTypes: CodeRow[];
  drivers: DriverRow[];
  transports: TransportRow[];
  transportModeTypes: CodeRow[];
  transferReasonTypes: CodeRow[];
  dispatchers: DispatcherRow[];
  company: DispatchCompany | null;
}

/**
 * One entry of the origin select. Establishments and origin addresses come
 * from two tables whose ids may meet, so the select's value is `key`, which
 * names the kind as well as the id.
 */
export interface OriginChoice extends EstablishmentRow {
  key: string;
  kind: 'establishment' | 'address';
  description: string;
}

/** A point of the journey: departure or arrival. */
export interface PointBlock {
  ubigeo: string | null;
  direccion: string | null;
  codigo_del_domicilio_fiscal: string | null;
}

/** `datos_del_emisor`: empty until an origin is chosen. */
export interface IssuerBlock {
  codigo_pais?: string | null;
  ubigeo?: string | null;
  direccion?: string | null;
  correo_electronico?: string | null;
  telefono?: string | null;
  codigo_del_domicilio_fiscal?: string | null;
}

export interface DriverBlock {
  codigo_tipo_documento_identidad: string;
  numero_documento: string;
  nombres: string;
  apellidos: string;
  numero_licencia: string | null;
  telefono: string | null;
}

export interface VehicleBlock {
  numero_de_placa: string;
  certificado_habilitacion_vehicular: string | null;
  modelo: string | null;
  marca: string | null;
}

/** The drivers' and vehicles' keys of a guide: an empty list or null while none is chosen. */
export interface CrewBlocks {
  chofer: DriverBlock | [];
  chofer_secundario: DriverBlock[] | null;
  vehiculo: VehicleBlock | [];
  vehiculo_secundario: VehicleBlock[] | null;
}

/** The sender's guide's carrier company (transport mode "01"). */
export interface CarrierBlock {
  codigo_tipo_documento_identidad: string;
  numero_documento: string;
  apellidos_y_nombres_o_razon_social: string;
  numero_mtc: string | null;
}

/** What the freight payer dialog hands back. */
export interface FreightPayerEntry {
  identity_document_type_id: string | number | null;
  identity_document_type_description: string | null;
  number: string | null;
  name: string | null;
  description: string | null;
}

/** `pagador_flete` of the carrier's guide: empty while there is no payer. */
export interface FreightPayerBlock {
  indicador_pagador_flete?: string | null;
  codigo_tipo_documento_identidad?: string | number | null;
  descripcion_tipo_documento_identidad?: string | null;
  numero?: string | null;
  nombres?: string | null;
}

/** One document a guide refers to. */
export interface RelatedDocument {
  numero: string | null;
  empresa: string | null;
  ruc: string | null;
  documento: { id: string | null; descripcion: string | null };
}

/** An address of a person as a guide offers it for a point (the address dialog's result too). */
export interface GuideAddress {
  id: Id | null;
  address: string | null;
  code?: string | null;
  location_id: unknown;
  has_consigned?: boolean;
}
