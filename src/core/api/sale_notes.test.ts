import { describe } from 'vitest';
import { answers } from '../http';
import { itAsksAsListed } from './call_table';
import { emailSaleNote, issueSaleNote, saleNoteList, saleNoteSeries } from './sale_notes';
import { issuedAnswer } from './documents';

describe('the sale note calls', () => {
  itAsksAsListed({
    saleNoteSeries: { call: saleNoteSeries, method: 'GET', path: '/sale-note/series', good: [{ id: 1 }], wrong: {} },
    issueSaleNote: {
      call: () => issueSaleNote({ series_id: 3 }, answers.record),
      method: 'POST',
      path: '/sale-note',
      body: { series_id: 3 },
      good: { success: true },
      wrong: [],
    },
    'issueSaleNote (the sale screen: a saved answer carries its data)': {
      call: () => issueSaleNote({ series_id: 3 }, issuedAnswer),
      method: 'POST',
      path: '/sale-note',
      body: { series_id: 3 },
      good: { success: true, data: { id: 9 } },
      wrong: { success: true, data: null },
    },
    emailSaleNote: {
      call: () => emailSaleNote({ id: 1 }),
      method: 'POST',
      path: '/sale-note/email',
      body: { id: 1 },
      good: { success: true },
      wrong: 'sent',
    },
    saleNoteList: { call: () => saleNoteList('input=x'), method: 'GET', path: '/sale-note/lists?input=x', good: { data: [] }, wrong: [] },
  });
});
