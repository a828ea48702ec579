// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type StandInServer } from './app';
import { DEMO_TOKEN, CAJA2_TOKEN, listen, request } from './test_client';

/** Seeded products: all, and the demo company's. */
const SEEDED = 14;
/**
 * The other 14 - 11 = 3 belong to another company.
 */
const SEEDED_DEMO = 11;

describe('made-up products', () => {
  let server: StandInServer;
  let port: number;
  const call = (method: string, path: string, opts?: Parameters<typeof request>[3]) => request(port, method, path, opts);
  // Counts through the API, so the result covers what the token's user may see, not the whole
  // collection.
  const total = async (token = DEMO_TOKEN) => (await call('GET', '/api/items/records?input&page=1', { token })).json().meta.total;

  beforeAll(async () => {
    // One server serves all the tests here, so a test that adds products has to reset before it
    // ends.
    server = createServer({ test: true, products: 3000 });
    port = await listen(server);
  });
  afterAll(async () => {
    // Kept-alive connections would otherwise hold up the callback of `close`.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('come with the seed of the demo company, stay after a reset, and page like the others', async () => {
    expect(await total()).toBe(SEEDED_DEMO + 3000);
    // Bulk products go to company 1 by default, so this user still sees 3.
    expect(await total(CAJA2_TOKEN)).toBe(SEEDED - SEEDED_DEMO);
    await call('POST', '/__test/reset');
    expect(await total()).toBe(SEEDED_DEMO + 3000);

    const first = (await call('GET', '/api/items/records?input&page=1', { token: DEMO_TOKEN })).json();
    expect(first.data[0]).toMatchObject({ internal_id: 'G03000' });
    // 3011 products at ten a page fill 301 pages and leave one for page 302.
    const last = (await call('GET', '/api/items/records?input&page=302', { token: DEMO_TOKEN })).json();
    expect(last.meta.last_page).toBe(302);
    // Newest first: the seeded products end the list.
    expect(last.data.map((r: { internal_id: string }) => r.internal_id)).toEqual(['P0001']);
  });

  it('the test route adds more, each with its own codes, and a reset takes them away', async () => {
    expect((await call('POST', '/__test/products', { json: { count: 25 } })).status).toBe(201);
    const rows: { internal_id: string; description: string }[] = (await call('GET', '/__test/db/items')).json();
    // The control route returns the collection across companies: 14 + 3000 + 25 = 3039.
    expect(rows).toHaveLength(SEEDED + 3025);
    expect(new Set(rows.map((r) => r.internal_id)).size).toBe(rows.length);
    // Numbering goes on from the G codes already there, so the 25 new ones run from G03001 to
    // G03025.
    expect(rows.at(-1)).toMatchObject({ internal_id: 'G03025', description: expect.stringMatching(/ #3025$/) });
    await call('POST', '/__test/reset');
    expect(await total()).toBe(SEEDED_DEMO + 3000);
  });

  // 'diez' turns into NaN, 1.5 is no integer, and the others fall just outside the range 1 to
  // 20000.
  it.each([0, -1, 1.5, 'diez', 20_001])('the test route refuses a count of %j', async (count) => {
    const answer = await call('POST', '/__test/products', { json: { count } });
    expect(answer.status).toBe(422);
    expect(answer.json().message.count).toHaveLength(1);
  });
});
