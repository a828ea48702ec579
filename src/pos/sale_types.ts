// Records of the point of sale: the grid's products, the stored cart and the sale
// form the sale detail builds and the payment completes. Keys as the server spells them.
import type { CategoryEntry, Flag, ItemUnitType } from '../catalogs/types';
import type { DiscountEntry, DocumentItemRow, FormTotals, Id } from '../core/types';
import type { PartyBlock } from '../documents/types';

export type { Id };
/** The price list in force: none (""), or one of the first unit type's three prices. */
export type { ListPrice } from '../documents/items_form';

/** A product as the sale grid lists it. */
export interface SaleCatalogRow {
  /** The cart's key. */
  item_id: Id;
  /** The same id; the priced row takes its own `item_id` from it. */
  id: Id;
  description: string;
  full_description: string;
  internal_id: string | null;
  item_code: string | null;
  sale_unit_price: number | string;
  has_igv: Flag;
  sale_affectation_igv_type_id: string;
  currency_type_id: string;
  currency_type_symbol: string;
  item_unit_types: ItemUnitType[];
  unit_type_id: string;
  stock: number | string;
  image_url: string | null;
  favorite: Flag;
  /** The quantity in the cart, 0 outside it; a typed box may hold text until the next merge. */
  quantity: number | string;
  barcode?: string | null;
  /** Copied from the cart: the sale detail's typed price. */
  price_typed?: boolean;
  /** The product's own sale price while `sale_unit_price` holds a list's or a typed one. */
  listed_sale_unit_price?: number | string;
  [key: string]: unknown;
}

/** One entry of the cart: the listed row as it entered the cart, and what the sale detail wrote. */
export interface PosCartEntry extends SaleCatalogRow {
  quantity: number;
  /** IGV-inclusive unit price to the cent, written by the sale detail. */
  unit_price?: number;
  /** Empty, or the one amount discount of type "00". */
  discounts?: DiscountEntry[];
  input_discount?: number;
  /** The cashier typed this price in the sale detail: a price list leaves it alone. */
  price_typed?: boolean;
  /** The cashier's text over the product's name; kept with the entry across rebuilds. */
  input_description?: string | null;
}

/** The grid's search record. */
export interface FormSearch {
  input: string | null;
  search_by_barcode: 0 | 1;
  category_id: Id | null;
  favorite: 0 | 1 | null;
}

/** A category chip; the first two are the pseudo chips "FAVORITOS" and "TODOS". */
export interface CategoryChip extends Omit<CategoryEntry, 'id'> {
  id: Id | null;
  favorite?: boolean;
  selected: boolean;
}

/** A priced row of the sale; its `item` is the cart entry itself. */
export type PosSaleRow = DocumentItemRow & { item: PosCartEntry };

/** A payment line of the sale; `payment` is what the customer tenders until the issue. */
export interface PosPaymentRow {
  date_of_payment: string;
  payment_destination_id: Id | null;
  payment_method_type_id: string | null;
  reference: string | null;
  payment: number | string | null;
}

/** The sale form, stored under `form_sale_detail`; a sale note is posted as it stands. */
export interface PosSaleForm extends FormTotals {
  prefix: 'NV';
  series_id: Id | null;
  establishment_id: Id | null;
  date_of_issue: string;
  time_of_issue: string;
  date_of_due: string;
  customer_id: Id | null;
  currency_type_id: 'PEN';
  document_type_id: string | null;
  exchange_rate_sale: number;
  datos_del_cliente_o_receptor: PartyBlock | Record<string, never>;
  totales: Record<string, never>;
  items: PosSaleRow[];
  payment_condition_id: string;
  subtotal: number;
  payments: PosPaymentRow[];
  consigned_id?: Id | null;
  consigned_address_id?: Id | null;
  consigned_address?: string | null;
  consigned_ubigeo?: string | null;
}

/** A document type as the tables list it. */
export interface DocumentTypeEntry {
  id: string;
  description: string;
}

/** An element of the general data's `pos_document_types`. */
export interface PosDocumentType {
  document_type_id: string;
  module: string;
}

declare module '../session/event_hub' {
  interface HubEventMap {
    /** The sale detail's form, to the payment. */
    eventUpdateDataFormSale: PosSaleForm;
  }
}
