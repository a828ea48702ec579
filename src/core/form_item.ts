// The FormItem that the add-item dialog and the sale detail start from before
// they fill in the product, its prices and its affectation.
import type { FormItem } from './types';

/** A FormItem with the builders' starting values; callers fill product, prices and affectation. */
export function emptyFormItem(): FormItem {
  return {
    item_id: null,
    item: {},
    quantity: 1,
    aux_quantity: 1,
    unit_price_value: 0,
    unit_price: 0,
    has_igv: null,
    affectation_igv_type_id: null,
    affectation_igv_type: {},
    // Builders always overwrite it; 18 keeps an unfilled item priced at the standard rate.
    igv_31556_percentage: 18,
    discounts: [],
    charges: [],
    attributes: [],
    input_description: null,
    has_isc: false,
    system_isc_type_id: null,
    percentage_isc: 0,
    calculate_quantity: false,
    suggested_price: 0,
    name_product_pdf: null,
  };
}
