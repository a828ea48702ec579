// Products made up in bulk, so the lists can be tried at a big shop's volume.
// Deterministic: the same count always gives the same products.
import { nextItemId } from './db';
import type { Db } from './db';
import type { ItemRecord } from './types';

const KINDS = ['GASEOSA', 'AGUA', 'ARROZ', 'ACEITE', 'AZUCAR', 'GALLETAS', 'FIDEOS', 'LECHE', 'YOGURT', 'DETERGENTE', 'JABON', 'CAFE'];
const TRAITS = ['', 'EXTRA', 'LIGHT', 'INTEGRAL', 'SIN AZUCAR', 'DE LA CASA', 'PREMIUM SELECCIONADO DE EXPORTACION', 'FAMILIAR'];
const SIZES = ['250 ML', '500 ML', '1 L', '1 KG', '5 KG', 'X 6 UNIDADES', 'PAQUETE'];
const UNITS = ['NIU', 'NIU', 'NIU', 'KGM', 'BX', 'ZZ'];
/** The demo company's categories (server/data/categories.json). */
const CATEGORY_IDS = [1, 2, 3, 4];

function product(id: number, n: number, companyId: number): ItemRecord {
  const description = [KINDS[n % KINDS.length], TRAITS[(n >> 2) % TRAITS.length], SIZES[n % SIZES.length], `#${n}`]
    .filter((part) => part !== '')
    .join(' ');
  const unit = UNITS[n % UNITS.length];
  const price = 0.5 + ((n * 37) % 2000) / 10;
  return {
    id,
    company_id: companyId,
    description,
    name: description,
    internal_id: `G${String(n).padStart(5, '0')}`,
    barcode: `779${String(n).padStart(10, '0')}`,
    unit_type_id: unit,
    currency_type_id: n % 17 === 0 ? 'USD' : 'PEN',
    sale_unit_price: Math.round(price * 100) / 100,
    purchase_unit_price: Math.round(price * 70) / 100,
    has_igv: n % 5 !== 0,
    sale_affectation_igv_type_id: '10',
    purchase_affectation_igv_type_id: '10',
    stock: unit === 'ZZ' ? 0 : (n * 13) % 400,
    stock_min: 1,
    category_id: CATEGORY_IDS[n % CATEGORY_IDS.length],
    image: null,
    active: n % 41 !== 0,
    favorite: n % 29 === 0,
    amount_plastic_bag_taxes: 0,
    item_unit_types: [],
  };
}

/** Adds `count` made-up products to the company, after the ones it has; returns how many it added. */
export function addBulkProducts(db: Db, count: number, companyId = 1): number {
  const first = nextItemId(db, companyId);
  const already = db.items.filter((i) => /^G\d{5,}$/.test(i.internal_id)).length;
  for (let k = 0; k < count; k++) db.items.push(product(first + k, already + k + 1, companyId));
  return count;
}
