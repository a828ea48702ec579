// The add-item dialog's pricing: which price a pick is charged at, when IGV is
// added on top of it, and the priced rows it hands to its host.
import { calculateRowItem } from '../core/functions';
import { emptyFormItem } from '../core/form_item';
import { roundNumber } from '../core/money';
import type { AffectationIgvType, DocumentItemRow, FormItem } from '../core/types';
import type { AppConfiguration } from '../core/general_functions';
import type { DocumentCatalogItem, ItemsCarEntry } from './types';
import { parseTypedNumber } from '../core/typed_number';
import { isOn } from '../core/flags';

/** The affectations whose value and IGV are paid: taxed, exonerated, unaffected, export. */
const PRICED_CODES = ['10', '20', '30', '40'];
/** The taxed codes: "10" and the taxed withdrawals, whose referential value carries IGV. */
const TAXED_CODES = ['10', '11', '12', '13', '14', '15', '16', '17'];

/** Every other code is a free transfer: the totals report its value and charge nothing. */
export const isFreeAffectation = (id: string | null | undefined): boolean => !!id && !PRICED_CODES.includes(id);

/** A price typed without IGV gets IGV on top only for the taxed codes. */
export const addsIgvOnTop = (id: string | null | undefined): boolean => !!id && TAXED_CODES.includes(id);

const affectation = (id: string, description: string): AffectationIgvType =>
  isFreeAffectation(id) ? { id, description, free: true } : { id, description };

/** The built-in affectation catalogue, used until the server's list arrives. */
export const AFFECTATION_IGV_TYPES: readonly AffectationIgvType[] = [
  affectation('10', 'Gravado - Operación Onerosa'),
  affectation('11', 'Gravado – Retiro por premio'),
  affectation('12', 'Gravado – Retiro por donación'),
  affectation('13', 'Gravado – Retiro'),
  affectation('14', 'Gravado – Retiro por publicidad'),
  affectation('15', 'Gravado – Bonificaciones'),
  affectation('16', 'Gravado – Retiro por entrega a trabajadores'),
  affectation('17', 'Gravado – IVAP'),
  affectation('20', 'Exonerado - Operación Onerosa'),
  affectation('21', 'Exonerado – Transferencia Gratuita'),
  affectation('30', 'Inafecto - Operación Onerosa'),
  affectation('31', 'Inafecto – Retiro por Bonificación'),
  affectation('32', 'Inafecto – Retiro'),
  affectation('33', 'Inafecto – Retiro por Muestras Médicas'),
  affectation('34', 'Inafecto - Retiro por Convenio Colectivo'),
  affectation('35', 'Inafecto – Retiro por premio'),
  affectation('36', 'Inafecto - Retiro por publicidad'),
  affectation('37', 'Inafecto - Transferencia gratuita'),
  affectation('40', 'Exportación de bienes o servicios'),
];

// The catalog's has_igv is also taken as the text "1" here, unlike isOn.
const flag = (v: unknown) => isOn(v) || v === '1';

/** The row's IGV percentage as a whole percent: 18, or the settings' reduced rate (0.07 gives 7). */
export function igvPercentage(configuration: AppConfiguration | null | undefined): number {
  if (!configuration?.has_igv_31556) return 18;
  return roundNumber(Number(configuration.igv_31556_percentage) * 100, 4);
}

/** The unit price with IGV of a base price; unrounded, as the row calculation takes it. */
export function priceWithIgv(
  base: number,
  has_igv: unknown,
  affectation_igv_type_id: string | null | undefined,
  configuration: AppConfiguration | null | undefined,
): number {
  if (flag(has_igv) || !addsIgvOnTop(affectation_igv_type_id)) return base;
  return base * igvFactor(configuration);
}

/** 1 plus the IGV rate as a fraction: 1.18, or 1 plus the settings' reduced rate. */
const igvFactor = (configuration: AppConfiguration | null | undefined): number =>
  configuration?.has_igv_31556 ? 1 + Number(configuration.igv_31556_percentage) : 1.18;

export type ListPrice = '' | 'price1' | 'price2' | 'price3';

export interface ItemsFormOptions {
  configuration: AppConfiguration | null | undefined;
  /** The server's list once loaded, else the built-in one. */
  affectation_igv_types: readonly Partial<AffectationIgvType>[];
  isPurchase?: boolean;
  /** The price-list selector is allowed (company setting and host). */
  isListPrice?: boolean;
  list_price?: ListPrice | string | null;
}

/** The chosen list's price of a product, when it has one above 0. */
function listPriceOf(product: DocumentCatalogItem, list: string): number | null {
  const units = Array.isArray(product.item_unit_types) ? product.item_unit_types : [];
  const price = parseTypedNumber(units[0]?.[list]);
  return price !== null && price > 0 ? price : null;
}

/** Where a product's price is read: its own sale or purchase price, or one of its first list's three. */
export type PriceKey = 'sale_unit_price' | 'purchase_unit_price' | 'price1' | 'price2' | 'price3';

const LIST_KEYS: readonly string[] = ['price1', 'price2', 'price3'];

/**
 * The field a pick is charged from, and so the one its price field edits: the
 * purchase price for a purchase; the chosen list's price when the product has
 * one; else the sale price.
 */
export function chargedPriceKey(product: DocumentCatalogItem, opts: ItemsFormOptions): PriceKey {
  if (opts.isPurchase) return 'purchase_unit_price';
  const list = opts.list_price ?? '';
  if (opts.isListPrice && LIST_KEYS.includes(list) && listPriceOf(product, list) !== null) return list as PriceKey;
  return 'sale_unit_price';
}

/** The value held at `key`, as the text or number it is (a list price lives in the first list). */
export function priceAt(product: DocumentCatalogItem, key: PriceKey): unknown {
  if (!LIST_KEYS.includes(key)) return product[key];
  const units = Array.isArray(product.item_unit_types) ? product.item_unit_types : [];
  return units[0]?.[key];
}

/** Writes a price where `key` reads it; a list price goes into the first list, which exists when the key was chosen. */
export function setPriceAt(product: DocumentCatalogItem, key: PriceKey, value: number): void {
  if (!LIST_KEYS.includes(key)) {
    product[key] = value;
    return;
  }
  const first = Array.isArray(product.item_unit_types) ? product.item_unit_types[0] : undefined;
  if (first) first[key] = value;
}

/**
 * The price a pick is charged at, before IGV: the purchase price for a
 * purchase; the chosen list's price when the product has one; else the sale price.
 */
export function chargedPrice(product: DocumentCatalogItem, opts: ItemsFormOptions): number {
  return parseTypedNumber(priceAt(product, chargedPriceKey(product, opts))) ?? 0;
}

/**
 * What a product's price field shows: the unit price its row will carry, IGV
 * included. A price that gets no IGV on top shows as it is listed ("14.90" stays "14.90").
 */
export function shownPickPrice(product: DocumentCatalogItem, opts: ItemsFormOptions): unknown {
  const listed = priceAt(product, chargedPriceKey(product, opts));
  const affectation = pickAffectation(product, opts.isPurchase);
  if (flag(product.has_igv) || !addsIgvOnTop(affectation)) return listed;
  // To 6 decimals, as a person reads it: 14.9 × 1.18 shows 17.582, not 17.582000000000001.
  return roundNumber(priceWithIgv(parseTypedNumber(listed) ?? 0, product.has_igv, affectation, opts.configuration), 6);
}

/** The price to list (IGV or not, as the product keeps it) so that its row carries `shown`, IGV included. */
export function listedFromShown(product: DocumentCatalogItem, shown: number, opts: ItemsFormOptions): number {
  const affectation = pickAffectation(product, opts.isPurchase);
  if (flag(product.has_igv) || !addsIgvOnTop(affectation)) return shown;
  return shown / igvFactor(opts.configuration);
}

/** The affectation a pick is priced under: a purchase takes the product's purchase affectation. */
export function pickAffectation(product: DocumentCatalogItem, isPurchase = false): string {
  return (isPurchase && product.purchase_affectation_igv_type_id) || product.sale_affectation_igv_type_id;
}

/** A typed quantity as a number; null for zero, negative or not a number. */
export function readQuantity(value: unknown): number | null {
  const quantity = parseTypedNumber(value);
  return quantity !== null && quantity > 0 ? quantity : null;
}

/** The FormItem of one pick. Writes the priced unit price into the product record, as the row reads it there. */
export function buildFormItem(product: DocumentCatalogItem, quantity: number, opts: ItemsFormOptions): FormItem {
  const base = chargedPrice(product, opts);
  const affectation_igv_type_id = pickAffectation(product, opts.isPurchase);
  const unit_price = priceWithIgv(base, product.has_igv, affectation_igv_type_id, opts.configuration);
  product.unit_price = unit_price;
  product.presentation = null;
  const found = opts.affectation_igv_types.find((a) => a.id === affectation_igv_type_id);
  return {
    ...emptyFormItem(),
    item: product,
    quantity,
    unit_price_value: base,
    unit_price,
    has_igv: flag(product.has_igv),
    affectation_igv_type_id,
    affectation_igv_type: found ?? {},
    igv_31556_percentage: igvPercentage(opts.configuration),
    input_description: product.description,
    purchase_unit_price: parseTypedNumber(product.purchase_unit_price) ?? 0,
  };
}

/**
 * The rows the dialog sends: every pick with a quantity and a charged price
 * above 0, in the order given, priced in soles at rate 1.
 */
export function buildItemRows(entries: readonly Pick<ItemsCarEntry, 'quantity' | 'item'>[], opts: ItemsFormOptions): DocumentItemRow[] {
  const rows: DocumentItemRow[] = [];
  for (const entry of entries) {
    const quantity = readQuantity(entry.quantity);
    if (quantity === null || chargedPrice(entry.item, opts) <= 0) continue;
    rows.push(calculateRowItem(buildFormItem(entry.item, quantity, opts), 'PEN', 1));
  }
  return rows;
}
