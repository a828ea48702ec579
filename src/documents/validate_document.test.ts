/*
 * Follows a scanned QR text through to what the page shows: the text is split into request fields,
 * the server's answer becomes a record of strings, and that record selects the view. The last
 * group runs the whole path over fake dependencies that write to one log, so the order of
 * indicator, request and alert is checked along with the result. A null result stands for a run
 * that brings no new record.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGES, emptyRecord, getParams, readAnswer, scanAndValidate, validationView, type ValidationDeps } from './validate_document';
import { cancelled, fail, ok, type BridgeResult } from '../platform/result';
import type { ApiAnswer } from './types';

describe('getParams', () => {
  // Field 4 is skipped, so 'E' never shows up, and whatever follows field 6 is ignored. A text
  // without "|" becomes the ruc whole, and an empty field between two bars stays as ''.
  it.each([
    ['A|B|C|D|E|F|G|H', { ruc: 'A', document_type_id: 'B', series: 'C', number: 'D', total: 'F', date_of_issue: 'G' }],
    [
      '20601234573|01|F001|00000001|18.00|118.00|2025-01-15|6|20512345671|hash',
      { ruc: '20601234573', document_type_id: '01', series: 'F001', number: '00000001', total: '118.00', date_of_issue: '2025-01-15' },
    ],
    ['A|B|C|D', { ruc: 'A', document_type_id: 'B', series: 'C', number: 'D' }],
    ['7751234567890', { ruc: '7751234567890' }],
    // Only the RUC is trimmed: the document's own fields go as printed.
    [' 20609876540 \n| B ||D|E|F|G', { ruc: '20609876540', document_type_id: ' B ', series: '', number: 'D', total: 'F', date_of_issue: 'G' }],
  ])('%s', (text, params) => {
    expect(getParams(text)).toEqual(params);
  });
});

describe('the record and what it shows', () => {
  // success counts only as the boolean true, so the string 'true' falls through to the message
  // check, where null has become '' and nothing is shown.
  it.each([
    [
      { success: true, data: { state_type_id: '05' } },
      { kind: 'result', accepted: true },
    ],
    [
      { success: true, data: { state_type_id: '01' } },
      { kind: 'result', accepted: false },
    ],
    [{ success: false, message: 'No existe' }, { kind: 'refusal' }],
    [{ success: false, message: '' }, { kind: 'none' }],
    [{ success: 'true', message: null, data: null }, { kind: 'none' }],
  ])('%j shows %j', (body, view) => {
    expect(validationView(readAnswer(body as Record<string, unknown>))).toEqual(view);
  });

  it('keeps every shown field a text, whatever the server sent', () => {
    // The number 5 becomes '5', while an object or null becomes '', so no "[object Object]"
    // reaches the page.
    const record = readAnswer({ success: true, message: 5, data: { state_type_id: 5, state_ruc: { x: 1 }, condition_ruc: null } });
    expect(record.message).toBe('5');
    expect(record.data).toMatchObject({ state_type_id: '5', state_ruc: '', condition_ruc: '' });
    expect(validationView(emptyRecord())).toEqual({ kind: 'none' });
  });
});

describe('scanAndValidate', () => {
  // answer may be left out for scans that end before validate is called.
  function harness(scanned: BridgeResult<string>, answer?: ApiAnswer) {
    const log: string[] = [];
    const deps: ValidationDeps = {
      scan: async () => scanned,
      // The comma expression logs first and then returns the answer. The logged JSON has ruc first
      // and the rest in the order of FIELDS, so reordering that table changes the expected string.
      validate: async (body) => (log.push(`post /documents/validate-document ${JSON.stringify(body)}`), answer as ApiAnswer),
      showAlert: (m) => void log.push(`alert ${m}`),
      showLoading: () => void log.push('loading'),
      hideLoading: () => void log.push('hide'),
    };
    return { deps, log };
  }

  it('posts the fields of the scanned text and returns the answer as the new record', async () => {
    const h = harness(ok(' 20609876540|01|F001|1|18|118|2025-01-15'), { ok: true, body: { success: true, data: { state_type_id: '05' } } });
    const record = await scanAndValidate(h.deps);
    expect(record?.data.state_type_id).toBe('05');
    // The answer holds no ruc; it comes from the request, already trimmed of the leading blank.
    expect(record?.ruc).toBe('20609876540');
    expect(h.log).toEqual([
      'loading',
      'post /documents/validate-document {"ruc":"20609876540","document_type_id":"01","series":"F001","number":"1","total":"118","date_of_issue":"2025-01-15"}',
      'hide',
    ]);
  });

  // A cancelled scan is silent, while a scanner failure alerts without ever showing the indicator.
  // For a failed request the alert comes before 'hide', because hiding happens in the finally
  // block.
  it.each([
    ['a cancelled scan', cancelled<string>(), undefined, []],
    ['a scanner failure', fail<string>('sin cámara'), undefined, [`alert ${MESSAGES.scanFailed}sin cámara`]],
    [
      'a failed request',
      ok('A|B|C|D|E|F|G'),
      { ok: false, message: 'error 500 del servidor' },
      ['loading', expect.stringMatching(/^post /), `alert ${MESSAGES.requestFailed}error 500 del servidor`, 'hide'],
    ],
  ] as [string, BridgeResult<string>, ApiAnswer | undefined, unknown[]][])('%s keeps the previous record', async (_name, scanned, answer, log) => {
    const h = harness(scanned, answer);
    expect(await scanAndValidate(h.deps)).toBeNull();
    expect(h.log).toEqual(log);
  });
});
