/*
 * Runs the purchase calls through the shared `checkCalls` table over a faked HTTP layer. Each row
 * fixes the method, address and JSON body that must go out, then gives one 2xx body to accept and
 * one to refuse. The root and token set here must agree with `API` and with the `Bearer tok-1`
 * that `checkCalls` expects by default.
 */
import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import { emailPurchase, purchaseRecords, purchaseTables, savePurchase } from './purchases';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

describe('the purchase calls', () => {
  checkCalls(http, [
    {
      name: 'purchaseTables',
      call: purchaseTables,
      method: 'GET',
      url: `${API}/purchases/tables`,
      answer: { document_types_invoice: [] },
      wrong: { document_types: [] },
    },
    {
      name: 'savePurchase',
      call: () => savePurchase({ series: 'F001' }),
      method: 'POST',
      url: `${API}/purchases`,
      body: { series: 'F001' },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'emailPurchase',
      call: () => emailPurchase({ id: 1 }),
      method: 'POST',
      url: `${API}/purchase/email`,
      body: { id: 1 },
      answer: { success: true },
      wrong: 'ok',
    },
    {
      name: 'purchaseRecords',
      // The query is placed after the `?` unchanged, so `input` alone gives
      // `/purchases/records?input`.
      call: () => purchaseRecords('input'),
      method: 'GET',
      url: `${API}/purchases/records?input`,
      answer: { data: [] },
      wrong: [],
    },
  ]);
});
