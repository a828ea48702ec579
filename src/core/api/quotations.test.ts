/*
 * Puts the quotation calls through the shared `checkCalls` table, with HTTP faked. A row's call is
 * run once against its good answer, where the request sent is compared too, and once against its
 * wrong one, which must end as `unreadable`.
 */
import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import { emailQuotation, quotationList, quotationTables, saveQuotation } from './quotations';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

describe('the quotation calls', () => {
  // The first row's wrong body does have `series`, but as an object: the key being there isn't
  // enough, it must hold a list.
  checkCalls(http, [
    { name: 'quotationTables', call: quotationTables, method: 'GET', url: `${API}/quotations/tables`, answer: { series: [] }, wrong: { series: {} } },
    {
      name: 'saveQuotation',
      call: () => saveQuotation({ items: [] }),
      method: 'POST',
      url: `${API}/quotations`,
      body: { items: [] },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'emailQuotation',
      call: () => emailQuotation({ id: 1 }),
      method: 'POST',
      url: `${API}/quotations/email`,
      body: { id: 1 },
      answer: { success: true },
      wrong: 'ok',
    },
    {
      name: 'quotationList',
      call: () => quotationList('input'),
      method: 'GET',
      url: `${API}/quotations/list?input`,
      answer: { data: [] },
      wrong: [],
    },
  ]);
});
