// @vitest-environment node
// The payment's browser tests start from the sale detail's hand-over, kept as
// a file (a browser test cannot run the app's rules itself). This checks the
// file is what the sale detail makes of the stand-in's seed today, and that
// the stand-in issues it; UPDATE_FIXTURES=1 writes the file anew.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { editSaleRow, initData, initForm, type EditOptions } from '../../src/pos/sale_detail';
import { issueRequest, newPaymentRow, setCustomer, setDocumentType } from '../../src/pos/payment';
import type { PosCartEntry, PosSaleForm, SaleCatalogRow } from '../../src/pos/sale_types';
import { jsonApi, useTestServer, type Json } from '../test_client';

const FILE = new URL('../../e2e/fixtures/pos-hand-over.json', import.meta.url);

const standIn = useTestServer();
const api = jsonApi(standIn.port);

/** The sales the browser tests start from: [type, picks as internal id and quantity, discount on the first row]. */
const SALES: Record<string, [string, [string, number][], number]> = {
  receipt: [
    '03',
    [
      ['P0001', 3],
      ['P0005', 2],
      ['S0001', 1],
    ],
    1.5,
  ],
  invoice: [
    '01',
    [
      ['P0003', 1],
      ['P0006', 2],
    ],
    0,
  ],
  sale_note: [
    '80',
    [
      ['P0004', 2],
      ['P0007', 1.5],
    ],
    0,
  ],
};

interface HandOver {
  cart: PosCartEntry[];
  form: PosSaleForm;
  title: string;
}

// The rows keep no address of the server that listed them: the browser's is another.
const portless = (text: string) => text.replace(/https?:\/\/127\.0\.0\.1:\d+/g, '{origin}');

async function handOver(type: string, picks: [string, number][], discount: number): Promise<HandOver> {
  const tables = (await api('GET', '/api/documents/tables-sale-detail')).json;
  const opts: EditOptions = {
    configuration: null,
    affectation_igv_types: tables.affectation_igv_types,
    item_discount_types: tables.item_discount_types,
  };
  const rows: SaleCatalogRow[] = (await api('GET', '/api/items/records-sale?category_id=&favorite=&input=&page=1&search_by_barcode=0')).json.data;
  let cart: PosCartEntry[] = picks.map(([code, quantity]) => ({ ...rows.find((r) => r.internal_id === code)!, quantity }));
  let form = initData(initForm(new Date(2024, 0, 31, 10, 15)), cart, opts);
  if (discount > 0) ({ form, cart } = editSaleRow(form, cart, 0, { kind: 'discount', value: discount }, opts));
  form = { ...form, document_type_id: type };
  const title = tables.document_types.find((t: Json) => t.id === type).description;
  return JSON.parse(portless(JSON.stringify({ cart, form, title })));
}

describe("the hand-over the payment's browser tests start from", () => {
  it('is what the sale detail makes of the seed, and the stand-in issues it', async () => {
    const made: Record<string, HandOver> = {};
    for (const [name, [type, picks, discount]] of Object.entries(SALES)) made[name] = await handOver(type, picks, discount);
    if (process.env.UPDATE_FIXTURES === '1') writeFileSync(FILE, `${JSON.stringify(made, null, 2)}\n`);
    expect(JSON.parse(readFileSync(FILE, 'utf8'))).toEqual(made);

    const series = (await api('GET', '/api/documents/tables-sale-payment')).json.series;
    const ruc = (await api('GET', '/api/document/customers')).json.data.customers.find((c: Json) => c.id === 2);
    for (const { form } of Object.values(made)) {
      const customer = form.document_type_id === '01' ? ruc : (await api('GET', '/api/persons/default-customer/03')).json.data;
      const ready = setDocumentType(setCustomer(form, customer), form.document_type_id, series);
      const state = {
        form: { ...ready, payments: [newPaymentRow(ready, 'cash', '01')] },
        all_series: series,
        payment_destination_id: 'cash',
        form_fee: { payment_method_type_id: null, amount: 0, date: null },
        credit_payment_method_types: [],
      };
      const { kind, body } = issueRequest(state);
      const answer = await api('POST', kind === 'document' ? '/api/documents' : '/api/sale-note', body);
      expect(answer.status, JSON.stringify(answer.json)).toBe(200);
    }
  });
});
