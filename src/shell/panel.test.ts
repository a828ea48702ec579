/*
 * Feeds readCounters hand-made server answers and hasPendingDocuments pairs of counts, to pin down
 * which bodies give counters, which give null and when something counts as pending.
 */
import { describe, expect, it } from 'vitest';
import { hasPendingDocuments, readCounters } from './panel';

describe('pending-document counters', () => {
  it.each([
    [
      'a good answer',
      { success: true, data: { documents_not_sent: 0, documents_regularize_shipping: 3 } },
      { documents_not_sent: 0, documents_regularize_shipping: 3 },
    ],
    ['success false', { success: false, data: { documents_not_sent: 4, documents_regularize_shipping: 0 } }, null],
    ['no data', { success: true }, null],
    ['not a record', 'ok', null],
    [
      'counts as texts',
      { success: true, data: { documents_not_sent: '2', documents_regularize_shipping: null } },
      { documents_not_sent: 2, documents_regularize_shipping: 0 },
    ],
  ])('%s', (_name, body, counters) => {
    // The text '2' goes through Number and a null count falls back to 0, so an accepted answer
    // gives numbers even where the server sent texts.
    expect(readCounters(body)).toEqual(counters);
  });

  it.each([
    [0, 0, false],
    [0, 3, true],
    [1, 0, true],
  ])('%i and %i: shown %s', (a, b, shown) => {
    expect(hasPendingDocuments({ documents_not_sent: a, documents_regularize_shipping: b })).toBe(shown);
  });
});
