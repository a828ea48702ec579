// Records of the commercial documents. The electronic document travels under the
// server's Spanish keys; the rest keep the server's English ones.
import type { DocumentItemRow, FormTotals, Id } from '../core/types';
import type { ItemUnitType, PersonAddress } from '../catalogs/types';

export type { Id };

/** A server flag that may come as a boolean or as 0/1. */
export type Flag = boolean | number | null | undefined;

/** A person as electronic documents, order notes, sale notes and guides carry it (keys in this order). */
export interface PartyBlock {
  codigo_tipo_documento_identidad: string;
  numero_documento: string;
  apellidos_y_nombres_o_razon_social: string;
  codigo_pais: string;
  ubigeo: string;
  direccion: string | null;
  correo_electronico: string | null;
  telefono: string | null;
}

/** A customer as the server lists it for documents (and the default customer's `data`). */
export interface CustomerRow {
  id: Id;
  identity_document_type_id: string | number;
  identity_document_type_description?: string;
  number: string;
  name: string;
  country_id: string | null;
  district_id: string | null;
  address: string | null;
  email: string | null;
  telephone: string | null;
  addresses?: PersonAddress[];
  /** Set by the pickers on the row chosen last. */
  selected?: boolean;
  [key: string]: unknown;
}

/** A supplier as the server lists it for purchases. */
export interface SupplierRow {
  id: Id;
  name: string;
  identity_document_type_id: string | number;
  number?: string;
  selected?: boolean;
  [key: string]: unknown;
}

/** A product as the document screens list it. */
export interface DocumentCatalogItem {
  id: Id;
  internal_id: string | null;
  item_code: string | null;
  description: string;
  full_description: string;
  image: string | null;
  currency_type_id: string;
  currency_type_symbol: string;
  sale_unit_price: number | string;
  purchase_unit_price: number | string;
  has_igv: Flag;
  sale_affectation_igv_type_id: string;
  purchase_affectation_igv_type_id?: string;
  unit_type_id: string;
  stock: number | string;
  item_unit_types: ItemUnitType[];
  amount_plastic_bag_taxes?: number | string | null;
  /** Written by the add-item dialog when it builds a row. */
  unit_price?: number;
  presentation?: unknown;
  [key: string]: unknown;
}

/** A row of the add-item dialog: one per listed product. */
export interface ItemsCarEntry {
  full_description: string;
  description: string;
  id: Id;
  /** 0 means not picked; the text typed into the field until it is read. */
  quantity: number | string;
  sale_unit_price: number | string;
  item: DocumentCatalogItem;
}

export interface ConsigneeAddress {
  id: Id;
  address: string;
  district_id: string | null;
}

/** A payment method of GET "/document/paymentmethod". */
export interface PaymentMethodType {
  id: string;
  description: string;
  is_credit: Flag;
  /** Days from the issue date to the instalment's date; absent or 0 counts as 1. */
  number_days?: number | null;
}

export interface PaymentDestination {
  id: Id;
  description: string;
}

/** "01" cash, "02" credit. */
export type PaymentConditionId = '01' | '02';

export interface PaymentCondition {
  id: PaymentConditionId;
  name: string;
}

export const PAYMENT_CONDITIONS: readonly PaymentCondition[] = [
  { id: '01', name: 'Contado' },
  { id: '02', name: 'Crédito' },
];

/** The cash payment being entered. */
export interface FormPayment {
  payment_method_type_id: string | null;
  payment_destination_id: Id | null;
  reference: string | null;
  /** "Monto a pagar": what the customer tenders; a number, or the text typed. */
  payment: number | string | null;
  payment_received: boolean;
}

/** The credit instalment being entered. */
export interface FormFee {
  payment_method_type_id: string | null;
  amount: number | string | null;
  date: string | null;
}

/** The invoice and receipt form's record. */
export interface InvoiceFormRecord extends Partial<FormTotals> {
  codigo_tipo_documento: string;
  serie_documento: string | null;
  numero_documento: string;
  fecha_de_emision: string;
  hora_de_emision: string;
  fecha_de_vencimiento: string;
  codigo_tipo_operacion: string;
  codigo_tipo_moneda: string;
  numero_orden_de_compra: string;
  payment_condition_id: PaymentConditionId | string;
  customer_id?: Id;
  datos_del_cliente_o_receptor: PartyBlock | Record<string, never>;
  items: DocumentItemRow[];
  consigned_id?: Id;
  consigned_address_id?: Id;
  consigned_ubigeo?: string | null;
  consigned_address?: string;
}

/** What the payload and the checks read of the invoice page. */
export interface InvoiceFormState {
  form: InvoiceFormRecord;
  form_payment: FormPayment;
  form_fee: FormFee;
  /** The credit methods offered; the instalment's date is counted from the chosen one. */
  credit_payment_method_types?: readonly PaymentMethodType[];
}

export interface ElectronicDocumentTotals {
  total_exportacion: number;
  total_operaciones_gravadas: number;
  total_operaciones_inafectas: number;
  total_operaciones_exoneradas: number;
  total_operaciones_gratuitas: number;
  total_impuestos_bolsa_plastica: number;
  total_igv: number;
  total_impuestos: number;
  total_valor: number;
  /** Point of sale only. */
  total_descuentos?: number;
  total_venta: number;
}

export interface ElectronicDocumentDiscount {
  codigo: string;
  descripcion: string;
  factor: number;
  monto: number;
  base: number;
}

export interface ElectronicDocumentItem {
  codigo_interno: string | null;
  descripcion: string;
  codigo_producto_sunat: string | null;
  unidad_de_medida: string;
  cantidad: number;
  valor_unitario: number;
  codigo_tipo_precio: '01' | '02';
  precio_unitario: number;
  codigo_tipo_afectacion_igv: string | null;
  total_base_igv: number;
  porcentaje_igv: number;
  total_igv: number;
  total_impuestos_bolsa_plastica: number;
  total_impuestos: number;
  total_valor_item: number;
  total_item: number;
  /** Point of sale only. */
  total_descuentos?: number;
  descuentos?: ElectronicDocumentDiscount[];
  nombre_producto_pdf: string | null;
}

export interface ElectronicDocumentPayment {
  codigo_destino_pago: Id | null;
  codigo_metodo_pago: string | null;
  referencia: string | null;
  pago_recibido: boolean;
  monto: number;
}

export interface ElectronicDocumentFee {
  fecha: string | null;
  codigo_tipo_moneda: string;
  monto: number;
  /** "de" here, unlike the payment's `codigo_metodo_pago`. */
  codigo_metodo_de_pago: string | null;
}

/** The body of POST "/documents", keys in the order they are built. */
export interface ElectronicDocumentPayload {
  serie_documento: string | null;
  numero_documento: string;
  fecha_de_emision: string;
  hora_de_emision: string;
  codigo_tipo_operacion: string;
  numero_orden_de_compra?: string;
  codigo_tipo_documento: string;
  codigo_consignado?: Id;
  codigo_direccion_consignado?: Id;
  consignado_ubigeo?: string | null;
  consignado_direccion?: string;
  codigo_tipo_moneda: string;
  fecha_de_vencimiento: string;
  datos_del_cliente_o_receptor: PartyBlock | Record<string, never>;
  codigo_condicion_de_pago: string;
  terminos_condiciones?: string | null;
  totales: ElectronicDocumentTotals;
  items: ElectronicDocumentItem[];
  pagos: ElectronicDocumentPayment[];
  cuotas: ElectronicDocumentFee[];
}

/** The server's answer to a saved document; each screen reads only what it needs. */
export interface IssueResponse {
  success: boolean;
  message?: string;
  data: {
    id: Id;
    number: string;
    number_full: string;
    external_id: string;
    print_ticket: string;
    print_a4: string;
    filename: string;
    number_to_letter: string;
    hash: string;
    qr: string;
  };
  links: { pdf: string };
  data_ws: { pdf_a4_filename: string; full_filename: string; message_text: string };
}

/** A request's end as the list, voiding and validation logic reads it: the body, or the Spanish text of why there is none. */
export type ApiAnswer = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };
