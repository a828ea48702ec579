// Document totals from the priced rows of a form.
import { roundNumber } from './money';
import type { FormTotals } from './types';

/** What the sum reads of a row; values may arrive as numeric text from a stored cart. */
export interface TotalsRow {
  affectation_igv_type_id: string | null;
  total_discount: number | string;
  total_value: number | string;
  total_igv: number | string;
  total: number | string;
  total_plastic_bag_taxes: number | string;
}

export type TotalsForm = { items: readonly TotalsRow[] } & Partial<FormTotals>;

/**
 * Writes the computed FormTotals into `form` (the screen's own form, reactive or not).
 * `subtotal` is left alone: each caller sets it by its own rule.
 */
export function generalCalculateTotal(form: TotalsForm): void {
  let total_discount = 0;
  let total_taxed = 0;
  let total_exonerated = 0;
  let total_unaffected = 0;
  let total_exportation = 0;
  let total_free = 0;
  let total_igv = 0;
  let total_value = 0;
  let total = 0;
  let total_plastic_bag_taxes = 0;

  for (const row of form.items) {
    const value = Number(row.total_value);
    total_discount += Number(row.total_discount);

    let priced = true;
    switch (row.affectation_igv_type_id) {
      case '10':
        total_taxed += value;
        break;
      case '20':
        total_exonerated += value;
        break;
      case '30':
        total_unaffected += value;
        break;
      case '40':
        total_exportation += value;
        break;
      default:
        // Free kinds: their value is reported, but they add no IGV and nothing to pay.
        total_free += value;
        priced = false;
    }
    if (priced) {
      total_igv += Number(row.total_igv);
      total += Number(row.total);
    }

    total_value += value;
    total_plastic_bag_taxes += Number(row.total_plastic_bag_taxes);
  }

  form.total_exportation = roundNumber(total_exportation, 2);
  form.total_taxed = roundNumber(total_taxed, 2);
  form.total_exonerated = roundNumber(total_exonerated, 2);
  form.total_unaffected = roundNumber(total_unaffected, 2);
  form.total_free = roundNumber(total_free, 2);
  form.total_igv = roundNumber(total_igv, 2);
  form.total_value = roundNumber(total_value, 2);
  form.total_discount = roundNumber(total_discount, 2);
  form.total_plastic_bag_taxes = roundNumber(total_plastic_bag_taxes, 2);
  form.total_taxes = roundNumber(total_igv, 2);
  form.total = roundNumber(total + form.total_plastic_bag_taxes, 2);
}
