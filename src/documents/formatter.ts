// The electronic document posted to "/documents", built from the invoice form's
// state. The rows and totals were computed by the form; nothing is recomputed here.
import type { DocumentItemRow } from '../core/types';
import { appliedPayment, paymentFeeDate } from './payment';
import type {
  CustomerRow,
  ElectronicDocumentFee,
  ElectronicDocumentItem,
  ElectronicDocumentPayload,
  ElectronicDocumentPayment,
  InvoiceFormState,
  PartyBlock,
} from './types';
import { parseTypedNumber } from '../core/typed_number';

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The customer as the document carries it; a customer without district sends an empty ubigeo. */
export function partyBlock(customer: CustomerRow): PartyBlock {
  return {
    codigo_tipo_documento_identidad: String(customer.identity_document_type_id),
    numero_documento: customer.number,
    apellidos_y_nombres_o_razon_social: customer.name,
    codigo_pais: customer.country_id ?? '',
    ubigeo: customer.district_id || '',
    direccion: customer.address,
    correo_electronico: customer.email,
    telefono: customer.telephone,
  };
}

/** One priced row as the document carries it: the product's own description, the row's own price type. */
export function documentItem(row: DocumentItemRow): ElectronicDocumentItem {
  const product = row.item;
  return {
    codigo_interno: text(product.internal_id),
    descripcion: String(product.description ?? ''),
    codigo_producto_sunat: text(product.item_code),
    unidad_de_medida: String(product.unit_type_id ?? ''),
    cantidad: Number(row.quantity),
    valor_unitario: row.unit_value,
    codigo_tipo_precio: row.price_type_id,
    precio_unitario: row.unit_price,
    codigo_tipo_afectacion_igv: row.affectation_igv_type_id,
    total_base_igv: row.total_base_igv,
    porcentaje_igv: row.percentage_igv,
    total_igv: row.total_igv,
    total_impuestos_bolsa_plastica: row.total_plastic_bag_taxes,
    total_impuestos: row.total_taxes,
    total_valor_item: row.total_value,
    total_item: row.total,
    nombre_producto_pdf: row.name_product_pdf ?? null,
  };
}

/** The cash payment: one element with the amount applied to the document, or none. */
export function getFormPayment({ form, form_payment }: InvoiceFormState): ElectronicDocumentPayment[] {
  if (form.payment_condition_id !== '01') return [];
  const monto = appliedPayment(form_payment.payment, form.total ?? 0);
  if (monto === null) return [];
  return [
    {
      codigo_destino_pago: form_payment.payment_destination_id,
      codigo_metodo_pago: form_payment.payment_method_type_id,
      referencia: form_payment.reference,
      pago_recibido: form_payment.payment_received,
      monto,
    },
  ];
}

/** The credit instalment, dated from the issue date the document carries. */
export function getFormFee({ form, form_fee, credit_payment_method_types = [] }: InvoiceFormState): ElectronicDocumentFee[] {
  if (form.payment_condition_id !== '02') return [];
  const method = credit_payment_method_types.find((m) => m.id === form_fee.payment_method_type_id);
  return [
    {
      fecha: paymentFeeDate(form.fecha_de_emision, method) ?? form_fee.date,
      codigo_tipo_moneda: form.codigo_tipo_moneda,
      monto: parseTypedNumber(form_fee.amount) ?? 0,
      codigo_metodo_de_pago: form_fee.payment_method_type_id,
    },
  ];
}

/** The consignee keys the form holds; a key it does not hold stays out of the body. */
function consigneeKeys(form: InvoiceFormState['form']): Partial<ElectronicDocumentPayload> {
  const keys: Partial<ElectronicDocumentPayload> = {};
  if (form.consigned_id !== undefined) keys.codigo_consignado = form.consigned_id;
  if (form.consigned_address_id !== undefined) keys.codigo_direccion_consignado = form.consigned_address_id;
  if (form.consigned_ubigeo !== undefined) keys.consignado_ubigeo = form.consigned_ubigeo;
  if (form.consigned_address !== undefined) keys.consignado_direccion = form.consigned_address;
  return keys;
}

export function getFormatter(state: InvoiceFormState): ElectronicDocumentPayload {
  const { form } = state;
  const total = (v: number | undefined) => v ?? 0;
  return {
    serie_documento: form.serie_documento,
    numero_documento: form.numero_documento,
    fecha_de_emision: form.fecha_de_emision,
    hora_de_emision: form.hora_de_emision,
    codigo_tipo_operacion: form.codigo_tipo_operacion,
    numero_orden_de_compra: form.numero_orden_de_compra ?? '',
    codigo_tipo_documento: form.codigo_tipo_documento,
    ...consigneeKeys(form),
    codigo_tipo_moneda: 'PEN',
    fecha_de_vencimiento: form.fecha_de_vencimiento,
    datos_del_cliente_o_receptor: form.datos_del_cliente_o_receptor,
    codigo_condicion_de_pago: form.payment_condition_id,
    totales: {
      total_exportacion: total(form.total_exportation),
      total_operaciones_gravadas: total(form.total_taxed),
      total_operaciones_inafectas: total(form.total_unaffected),
      total_operaciones_exoneradas: total(form.total_exonerated),
      total_operaciones_gratuitas: total(form.total_free),
      total_impuestos_bolsa_plastica: total(form.total_plastic_bag_taxes),
      total_igv: total(form.total_igv),
      total_impuestos: total(form.total_taxes),
      total_valor: total(form.total_value),
      total_venta: total(form.total),
    },
    items: form.items.map(documentItem),
    pagos: getFormPayment(state),
    cuotas: getFormFee(state),
  };
}
