import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import { emailOrderNote, orderNoteList, orderNoteTables, saveOrderNote } from './order_notes';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

describe('the order note calls', () => {
  checkCalls(http, [
    {
      name: 'orderNoteTables',
      call: orderNoteTables,
      method: 'GET',
      url: `${API}/order-notes/tables`,
      answer: { series: [], order_persons: [], order_zones: [] },
      wrong: { series: [], order_persons: [] },
    },
    {
      name: 'saveOrderNote',
      call: () => saveOrderNote({ items: [] }),
      method: 'POST',
      url: `${API}/order-notes`,
      body: { items: [] },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'emailOrderNote',
      call: () => emailOrderNote({ id: 1 }),
      method: 'POST',
      url: `${API}/order-note/email`,
      body: { id: 1 },
      answer: { success: true },
      wrong: 'ok',
    },
    {
      name: 'orderNoteList',
      call: () => orderNoteList('type=order_notes'),
      method: 'GET',
      url: `${API}/order-notes/lists?type=order_notes`,
      answer: { data: [] },
      wrong: [],
    },
  ]);
});
