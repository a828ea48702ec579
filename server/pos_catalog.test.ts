// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDb } from './db';
import { ean13, seedPosCatalog } from './pos_catalog';
import { createServer } from './app';
import { DEMO_TOKEN, listen, request } from './test_client';

/**
 * Recomputes the check digit independently of ean13: the first twelve digits weigh 1 and 3 in
 * turn. The outer % 10 turns a result of 10 into 0, for sums that end in 0.
 */
const validEan = (code: string) => {
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((acc, d, i) => acc + d * (i % 2 === 0 ? 1 : 3), 0);
  return code.length === 13 && (10 - (sum % 10)) % 10 === digits[12];
};

describe('the shop npm start opens with', () => {
  // Built once while the suite is collected and shared by the tests below, which therefore must
  // not change it.
  const db = createDb();
  // Counted before seeding, so that the slice below holds just the added products.
  const before = db.items.length;
  const added = seedPosCatalog(db, 5000);
  const items = db.items.slice(before);

  it('adds 5,000 products to the demo company, with unique codes and names', () => {
    expect(added).toBe(5000);
    expect(items).toHaveLength(5000);
    expect(items.every((i) => i.company_id === 1)).toBe(true);
    // Unique within each company: products are numbered per company.
    for (const key of ['id', 'internal_id', 'description'] as const)
      expect(new Set(db.items.map((i) => `${i.company_id}/${i[key]}`)).size).toBe(db.items.length);
    // Products without a barcode carry null, and several nulls would count as duplicates in the
    // set.
    const barcodes = db.items.map((i) => i.barcode).filter((b): b is string => b !== null);
    expect(new Set(barcodes).size).toBe(barcodes.length);
    expect(items.filter((i) => i.barcode).every((i) => validEan(i.barcode!))).toBe(true);
  });

  it('spreads them over a few dozen categories, the existing ones reused', () => {
    const categories = new Set(items.map((i) => i.category_id));
    expect(categories.size).toBeGreaterThanOrEqual(30);
    expect(categories).toContain(1);
    // The seed data already has this category; a second row would mean the lookup by name had
    // failed to reuse it.
    expect(db.categories.filter((c) => c.company_id === 1 && c.name === 'Bebidas')).toHaveLength(1);
    expect(items.every((i) => db.categories.some((c) => c.id === i.category_id && c.company_id === 1))).toBe(true);
  });

  it('has what a sale runs into: prices without IGV, exonerated and free codes, price lists, services, dollars, stock below 0', () => {
    // The fraction, from 0 to 1, of the added products that satisfy the test.
    const share = (pick: (i: (typeof items)[number]) => boolean) => items.filter(pick).length / items.length;
    expect(share((i) => !i.has_igv)).toBeGreaterThan(0.1);
    expect(share((i) => i.sale_affectation_igv_type_id === '20')).toBeGreaterThan(0.05);
    // Every 400th product is free, so 5,000 products hold twelve of them, at n = 399, 799 and so
    // on up to 4799, six with each code.
    expect(items.filter((i) => ['21', '31'].includes(i.sale_affectation_igv_type_id)).length).toBeGreaterThanOrEqual(5);
    // This code comes from a single product name that carries it after a "|".
    expect(items.some((i) => i.sale_affectation_igv_type_id === '30')).toBe(true);
    expect(share((i) => i.item_unit_types.length > 0)).toBeGreaterThan(0.1);
    expect(share((i) => i.barcode !== null)).toBeGreaterThan(0.4);
    expect(items.some((i) => i.unit_type_id === 'ZZ' && i.barcode === null)).toBe(true);
    expect(items.some((i) => i.currency_type_id === 'USD')).toBe(true);
    expect(items.some((i) => i.stock < 0)).toBe(true);
    expect(items.some((i) => i.favorite)).toBe(true);
    expect(items.every((i) => i.sale_unit_price > 0 && Number.isInteger(Math.round(i.sale_unit_price * 100)))).toBe(true);
    expect(items.filter((i) => i.item_unit_types.length > 0).every((i) => i.item_unit_types[0].price3 <= i.item_unit_types[0].price1)).toBe(true);
  });

  it('is the same shop every time', () => {
    const again = createDb();
    seedPosCatalog(again, 5000);
    // Compares full records, so a random or time-based value anywhere in the seeding would fail
    // here.
    expect(again.items).toEqual(db.items);
    expect(again.categories).toEqual(db.categories);
  });

  it.each([
    ['775900000001', '7759000000017'],
    ['775900004999', '7759000049993'],
  ])('EAN-13 of %s is %s', (body, code) => {
    // The first four digits are the prefix that ean13 adds itself, so "775900000001" is passed as
    // the number 1.
    expect(ean13(Number(body.slice(4)))).toBe(code);
    // The check itself, on a code printed on a real package.
    expect([validEan('4006381333931'), validEan('4006381333932')]).toEqual([true, false]);
  });

  it('stays after a reset of a test server started with it, and pages through the grid', async () => {
    const server = createServer({ test: true, catalog: 300 });
    const port = await listen(server);
    try {
      // The reset comes before the query, so the page shows what the server holds after it, not at
      // start-up.
      await request(port, 'POST', '/__test/reset');
      const page = await request(port, 'GET', '/api/items/records-sale?category_id&favorite=0&input&page=3&search_by_barcode=0', {
        token: DEMO_TOKEN,
      });
      const { meta, data } = page.json();
      // With 24 products to a page, page 3 starts after the first 48 and runs from 49 to 72.
      expect(meta).toMatchObject({ current_page: 3, total: expect.any(Number), last_page: Math.ceil(meta.total / 24), from: 49, to: 72 });
      expect(meta.total).toBeGreaterThan(300);
      expect(data).toHaveLength(24);
    } finally {
      // Kept-alive connections would otherwise hold back the callback of close, and the test would
      // wait for them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
