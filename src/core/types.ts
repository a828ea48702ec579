// Records of item pricing, shared by every document form. Keys mirror what the
// server receives, so they stay exactly as it spells them.

export type Id = number | string;

/** IGV affectation: "10" taxed, "20" exonerated, "30" unaffected, "40" export, others. */
export interface AffectationIgvType {
  id: string;
  description: string;
  /** Only the server's list carries it; set (true or 1) on the free kinds. */
  free?: boolean | number;
}

/** A discount type of the sale detail's tables ("00" reduces the IGV base, "01" does not). */
export interface ItemDiscountType {
  id: string;
  description: string;
  /** The discount reduces the IGV base. */
  base: boolean;
}

export type DiscountType = ItemDiscountType;

/** One discount of a row; `calculateRowItem` writes its outputs into it. */
export interface DiscountEntry {
  discount_type_id: string;
  discount_type: ItemDiscountType;
  description: string;
  /** In: the percentage, or the amount itself when `is_amount`. Out: the percentage. */
  percentage: number | string;
  factor: number;
  amount: number;
  base: number;
  is_amount: boolean;
}

/** One charge of a row; `calculateRowItem` writes its outputs into it. */
export interface ChargeEntry {
  charge_type: { base: boolean; [key: string]: unknown };
  percentage: number | string;
  factor: number;
  amount: number;
  base: number;
}

/** The product as the catalogue delivered it; the builder writes `unit_price` into it. */
export interface PricedProduct {
  id?: Id;
  internal_id?: string | null;
  currency_type_id?: string;
  /** Unit price with IGV: this one, not the FormItem's own, is what gets priced. */
  unit_price?: number | string;
  amount_plastic_bag_taxes?: number | string | null;
  [key: string]: unknown;
}

/** A product picked for a document, before pricing. */
export interface FormItem {
  item_id: Id | null;
  item: PricedProduct;
  quantity: number;
  aux_quantity: number;
  unit_price_value: number;
  unit_price: number;
  has_igv: boolean | null;
  affectation_igv_type_id: string | null;
  affectation_igv_type: Partial<AffectationIgvType> | null;
  /** The row's IGV percentage as a whole percent (18, or the reduced rate × 100). */
  igv_31556_percentage: number;
  discounts: DiscountEntry[];
  charges: ChargeEntry[];
  attributes: unknown[];
  input_description: string | null;
  /** Typed at the point of sale only. */
  input_discount?: number;
  has_plastic_bag_taxes?: boolean;
  has_isc: boolean;
  system_isc_type_id: Id | null;
  percentage_isc: number;
  calculate_quantity: boolean;
  suggested_price: number;
  name_product_pdf: string | null;
  /** Add-item dialog only. */
  purchase_unit_price?: number;
  /** Point of sale only. */
  is_set?: boolean;
  presentation?: unknown;
}

/** A priced row as every document form keeps and sends it (field order is the server's). */
export interface DocumentItemRow {
  item_id: Id | null;
  codigo_interno: string | null;
  cantidad: number;
  item: PricedProduct;
  currency_type_id: string;
  quantity: number;
  unit_value: number;
  affectation_igv_type_id: string | null;
  affectation_igv_type: Partial<AffectationIgvType> | null;
  total_base_igv: number;
  percentage_igv: number;
  total_igv: number;
  system_isc_type_id: null;
  total_base_isc: number;
  percentage_isc: number;
  total_isc: number;
  total_base_other_taxes: number;
  percentage_other_taxes: number;
  total_other_taxes: number;
  total_plastic_bag_taxes: number;
  total_taxes: number;
  price_type_id: '01' | '02';
  unit_price: number;
  total_value: number;
  total_discount: number;
  total_charge: number;
  total: number;
  attributes: unknown[];
  charges: ChargeEntry[];
  discounts: DiscountEntry[];
  input_description: string | null;
  name_product_pdf: string | null;
  input_discount: number | undefined;
}

/** A document series as the server lists it. */
export interface SeriesEntry {
  id: Id;
  number: string;
  document_type_id: string;
  is_default: boolean;
  establishment_id: Id | null;
}

/** The totals a document form carries; the first eleven are computed from its rows. */
export interface FormTotals {
  total_exportation: number;
  total_taxed: number;
  total_exonerated: number;
  total_unaffected: number;
  total_free: number;
  total_igv: number;
  total_value: number;
  total_taxes: number;
  total_discount: number;
  total_plastic_bag_taxes: number;
  total: number;
  total_prepayment?: number;
  total_charge?: number;
  total_base_isc?: number;
  total_isc?: number;
  total_base_other_taxes?: number;
  total_other_taxes?: number;
  total_perception?: number;
  subtotal?: number;
}

// The settings record and the shared result record (the theme reads them too).
export type PrintFormat = 'ticket' | 'ticket_58' | 'ticket_50' | 'a4';

export interface AppConfiguration {
  show_image_item?: boolean;
  print_format_pdf?: PrintFormat | string;
  printer_name?: string | null;
  direct_print?: boolean;
  default_document_type?: string;
  has_igv_31556?: boolean;
  igv_31556_percentage?: number;
  direct_send_documents_whatsapp?: boolean | null;
  theme_color?: string;
  card_color?: string;
  header_waves?: number | string | null;
  [key: string]: unknown;
}

export interface PermissionEntry {
  value: string;
  [key: string]: unknown;
}

export interface GeneralResponse {
  success: boolean;
  message: string | null;
}
