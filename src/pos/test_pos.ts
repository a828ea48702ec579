// Fixtures of the point-of-sale tests: listed products and cart entries made
// small, with only what a case is about spelled out.
import type { PosCartEntry, SaleCatalogRow } from './sale_types';

export function saleRow(id: number, over: Partial<SaleCatalogRow> = {}): SaleCatalogRow {
  return {
    item_id: id,
    id,
    description: `PRODUCTO ${id}`,
    full_description: `P${id} - PRODUCTO ${id}`,
    internal_id: `P${id}`,
    item_code: null,
    sale_unit_price: 10,
    has_igv: true,
    sale_affectation_igv_type_id: '10',
    currency_type_id: 'PEN',
    currency_type_symbol: 'S/',
    item_unit_types: [],
    unit_type_id: 'NIU',
    stock: 10,
    image_url: null,
    favorite: 0,
    quantity: 0,
    ...over,
  };
}

export function cartEntry(id: number, quantity: number, over: Partial<PosCartEntry> = {}): PosCartEntry {
  return { ...saleRow(id), quantity, ...over } as PosCartEntry;
}

/** [item_id, quantity] of each entry, in order: what most cart cases compare. */
export const pairs = (cart: readonly { item_id: unknown; quantity: unknown }[]) => cart.map((e) => [e.item_id, e.quantity]);
