/*
 * Checks the sales report's requests with the shared `checkCalls` table over a faked HTTP layer.
 * Three rows go to paths under the API base, while the printable page is fetched at a full address
 * and answers text instead of JSON.
 */
import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { emailReport, generalSaleReport, reportFilters, reportPage } from './reports';
import { checkCalls } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

describe('the report calls', () => {
  checkCalls(http, [
    {
      name: 'the filters',
      call: () => reportFilters(),
      method: 'GET',
      url: `${API}/reports/filters`,
      answer: { establishments: [{ id: 1 }] },
      wrong: { establishments: null },
    },
    {
      name: 'the general sale',
      // The totals must sit under `data`; the same `{ total: 10 }` at the top level is refused.
      call: () => generalSaleReport({ establishment_id: 1, period: 'month' }),
      method: 'POST',
      url: `${API}/reports/general-sale`,
      body: { establishment_id: 1, period: 'month' },
      answer: { data: { total: 10 } },
      wrong: { total: 10 },
    },
    {
      name: 'a printable page',
      // Two spaces are refused because the page's check trims the text first, so a blank page
      // counts as unreadable.
      call: () => reportPage(`${API}/reports/print/9`),
      method: 'GET',
      url: `${API}/reports/print/9`,
      answer: '<html>r</html>',
      wrong: '  ',
    },
    {
      name: 'the e-mail',
      call: () => emailReport({ email: 'a@b.pe' }),
      method: 'POST',
      url: `${API}/reports/email`,
      body: { email: 'a@b.pe' },
      answer: { success: true, message: 'Enviado' },
      wrong: ['Enviado'],
    },
  ]);
});
