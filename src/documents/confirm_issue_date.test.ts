/*
 * Pins the three outcomes of confirmIssueDate against a fixed clock: pass at once, refuse with a
 * message, or ask. The fake feedback records dialogs and lets a test tap a button, so no real
 * screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { installFakeFeedback } from '../test_utils';
import { confirmIssueDate } from './confirm_issue_date';

/**
 * Without a zone the string is read as local time, so the clock stands at 10 March wherever the
 * tests run.
 */
const NOW = new Date('2025-03-10T09:30:00');

describe('confirmIssueDate', () => {
  it('lets today go at once, without a dialog', async () => {
    const ui = installFakeFeedback();
    expect(await confirmIssueDate('2025-03-10', NOW)).toBe(true);
    expect(ui.dialogs).toEqual([]);
  });

  it.each([
    ['a later day', '2025-03-11', 'La fecha de emisión no puede ser posterior a hoy.'],
    ['no day at all', '', 'Ingrese una fecha de emisión válida.'],
  ])('refuses %s with a message and no question', async (_name, date, message) => {
    const ui = installFakeFeedback();
    expect(await confirmIssueDate(date, NOW)).toBe(false);
    expect(ui.dialogs.map((d) => [d.params.title, d.params.text, d.buttons])).toEqual([['Mensaje', message, ['Aceptar']]]);
  });

  it.each([
    ['Emitir', true],
    ['Cancelar', false],
  ])('asks for an earlier day, written out; "%s" answers %s', async (button, answer) => {
    const ui = installFakeFeedback();
    // Not awaited yet: the answer comes from the tap below, so awaiting here would hang the test.
    const asked = confirmIssueDate('1999-01-01', NOW);
    await Promise.resolve();
    expect(ui.lastDialog()?.params).toMatchObject({ title: 'Fecha de emisión', text: '¿Emitir con fecha 1 de enero de 1999?' });
    expect(ui.lastDialog()?.buttons).toEqual(['Cancelar', 'Emitir']);
    ui.tap(button);
    expect(await asked).toBe(answer);
  });
});
