import { describe } from 'vitest';
import { itAsksAsListed } from './call_table';
import { emailOrderNote, orderNoteList, orderNoteTables, saveOrderNote } from './order_notes';

describe('the order note calls', () => {
  itAsksAsListed({
    orderNoteTables: {
      call: orderNoteTables,
      method: 'GET',
      path: '/order-notes/tables',
      good: { series: [], order_persons: [], order_zones: [] },
      wrong: { series: [], order_persons: [] },
    },
    saveOrderNote: {
      call: () => saveOrderNote({ items: [] }),
      method: 'POST',
      path: '/order-notes',
      body: { items: [] },
      good: { success: true },
      wrong: [],
    },
    emailOrderNote: {
      call: () => emailOrderNote({ id: 1 }),
      method: 'POST',
      path: '/order-note/email',
      body: { id: 1 },
      good: { success: true },
      wrong: 'ok',
    },
    orderNoteList: {
      call: () => orderNoteList('type=order_notes'),
      method: 'GET',
      path: '/order-notes/lists?type=order_notes',
      good: { data: [] },
      wrong: [],
    },
  });
});
