// Records of the catalogs: keys as the server spells them.
import type { Id } from '../core/types';

/**
 * Compile-time shapes for what the catalog screens list, edit and save; nothing here checks an
 * answer at run time. Product and customer rows are closed types with a required id, while the
 * records that get saved allow a null id and, through an index signature, extra server keys.
 * LocationNode is the tree that useCascade reads, and the location_id lists share the element type
 * of its selectedValue.
 */
export type { Id };

/** A server flag: true or 1 is on. */
export type Flag = boolean | number | null | undefined;

export interface ProductListRow {
  id: Id;
  description: string;
  internal_id: string | null;
  unit_type_id: string;
  /**
   * May be text, so convert it before comparing or adding: '10' < '9' is true for strings, and '5'
   * + 1 gives '51'.
   */
  stock: number | string;
  sale_unit_price?: number | string | null;
  /**
   * productPriceText reads a null or absent currency as PEN: a price of '12.5' without a currency
   * is formatted as soles, while one in 'USD' shows show_sale_unit_price unchanged.
   */
  currency_type_id?: string | null;
  show_sale_unit_price: string;
  image_url: string | null;
  active: Flag;
  favorite: Flag;
}

export interface CategoryEntry {
  id: Id;
  name: string;
}

export interface ItemUnitType {
  quantity_unit?: number | null;
  price1?: number | null;
  price2?: number | null;
  price3?: number | null;
  price_default?: number | null;
  [key: string]: unknown;
}

/** A product as it is saved: the 38 keys of a new product, plus any the server sent. */
export interface ProductRecord {
  id: Id | null;
  item_type_id: string | null;
  internal_id: string | null;
  item_code: string | null;
  item_code_gs1: string | null;
  description: string | null;
  name: string | null;
  second_name: string | null;
  unit_type_id: string;
  currency_type_id: string;
  sale_unit_price: number | null;
  purchase_unit_price: number | null;
  has_isc: boolean;
  system_isc_type_id: string | null;
  percentage_isc: number | null;
  suggested_price: number | null;
  sale_affectation_igv_type_id: string;
  purchase_affectation_igv_type_id: string;
  calculate_quantity: boolean;
  stock: number | null;
  stock_min: number | null;
  has_igv: boolean;
  has_perception: boolean;
  item_unit_types: ItemUnitType[];
  percentage_of_profit: number | null;
  percentage_perception: number | null;
  image_url: string | null;
  is_set: boolean;
  account_id: Id | null;
  category_id: Id | null;
  brand_id: Id | null;
  date_of_due: string | null;
  lot_code: string | null;
  lots_enabled: boolean;
  lots: unknown[];
  image: string | null;
  temp_path: string | null;
  barcode: string | null;
  /**
   * Unlisted keys read as unknown and need narrowing before use; a misspelt key therefore compiles
   * instead of being reported.
   */
  [key: string]: unknown;
}

export interface CustomerListRow {
  id: Id;
  name: string;
  identity_document_type_description: string;
  number: string;
  address: string | null;
  telephone: string | null;
  /**
   * An enabled customer may carry 1 here, which `enabled === true` would miss.
   */
  enabled: Flag;
}

/** A node of the location tree; values compare exactly, type included. */
export type LocationValue = string | number;

export interface LocationNode {
  /**
   * Keep the value untouched when copying it: toId would turn '010101' into 10101, which no longer
   * equals the node's own value.
   */
  value: LocationValue;
  label: string;
  /**
   * A leaf may have an empty list, null or no key at all, so a walk down the tree has to accept
   * all three.
   */
  children?: LocationNode[] | null;
}

export interface PersonAddress {
  id: Id | null;
  country_id: string;
  location_id: LocationValue[];
  address: string | null;
  email: string | null;
  phone: string | null;
  main: boolean;
  establishment_code: string;
  has_consigned: boolean;
  consigned_id: Id | null;
  consigned_name: string;
  [key: string]: unknown;
}

/** What every person record carries, whichever screen saves it. */
export interface PersonFields {
  id: Id | null;
  type: 'customers' | 'suppliers';
  identity_document_type_id: string;
  number: string;
  name: string | null;
  trade_name: string | null;
  country_id: string;
  /**
   * Text or null, whereas a LocationValue may be a number, so a cascade's choice needs narrowing
   * or converting before it is stored here.
   */
  department_id: string | null;
  province_id: string | null;
  district_id: string | null;
  address: string | null;
  telephone: string | null;
  condition: string | null;
  state: string | null;
  email: string | null;
  perception_agent: boolean;
  percentage_perception: number;
  [key: string]: unknown;
}

export interface PersonRecord extends PersonFields {
  addresses: PersonAddress[];
  consigneds: unknown[];
  location_id: LocationValue[];
}

export interface Consignee {
  id: Id | null;
  identity_document_type_id: string;
  number: string;
  name: string | null;
  country_id: string;
  location_id: LocationValue[];
  address: string | null;
  person_id: Id | null;
  telephone: string | null;
  establishment_code: string;
  [key: string]: unknown;
}

/** A consignee as a host lists it for the picker. */
export interface ConsigneeRow {
  id: Id;
  name?: string | null;
  selected?: boolean;
  [key: string]: unknown;
}
