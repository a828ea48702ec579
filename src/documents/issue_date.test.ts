/*
 * Checks how an issue date is put into words and how it is judged against a given day. The second
 * relies on the first: a date that cannot be spoken is refused before any comparison.
 */
import { describe, expect, it } from 'vitest';
import { ISSUE_DATE_MESSAGES, checkIssueDate, spokenDate } from './issue_date';

describe('spokenDate', () => {
  // One row per month, so a shifted month index would fail, and days such as 05 must lose their
  // zero.
  it.each([
    ['1999-01-01', '1 de enero de 1999'],
    ['2024-02-29', '29 de febrero de 2024'],
    ['2025-03-10', '10 de marzo de 2025'],
    ['2025-04-30', '30 de abril de 2025'],
    ['2025-05-05', '5 de mayo de 2025'],
    ['2025-06-15', '15 de junio de 2025'],
    ['2025-07-28', '28 de julio de 2025'],
    ['2025-08-30', '30 de agosto de 2025'],
    ['2025-09-01', '1 de septiembre de 2025'],
    ['2025-10-08', '8 de octubre de 2025'],
    ['2025-11-01', '1 de noviembre de 2025'],
    ['2025-12-31', '31 de diciembre de 2025'],
  ])('%s is "%s"', (date, spoken) => {
    expect(spokenDate(date)).toBe(spoken);
  });

  // Mixes wrongly shaped texts with well-shaped days that do not exist; 2025-02-29 fails because
  // that February ends on the 28th.
  it.each(['', '2025-1-5', '2025-13-01', '2025-00-10', '2025-02-29', '2025-04-31', '2025-01-00', '01/01/1999', ' 2025-01-01'])(
    '"%s" is no day',
    (date) => {
      expect(spokenDate(date)).toBeNull();
    },
  );
});

describe('checkIssueDate', () => {
  // Passed in as the current day, so the results never depend on the clock.
  const TODAY = '2025-03-10';
  // Both invalid dates sort before TODAY as text, so without the earlier validity check they would
  // be treated as past days.
  it.each([
    ['today', TODAY, { kind: 'today' }],
    ['tomorrow', '2025-03-11', { kind: 'refused', message: ISSUE_DATE_MESSAGES.future }],
    ['next year', '2026-01-01', { kind: 'refused', message: ISSUE_DATE_MESSAGES.future }],
    ['yesterday', '2025-03-09', { kind: 'ask', question: '¿Emitir con fecha 9 de marzo de 2025?' }],
    ['long ago', '1999-01-01', { kind: 'ask', question: '¿Emitir con fecha 1 de enero de 1999?' }],
    ['a cleared field', '', { kind: 'refused', message: ISSUE_DATE_MESSAGES.invalid }],
    ['a day that does not exist', '2025-02-30', { kind: 'refused', message: ISSUE_DATE_MESSAGES.invalid }],
  ])('%s', (_name, date, expected) => {
    expect(checkIssueDate(date, TODAY)).toEqual(expected);
  });
});
