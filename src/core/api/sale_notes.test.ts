/*
 * Checks the sale note calls with the shared `checkCalls` table over a faked HTTP layer.
 * `issueSaleNote` appears twice because its caller chooses the answer check, so the same request
 * is tried with a loose and a stricter one.
 */
import { describe } from 'vitest';
import { answers } from '../http';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import { emailSaleNote, issueSaleNote, saleNoteList, saleNoteSeries } from './sale_notes';
import { issuedAnswer } from './documents';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

describe('the sale note calls', () => {
  // The series come as a bare list, so here an object is the wrong shape, the reverse of the other
  // rows.
  checkCalls(http, [
    { name: 'saleNoteSeries', call: saleNoteSeries, method: 'GET', url: `${API}/sale-note/series`, answer: [{ id: 1 }], wrong: {} },
    {
      name: 'issueSaleNote',
      call: () => issueSaleNote({ series_id: 3 }, answers.record),
      method: 'POST',
      url: `${API}/sale-note`,
      body: { series_id: 3 },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'issueSaleNote (the sale screen: a saved answer carries its data)',
      // With `issuedAnswer`, `success: true` isn't enough: a null `data` makes the answer
      // unreadable although the status is 200.
      call: () => issueSaleNote({ series_id: 3 }, issuedAnswer),
      method: 'POST',
      url: `${API}/sale-note`,
      body: { series_id: 3 },
      answer: { success: true, data: { id: 9 } },
      wrong: { success: true, data: null },
    },
    {
      name: 'emailSaleNote',
      call: () => emailSaleNote({ id: 1 }),
      method: 'POST',
      url: `${API}/sale-note/email`,
      body: { id: 1 },
      answer: { success: true },
      wrong: 'sent',
    },
    {
      name: 'saleNoteList',
      call: () => saleNoteList('input=x'),
      method: 'GET',
      url: `${API}/sale-note/lists?input=x`,
      answer: { data: [] },
      wrong: [],
    },
  ]);
});
