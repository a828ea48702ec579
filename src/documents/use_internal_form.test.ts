/*
 * Runs `save` from `useSaving` against a fake HTTP layer and checks what the user is told, what
 * the caller gets back and which requests go out. The table covers failures that came with an
 * answer, after which the next save posts at once. The last test covers a request left without
 * one, where a question stands before the second post.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'framework7/types';
import { NETWORK_ERROR, flushAsync, reply, useHttpFake, type Reply } from '../test_utils';
import { saveQuotation } from '../core/api/quotations';
import { ISSUE_GUARD_TEXTS } from '../core/issue_guard';
import { useSaving } from './use_internal_form';

const http = useHttpFake('https://empresa.example', 'tok-1');
const router = { navigate: vi.fn() } as unknown as Router.Router;
/**
 * `dialog: true` sends the texts through `showAlert` and joins them with "<br>", as the 422 row
 * expects; without it the separator would be a newline.
 */
const telling = { context: 'test.send', refused: 'No se registró la Cotización', dialog: true };

describe('a save through its resource call', () => {
  it.each<[string, Reply, string]>([
    ['a 500', reply(500, { message: 'caído' }), 'No se registró la Cotización: el servidor tuvo un error (500): caído'],
    ['a 422', reply(422, { message: { items: ['Agregue productos.'] } }), 'No se registró la Cotización:<br>Agregue productos.'],
    ['a refusal', reply(200, { success: false, message: 'Serie inválida' }), 'Serie inválida'],
    ['an answer of the wrong shape', reply(200, '<html>'), 'No se registró la Cotización: la respuesta del servidor no se pudo leer'],
  ])('%s is told in the form’s words and gives nothing; the next save goes without asking', async (_, answer, said) => {
    http.answer(answer);
    const { save, saving } = useSaving(router, 'quotations');
    expect(await save(saveQuotation, { items: [] }, telling)).toBeNull();
    expect(http.ui.lastDialog()?.params.text).toContain(said);
    // Were `saving` still true, the second save below would return null without posting.
    expect(saving.value).toBe(false);
    expect(http.ui.loadingVisible).toBe(false);
    http.answer(reply(200, { success: true, data: { number_full: 'COT-1' } }));
    // Nothing taps a button here, so a question before posting would leave this await pending.
    expect(await save(saveQuotation, { items: [] }, telling)).toMatchObject({ data: { number_full: 'COT-1' } });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://empresa.example/api/quotations'],
      ['POST', 'https://empresa.example/api/quotations'],
    ]);
  });

  it('a dropped connection may have saved it: told with "Ver listado", and the next save asks first', async () => {
    http.answer(NETWORK_ERROR);
    const { save } = useSaving(router, 'quotations');
    expect(await save(saveQuotation, { items: [] }, telling)).toBeNull();
    expect(http.ui.lastDialog()?.params.text).toContain(ISSUE_GUARD_TEXTS.mayExist);
    http.ui.tap('Aceptar');
    // Not awaited yet: the promise settles only once the dialog is answered below.
    const again = save(saveQuotation, { items: [] }, telling);
    await flushAsync();
    expect(http.ui.lastDialog()?.params.title).toBe(ISSUE_GUARD_TEXTS.againTitle);
    http.ui.tap('Cancelar');
    expect(await again).toBeNull();
    // The one request is the dropped one; "Cancelar" ends the second save before its post.
    expect(http.requests).toHaveLength(1);
  });
});
