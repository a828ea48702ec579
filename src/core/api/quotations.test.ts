import { describe } from 'vitest';
import { itAsksAsListed } from './call_table';
import { emailQuotation, quotationList, quotationTables, saveQuotation } from './quotations';

describe('the quotation calls', () => {
  itAsksAsListed({
    quotationTables: { call: quotationTables, method: 'GET', path: '/quotations/tables', good: { series: [] }, wrong: { series: {} } },
    saveQuotation: {
      call: () => saveQuotation({ items: [] }),
      method: 'POST',
      path: '/quotations',
      body: { items: [] },
      good: { success: true },
      wrong: [],
    },
    emailQuotation: {
      call: () => emailQuotation({ id: 1 }),
      method: 'POST',
      path: '/quotations/email',
      body: { id: 1 },
      good: { success: true },
      wrong: 'ok',
    },
    quotationList: { call: () => quotationList('input'), method: 'GET', path: '/quotations/list?input', good: { data: [] }, wrong: [] },
  });
});
