/*
 * Checks a voiding from the sheet's form to the outcome of the run. The form tests fix what is
 * taken from a list row and what goes into the request body. The run tests give runVoiding
 * scripted answers by path, then read one ordered log and the posted bodies. A refused or failed
 * voiding ends with its alert, while an accepted one goes on to the status question and ends as
 * 'done' whichever status answer comes back.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGES, getDataToApi, openForm, runVoiding, voidedTitle, type VoidingDeps } from './voided';
import type { ApiAnswer } from './types';

const ROW = { id: 1, external_id: 'EXT-1', number: 'F001-1', date_of_issue: '2025-01-15' };

/**
 * openForm builds a new object on each call, so writing the reason here never reaches ROW.
 */
function withReason(reason: string | null) {
  const form = openForm(ROW);
  form.documents[0].description = reason;
  return form;
}

/** Deps that answer from a script and log every step in order. */
function harness(answers: Record<string, ApiAnswer>, confirmed = true) {
  // log keeps the order of all steps and posted keeps the bodies. A path without a scripted answer
  // yields undefined, so tests that pass {} rely on no request being made.
  const log: string[] = [];
  const posted: { path: string; body: unknown }[] = [];
  const post = async (path: string, body: unknown) => {
    posted.push({ path, body });
    log.push(`post ${path}`);
    return answers[path];
  };
  const deps: VoidingDeps = {
    voidDocuments: (body) => post('/voided', body),
    voidedStatus: (body) => post('/voided/status', body),
    confirm: async (title, text) => (log.push(`confirm ${title}: ${text}`), confirmed),
    showAlert: (m) => void log.push(`alert ${m}`),
    showLoading: () => void log.push('loading'),
    hideLoading: () => void log.push('hide'),
    started: () => void log.push('started'),
    // Resolves at once, so the 5000 ms wait costs no time and is seen only as a log entry.
    sleep: async (ms) => void log.push(`sleep ${ms}`),
    reloadDocuments: () => void log.push('reloadDocuments'),
  };
  return { deps, log, posted };
}

/**
 * The external_id differs from the row's 'EXT-1', which lets a test tell which of the two the
 * status request carries.
 */
const TICKET = { ok: true, body: { success: true, data: { external_id: 'V-1', ticket: '1700' } } } as const;

describe('the form', () => {
  it("takes the row's issue date, id and external id, and an empty reason", () => {
    expect(openForm(ROW)).toEqual({ date_of_reference: '2025-01-15', documents: [{ document_id: 1, description: null, external_id: 'EXT-1' }] });
    expect(voidedTitle(ROW)).toBe('Anular comprobante: F001-1');
  });

  it('sends one document with the trimmed reason and the issue date, never the id', () => {
    // document_id stays in the form only; the body is built from the external id and the reason.
    expect(getDataToApi(withReason('  RUC errado '))).toEqual({
      fecha_de_emision_de_documentos: '2025-01-15',
      documentos: [{ external_id: 'EXT-1', motivo_anulacion: 'RUC errado' }],
    });
  });
});

describe('a voiding run', () => {
  // null is read as '' and blanks are trimmed away, so all three are the same empty reason. The
  // check comes before the confirmation, hence a log with the alert alone.
  it.each([null, '', '   '])('refuses the reason %j and sends nothing', async (reason) => {
    const h = harness({});
    expect(await runVoiding(withReason(reason), ROW, h.deps)).toBe('invalid');
    expect(h.log).toEqual([`alert ${MESSAGES.reasonRequired}`]);
  });

  it('sends nothing when the confirmation is declined', async () => {
    const h = harness({}, false);
    expect(await runVoiding(withReason('x'), ROW, h.deps)).toBe('cancelled');
    expect(h.posted).toEqual([]);
    expect(h.log).not.toContain('started');
  });

  it('confirms, voids, waits 5 s, asks the status once with the ticket, says it, reloads, then hides the indicator', async () => {
    const h = harness({
      '/voided': TICKET,
      '/voided/status': { ok: true, body: { success: true, response: { description: 'Baja <b>aceptada</b>' } } },
    });
    expect(await runVoiding(withReason('RUC errado'), ROW, h.deps)).toBe('done');
    // 'hide' is last, so the indicator stays up through the wait, the status request and the
    // reload call.
    expect(h.log).toEqual([
      'confirm Anular comprobante: ¿Desea anular el comprobante F001-1?',
      'started',
      'loading',
      'post /voided',
      'sleep 5000',
      'post /voided/status',
      'alert Baja <b>aceptada</b>',
      'reloadDocuments',
      'hide',
    ]);
    expect(h.posted[1].body).toEqual({ external_id: 'V-1', ticket: '1700' });
  });

  // An answer with success false is 'refused', a request that failed is 'failed'. The reason is
  // the first non-blank string of message and msg, trimmed; an object or '' does not count, which
  // leaves the fixed text alone.
  it.each([
    [
      'refused',
      { ok: true, body: { success: false, message: ' Solo se puede anular una factura aceptada. ' } },
      `${MESSAGES.refused}<br>Solo se puede anular una factura aceptada.`,
    ],
    ['refused', { ok: true, body: { success: false, msg: 'Ya fue anulada' } }, `${MESSAGES.refused}<br>Ya fue anulada`],
    ['refused', { ok: true, body: { success: false, message: { x: 1 } } }, MESSAGES.refused],
    ['refused', { ok: true, body: { success: false, message: '' } }, MESSAGES.refused],
    ['failed', { ok: false, message: 'Server Error' }, `${MESSAGES.failed}Server Error`],
  ] as const)('a %s voiding says so, hides the indicator and keeps the sheet', async (outcome, answer, message) => {
    const h = harness({ '/voided': answer as ApiAnswer });
    expect(await runVoiding(withReason('x'), ROW, h.deps)).toBe(outcome);
    // Here the indicator is hidden before the alert, the reverse of the 'done' path, where the
    // alert comes first.
    expect(h.log.slice(-2)).toEqual(['hide', `alert ${message}`]);
    expect(h.log).not.toContain('reloadDocuments');
  });

  // The voiding has already been accepted by this point, so a bad status changes only the alert
  // text and the list is still reloaded.
  it.each([
    [{ ok: true, body: { success: false } }, MESSAGES.statusRefused],
    [
      { ok: false, message: 'no hay respuesta del servidor, verifique su conexión' },
      `${MESSAGES.statusFailed}no hay respuesta del servidor, verifique su conexión`,
    ],
  ] as [ApiAnswer, string][])('a status that is not an answer still reloads and ends: %j', async (status, message) => {
    const h = harness({ '/voided': TICKET, '/voided/status': status });
    expect(await runVoiding(withReason('x'), ROW, h.deps)).toBe('done');
    expect(h.log.slice(-3)).toEqual([`alert ${message}`, 'reloadDocuments', 'hide']);
  });
});
