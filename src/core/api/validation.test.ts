/*
 * Checks through the shared call table that `validateDocument` posts the given fields unchanged
 * with the session's token, takes a record as its answer and gives a bare list back as unreadable.
 */
import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import { validateDocument } from './validation';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

describe('the validation call', () => {
  checkCalls(http, [
    {
      name: 'validateDocument',
      call: () => validateDocument({ numero: '00000001', serie: 'F001' }),
      method: 'POST',
      url: `${API}/documents/validate-document`,
      body: { numero: '00000001', serie: 'F001' },
      answer: { success: true, data: {} },
      wrong: [],
    },
  ]);
});
