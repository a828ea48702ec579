// The sale detail mounted in a booted Framework7 app, as its page and the
// landscape page hold it: what the rows show, what is stored, and what the
// grid and the payment are told, in which order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import SaleDetailPos from './SaleDetailPos.vue';
import { mountInApp, unmountFromApp } from '../test_f7';
import { $eventHub } from '../session/event_hub';
import { AFFECTATION_IGV_TYPES } from '../documents/items_form';
import { getStorageObject, setStorage } from '../core/storage';
import { holdErrorLog, installFakeFeedback, mockHttp, reply, type FakeFeedback, type HttpMock, type Reply } from '../test_utils';
import { platform } from '../platform';
import { CART_KEY, SALE_FORM_KEY } from './cart';
import { getListItemsSale } from './sale_storage';
import { DETAIL_MESSAGES } from './sale_detail';
import { TYPED_MESSAGES } from '../core/typed_number';
import { cartEntry, pairs } from './test_pos';
import type { PosCartEntry, PosSaleForm } from './sale_types';

/**
 * The answer of the tables request. The document types feed the selector, the affectation types
 * decide which rows are free, and without a discount type a discount is refused. `success` counts
 * as well: a 200 with false is handled as a refusal.
 */
const TABLES = {
  success: true,
  document_types: [
    { id: '01', description: 'FACTURA ELECTRÓNICA' },
    { id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' },
    { id: '80', description: 'NOTA DE VENTA' },
  ],
  affectation_igv_types: AFFECTATION_IGV_TYPES,
  item_discount_types: [{ id: '00', description: 'Descuentos que afectan la base imponible del IGV/IVAP', base: true }],
};

/** ACEITE 11.80 with IGV, AZUCAR 10 without (11.80 once IGV is added). */
const CART = (): PosCartEntry[] => [
  cartEntry(1, 1, { description: 'ACEITE', sale_unit_price: 11.8 }),
  cartEntry(2, 2, { description: 'AZUCAR', sale_unit_price: 10, has_igv: false }),
];

let http: HttpMock | null = null;
let feedback: FakeFeedback;
/**
 * One log shared by the host callbacks and the hub listener, so that the order between the two
 * kinds of message can be checked.
 */
let told: string[];
/**
 * Resolver of a tables request left pending, or null when none waits.
 */
let hold: ((r: Reply) => void) | null;
/**
 * Called at each request, so a test can let the first load fail and the retry succeed. 'hold'
 * keeps the request open until `hold` is called.
 */
let tables: () => Reply | 'hold';

/**
 * Kept as a named function because the hub needs the same reference to remove it. Logs the row
 * count and total, as in 'eventUpdateDataFormSale 2 35.4'.
 */
const onHub = (form: PosSaleForm) => told.push(`eventUpdateDataFormSale ${form.items.length} ${form.total}`);

/**
 * What the page calls on the detail. clickPayment gives the route to go to, or null when the sale
 * is refused; clickDeleteItems does the same once its question is answered, with null for a
 * cancel.
 */
interface Detail {
  form: PosSaleForm;
  clickPayment(): string | null;
  clickDeleteItems(): Promise<string | null>;
  retryTables(): Promise<void>;
}

/**
 * Mounts the detail on whatever cart is stored at that moment, so a test that needs another cart
 * must store it first. Portrait is the default.
 */
async function detail(landscapeMode = false) {
  const { wrapper, exposed } = await mountInApp<Detail>(
    SaleDetailPos,
    { landscapeMode },
    {
      onMountedSaleDetailPos: () => {
        // Told once the form is stored, so the payment created on it finds it.
        told.push(`mountedSaleDetailPos ${getStorageObject<PosSaleForm>(SALE_FORM_KEY)?.items.length}`);
      },
      onUpdateDataInListItem: () => told.push('updateDataInListItem'),
    },
  );
  await flushPromises();
  const rows = () => wrapper.findAll('.sale-detail-row');
  // The description is the value of a textarea and not text of the row, hence the search by value.
  // A partial match is enough, so 'ACEITE' still finds the row after it becomes 'ACEITE DE
  // OFERTA'.
  const row = (text: string) => rows().find((r) => (r.find('textarea[aria-label="Descripción"]').element as HTMLInputElement).value.includes(text))!;
  const box = (r: DOMWrapper<Element>, label: string) => r.find(`[aria-label="${label}"]`);
  return {
    wrapper,
    api: () => exposed.value!,
    rows,
    row,
    totals: () => rows().map((r) => r.find('[data-total="row"]').text()),
    async type(text: string, label: string, value: string) {
      const input = box(row(text), label);
      (input.element as HTMLInputElement).value = value;
      // The description is taken on 'input', the number boxes on 'change'; the other event would
      // leave the typed value unnoticed.
      await input.trigger(label === 'Descripción' ? 'input' : 'change');
      await flushPromises();
    },
    async tap(text: string, label: string) {
      await row(text).find(`button[aria-label="${label}"]`).trigger('click');
      await flushPromises();
    },
  };
}

/**
 * Reads the storage directly. getListItemsSale would first write an edit that is still waiting,
 * and so hide the very delay the portrait tests check. A deleted cart reads as an empty list.
 */
const storedCart = () => getStorageObject<PosCartEntry[]>(CART_KEY) ?? [];
const lastAlert = () => feedback.lastDialog()?.params.text;

beforeEach(() => {
  feedback = installFakeFeedback();
  told = [];
  hold = null;
  tables = () => reply(200, TABLES);
  platform.store.set('api_url', 'https://x.pe');
  platform.store.set('api_token', 't');
  // Only '03' and '80' are point of sale types here, so the '01' in TABLES gets no button and '03'
  // becomes the first choice.
  platform.store.set(
    'generals',
    JSON.stringify({
      pos_document_types: [
        { document_type_id: '03', module: 'invoice-ticket' },
        { document_type_id: '80', module: 'sale-note' },
      ],
    }),
  );
  platform.store.set('permissions', JSON.stringify([{ value: 'invoice-ticket' }, { value: 'sale-note' }]));
  setStorage(CART_KEY, CART(), true);
  http = mockHttp((request) => {
    if (!request.url.includes('/documents/tables-sale-detail')) return reply(404);
    const answer = tables();
    // The promise runs its executor at once, so `hold` is set as soon as the request is made and
    // the test can answer it later.
    return answer === 'hold' ? new Promise<Reply>((resolve) => (hold = resolve)) : answer;
  });
  $eventHub.on('eventUpdateDataFormSale', onHub);
});

// The listener goes first, so nothing the unmount does reaches `told`. A request still held is
// answered before the unmount, so that a test which stopped halfway leaves no promise open.
afterEach(async () => {
  $eventHub.off('eventUpdateDataFormSale', onHub);
  hold?.(reply(500));
  await unmountFromApp();
  http?.restore();
  http = null;
});

describe('the sale detail in landscape (a pane of the landscape page)', () => {
  it('created with a cart of two: the stored form holds the two rows and no type, told once; the payment hears the rows priced with the tables', async () => {
    const d = await detail(true);
    // ACEITE is 1 x 11.80. AZUCAR is listed without IGV: 10 x 1.18 = 11.80, and two of them make
    // 23.60. The sum is the 35.4 told below.
    expect(d.totals()).toEqual(['S/ 11.80', 'S/ 23.60']);
    expect(told).toEqual(['mountedSaleDetailPos 2', 'eventUpdateDataFormSale 2 35.4']);
    const stored = getStorageObject<PosSaleForm>(SALE_FORM_KEY)!;
    // In this mode the detail has no type selector, so it must leave the type open for the payment
    // to settle.
    expect(stored.document_type_id).toBeNull();
    expect(stored.total).toBe(35.4);
    // Only rows: no selector, totals or forward arrow; the quantity box has no minus or plus.
    expect(d.wrapper.find('.pos-document-type').exists()).toBe(false);
    expect(d.wrapper.find('.document-totals').exists()).toBe(false);
    expect(d.row('ACEITE').find('button[aria-label="Sumar"]').exists()).toBe(false);
  });

  it('3 typed as a quantity: the cart entry takes 3, then the grid and then the payment are told', async () => {
    const d = await detail(true);
    // Drops the messages of the mount, so that only those of the edit are compared.
    told = [];
    await d.type('ACEITE', 'Cantidad', '3');
    expect(pairs(storedCart())).toEqual([
      [1, 3],
      [2, 2],
    ]);
    // 3 x 11.80 + 23.60 = 59. The grid comes first, and by then the cart already holds the 3.
    expect(told).toEqual(['updateDataInListItem', 'eventUpdateDataFormSale 2 59']);
  });

  it('with no rows it says so', async () => {
    setStorage(CART_KEY, [], true);
    const d = await detail(true);
    expect(d.wrapper.find('.sale-detail-empty').text()).toBe('No tiene productos agregados');
  });
});

describe('the sale detail', () => {
  it.each([false, true])(
    'landscape %s: a product picked in a grid rebuilds the rows and tells the payment; a typed description stays with its product',
    async (landscape) => {
      const d = await detail(landscape);
      await d.type('ACEITE', 'Descripción', 'ACEITE DE OFERTA');
      // The grid reads the cart (an edit still waiting for its write is stored first) and adds a product.
      told = [];
      // The argument is worked out before the write: getListItemsSale stores the waiting
      // description, and the new cart is built on that. Built on the bare storage instead, it
      // would lose the typed text in portrait.
      setStorage(CART_KEY, [...getListItemsSale(), cartEntry(3, 1, { description: 'ARROZ', sale_unit_price: 5 })], true);
      // Writing the cart does not by itself change the rows; this event makes the detail read it
      // again.
      $eventHub.emit('eventSelectedItem');
      await flushPromises();
      expect(d.rows().map((r) => (r.find('textarea[aria-label="Descripción"]').element as HTMLInputElement).value)).toEqual([
        'ACEITE DE OFERTA',
        'AZUCAR',
        'ARROZ',
      ]);
      // 35.40 for the first two products plus 5 for ARROZ, told once and without a message to the
      // grid, which made the change itself.
      expect(told).toEqual(['eventUpdateDataFormSale 3 40.4']);
      expect(d.api().form.items[0].name_product_pdf).toBe('ACEITE DE OFERTA');
    },
  );

  // Four moments at which waiting any longer could lose the edit or show an old cart to a reader.
  it.each([
    [
      'the page hidden',
      () => {
        // The own property hides the one inherited from the prototype while the event is
        // dispatched. It is configurable so that the delete can remove it and bring the inherited
        // value back for later tests.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        delete (document as { visibilityState?: unknown }).visibilityState;
      },
    ],
    ['the page closed', () => window.dispatchEvent(new Event('pagehide'))],
    ['the next reader of the stored cart', () => void getListItemsSale()],
    ['the detail left', () => unmountFromApp()],
  ])('in portrait an edit waits for its write after the frame, and %s writes it at once', async (_when, happen) => {
    const d = await detail();
    await d.type('ACEITE', 'Cantidad', '4');
    // Still the old cart until the frame is drawn, or something may read it.
    expect(pairs(storedCart())).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // The entries return either nothing or a promise; await serves both.
    await happen();
    expect(pairs(storedCart())).toEqual([
      [1, 4],
      [2, 2],
    ]);
  });

  it('in portrait two edits waiting are written together, and delete all is not undone by a write still waiting', async () => {
    const d = await detail();
    await d.type('ACEITE', 'Cantidad', '4');
    await d.type('AZUCAR', 'Cantidad', '3');
    // Called for its side effect alone: reading the cart writes both waiting edits, and the second
    // must not have replaced the first.
    getListItemsSale();
    expect(pairs(storedCart())).toEqual([
      [1, 4],
      [2, 3],
    ]);
    // Puts a new edit in waiting just before the delete; if its write ran afterwards it would
    // bring the cart back.
    await d.type('ACEITE', 'Cantidad', '5');
    // Not awaited yet, because it settles only after the dialog is answered on the next line.
    const gone = d.api().clickDeleteItems();
    feedback.tap('Eliminar');
    await gone;
    // 60 ms outlasts a frame at the usual 60 per second (about 17 ms), so a leftover write would
    // have run by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(platform.store.get(CART_KEY)).toBeNull();
  });

  it('edits price, quantity and discount the row and the totals, and refuses what is not a sale', async () => {
    const d = await detail();
    await d.tap('ACEITE', 'Sumar');
    expect(d.totals()).toEqual(['S/ 23.60', 'S/ 23.60']);
    // Two at 5.90 make 11.80. AZUCAR is listed without IGV, so its entry must hold 5.90 / 1.18 =
    // 5, compared with a tolerance because of the division.
    await d.type('AZUCAR', 'Precio unitario', '5.9');
    // The typed price includes IGV; the entry keeps it as its product lists it.
    expect(d.totals()).toEqual(['S/ 23.60', 'S/ 11.80']);
    expect(storedCart()[1].sale_unit_price).toBeCloseTo(5, 9);
    // The discount comes off the base before IGV: 23.60 / 1.18 = 20, less 1 is 19, and 19 x 1.18 =
    // 22.42. The totals block shows the 1.00 as typed.
    await d.type('ACEITE', 'Descuento', '1');
    expect(d.totals()).toEqual(['S/ 22.42', 'S/ 11.80']);
    expect(d.wrapper.find('[data-total="discount"]').text()).toBe('DescuentosS/ 1.00');

    await d.type('AZUCAR', 'Cantidad', 'abc');
    expect(lastAlert()).toBe(TYPED_MESSAGES.notNumber);
    // The box keeps what was typed, to be mended.
    expect((d.rows()[1].find('input[aria-label="Cantidad"]').element as HTMLInputElement).value).toBe('abc');
    // The comma is read as a decimal point: 2.5 x 11.80 = 29.50, less 1.18 gives 28.32.
    await d.type('ACEITE', 'Cantidad', '2,5');
    // 2.5 units (not 25) less the discount of 1 and its IGV.
    expect(d.totals()[0]).toBe('S/ 28.32');
    await d.type('ACEITE', 'Cantidad', '2');
    // From 2 the first tap goes to 1 and the second is refused, so the quantity cannot reach 0
    // this way; a row leaves the sale through its delete button.
    await d.tap('AZUCAR', 'Restar');
    await d.tap('AZUCAR', 'Restar');
    expect(lastAlert()).toBe(DETAIL_MESSAGES.quantity);
    await d.type('AZUCAR', 'Precio unitario', '0');
    expect(lastAlert()).toBe(DETAIL_MESSAGES.unitPrice);
    // The refused zero price left AZUCAR at 1 x 5.90, and ACEITE is back at 2 with its discount.
    expect(d.totals()).toEqual(['S/ 22.42', 'S/ 5.90']);
    expect(pairs(storedCart())).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('a double tap on delete removes one row, not the one that takes its place', async () => {
    const d = await detail();
    await d.tap('ACEITE', 'Eliminar');
    // rows() is read afresh, so this click lands on AZUCAR, which has moved up into first place.
    // It must be ignored, as the second half of a double tap.
    await d.rows()[0].find('button[aria-label="Eliminar"]').trigger('click');
    await flushPromises();
    expect(d.totals()).toEqual(['S/ 23.60']);
    expect(pairs(storedCart())).toEqual([[2, 2]]);
  });

  it('hands a checked sale to the payment: the form stored with its type, the route with the type as one segment', async () => {
    const d = await detail();
    expect(d.wrapper.find('.pos-document-type .button-active').text()).toBe('BOLETA');
    // The description becomes one path segment: a space is %20, and Ó is its two UTF-8 bytes,
    // %C3%93. Unencoded, a slash in a description would split the route.
    expect(d.api().clickPayment()).toBe('/sale-payment-pos/BOLETA%20DE%20VENTA%20ELECTR%C3%93NICA');
    const stored = getStorageObject<PosSaleForm>(SALE_FORM_KEY)!;
    // In portrait the stored form does carry the chosen type, unlike in landscape, because the
    // payment page opens from it.
    expect([stored.document_type_id, stored.items.length, stored.total]).toEqual(['03', 2, 35.4]);
  });

  it('delete all asks first: "Cancelar" keeps the cart, "Eliminar" empties it and goes back to the grid', async () => {
    const d = await detail();
    // Left pending on purpose, so the open dialog can be looked at before it is answered.
    const kept = d.api().clickDeleteItems();
    expect(feedback.lastDialog()).toMatchObject({
      open: true,
      buttons: ['Cancelar', 'Eliminar'],
      params: { text: '¿Desea eliminar todos los productos de la venta?' },
    });
    feedback.tap('Cancelar');
    expect(await kept).toBeNull();
    expect(pairs(storedCart())).toEqual([
      [1, 1],
      [2, 2],
    ]);
    const gone = d.api().clickDeleteItems();
    feedback.tap('Eliminar');
    expect(await gone).toBe('/list-items-sale/');
    expect(platform.store.get(CART_KEY)).toBeNull();
  });

  it('a free row is refused at the forward arrow', async () => {
    // With TABLES loaded, affectation type '21' makes the row free. It shows 0.00, and a row
    // without an amount stops the hand-over.
    setStorage(CART_KEY, [cartEntry(1, 1, { description: 'REGALO', sale_affectation_igv_type_id: '21' })], true);
    const d = await detail();
    expect(d.totals()).toEqual(['S/ 0.00']);
    expect(d.api().clickPayment()).toBeNull();
    expect(lastAlert()).toBe(DETAIL_MESSAGES.rowTotal);
  });

  // An HTTP error, a 200 that says no, and a 200 whose body is no record. Each is logged in its
  // own words but must leave the detail in the same state.
  it.each<[string, () => Reply, string]>([
    [
      'a 500',
      () => reply(500, { message: 'Server Error' }),
      'Tablas del detalle de venta: 500 GET /api/documents/tables-sale-detail el servidor tuvo un error (500): Server Error',
    ],
    ['a refusal', () => reply(200, { success: false, message: 'Sin acceso' }), 'Tablas del detalle de venta: rechazadas Sin acceso'],
    [
      'an answer that is not a record',
      () => reply(200, 'oops'),
      'Tablas del detalle de venta: respuesta ilegible GET /api/documents/tables-sale-detail la respuesta del servidor no se pudo leer',
    ],
  ])(
    'failed tables (%s): the rows are priced, the hand-over refused with its message, the discount refused, and a retry mends it',
    async (_, failure, logged) => {
      tables = failure;
      const log = holdErrorLog('Tablas del detalle de venta:');
      const d = await detail();
      expect(log.lines).toEqual([logged]);
      // The rows are priced from the cart alone, so a failed load does not blank them.
      expect(d.totals()).toEqual(['S/ 11.80', 'S/ 23.60']);
      expect(d.wrapper.find('.sale-detail-error').text()).toMatch(/^No se pudieron cargar las tablas de la venta: .+Reintentar$/);
      expect(d.wrapper.find('.pos-document-type').exists()).toBe(false);
      expect(feedback.preloader).toEqual([]);
      // Without tables there is no selector and so no type, which is the reason given. The
      // discount below is refused on the same ground: its type comes from the tables too.
      expect(d.api().clickPayment()).toBeNull();
      expect(lastAlert()).toBe(DETAIL_MESSAGES.noDocumentType);
      await d.type('ACEITE', 'Descuento', '1');
      expect(lastAlert()).toBe(DETAIL_MESSAGES.noDiscountType);
      expect(d.totals()).toEqual(['S/ 11.80', 'S/ 23.60']);

      // Swapped before the retry, since `tables` is called when the new request arrives.
      tables = () => reply(200, TABLES);
      await d.api().retryTables();
      await flushPromises();
      expect(d.wrapper.find('.pos-document-type .button-active').text()).toBe('BOLETA');
      expect(d.api().clickPayment()).toMatch(/^\/sale-payment-pos\//);
    },
  );

  it('landscape with the tables stalled: the payment is not kept waiting', async () => {
    tables = () => 'hold';
    await detail(true);
    // The host hears of the mount at once, so it can create the payment. The hub message waits for
    // the tables, as the rows may be priced anew with them.
    expect(told).toEqual(['mountedSaleDetailPos 2']);
    // A free row, priced as not free until the tables say so.
    setStorage(CART_KEY, [cartEntry(1, 1, { description: 'REGALO', sale_affectation_igv_type_id: '21' })], true);
    $eventHub.emit('eventSelectedItem');
    // Cleared after the grid's event, so what remains is what follows the tables: the row now
    // counts as free and the total drops to 0.
    told = [];
    hold!(reply(200, TABLES));
    // Already answered, so the cleanup has nothing left to release.
    hold = null;
    await flushPromises();
    expect(told).toEqual(['eventUpdateDataFormSale 1 0']);
  });

  it('while the tables are on their way the rows are usable and nothing holds the screen', async () => {
    tables = () => 'hold';
    const d = await detail();
    expect(d.wrapper.find('.sale-detail-loading').exists()).toBe(true);
    await d.tap('ACEITE', 'Sumar');
    expect(d.totals()).toEqual(['S/ 23.60', 'S/ 23.60']);
    expect(feedback.preloader).toEqual([]);
    // No type can be chosen before the tables arrive, so the hand-over is refused even though the
    // rows can be edited.
    expect(d.api().clickPayment()).toBeNull();
    hold!(reply(200, TABLES));
    hold = null;
    await flushPromises();
    expect(d.api().clickPayment()).toMatch(/^\/sale-payment-pos\//);
    // 2 x 11.80 + 23.60 = 47.20: the quantity changed during the wait survives the arrival of the
    // tables.
    expect(getStorageObject<PosSaleForm>(SALE_FORM_KEY)!.total).toBe(47.2);
  });
});
