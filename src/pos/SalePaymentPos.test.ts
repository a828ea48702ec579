// The payment as the landscape page will hold it (a pane with `landscapeMode`,
// its own type selector, the sale detail's rows by the hub), mounted in a
// booted Framework7 app: what a type change, the hub and late answers do.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import SalePaymentPos from './SalePaymentPos.vue';
import CustomerForm from '../documents/CustomerForm.vue';
import { deferred, mountInApp, unmountFromApp } from '../test_f7';
import { $eventHub } from '../session/event_hub';
import { AFFECTATION_IGV_TYPES } from '../documents/items_form';
import { setStorage } from '../core/storage';
import { installFakeFeedback, mockHttp, reply, type HttpMock, type RecordedRequest, type Reply } from '../test_utils';
import { platform } from '../platform';
import { SALE_FORM_KEY } from './cart';
import { removeCart } from './sale_storage';
import { initData, initForm } from './sale_detail';
import { cartEntry } from './test_pos';
import type { CustomerRow } from '../documents/types';

const OPTS = { configuration: null, affectation_igv_types: AFFECTATION_IGV_TYPES };
/**
 * A sale of one row at 11.80, so the quantity alone sets the total: 1 gives 11.80, 2 gives 23.60,
 * 3 gives 35.40 and 4 gives 47.20. The date is fixed (month 0 is January), so no result depends on
 * the day of the run.
 */
const formOf = (quantity: number) => initData(initForm(new Date(2024, 0, 31, 10, 15)), [cartEntry(1, quantity, { sale_unit_price: 11.8 })], OPTS);

/**
 * Each type has a single default series, so the series id on screen shows which type the payment
 * is working with: 1 for '01', 4 for '03', 5 for '80'.
 */
const TABLES = {
  success: true,
  series: [
    { id: 1, number: 'F001', document_type_id: '01', is_default: true, establishment_id: 1 },
    { id: 4, number: 'B001', document_type_id: '03', is_default: true, establishment_id: 1 },
    { id: 5, number: 'NV01', document_type_id: '80', is_default: true, establishment_id: 1 },
  ],
  payment_method_types: [
    { id: '01', description: 'Efectivo', is_credit: false },
    { id: '05', description: 'Crédito a 30 días', is_credit: true, number_days: 30 },
  ],
  payment_destinations: [{ id: 'cash', description: 'CAJA GENERAL' }],
  payment_conditions: [
    { id: '01', name: 'Contado' },
    { id: '02', name: 'Crédito' },
  ],
};
const TYPES = [
  { id: '01', description: 'FACTURA ELECTRÓNICA' },
  { id: '03', description: 'BOLETA DE VENTA ELECTRÓNICA' },
  { id: '80', description: 'NOTA DE VENTA' },
];
/**
 * A customer identified by DNI unless overridden; `over` is spread last, so its fields win.
 */
const person = (over: Partial<CustomerRow>): CustomerRow => ({
  id: 4,
  identity_document_type_id: '1',
  number: '46027897',
  name: 'JUAN CARLOS QUISPE MAMANI',
  country_id: 'PE',
  district_id: '150101',
  address: 'Jr. Puno 120',
  email: null,
  telephone: '987654321',
  ...over,
});
const DNI_DEFAULT = person({});
/**
 * The counterpart with a RUC, the one kind of customer an invoice may keep.
 */
const RUC = person({ id: 2, identity_document_type_id: '6', number: '20512345671', name: 'DISTRIBUIDORA ANDINA S.A.C.' });

let http: HttpMock;
/** Default-customer answers the test holds back, by type. */
let heldCustomer: Record<string, ReturnType<typeof deferred<Reply>>>;
/** The payment tables held back, when a test wants the selector's choice to come first. */
let heldTables: ReturnType<typeof deferred<Reply>> | null;

/**
 * Answers by path, once the host and the '/api' prefix are cut off. The held promises are looked
 * up at request time, so a test must set them before it mounts the pane. A path not listed gets a
 * 404.
 */
function answer(request: RecordedRequest): Reply | Promise<Reply> {
  const path = new URL(request.url).pathname.replace(/^\/api/, '');
  if (path === '/configuration-web') return reply(200, { success: true, data: { enable_consigned: false } });
  if (path === '/documents/tables-sale-payment') return heldTables?.promise ?? reply(200, TABLES);
  if (path === '/documents/table/document_types') return reply(200, TYPES);
  // Captures the type id from the path; for other paths it is undefined and the search goes on
  // below.
  const type = /^\/persons\/default-customer\/(\d+)$/.exec(path)?.[1];
  // The same DNI customer is offered for each type, the invoice included, so the invoice test also
  // shows that an unsuitable default is turned down.
  if (type) return heldCustomer[type]?.promise ?? reply(200, { success: true, data: DNI_DEFAULT });
  // What the pane's sheets and pickers load on the side.
  if (path === '/document/customers') return reply(200, { success: true, data: { customers: [DNI_DEFAULT, RUC] } });
  if (path === '/dispatch-addresses/tables') return reply(200, { success: true, locations: [] });
  if (path === '/record/qrapi') return reply(200, { qr_api_enable_ws: false });
  return reply(404);
}

async function pane() {
  const { wrapper } = await mountInApp(SalePaymentPos, { landscapeMode: true });
  // Flushed twice because the answers of the first round can set off further requests, such as the
  // default customer of the type just chosen.
  await flushPromises();
  await flushPromises();
  const text = (selector: string) => wrapper.find(`.pos-payment ${selector}`).text();
  const value = (name: string) => (wrapper.find(`.pos-payment [name="${name}"]`).element as HTMLInputElement).value;
  return {
    wrapper,
    customer: () => text('.form-document-customer'),
    total: () => text('.document-totals [data-total="total"]'),
    value,
    // Clicks by type id rather than by label, so the button texts play no part here.
    async chooseType(id: string) {
      await wrapper.find(`.pos-payment .pos-document-type [data-type="${id}"]`).trigger('click');
      await flushPromises();
    },
    // Emits the customer form's own event, which stands in for going through the search and its
    // sheet.
    async pick(row: CustomerRow) {
      wrapper.findComponent(CustomerForm).vm.$emit('addCustomerCar', row);
      await flushPromises();
    },
  };
}

/**
 * The default-customer requests in the order they were sent, with the other traffic left out.
 */
const asked = () => http.requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, '')).filter((p) => p.startsWith('/persons/default-customer'));

beforeEach(() => {
  installFakeFeedback();
  heldCustomer = {};
  heldTables = null;
  platform.store.set('api_url', 'https://x.pe');
  platform.store.set('api_token', 't');
  // Gives each type a module of its own, all of them permitted below, so the selector offers the
  // three.
  platform.store.set('generals', JSON.stringify({ pos_document_types: TYPES.map((t) => ({ document_type_id: t.id, module: `m${t.id}` })) }));
  platform.store.set('permissions', JSON.stringify(TYPES.map((t) => ({ value: `m${t.id}` }))));
  // The landscape sale detail stores its form with no type yet.
  setStorage(SALE_FORM_KEY, formOf(1), true);
  http = mockHttp(answer);
});

// Held answers are released before the unmount, so no test leaves a request open; resolving one
// that a test has already answered does nothing.
afterEach(async () => {
  for (const held of Object.values(heldCustomer)) held.resolve(reply(500));
  heldTables?.resolve(reply(500));
  await unmountFromApp();
  http.restore();
});

describe('the payment as the landscape pane', () => {
  it("takes its selector's first type with that type's series and default customer", async () => {
    const p = await pane();
    // No default type is configured, so the selector starts on the receipt, '03', whose series has
    // id 4.
    expect(p.value('series_id')).toBe('4');
    expect(p.customer()).toContain('JUAN CARLOS QUISPE MAMANI');
    expect(asked()).toContain('/persons/default-customer/03');
    expect(p.value('payment')).toBe('11.80');
  });

  it('takes the rows and totals of the sale detail from the hub; the series, customer and condition stay, the payment line follows', async () => {
    const p = await pane();
    // The form sent carries a type, series, customer and condition that differ from the pane's.
    // Taking over any of the last three would show below: those belong to the payment, and the
    // sale detail rules only the rows and totals.
    $eventHub.emit('eventUpdateDataFormSale', { ...formOf(3), document_type_id: '80', series_id: 5, customer_id: 99, payment_condition_id: '02' });
    await flushPromises();
    expect(p.total()).toMatch(/^TotalS\/ 35\.40$/);
    // 3 x 11.80. The line was not typed in, so it moves with the total.
    expect(p.value('payment')).toBe('35.40');
    expect(p.value('series_id')).toBe('4');
    expect(p.value('payment_condition_id')).toBe('01');
    expect(p.customer()).toContain('JUAN CARLOS QUISPE MAMANI');
  });

  it("a change to an invoice drops a customer without RUC, offers the invoice series and asks for the invoice's default", async () => {
    const p = await pane();
    await p.chooseType('01');
    expect(p.value('series_id')).toBe('1');
    // Covers two things: the DNI customer is dropped, and the default that answers for '01', again
    // without RUC, is not put in its place.
    expect(p.customer()).toContain('Seleccione un cliente');
    expect(asked()).toEqual(['/persons/default-customer/03', '/persons/default-customer/01']);
    // A customer with RUC picked for the invoice stays through a change back to a receipt.
    await p.pick(RUC);
    // The receipt has a default customer as well, but one the cashier picked must not give way to
    // it.
    await p.chooseType('03');
    expect(p.value('series_id')).toBe('4');
    expect(p.customer()).toContain('DISTRIBUIDORA ANDINA S.A.C.');
  });

  it('a first type chosen before the tables came still ends with its series and a cash line with its method', async () => {
    // Holds only the payment tables. The types come from another request, so the selector chooses
    // '03' while there are no series or methods to go with it yet.
    heldTables = deferred<Reply>();
    const p = await pane();
    heldTables.resolve(reply(200, TABLES));
    await flushPromises();
    await flushPromises();
    // The choice made earlier has to be completed when the tables arrive; otherwise series and
    // method would stay empty.
    expect(p.value('series_id')).toBe('4');
    expect(p.value('payment_method_type_id')).toBe('01');
    expect(p.value('payment')).toBe('11.80');
  });

  it('a default customer that answers after the cashier picked one does not replace it', async () => {
    // Set before the mount, because the request for this type goes out while the pane starts up.
    heldCustomer['03'] = deferred<Reply>();
    const p = await pane();
    await p.pick(RUC);
    // The late answer still arrives and succeeds, so it is the payment that has to notice the
    // customer already picked.
    heldCustomer['03'].resolve(reply(200, { success: true, data: DNI_DEFAULT }));
    await flushPromises();
    expect(p.customer()).toContain('DISTRIBUIDORA ANDINA S.A.C.');
  });
});

describe('the payment page left for the grid and come back to', () => {
  // Mounts the payment as a page of its own, without landscapeMode. Each call is a fresh mount, so
  // whatever carries over between two calls was kept outside the component.
  async function page() {
    const { wrapper } = await mountInApp(SalePaymentPos, {});
    await flushPromises();
    await flushPromises();
    // There can be several payment lines with the same field names; `n` picks the line, counted
    // from 0.
    const field = (name: string, n = 0) => wrapper.findAll(`.pos-payment [name="${name}"]`)[n];
    return {
      values: (name: string) => wrapper.findAll(`.pos-payment [name="${name}"]`).map((f) => (f.element as HTMLInputElement).value),
      change: () => wrapper.find('.pos-payment [data-total="change"]').text(),
      async type(name: string, text: string, n = 0) {
        await field(name, n).setValue(text);
        await flushPromises();
      },
      async newLine() {
        await wrapper.find('.pos-payment .pos-payment-new').trigger('click');
        await flushPromises();
      },
    };
  }

  it('keeps the amounts typed, and a line not typed in takes what the new total leaves', async () => {
    let p = await page();
    expect(p.values('payment')).toEqual(['11.80']);
    await p.type('payment', '30');
    await p.newLine();
    // 30 already covers the 11.80, so the new line has nothing left to take and starts at 0.00,
    // not at a negative amount.
    expect(p.values('payment')).toEqual(['30', '0.00']);
    await unmountFromApp();
    // Back at the grid, four more: the sale detail hands over the new total (47.20) with no payment lines.
    setStorage(SALE_FORM_KEY, formOf(4), true);
    p = await page();
    // 47.20 - 30 = 17.20. The first line was typed and stays; the second was not, so it is worked
    // out again.
    expect(p.values('payment')).toEqual(['30', '17.20']);
    await p.type('payment', '50', 1);
    await unmountFromApp();
    setStorage(SALE_FORM_KEY, formOf(1), true);
    p = await page();
    // Both lines have now been typed in, so neither shrinks with the smaller total, and the excess
    // shows as change: 80 - 11.80 = 68.20.
    expect(p.values('payment')).toEqual(['30', '50']);
    expect(p.change()).toContain('S/ 68.20');
  });

  it('forgets them once the cart is deleted: the next sale starts on its total', async () => {
    const p = await page();
    await p.type('payment', '30');
    await unmountFromApp();
    // Deleting the cart ends the sale, and the amounts kept for it must go too; otherwise the 30
    // would turn up in the next customer's payment.
    removeCart();
    setStorage(SALE_FORM_KEY, formOf(2), true);
    // A single line on the new total, 2 x 11.80.
    expect((await page()).values('payment')).toEqual(['23.60']);
  });
});
