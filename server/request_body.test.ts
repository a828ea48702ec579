// @vitest-environment node
// Every route that takes a record refuses a body that is not one, before it
// changes anything: a client that posts a form, a list or broken JSON fails.
import { describe, expect, it } from 'vitest';
import { NOT_AN_OBJECT, NOT_JSON_TYPE } from './http';
import { DEMO_TOKEN, request, useTestServer } from './test_client';

const standIn = useTestServer();

/** A body each route accepts, so that only the way it travels is wrong. */
const GOOD_BODIES: [string, Record<string, unknown>][] = [
  ['/api/login', { email: 'demo@tallivo.pe', password: 'demo1234' }],
  [
    '/api/item',
    {
      internal_id: 'N-1',
      description: 'NUEVO',
      unit_type_id: 'NIU',
      currency_type_id: 'PEN',
      sale_unit_price: 1,
      has_igv: true,
      sale_affectation_igv_type_id: '10',
    },
  ],
  [
    '/api/items/update',
    {
      id: 3,
      internal_id: 'P0003',
      description: 'ARROZ',
      unit_type_id: 'NIU',
      currency_type_id: 'PEN',
      sale_unit_price: 1,
      has_igv: true,
      sale_affectation_igv_type_id: '10',
    },
  ],
  ['/api/categories', { name: 'Limpieza' }],
  ['/api/person', { identity_document_type_id: '1', number: '70123456', name: 'ANA' }],
  ['/api/persons/update', { id: 4, identity_document_type_id: '1', number: '46027897', name: 'ANA' }],
  ['/api/consigneds', { identity_document_type_id: '1', number: '70123456', name: 'ANA' }],
  ['/api/consigneds/store-document', { identity_document_type_id: '1', number: '70123456', name: 'ANA', person_id: 2 }],
  ['/api/app-configurations', { show_image_item: false }],
  ['/api/cash/store-cash-document', { document_id: 1, sale_note_id: null }],
];

/**
 * The refusal test takes just the paths and looks the record up again, so a route added to the
 * table is covered by both that test and the one that expects success.
 */
const PATHS = GOOD_BODIES.map(([path]) => path);

/** What a save could touch, read through the control route. */
async function state(): Promise<string> {
  const names = ['items', 'categories', 'persons', 'consignees', 'users', 'cashes'];
  // The requests run side by side, but Promise.all keeps the answers in the order of the names, so
  // two calls can be compared as plain text. Comparing the raw text catches a changed field as
  // well as an added, removed or moved record.
  const parts = await Promise.all(names.map((n) => request(standIn.port(), 'GET', `/__test/db/${n}`).then((a) => a.text)));
  return parts.join('\n');
}

/**
 * An undefined raw leaves the option out altogether, which is the case of no body at all. The
 * token goes along each time, so that a refusal is not about signing in.
 */
async function post(path: string, raw: string | undefined, type: string) {
  const a = await request(standIn.port(), 'POST', path, {
    token: DEMO_TOKEN,
    headers: { 'Content-Type': type },
    ...(raw === undefined ? {} : { raw }),
  });
  return { status: a.status, json: a.json() as { success: boolean; message: unknown } };
}

describe('a body that is not a JSON record', () => {
  // The 422 answer keys its message by field, with "body" standing for the whole; the 415 answer
  // carries a plain text instead.
  const notAnObject = { success: false, message: { body: [NOT_AN_OBJECT] } };

  it.each(PATHS)('%s: each shape is refused and nothing changes', async (path) => {
    // The lookup takes the first match, so a path may appear only once in the table.
    const good = JSON.stringify(GOOD_BODIES.find(([p]) => p === path)?.[1]);
    // One snapshot serves all the cases: none of them may change anything, so a single comparison
    // after the loop is enough.
    const before = await state();
    // The type is judged before the content: a perfectly good record sent as text/plain gets 415.
    // Once the type is JSON, whatever does not parse to an object gets the same 422, be it a list,
    // null or the record with its closing brace cut off.
    const cases: [string, string | undefined, string, number, unknown][] = [
      [
        'a good record typed as a form',
        'email=demo%40tallivo.pe&password=demo1234',
        'application/x-www-form-urlencoded',
        415,
        { success: false, message: NOT_JSON_TYPE },
      ],
      ['a good record typed as plain text', good, 'text/plain;charset=UTF-8', 415, { success: false, message: NOT_JSON_TYPE }],
      ['a good record with an empty type', good, '', 415, { success: false, message: NOT_JSON_TYPE }],
      ['a list', '[]', 'application/json;charset=UTF-8', 422, notAnObject],
      ['a list of the record', `[${good}]`, 'application/json', 422, notAnObject],
      ['a text', '"hola"', 'application/json', 422, notAnObject],
      ['a number', '12', 'application/json', 422, notAnObject],
      ['null', 'null', 'application/json', 422, notAnObject],
      ['broken JSON', good.slice(0, -1), 'application/json', 422, notAnObject],
      ['no body at all', undefined, 'application/json', 422, notAnObject],
    ];
    for (const [name, raw, type, status, body] of cases) {
      const a = await post(path, raw, type);
      // The case name is part of both sides only so that a failure says which case broke.
      expect([name, a.status, a.json]).toEqual([name, status, body]);
    }
    expect(await state()).toBe(before);
  });

  // The counterpart of the test above: the same paths and records pass once the type is JSON, so
  // the refusals there come from the type or the shape and not from a bad field. Only the status
  // is checked, as a route may answer 200 with success false.
  it.each(GOOD_BODIES)('%s takes the same record as JSON', async (path, body) => {
    const a = await post(path, JSON.stringify(body), 'application/json;charset=UTF-8');
    expect(a.status).toBe(200);
  });

  // The type is matched whatever its letter case or charset parameter, and a type with the +json
  // suffix counts as JSON too.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8', 'application/vnd.api+json'])(
    'reads %s as JSON',
    async (type) => {
      const a = await post('/api/categories', JSON.stringify({ name: 'Limpieza' }), type);
      expect(a.json.success).toBe(true);
    },
  );
});
