import { describe } from 'vitest';
import { itAsksAsListed } from './call_table';
import { emailPurchase, purchaseRecords, purchaseTables, savePurchase } from './purchases';

describe('the purchase calls', () => {
  itAsksAsListed({
    purchaseTables: {
      call: purchaseTables,
      method: 'GET',
      path: '/purchases/tables',
      good: { document_types_invoice: [] },
      wrong: { document_types: [] },
    },
    savePurchase: {
      call: () => savePurchase({ series: 'F001' }),
      method: 'POST',
      path: '/purchases',
      body: { series: 'F001' },
      good: { success: true },
      wrong: [],
    },
    emailPurchase: {
      call: () => emailPurchase({ id: 1 }),
      method: 'POST',
      path: '/purchase/email',
      body: { id: 1 },
      good: { success: true },
      wrong: 'ok',
    },
    purchaseRecords: { call: () => purchaseRecords('input'), method: 'GET', path: '/purchases/records?input', good: { data: [] }, wrong: [] },
  });
});
