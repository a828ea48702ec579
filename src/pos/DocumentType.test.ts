// The document type selector and the totals block, mounted in a booted
// Framework7 app: what the cashier sees and what the host is told.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import DocumentType from './DocumentType.vue';
import DocumentTotals from './DocumentTotals.vue';
import { mountInApp, unmountFromApp } from '../test_f7';
import { holdErrorLog, installFakeFeedback, mockHttp, reply, type FakeFeedback, type HttpMock, type Reply } from '../test_utils';
import { platform } from '../platform';
import type { DocumentTypeEntry } from './sale_types';

/**
 * Serves both as the prop handed to the selector and as the server's answer. '07' has no entry in
 * POS_TYPES, so no button is expected for it in any case below.
 */
const TYPES: DocumentTypeEntry[] = [
  { id: '01', description: 'FACTURA ELECTRÓNICA' },
  { id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' },
  { id: '07', description: 'NOTA DE CRÉDITO' },
  { id: '80', description: 'NOTA DE VENTA' },
  { id: '99', description: 'OTRO' },
];
/**
 * Ties a type id to the module that a permission must name: holding 'invoice-ticket' admits '03'.
 * '80' and '99' share 'sale-note', so the permission alone cannot tell them apart, and a case that
 * allows 'sale-note' also checks that '99' stays out.
 */
const POS_TYPES = [
  { document_type_id: '01', module: 'invoice' },
  { document_type_id: '03', module: 'invoice-ticket' },
  { document_type_id: '80', module: 'sale-note' },
  // Listed and allowed, but not a document the point of sale issues.
  { document_type_id: '99', module: 'sale-note' },
];
/**
 * Covers each module named in POS_TYPES, so with this list no type drops out for want of a
 * permission.
 */
const ALL = ['invoice', 'invoice-ticket', 'sale-note'];

let http: HttpMock | null = null;
let feedback: FakeFeedback;
/**
 * What the host callback received, in order. A null is pushed too, so [null] (told that nothing is
 * chosen) differs from [] (told nothing).
 */
let chosen: (string | null)[];

/**
 * Writes the stored state before the mount. A null argument leaves its key unset, which is how the
 * cases without general data or permissions are made; leaving out `generals` stores the usual
 * POS_TYPES.
 */
function store(permissions: string[] | null, settings: Record<string, unknown> | null, generals: unknown = { pos_document_types: POS_TYPES }): void {
  if (generals !== null) platform.store.set('generals', JSON.stringify(generals));
  if (permissions) platform.store.set('permissions', JSON.stringify(permissions.map((value) => ({ value }))));
  if (settings) platform.store.set('app_configuration', JSON.stringify(settings));
}

/**
 * Mounts the selector and lets its pending promises settle. The returned readers look the root up
 * again on each call, so a read after a tap or a retry sees the current buttons and not those of
 * the first render.
 */
async function selector(props: Record<string, unknown>) {
  const { wrapper } = await mountInApp(DocumentType, props, { onChangeDocumentType: (id: string | null) => void chosen.push(id) });
  await flushPromises();
  const root = () => wrapper.find('.pos-document-type');
  return {
    buttons: () =>
      root()
        .findAll('.button')
        .map((b) => b.text()),
    active: () =>
      root()
        .findAll('.button-active')
        .map((b) => b.text()),
    error: () => root().find('[role="alert"]'),
    // Finds the button by its exact text. If there is none, the call on undefined throws, so a
    // wrong label fails the test instead of tapping nothing.
    tap: async (text: string) => {
      await root()
        .findAll('.button')
        .find((b) => b.text() === text)!
        .trigger('click');
      await flushPromises();
    },
  };
}

/**
 * The answer is worked out per request, so a test can change what it returns between the first
 * load and a retry.
 */
function serve(answer: () => Reply | Promise<Reply>) {
  http = mockHttp(() => answer());
}

beforeEach(() => {
  feedback = installFakeFeedback();
  chosen = [];
  platform.store.set('api_url', 'https://x.pe');
  platform.store.set('api_token', 't');
});

// The component goes before the HTTP mock is restored, so anything it still asks for while mounted
// meets the mock. `http` may be null here, because the tap test installs none.
afterEach(async () => {
  await unmountFromApp();
  http?.restore();
  http = null;
});

describe('the document type selector', () => {
  // Columns: name, permissions, settings, general data, then the expected buttons, the active ones
  // and what the host was told. With '01' configured but not permitted the choice falls to '03';
  // with only the invoice permitted there is no '03' to fall to, so the host hears null.
  it.each<[string, string[] | null, Record<string, unknown> | null, unknown, string[], string[], (string | null)[]]>([
    [
      'every module, "80" configured: three buttons in the list\'s order, "N. VENTA" chosen',
      ALL,
      { default_document_type: '80' },
      undefined,
      ['FACTURA', 'BOLETA', 'N. VENTA'],
      ['N. VENTA'],
      ['80'],
    ],
    [
      'receipt and sale note allowed, "01" configured: the receipt is chosen',
      ['invoice-ticket', 'sale-note'],
      { default_document_type: '01' },
      undefined,
      ['BOLETA', 'N. VENTA'],
      ['BOLETA'],
      ['03'],
    ],
    ['settings without a default: the receipt', ALL, { theme_color: 'blue' }, undefined, ['FACTURA', 'BOLETA', 'N. VENTA'], ['BOLETA'], ['03']],
    [
      'only the invoice allowed, "80" configured: nothing chosen, the host told so',
      ['invoice'],
      { default_document_type: '80' },
      undefined,
      ['FACTURA'],
      [],
      [null],
    ],
    ['no general data: the no-permission button', ALL, null, null, ['NO TIENE PERMISOS ASIGNADOS'], ['NO TIENE PERMISOS ASIGNADOS'], [null]],
    [
      'general data without the list: the same',
      ALL,
      null,
      { app_logo: null },
      ['NO TIENE PERMISOS ASIGNADOS'],
      ['NO TIENE PERMISOS ASIGNADOS'],
      [null],
    ],
    ['no permission list: the same', null, null, undefined, ['NO TIENE PERMISOS ASIGNADOS'], ['NO TIENE PERMISOS ASIGNADOS'], [null]],
  ])('%s', async (_, permissions, settings, generals, buttons, active, told) => {
    // undefined in a row stands for the usual list, while null must reach store() as null so that
    // 'generals' stays unset.
    store(permissions, settings, generals === undefined ? { pos_document_types: POS_TYPES } : generals);
    http = mockHttp(() => reply(500));
    const s = await selector({ allDocumentTypes: TYPES });
    expect(s.buttons()).toEqual(buttons);
    expect(s.active()).toEqual(active);
    // Comparing the whole array also proves that the host was told exactly once.
    expect(chosen).toEqual(told);
    // Handed the types, it asks the server for nothing.
    expect(http.requests).toHaveLength(0);
  });

  it('a tap chooses, and a tap on the chosen type tells the host again', async () => {
    store(ALL, { default_document_type: '03' });
    const s = await selector({ allDocumentTypes: TYPES });
    await s.tap('FACTURA');
    await s.tap('FACTURA');
    expect(s.active()).toEqual(['FACTURA']);
    // '03' comes from the mount and one '01' from each tap: the second tap changes nothing on
    // screen but is still reported.
    expect(chosen).toEqual(['03', '01', '01']);
  });

  it('handed an empty list: no request, the no-permission button, nothing chosen', async () => {
    store(ALL, null);
    // The server would give the full list, so a selector that took the empty prop for an absent
    // one would show three buttons and fail here.
    http = mockHttp(() => reply(200, TYPES));
    const s = await selector({ allDocumentTypes: [] });
    expect(s.buttons()).toEqual(['NO TIENE PERMISOS ASIGNADOS']);
    expect(http.requests).toHaveLength(0);
    expect(chosen).toEqual([null]);
  });

  it('without the types it loads them itself, in place', async () => {
    store(ALL, { default_document_type: '80' });
    serve(() => reply(200, TYPES));
    const s = await selector({});
    expect(http!.requests.map((r) => r.url)).toEqual(['https://x.pe/api/documents/table/document_types']);
    expect(s.active()).toEqual(['N. VENTA']);
    expect(chosen).toEqual(['80']);
    // The load must leave the rest of the screen usable, so no preloader may be recorded.
    expect(feedback.preloader).toEqual([]);
  });

  // Two ways to fail: an HTTP error, and a 200 whose body is no list. The last column is the
  // logged line without its prefix.
  it.each<[string, Reply, string]>([
    ['a 500', reply(500, { message: 'Server Error' }), '500 GET /api/documents/table/document_types el servidor tuvo un error (500): Server Error'],
    [
      'an answer that is not a list',
      reply(200, '<html>'),
      'respuesta ilegible GET /api/documents/table/document_types la respuesta del servidor no se pudo leer',
    ],
  ])('a failed load (%s) says why with a retry, never "no permissions", and tells the host nothing until the retry', async (_, failure, logged) => {
    store(ALL, { default_document_type: '03' });
    let answer = failure;
    serve(() => answer);
    // Held before the mount, because the load that fails starts with it.
    const log = holdErrorLog('Tipos de documento:');
    const s = await selector({});
    expect(log.lines).toEqual([`Tipos de documento: ${logged}`]);
    // The `.+` demands some reason between the colon and the retry button's label.
    expect(s.error().text()).toMatch(/^No se pudieron cargar los tipos de documento: .+Reintentar$/);
    expect(s.buttons()).toEqual(['Reintentar']);
    // Empty rather than [null]: a null would tell the host that no type can be chosen, which a
    // failed load does not know.
    expect(chosen).toEqual([]);
    // `serve` reads this variable at request time, so the retry gets the list without a new mock.
    answer = reply(200, TYPES);
    await s.tap('Reintentar');
    expect(s.buttons()).toEqual(['FACTURA', 'BOLETA', 'N. VENTA']);
    expect(chosen).toEqual(['03']);
  });
});

describe('the totals block', () => {
  // 1234.5 needs both the thousands comma and a padded decimal, and 0 must still show as 0.00.
  const form = { total_taxed: 1234.5, total_igv: 2.25, total_discount: 0, total: 1236.75 };
  // Pairs each line's key with its text in page order, so one comparison covers which lines show,
  // their order and their amounts. Label and amount are joined without a space, as in 'IGVS/
  // 2.25'.
  const lines = async (props: Record<string, unknown>) => {
    const { wrapper } = await mountInApp(DocumentTotals, { form, ...props });
    return wrapper.findAll('.document-totals [data-total]').map((l) => [l.attributes('data-total'), l.text()]);
  };

  // showOnlyTotals wins when both modes are set, and then shows the change even without
  // isCashPayment. In the full block the change line needs both a cash payment and an amount above
  // zero: 1.5 on credit and 0 in cash both leave it out.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'by default: the three amounts in the one money form',
      {},
      [
        ['taxed', 'OP. GravadaS/ 1,234.50'],
        ['igv', 'IGVS/ 2.25'],
        ['discount', 'DescuentosS/ 0.00'],
      ],
    ],
    ['both modes set: the change line alone', { showOnlyTotals: true, showAllTotals: true, paymentChange: 1.5 }, [['change', 'VueltoS/ 1.50']]],
    [
      'full, cash with change: the change, then the total',
      { showAllTotals: true, paymentChange: 1.5, isCashPayment: true },
      [
        ['taxed', 'OP. GravadaS/ 1,234.50'],
        ['igv', 'IGVS/ 2.25'],
        ['discount', 'DescuentosS/ 0.00'],
        ['change', 'VueltoS/ 1.50'],
        ['total', 'TotalS/ 1,236.75'],
      ],
    ],
    [
      'full, no change to give',
      { showAllTotals: true, paymentChange: 0, isCashPayment: true },
      [
        ['taxed', 'OP. GravadaS/ 1,234.50'],
        ['igv', 'IGVS/ 2.25'],
        ['discount', 'DescuentosS/ 0.00'],
        ['total', 'TotalS/ 1,236.75'],
      ],
    ],
    [
      'full, on credit: no change line',
      { showAllTotals: true, paymentChange: 1.5, isCashPayment: false },
      [
        ['taxed', 'OP. GravadaS/ 1,234.50'],
        ['igv', 'IGVS/ 2.25'],
        ['discount', 'DescuentosS/ 0.00'],
        ['total', 'TotalS/ 1,236.75'],
      ],
    ],
  ])('%s', async (_, props, expected) => {
    expect(await lines(props)).toEqual(expected);
  });
});
