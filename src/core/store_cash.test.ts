/*
 * Drives `storeCashDocument` against a faked HTTP layer and a recorded UI, checking the request it
 * sends, the boolean it resolves to and what it logs or shows. Each test sets its reply with
 * `answer` before the call, since the request goes out as soon as the function runs. An accepted
 * link must stay silent, while a failed one resolves to false, logs one error and raises one
 * notification, without a dialog or a preloader.
 */
import { describe, expect, it, vi } from 'vitest';
import { CASH_LINK_FAILED, storeCashDocument } from './store_cash';
import { NETWORK_ERROR, flushAsync, holdErrorLog, reply, useHttpFake } from '../test_utils';

const { ui, requests, answer } = useHttpFake();

describe('storeCashDocument', () => {
  // Omitted ids must arrive as null: `JSON.stringify` drops undefined properties, so without the
  // null defaults a call with only 15 would send no `sale_note_id` at all.
  it.each([
    ['a document', () => storeCashDocument(15), { document_id: 15, sale_note_id: null }],
    ['a sale note', () => storeCashDocument(null, 'sn-8'), { document_id: null, sale_note_id: 'sn-8' }],
    ['nothing', () => storeCashDocument(), { document_id: null, sale_note_id: null }],
  ])('links %s, both fields always sent', async (_label, call, body) => {
    answer(reply(200, { success: true }));
    await call();
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://empresa.example/api/cash/store-cash-document');
    expect(request.headers['Content-Type']).toBe('application/json;charset=UTF-8');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(JSON.parse(request.data as string)).toEqual(body);
    // A side step: the screen is never held for it.
    expect(ui.preloader).toEqual([]);
  });

  it('resolves to true once the register took the sale, with nothing shown', async () => {
    answer(reply(200, { success: true, message: 'Documento agregado a caja' }));
    await expect(storeCashDocument(15)).resolves.toBe(true);
    expect(ui.notifications).toEqual([]);
  });

  // Each row gives the reply, a fragment the log must contain and the reason shown in the notice.
  // The two refusals are ok answers with `success` not true; the other three go through
  // `logFailure`. An empty reason must leave the bare `CASH_LINK_FAILED`, with no line break after
  // it.
  it.each([
    ['a refusal', reply(200, { success: false, message: 'No hay caja abierta' }), 'No hay caja abierta', 'No hay caja abierta'],
    ['a refusal without a message', reply(200, { success: false }), 'no se agregó a la caja', ''],
    [
      'an error status',
      reply(500, { message: 'caido' }),
      '500 POST /api/cash/store-cash-document el servidor tuvo un error (500): caido',
      'el servidor tuvo un error (500): caido',
    ],
    ['no answer', NETWORK_ERROR, 'sin respuesta POST', 'no hay respuesta del servidor, verifique su conexión'],
    ['a 200 that is not JSON', reply(200, '{"success": tru'), 'respuesta ilegible POST', 'la respuesta del servidor no se pudo leer'],
  ])('%s: logged and told as a sale issued but not in the register', async (_label, r, logged, reason) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(r);
    await expect(storeCashDocument(15)).resolves.toBe(false);
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0][0])).toContain(logged);
    // The bearer token sent in the header must not end up in the log text.
    expect(String(log.mock.calls[0][0])).not.toContain('tok-1');
    expect(ui.dialogs).toEqual([]);
    expect(ui.notifications).toHaveLength(1);
    expect(ui.notifications[0].subtitle).toBe(reason ? `${CASH_LINK_FAILED}<br>${reason}` : CASH_LINK_FAILED);
    expect(ui.preloader).toEqual([]);
  });

  it("leaves the caller's open post-save dialog alone", async () => {
    const log = holdErrorLog('storeCashDocument:');
    answer(reply(200, { success: false }));
    ui.dialog({ title: 'Mensaje', text: 'Comprobante emitido', buttons: [{ text: 'Continuar' }] });
    void storeCashDocument(15); // as the callers do: not awaited
    // Nothing awaits the call, so its pending work has to finish here before the dialogs and the
    // log are read.
    await flushAsync();
    expect(ui.openDialogs().map((d) => d.params.text)).toEqual(['Comprobante emitido']);
    expect(log.lines).toEqual(['storeCashDocument: el documento no se agregó a la caja']);
  });
});
