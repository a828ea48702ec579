// Records the document tests build on: catalogue products, picks and an invoice form.
import fixture from '../../e2e/fixtures/invoice-three-rows.json';
import { generalCalculateTotal } from '../core/operations';
import type { DocumentItemRow } from '../core/types';
import { partyBlock } from './formatter';
import type { CustomerRow, DocumentCatalogItem, InvoiceFormState, ItemsCarEntry, PaymentMethodType } from './types';

/** The invoice of three rows: the products as the server lists them, the customer, the picks and the body expected. */
export const threeRows = fixture as unknown as {
  /**
   * The cast goes through `unknown`, so the compiler does not compare the JSON with these fields;
   * a key renamed in the fixture shows up only when a test runs.
   */
  catalog: DocumentCatalogItem[];
  customer: CustomerRow;
  quantities: number[];
  tendered: number;
  payload: Record<string, unknown>;
};

/**
 * `over` is spread last and shallowly: a changed `description` leaves `full_description` at "P0001
 * - PRODUCTO", and products that must be told apart need their own `id`.
 */
export function product(over: Partial<DocumentCatalogItem> = {}): DocumentCatalogItem {
  return {
    id: 1,
    internal_id: 'P0001',
    item_code: null,
    description: 'PRODUCTO',
    full_description: 'P0001 - PRODUCTO',
    image: null,
    currency_type_id: 'PEN',
    currency_type_symbol: 'S/',
    sale_unit_price: 10,
    purchase_unit_price: 6,
    has_igv: true,
    sale_affectation_igv_type_id: '10',
    purchase_affectation_igv_type_id: '10',
    unit_type_id: 'NIU',
    stock: 10,
    item_unit_types: [],
    amount_plastic_bag_taxes: 0,
    ...over,
  };
}

/**
 * The price is copied when the pick is made, while `item` stays the caller's own object: a later
 * price change on the product shows in `item` only.
 */
export const pick = (item: DocumentCatalogItem, quantity: number | string): ItemsCarEntry => ({
  full_description: item.full_description,
  description: item.description,
  id: item.id,
  quantity,
  sale_unit_price: item.sale_unit_price,
  item,
});

/**
 * Counted from the form's 2024-01-31, 30 days give 2024-03-01; the 0 covers the case that counts
 * as 1 day, 2024-02-01.
 */
export const CREDIT_METHODS: PaymentMethodType[] = [
  { id: '05', description: 'Factura a 30 días', is_credit: true, number_days: 30 },
  { id: '09', description: 'Crédito', is_credit: true, number_days: 0 },
];

/** An invoice form as the page holds it after the rows were added (totals summed). */
export function invoiceState(rows: DocumentItemRow[], over: Partial<InvoiceFormState['form']> = {}): InvoiceFormState {
  // `items` is the caller's array, not a copy. Overriding `customer_id` does not change the
  // customer block.
  const form: InvoiceFormState['form'] = {
    codigo_tipo_documento: '01',
    serie_documento: 'F001',
    numero_documento: '#',
    fecha_de_emision: '2024-01-31',
    hora_de_emision: '10:15:00',
    fecha_de_vencimiento: '2024-01-31',
    codigo_tipo_operacion: '0101',
    codigo_tipo_moneda: 'PEN',
    numero_orden_de_compra: '',
    payment_condition_id: '01',
    customer_id: threeRows.customer.id,
    datos_del_cliente_o_receptor: partyBlock(threeRows.customer),
    items: rows,
    ...over,
  };
  // Has to run before the return, where the amount tendered is read from `form.total`, so by
  // default the payment equals the total.
  generalCalculateTotal(form);
  return {
    form,
    form_payment: { payment_method_type_id: '01', payment_destination_id: 'cash', reference: null, payment: form.total ?? 0, payment_received: true },
    form_fee: { payment_method_type_id: null, amount: 0, date: null },
    credit_payment_method_types: CREDIT_METHODS,
  };
}
