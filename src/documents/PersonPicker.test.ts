/*
 * Mounts the customer and supplier picker forms in an app and checks what they request, list, say
 * and hand to their host, with HTTP answered by routes that each test supplies. A test calls
 * `serve` before it mounts, because the forms ask for their lists while mounting, and then works
 * through the DOM and reads back the recorded requests, dialogs and picks. The fake feedback, the
 * HTTP mock and the plain alerts are shared variables, set up before each test and cleared or
 * replaced between tests. Steps that lead to a request need their promises flushed before the page
 * is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils';
import CustomerForm from './CustomerForm.vue';
import SupplierForm from './SupplierForm.vue';
import { setStorage } from '../core/storage';
import { setPlatform } from '../platform';
import { browserHostPage } from '../platform/host_page';
import {
  NETWORK_ERROR,
  holdErrorLog,
  installFakeFeedback,
  mockHttp,
  reply,
  type FakeFeedback,
  type HttpMock,
  type RecordedRequest,
  type Reply,
} from '../test_utils';
import { deferred, mountInApp, unmountFromApp } from '../test_f7';

/**
 * Must equal the `api_url` stored in `beforeEach` plus "/api": routes are found by cutting this
 * many characters off a request's URL, without checking that they match.
 */
const API = 'https://empresa.example/api';

/**
 * The order matters: the test that sets the first selector to "0" expects LIMA, the first entry
 * here, not the lowest code. San Isidro is the one LIMA district whose label differs from its
 * parents, so it shows that the third level was really chosen.
 */
const TREE = [
  {
    value: '15',
    label: 'LIMA',
    children: [
      {
        value: '1501',
        label: 'LIMA',
        children: [
          { value: '150101', label: 'LIMA' },
          { value: '150131', label: 'SAN ISIDRO' },
        ],
      },
    ],
  },
  { value: '04', label: 'AREQUIPA', children: [{ value: '0401', label: 'AREQUIPA', children: [{ value: '040101', label: 'AREQUIPA' }] }] },
];

/**
 * Varies only what the tests tell people apart by; the country and district are fixed, and the
 * contact fields stay null.
 */
const row = (id: number, name: string, identity: string, number: string) => ({
  id,
  name,
  identity_document_type_id: identity,
  number,
  country_id: 'PE',
  district_id: '150101',
  address: null,
  email: null,
  telephone: null,
});
const ANDINA = row(2, 'DISTRIBUIDORA ANDINA S.A.C.', '6', '20512345671');
const PACIFICO = row(3, 'CORPORACION PACIFICO DEL PERU S.A.', '6', '20100070970');
const JUAN = row(4, 'JUAN CARLOS QUISPE MAMANI', '1', '46027897');
const VARIOS = row(1, 'CLIENTES VARIOS', '0', '99999999');
/**
 * The identity types are "0", "6", "6" and "1", so an invoice's list keeps two of the four rows
 * and a receipt's keeps all four. The refused VARIOS comes first, which moves the row positions
 * between the two lists.
 */
const CUSTOMERS = [VARIOS, ANDINA, PACIFICO, JUAN];

/**
 * What the lookup service answers. It carries a phone on purpose: the customer form is expected to
 * save `phone: null` all the same, while the supplier form takes the phone it is given.
 */
const SANTA_ROSA = {
  name: 'COMERCIAL SANTA ROSA S.A.C.',
  trade_name: 'SANTA ROSA',
  address: 'Av. Javier Prado Este 1450, San Isidro',
  department_id: '15',
  province_id: '1501',
  district_id: '150131',
  location_id: ['15', '1501', '150131'],
  phone: '01 4405566',
};

/**
 * A route may return a promise, which lets a test hold an answer back and look at the form while
 * the request is still open.
 */
type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

let ui: FakeFeedback;
let http: HttpMock | null = null;
/**
 * Texts sent through the host page's own alert, kept apart from the dialogs in `ui` so that a test
 * can tell which of the two ways a message took.
 */
let plainAlerts: string[];

beforeEach(() => {
  ui = installFakeFeedback();
  setStorage('api_url', 'https://empresa.example');
  setStorage('api_token', 'tok-1');
  plainAlerts = [];
  // Only `plainAlert` is replaced; the rest of the browser's host page is spread in unchanged.
  setPlatform({ hostPage: { ...browserHostPage, plainAlert: (text) => void plainAlerts.push(text) } });
  // The failures these tests provoke log under the picker's own name; any other line prints.
  holdErrorLog(/^(customers|suppliers)\./);
});
afterEach(async () => {
  // Unmounting comes first, so the forms are gone before the HTTP mock they talk to is taken away.
  await unmountFromApp();
  http?.restore();
  // Cleared so that a test which never calls `serve` does not restore the previous test's mock
  // again.
  http = null;
  vi.restoreAllMocks();
});

/** The stand-in: each path answers from its route; anything else is a 404. */
function serve(routes: Record<string, Route>) {
  http = mockHttp((request) => {
    // Drops the base and the query, so a route is keyed by its bare path: a search with any text
    // still lands on "/document/search-customers".
    const path = request.url.slice(API.length).split('?')[0];
    const route = routes[path] ?? Object.entries(routes).find(([prefix]) => prefix.endsWith('*') && path.startsWith(prefix.slice(0, -1)))?.[1];
    // The 404 names the path, so a route forgotten in a test shows up in the form's own error
    // text.
    return route ? route(request) : reply(404, { message: `sin ruta ${path}` });
  });
  return http;
}

/**
 * `extra` is spread last, so a test can replace a default route as well as add one, as the failed
 * list load does. The customers are copied for every answer, so a form that changes its rows
 * cannot alter the shared constants.
 */
const customerRoutes = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  '/dispatch-addresses/tables': () => reply(200, { locations: TREE }),
  '/document/customers': () => reply(200, { success: true, data: { customers: CUSTOMERS.map((c) => ({ ...c })) } }),
  ...extra,
});

/**
 * The query is left undecoded, because the tests check the encoding itself.
 */
const query = (request: RecordedRequest) => request.url.split('?')[1];
/**
 * Compares the whole path and knows no wildcard, unlike `serve`. It keeps the order of sending and
 * needs `serve` to have run.
 */
const requests = (path: string) => http!.requests.filter((r) => r.url.slice(API.length).split('?')[0] === path);
// The title's own text, without the header and footer lines inside it.
const shownNames = (w: VueWrapper) =>
  w.findAll('.person-picker-rows .item-title').map((t) =>
    [...t.element.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim(),
  );
/**
 * One flag per row in list order, so a test sees both where the mark is and that no other row has
 * one.
 */
const marked = (w: VueWrapper) => w.findAll('.person-picker-rows li').map((li) => li.find('[aria-label="Elegido"]').exists());
/**
 * Holds every dialog since the test began, not just the open one; later steps therefore read the
 * last entry with `at(-1)`.
 */
const messages = () => ui.dialogs.map((d) => [d.params.title, d.params.text]);

/**
 * Flushing lets an answer that is ready reach the list before the next line reads it. An answer
 * held by a `deferred` stays open.
 */
async function type(input: DOMWrapper<Element>, text: string) {
  await input.setValue(text);
  await flushPromises();
}

const searchInput = (w: VueWrapper) => w.find('.person-picker-search input[type="search"]');
// An open sheet is moved to the app's root, out of the picker.
const doc = () => new DOMWrapper(document.body);
const sheet = () => doc().find('.person-picker-sheet');

/**
 * Call `serve` first. `picked` and `closed` are live arrays that fill as the form emits, and the
 * returned `props` can be changed to act as the host.
 */
async function mountCustomers(props: Record<string, unknown>) {
  const picked: unknown[] = [];
  const closed: unknown[] = [];
  const m = await mountInApp(CustomerForm, props, {
    onAddCustomerCar: (r: never) => void picked.push(r),
    'onUpdate:showDialog': (v: never) => void closed.push(v),
  });
  return { ...m, picked, closed };
}

describe('customer picker: list and search', () => {
  it("an invoice's list holds RUC holders; a search sends the whole text with the type and shows every customer answered", async () => {
    serve(
      customerRoutes({
        '/document/search-customers': () => reply(200, { success: true, data: { customers: [JUAN, ANDINA] } }),
      }),
    );
    const { wrapper } = await mountCustomers({ codeType: '01' });
    // The tree first, then the list.
    expect(http!.requests.map((r) => r.url)).toEqual([`${API}/dispatch-addresses/tables`, `${API}/document/customers`]);
    // VARIOS ("0") and JUAN ("1") were answered too but are left out: for type "01" the form keeps
    // only identity type "6".
    expect(shownNames(wrapper)).toEqual(['DISTRIBUIDORA ANDINA S.A.C.', 'CORPORACION PACIFICO DEL PERU S.A.']);
    expect(wrapper.findAll('.person-picker-rows .item-footer').map((f) => f.text())).toEqual(['RUC: 20512345671', 'RUC: 20100070970']);

    // The text is made of characters that mean something in a URL: unencoded, "&" would begin
    // another parameter and "#" would cut the query short.
    await type(searchInput(wrapper), 'a&b = #1');
    expect(query(requests('/document/search-customers')[0])).toBe('document_type_id=01&input=a%26b%20%3D%20%231');
    // JUAN holds a DNI and still shows, in the server's order: the type filter applies to the
    // loaded list, not to search answers.
    expect(shownNames(wrapper)).toEqual(['JUAN CARLOS QUISPE MAMANI', 'DISTRIBUIDORA ANDINA S.A.C.']);

    // One character is too short to search, so the count stays at the one request already sent.
    await type(searchInput(wrapper), 'a');
    expect(requests('/document/search-customers')).toHaveLength(1);
    await type(searchInput(wrapper), '');
    expect(shownNames(wrapper)).toEqual(['DISTRIBUIDORA ANDINA S.A.C.', 'CORPORACION PACIFICO DEL PERU S.A.']);
    expect(ui.loadingVisible).toBe(false);
  });

  it('a host without a type lists everyone and searches with an empty type, not "null"', async () => {
    serve(customerRoutes({ '/document/search-customers': () => reply(200, { success: true, data: { customers: [] } }) }));
    const { wrapper } = await mountCustomers({});
    // With no type nothing is filtered out, so all four customers are listed.
    expect(shownNames(wrapper)).toHaveLength(4);
    // Two characters are enough to send a search.
    await type(searchInput(wrapper), 'ju');
    expect(query(requests('/document/search-customers')[0])).toBe('document_type_id=&input=ju');
    expect(wrapper.find('.person-picker-empty').text()).toBe('No se encontraron resultados');
  });

  it('an answer for an older text is dropped, whichever comes last; the indicator goes with the last', async () => {
    // One held answer per search text, picked by the request's own `input`, so the test decides
    // the order in which they arrive.
    const answers: Record<string, ReturnType<typeof deferred<Reply>>> = { ju: deferred(), jua: deferred() };
    serve(
      customerRoutes({
        '/document/search-customers': (r) => answers[new URLSearchParams(query(r)).get('input') ?? ''].promise,
      }),
    );
    const { wrapper } = await mountCustomers({ codeType: '03' });
    await type(searchInput(wrapper), 'ju');
    await type(searchInput(wrapper), 'jua');
    answers.jua.resolve(reply(200, { success: true, data: { customers: [JUAN] } }));
    await flushPromises();
    // "jua" is answered but "ju" is still open, so the indicator must stay: it follows all open
    // searches, not just the newest.
    expect(ui.loadingVisible).toBe(true);
    answers.ju.resolve(reply(200, { success: true, data: { customers: [ANDINA, PACIFICO] } }));
    await flushPromises();
    // The late "ju" answer held two other customers; had it been applied, ANDINA and PACIFICO
    // would have replaced JUAN.
    expect(shownNames(wrapper)).toEqual(['JUAN CARLOS QUISPE MAMANI']);
    expect(ui.loadingVisible).toBe(false);
  });

  // Three kinds of failure: an error status, no answer at all, and a 200 whose body is not the
  // expected record. Each must end in one notification with its own reason.
  it.each([
    [
      'the server refuses',
      reply(500, { message: 'Base de datos caída' }),
      'No se pudo buscar clientes: el servidor tuvo un error (500): Base de datos caída',
    ],
    ['no answer', NETWORK_ERROR, 'No se pudo buscar clientes: no hay respuesta del servidor, verifique su conexión'],
    ['an answer without a list', reply(200, '<html>'), 'No se pudo buscar clientes: la respuesta del servidor no se pudo leer'],
  ])('a failed search (%s) says why and keeps the list', async (_case, answer, text) => {
    serve(customerRoutes({ '/document/search-customers': () => answer }));
    const { wrapper } = await mountCustomers({ codeType: '01' });
    await type(searchInput(wrapper), 'xx');
    expect(ui.notifications.map((n) => n.subtitle)).toEqual([text]);
    // The two RUC holders loaded at the start are still listed; a failure does not empty the rows.
    expect(shownNames(wrapper)).toHaveLength(2);
    expect(ui.loadingVisible).toBe(false);
  });

  it('a failed list load says why; the picker still searches', async () => {
    serve(customerRoutes({ '/document/customers': () => reply(500, {}) }));
    const { wrapper } = await mountCustomers({ codeType: '01' });
    // The 500 has an empty body here, so the text ends at the status with no server message after
    // it.
    expect(ui.notifications.map((n) => n.subtitle)).toEqual(['No se pudo cargar la lista de clientes: el servidor tuvo un error (500)']);
    expect(shownNames(wrapper)).toEqual([]);
    expect(ui.loadingVisible).toBe(false);
  });
});

describe('customer picker: choosing', () => {
  it('a tap marks that customer alone and hands it over, every tap; reopening for a host without a customer clears the mark', async () => {
    serve(customerRoutes());
    const { wrapper, props, picked, closed } = await mountCustomers({ codeType: '03', showDialog: true });
    // A function, so every tap finds the rows as they are after the last render.
    const rows = () => wrapper.findAll('.person-picker-rows li a');
    await rows()[1].trigger('click');
    await rows()[3].trigger('click');
    await rows()[3].trigger('click');
    // With type "03" all four are listed, so positions 1 and 3 are ids 2 and 4. The second tap on
    // id 4 hands it over again rather than undoing the choice.
    expect(picked.map((r) => (r as { id: number }).id)).toEqual([2, 4, 4]);
    expect(marked(wrapper)).toEqual([false, false, false, true]);

    // Closed and opened again by a host that holds the customer: the mark stays.
    props.customerId = 4;
    props.showDialog = false;
    // The flush between closing and opening is needed: Vue batches changes, so setting false and
    // then true in one go would look like no change, and the reopening would not be noticed.
    await flushPromises();
    props.showDialog = true;
    await flushPromises();
    expect(marked(wrapper)).toEqual([false, false, false, true]);
    // A host without one: no mark.
    props.customerId = null;
    props.showDialog = false;
    await flushPromises();
    props.showDialog = true;
    await flushPromises();
    expect(marked(wrapper)).toEqual([false, false, false, false]);

    await wrapper.find('[aria-label="Volver"]').trigger('click');
    // The back button only asks the host to close, through `update:showDialog`. The host's own
    // changes to the prop above add nothing here.
    expect(closed).toEqual([false]);
  });

  it('opening brings the loaded list back and empties the search box with it', async () => {
    serve(customerRoutes({ '/document/search-customers': () => reply(200, { success: true, data: { customers: [JUAN] } }) }));
    const { wrapper, props } = await mountCustomers({ codeType: '01', showDialog: false });
    await type(searchInput(wrapper), 'juan');
    expect(shownNames(wrapper)).toEqual(['JUAN CARLOS QUISPE MAMANI']);
    // The search above ran with the dialog flag still false; this change to true is what resets
    // the list and the box.
    props.showDialog = true;
    await flushPromises();
    expect(shownNames(wrapper)).toEqual(['DISTRIBUIDORA ANDINA S.A.C.', 'CORPORACION PACIFICO DEL PERU S.A.']);
    // Read from the element's property, since the `value` attribute does not follow what is typed.
    expect((searchInput(wrapper).element as HTMLInputElement).value).toBe('');
  });
});

/** The chosen label of each cascade selector ("" where none is chosen). */
const cascade = () =>
  doc()
    .findAll('.person-picker-sheet .ubigeo-cascade select')
    .map((s) => {
      const select = s.element as HTMLSelectElement;
      const option = select.options[select.selectedIndex];
      // A disabled option is the prompt, not a choice, and counts as empty. The result has one
      // entry per selector on the page: `['LIMA', '']` means a department is chosen and a second
      // selector is waiting.
      return option && !option.disabled ? option.text : '';
    });

/**
 * Sets the value and fires `input` by hand. Values set from a script are not cut by `maxlength`,
 * which lets tests enter numbers that are too long.
 */
async function fill(name: string, value: string) {
  const input = doc().find(`.person-picker-sheet [name="${name}"]`);
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

const lookupButton = () => doc().find('.person-picker-sheet .person-lookup');
const saveButton = () => doc().find('.person-picker-save a');

describe('customer picker: "Nuevo Cliente"', () => {
  it('made by RUC lookup: the lookup asks for 11 digits, fills the sheet and the place; the save adds it unchosen and starts the next one clean', async () => {
    // Keeps the save unanswered, so the second tap falls while the first request is still open.
    const post = deferred<Reply>();
    serve(
      customerRoutes({
        '/service/*': () => reply(200, { success: true, data: SANTA_ROSA }),
        '/person': () => post.promise,
      }),
    );
    const { wrapper, picked } = await mountCustomers({ codeType: '01' });
    await wrapper.find('[aria-label="Nuevo Cliente"]').trigger('click');
    await flushPromises();
    expect(sheet().find('.person-picker-sheet-title').text()).toBe('Nuevo Cliente');
    expect(lookupButton().text()).toBe('SUNAT');
    expect(doc().find('.person-picker-sheet [name="number"]').attributes('maxlength')).toBe('11');

    // Ten digits, one short of a RUC: the form must refuse it itself, before any lookup goes out.
    await fill('number', '2060123456');
    await lookupButton().trigger('click');
    await flushPromises();
    expect(messages()).toEqual([['Tallivo PRO APP', 'El RUC debe tener 11 dígitos.']]);
    expect(requests('/service/ruc/2060123456')).toHaveLength(0);

    await fill('number', '20601234565');
    await lookupButton().trigger('click');
    await flushPromises();
    expect(http!.requests.filter((r) => r.url.includes('/service/')).map((r) => r.url)).toEqual([`${API}/service/ruc/20601234565`]);
    // The refusal for the short number is still in the list, so only the last message is compared.
    expect(messages().at(-1)).toEqual(['Tallivo PRO APP', 'Datos encontrados.']);
    expect((doc().find('.person-picker-sheet [name="name"]').element as HTMLInputElement).value).toBe('COMERCIAL SANTA ROSA S.A.C.');
    // The lookup's `location_id` of 15, 1501, 150131 has to be matched against the loaded tree to
    // give these labels.
    expect(cascade()).toEqual(['LIMA', 'LIMA', 'SAN ISIDRO']);

    // Two taps, one customer.
    await saveButton().trigger('click');
    await saveButton().trigger('click');
    expect(requests('/person')).toHaveLength(1);
    expect(ui.loadingVisible).toBe(true);
    // Compared as text, so the order of the keys and the explicit nulls count as well. Both
    // `telephone` and `phone` are null although the lookup answered a phone.
    expect(requests('/person')[0].data).toBe(
      JSON.stringify({
        id: null,
        type: 'customers',
        identity_document_type_id: '6',
        number: '20601234565',
        name: 'COMERCIAL SANTA ROSA S.A.C.',
        trade_name: 'SANTA ROSA',
        country_id: 'PE',
        department_id: '15',
        province_id: '1501',
        district_id: '150131',
        address: 'Av. Javier Prado Este 1450, San Isidro',
        telephone: null,
        condition: null,
        state: null,
        email: null,
        perception_agent: false,
        percentage_perception: 0,
        more_address: [],
        location_id: ['15', '1501', '150131'],
        phone: null,
      }),
    );
    post.resolve(
      reply(200, {
        success: true,
        msg: 'Cliente registrado con éxito',
        data: { id: 23, name: 'COMERCIAL SANTA ROSA S.A.C.', identity_document_type_id: '6', number: '20601234565' },
      }),
    );
    await flushPromises();

    expect(messages().at(-1)).toEqual(['Tallivo PRO APP', 'Cliente registrado con éxito']);
    expect(ui.loadingVisible).toBe(false);
    // The new customer goes to the end of the list without a second load, and shows because its
    // identity type is "6".
    expect(shownNames(wrapper)).toEqual(['DISTRIBUIDORA ANDINA S.A.C.', 'CORPORACION PACIFICO DEL PERU S.A.', 'COMERCIAL SANTA ROSA S.A.C.']);
    expect(marked(wrapper)).toEqual([false, false, false]);
    expect(picked).toEqual([]);
    // The next customer starts from nothing: record and place.
    expect((doc().find('.person-picker-sheet [name="number"]').element as HTMLInputElement).value).toBe('');
    expect((doc().find('.person-picker-sheet [name="name"]').element as HTMLInputElement).value).toBe('');
    // A single selector with nothing chosen: the province and district selectors are gone along
    // with the old place.
    expect(cascade()).toEqual(['']);

    // Picked, it carries its country and district for the document.
    await wrapper.findAll('.person-picker-rows li a')[2].trigger('click');
    // The save's answer had only id, name, identity type and number, so the country and district
    // must come from the record that was sent.
    expect(picked[0]).toMatchObject({ id: 23, country_id: 'PE', district_id: '150131' });
  });

  it('a DNI lookup asks for 8 digits and shows and saves the place found; the customer list of an invoice does not show the DNI customer saved', async () => {
    serve(
      customerRoutes({
        '/service/*': () =>
          reply(200, { success: true, data: { ...SANTA_ROSA, name: 'JUAN PEREZ', trade_name: 'x', location_id: ['04', '0401', '040101'] } }),
        '/person': () =>
          reply(200, {
            success: true,
            msg: 'Cliente registrado con éxito',
            data: { id: 30, name: 'JUAN PEREZ', identity_document_type_id: '1', number: '45678912' },
          }),
      }),
    );
    const { wrapper } = await mountCustomers({ codeType: '01' });
    const typeSelect = doc().find('.person-picker-sheet select[name="identity_document_type_id"]');
    (typeSelect.element as HTMLSelectElement).value = '1';
    // The event is fired by hand because `setValue` on a select would fire `change`, while this
    // field is driven here through `input`.
    await typeSelect.trigger('input');
    expect(lookupButton().text()).toBe('RENIEC');
    expect(doc().find('.person-picker-sheet [name="number"]').attributes('maxlength')).toBe('8');
    // Nine digits in a field limited to eight, to reach the check behind the `maxlength`.
    await fill('number', '456789123');
    await lookupButton().trigger('click');
    expect(messages()).toEqual([['Tallivo PRO APP', 'El DNI debe tener 8 dígitos.']]);
    await fill('number', '45678912');
    await lookupButton().trigger('click');
    await flushPromises();
    expect(cascade()).toEqual(['AREQUIPA', 'AREQUIPA', 'AREQUIPA']);
    // The lookup answered "x" as trade name; for a DNI it is not taken over.
    expect((doc().find('.person-picker-sheet [name="trade_name"]').element as HTMLInputElement).value).toBe('');

    await saveButton().trigger('click');
    await flushPromises();
    expect(JSON.parse(requests('/person')[0].data as string)).toMatchObject({
      identity_document_type_id: '1',
      number: '45678912',
      location_id: ['04', '0401', '040101'],
    });
    // The save succeeded, but identity type "1" does not belong in an invoice's list, so the rows
    // stay as they were.
    expect(shownNames(wrapper)).toEqual(['DISTRIBUIDORA ANDINA S.A.C.', 'CORPORACION PACIFICO DEL PERU S.A.']);
  });

  // The order of the checks shows here: with nothing typed the number is asked for first, and the
  // name only once a number is there.
  it.each([
    ['no number', [], 'Tallivo PRO APP', 'Ingresar el número a buscar'],
    ['no name', [['number', '20601234565']], 'Tallivo PRO APP', 'Ingresar el nombre'],
  ])('checks before saving: %s', async (_case, fields, title, text) => {
    serve(customerRoutes());
    await mountCustomers({ codeType: '01' });
    for (const [name, value] of fields) await fill(name, value);
    await saveButton().trigger('click');
    expect(messages()).toEqual([[title, text]]);
    expect(requests('/person')).toHaveLength(0);
  });

  it('a place with only its department is refused; cleared, the customer is saved without one', async () => {
    serve(
      customerRoutes({
        '/person': () => reply(200, { success: true, msg: 'ok', data: { id: 40, name: 'X', identity_document_type_id: '6', number: '20601234565' } }),
      }),
    );
    await mountCustomers({ codeType: '01' });
    await fill('number', '20601234565');
    await fill('name', 'X');
    // Chooses the first department, LIMA, which brings up the province selector and leaves the
    // place half filled.
    await doc().find('.person-picker-sheet .ubigeo-cascade select').setValue('0');
    expect(cascade()).toEqual(['LIMA', '']);
    await saveButton().trigger('click');
    expect(messages()).toEqual([['Cliente', 'Seleccionar ubigeo']]);
    await doc().find('.person-picker-sheet .ubigeo-cascade-clear').trigger('click');
    expect(cascade()).toEqual(['']);
    await saveButton().trigger('click');
    await flushPromises();
    // No place is sent as an empty array, not as null or a missing key.
    expect(JSON.parse(requests('/person')[0].data as string).location_id).toEqual([]);
  });

  // A 422 carries lists of texts by field, and the first text of the field is shown: "otro" must
  // not appear. `kind` says which way the message takes: an answer from the server ends in a
  // dialog, no answer in the host page's plain alert.
  it.each([
    [
      'a 422 on the number',
      reply(422, { success: false, message: { number: ['El número de documento ya ha sido registrado.', 'otro'] } }),
      'dialog',
      'Error: El número de documento ya ha sido registrado.',
    ],
    [
      'a 422 on another field',
      reply(422, { success: false, message: { email: ['El correo no es válido.'] } }),
      'dialog',
      'Error: El correo no es válido.',
    ],
    ['a refusal', reply(200, { success: false, msg: 'No se pudo registrar' }), 'dialog', 'No se pudo registrar'],
    ['no answer', NETWORK_ERROR, 'plain', 'Ocurrió un error al guardar: no hay respuesta del servidor, verifique su conexión'],
  ])('%s says why; the sheet keeps what was typed', async (_case, answer, kind, text) => {
    serve(customerRoutes({ '/person': () => answer }));
    const { wrapper } = await mountCustomers({ codeType: '01' });
    await fill('number', '20601234565');
    await fill('name', 'X');
    await saveButton().trigger('click');
    await flushPromises();
    if (kind === 'dialog') expect(messages()).toEqual([['Tallivo PRO APP', text]]);
    else expect(plainAlerts).toEqual([text]);
    expect((doc().find('.person-picker-sheet [name="number"]').element as HTMLInputElement).value).toBe('20601234565');
    expect(shownNames(wrapper)).toHaveLength(2);
    expect(ui.loadingVisible).toBe(false);
    // Not stuck: the next tap sends again.
    await saveButton().trigger('click');
    // The first request failed and the second was sent, so the guard against double taps is
    // released after a failure too.
    expect(requests('/person')).toHaveLength(2);
  });
});

describe('supplier picker', () => {
  // One supplier for each of the identity types "6", "1" and "0", so an invoice lists one and
  // other types list all three.
  const SUPPLIERS = [
    row(7, 'PROVEEDORA LIMA NORTE S.A.C.', '6', '20601112222'),
    row(9, 'ANA LUCIA PAREDES RIOS', '1', '72345678'),
    row(10, 'EXPORT ASIA LTD', '0', 'X-55'),
  ];

  // The suppliers come as a bare array, without the `success` and `data` wrapper of the customers'
  // answer. `extra` can add routes or replace the list.
  async function mountSuppliers(props: Record<string, unknown>, extra: Record<string, Route> = {}) {
    serve({
      '/purchases/suppliers': () =>
        reply(
          200,
          SUPPLIERS.map((s) => ({ ...s })),
        ),
      ...extra,
    });
    const picked: unknown[] = [];
    const m = await mountInApp<{ initItems(type?: string): void }>(SupplierForm, props, { onAddSupplierCar: (r: never) => void picked.push(r) });
    return { ...m, picked };
  }

  it("lists its type's suppliers; the host's initItems changes the list; emptying the search restores the purchase's own type", async () => {
    const { wrapper, exposed, props, picked } = await mountSuppliers(
      { codeType: '01' },
      { '/purchases/search-suppliers': () => reply(200, [SUPPLIERS[1]]) },
    );
    // One request only: this form loads no tree of places, unlike the customer picker.
    expect(http!.requests.map((r) => r.url)).toEqual([`${API}/purchases/suppliers`]);
    expect(wrapper.find('.person-picker-title').text()).toBe('Listado de proveedores');
    expect(shownNames(wrapper)).toEqual(['PROVEEDORA LIMA NORTE S.A.C.']);

    // The purchase becomes a receipt.
    props.codeType = '03';
    // Changing the prop and calling `initItems` are both the host's work: the call narrows or
    // widens the list, while the prop is what a search sends.
    exposed.value!.initItems('03');
    await flushPromises();
    expect(shownNames(wrapper)).toEqual(['PROVEEDORA LIMA NORTE S.A.C.', 'ANA LUCIA PAREDES RIOS', 'EXPORT ASIA LTD']);
    // Without a type the list is narrowed as for "01", although the purchase itself is now "03".
    exposed.value!.initItems();
    await flushPromises();
    expect(shownNames(wrapper)).toEqual(['PROVEEDORA LIMA NORTE S.A.C.']);
    exposed.value!.initItems('02');
    await flushPromises();
    expect(shownNames(wrapper)).toHaveLength(3);

    await type(searchInput(wrapper), 'an&a');
    // The search carries "03" from the prop, not the "02" last given to `initItems`.
    expect(query(requests('/purchases/search-suppliers')[0])).toBe('document_type_id=03&input=an%26a');
    expect(shownNames(wrapper)).toEqual(['ANA LUCIA PAREDES RIOS']);
    await wrapper.find('.person-picker-rows li a').trigger('click');
    expect(picked).toEqual([expect.objectContaining({ id: 9 })]);
    await type(searchInput(wrapper), '');
    expect(shownNames(wrapper)).toEqual(['PROVEEDORA LIMA NORTE S.A.C.', 'ANA LUCIA PAREDES RIOS', 'EXPORT ASIA LTD']);
  });

  it('opening for a host without a supplier clears the marks and leaves the list as it is', async () => {
    const { wrapper, exposed, props } = await mountSuppliers({ codeType: '03', showDialog: false });
    exposed.value!.initItems('03');
    await flushPromises();
    await wrapper.findAll('.person-picker-rows li a')[1].trigger('click');
    // Narrowing to RUC holders hides the marked row, ANA LUCIA, before the picker is opened.
    exposed.value!.initItems('01');
    await flushPromises();
    props.showDialog = true;
    await flushPromises();
    // Still the narrowed list: opening does not reload or widen it, where the customer picker
    // brings its full list back.
    expect(shownNames(wrapper)).toEqual(['PROVEEDORA LIMA NORTE S.A.C.']);
    // Widened again so that the row marked earlier is visible; otherwise a mark left on it would
    // go unnoticed.
    exposed.value!.initItems('03');
    await flushPromises();
    expect(marked(wrapper)).toEqual([false, false, false]);
  });

  it('a new supplier by DNI lookup takes its telephone; saved, the list follows the purchase type and holds it', async () => {
    const { wrapper } = await mountSuppliers(
      { codeType: '03' },
      {
        '/service/*': () =>
          reply(200, {
            success: true,
            data: {
              name: 'LUCIA HUAMAN CONDORI',
              trade_name: '',
              address: 'Calle Tullumayo 280',
              department_id: '08',
              province_id: '0801',
              district_id: '080105',
              phone: '984111222',
            },
          }),
        '/person': () =>
          reply(200, {
            success: true,
            msg: 'Proveedor registrado con éxito',
            data: { id: 24, name: 'LUCIA HUAMAN CONDORI', identity_document_type_id: '1', number: '10000001' },
          }),
      },
    );
    await wrapper.find('[aria-label="Nuevo Proveedor"]').trigger('click');
    await flushPromises();
    expect(sheet().find('.person-picker-sheet-title').text()).toBe('Nuevo Proveedor');
    expect(sheet().find('.ubigeo-cascade').exists()).toBe(false);
    const typeSelect = doc().find('.person-picker-sheet select[name="identity_document_type_id"]');
    expect(typeSelect.findAll('option').map((o) => o.text())).toEqual(['Doc.trib.no.dom.sin.ruc', 'DNI', 'CE', 'RUC', 'Pasaporte']);
    (typeSelect.element as HTMLSelectElement).value = '1';
    await typeSelect.trigger('input');
    await fill('number', '10000001');
    await lookupButton().trigger('click');
    await flushPromises();
    expect(messages()).toEqual([['Tallivo PRO APP', 'Datos encontrados.']]);
    await saveButton().trigger('click');
    await flushPromises();
    const body = JSON.parse(requests('/person')[0].data as string);
    expect(body).toMatchObject({
      type: 'suppliers',
      identity_document_type_id: '1',
      number: '10000001',
      name: 'LUCIA HUAMAN CONDORI',
      trade_name: '',
      phone: '984111222',
      district_id: '080105',
    });
    // `toMatchObject` ignores extra keys, so the absence of `location_id` needs its own check.
    expect('location_id' in body).toBe(false);
    expect(messages().at(-1)).toEqual(['Tallivo PRO APP', 'Proveedor registrado con éxito']);
    // Type "03" lists every identity type, so the new DNI holder shows, last in the list.
    expect(shownNames(wrapper)).toEqual(['PROVEEDORA LIMA NORTE S.A.C.', 'ANA LUCIA PAREDES RIOS', 'EXPORT ASIA LTD', 'LUCIA HUAMAN CONDORI']);
  });
});
