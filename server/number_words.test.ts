// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amountInWords } from './number_words';

describe('amountInWords', () => {
  // The rows sit where the wording changes: 100 alone is CIEN but 101 starts with CIENTO, 21 ends
  // in UNO but 21500 shortens it to VEINTIUN, a bare 1000 has no UN before MIL, and 0.5 still
  // names its zero whole part.
  it.each([
    [0, 'CERO CON 00/100 SOLES'],
    [0.5, 'CERO CON 50/100 SOLES'],
    [1, 'UNO CON 00/100 SOLES'],
    [16, 'DIECISEIS CON 00/100 SOLES'],
    [21, 'VEINTIUNO CON 00/100 SOLES'],
    [45.1, 'CUARENTA Y CINCO CON 10/100 SOLES'],
    [100, 'CIEN CON 00/100 SOLES'],
    [101, 'CIENTO UNO CON 00/100 SOLES'],
    [127.99, 'CIENTO VEINTISIETE CON 99/100 SOLES'],
    [1000, 'MIL CON 00/100 SOLES'],
    [1118, 'MIL CIENTO DIECIOCHO CON 00/100 SOLES'],
    [21500, 'VEINTIUN MIL QUINIENTOS CON 00/100 SOLES'],
    [100000, 'CIEN MIL CON 00/100 SOLES'],
    [1000000, 'UN MILLON CON 00/100 SOLES'],
    [2501001.05, 'DOS MILLONES QUINIENTOS UN MIL UNO CON 05/100 SOLES'],
  ])('%d', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});
