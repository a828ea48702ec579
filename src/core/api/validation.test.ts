import { describe } from 'vitest';
import { itAsksAsListed } from './call_table';
import { validateDocument } from './validation';

describe('the validation call', () => {
  itAsksAsListed({
    validateDocument: {
      call: () => validateDocument({ numero: '00000001', serie: 'F001' }),
      method: 'POST',
      path: '/documents/validate-document',
      body: { numero: '00000001', serie: 'F001' },
      good: { success: true, data: {} },
      wrong: [],
    },
  });
});
