// Item pricing and the default series. The server takes these values as sent, so
// each rounding below is exactly where the invoicing rules put one, no more.
import { isOn } from './flags';
import { roundNumber } from './money';
import type { DocumentItemRow, FormItem, SeriesEntry } from './types';

const TAXED = '10';

/**
 * Prices a FormItem into a new row. The item's discount and charge entries are
 * updated in place (the row holds the same lists), as the forms read them back.
 */
export function calculateRowItem(row_old: FormItem, currency_type_id_new: string, exchange_rate_sale: number): DocumentItemRow {
  const product = row_old.item;
  const quantity = Number(row_old.quantity);
  const percentage_igv = row_old.igv_31556_percentage;
  const is_taxed = row_old.affectation_igv_type_id === TAXED;

  let unit_price = Number(product.unit_price);
  if (product.currency_type_id === 'PEN' && currency_type_id_new !== product.currency_type_id) {
    unit_price = unit_price / exchange_rate_sale;
  }
  if (currency_type_id_new === 'PEN' && product.currency_type_id !== currency_type_id_new) {
    unit_price = unit_price * exchange_rate_sale;
  }

  const row: DocumentItemRow = {
    item_id: product.id ?? null,
    codigo_interno: product.internal_id ?? null,
    cantidad: row_old.quantity,
    item: product,
    currency_type_id: currency_type_id_new,
    quantity: row_old.quantity,
    unit_value: 0,
    affectation_igv_type_id: row_old.affectation_igv_type_id,
    affectation_igv_type: row_old.affectation_igv_type,
    total_base_igv: 0,
    percentage_igv,
    total_igv: 0,
    system_isc_type_id: null,
    total_base_isc: 0,
    percentage_isc: 0,
    total_isc: 0,
    total_base_other_taxes: 0,
    percentage_other_taxes: 0,
    total_other_taxes: 0,
    total_plastic_bag_taxes: 0,
    total_taxes: 0,
    price_type_id: '01',
    unit_price,
    total_value: 0,
    total_discount: 0,
    total_charge: 0,
    total: 0,
    attributes: row_old.attributes,
    charges: row_old.charges,
    discounts: row_old.discounts,
    input_description: row_old.input_description,
    name_product_pdf: null,
    input_discount: row_old.input_discount,
  };

  const unit_value = is_taxed ? unit_price / (1 + percentage_igv / 100) : unit_price;
  row.unit_value = unit_value;

  const partial_value = unit_value * quantity;
  let base_discounts = 0;

  for (const discount of row_old.discounts) {
    const reduces_base = discount.discount_type?.base === true;
    if (discount.is_amount === true) {
      const line = reduces_base ? partial_value : unit_price * quantity;
      discount.base = roundNumber(line, 2);
      discount.amount = roundNumber(Number(discount.percentage), 2);
      // A non-base amount's percentage is kept to 2 decimals only.
      const percentage = roundNumber((100 * discount.amount) / discount.base, reduces_base ? 5 : 2);
      discount.percentage = percentage;
      discount.factor = roundNumber(percentage / 100, 5);
      if (reduces_base) base_discounts += discount.amount;
    } else if (reduces_base) {
      discount.percentage = Number(discount.percentage);
      discount.factor = discount.percentage / 100;
      discount.base = roundNumber(partial_value, 2);
      discount.amount = roundNumber(discount.base * discount.factor, 2);
      base_discounts += discount.amount;
    } else {
      const line = unit_price * quantity;
      discount.factor = roundNumber(Number(discount.percentage) / 100, 5);
      discount.amount = roundNumber(line * discount.factor, 2);
      discount.base = roundNumber(line, 2);
    }
  }

  let charges_sum = 0;
  for (const charge of row_old.charges) {
    charge.percentage = Number(charge.percentage);
    charge.factor = charge.percentage / 100;
    charge.base = roundNumber(partial_value, 2);
    charge.amount = roundNumber(charge.base * charge.factor, 2);
    charges_sum += charge.amount;
  }

  const total_discount = base_discounts;
  const total_charge = charges_sum;
  const total_value = partial_value - total_discount + total_charge;
  const total_base_igv = partial_value - base_discounts;
  const total_igv = is_taxed ? (total_base_igv * percentage_igv) / 100 : 0;
  const total_taxes = total_igv;
  const total = total_value + total_taxes;

  row.total_charge = roundNumber(total_charge, 2);
  row.total_discount = roundNumber(total_discount, 2);
  row.total_value = roundNumber(total_value, 2);
  row.total_base_igv = roundNumber(total_base_igv, 2);
  row.total_igv = roundNumber(total_igv, 2);
  row.total_taxes = roundNumber(total_taxes, 2);
  // From the unrounded parts: the sum of the rounded parts can be a cent off.
  row.total = roundNumber(total, 2);

  if (row_old.discounts.length > 0) {
    let sum_01 = 0;
    let sum_00 = 0;
    for (const discount of row_old.discounts) {
      if (discount.discount_type_id === '01') sum_01 += discount.amount;
      if (discount.discount_type_id === '00') sum_00 += discount.amount;
    }
    // A "01" discount lowers the unit price only, not the row's value or total.
    row.unit_price = roundNumber((total_value + total_taxes - sum_01) / quantity, 6);
    row.total_discount = roundNumber(sum_01 + sum_00, 2);
  }

  if (isOn(row_old.affectation_igv_type?.free)) {
    row.price_type_id = '02';
    row.unit_value = 0;
    row.total = 0;
  }

  if (isOn(row_old.has_plastic_bag_taxes)) {
    row.total_plastic_bag_taxes = roundNumber(quantity * Number(product.amount_plastic_bag_taxes), 1);
  }

  return row;
}

/** The first series of the type marked default (true or 1, as servers send flags); null when none. */
export function findGeneralDefaultSerie(series: readonly SeriesEntry[] | null | undefined, document_type_id: string): SeriesEntry | null {
  if (!Array.isArray(series)) return null;
  return series.find((s) => s?.document_type_id === document_type_id && isOn(s.is_default)) ?? null;
}
