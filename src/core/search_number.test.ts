import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { generalSearchServiceNumber, maxLengthNumber, type NumberLookupForm } from './search_number';
import { NETWORK_ERROR, holdErrorLog, reply, useHttpFake } from '../test_utils';

const API = 'https://empresa.example/api';

const { ui, requests, answer } = useHttpFake();
/**
 * Reduces the dialogs to title and text pairs, so one comparison checks the wording, the order and
 * that no further dialog appeared.
 */
const messages = () => ui.dialogs.map((d) => [d.params.title, d.params.text]);

const RUC_DATA = {
  name: 'EMPRESA SAC',
  trade_name: 'LA BODEGUITA',
  address: 'AV. LOS OLIVOS 123',
  department_id: '15',
  province_id: '1501',
  district_id: '150101',
  location_id: ['15', '1501', '150101'],
  phone: '999888777',
};

/**
 * trade_name and phone are filled on purpose: the person fill must drop both for a DNI, and blank
 * sample values could not show that.
 */
const DNI_DATA = {
  name: 'JUAN PEREZ',
  address: 'JR. UNION 45',
  department_id: '04',
  province_id: '0401',
  district_id: '040101',
  location_id: ['04', '0401', '040101'],
  trade_name: 'ignorado',
  phone: '911',
};

/**
 * Every person field except the three ids starts with a value, so a test can tell a field that was
 * emptied from one left alone. telephone is a key the lookup never writes and should stay '555'.
 * The form is reactive because screens pass such an object.
 */
function newForm(type: string, number: string): NumberLookupForm {
  return reactive({
    identity_document_type_id: type,
    number,
    name: 'previo',
    trade_name: 'previo tn',
    address: 'previa',
    department_id: null,
    province_id: null,
    district_id: null,
    location_id: ['01', '0101', '010101'],
    phone: '123',
    telephone: '555',
  });
}

/**
 * Stands in for the host's place selector. calls keeps the order, because the value has to be set
 * before the levels are built from it.
 */
function cascade() {
  const calls: string[] = [];
  const hook = {
    selectedValue: [] as unknown[],
    setSelectedValue(v: unknown[]) {
      hook.selectedValue = v;
      calls.push('set');
    },
    initCascaderLevels() {
      calls.push('init');
    },
  };
  return { hook, calls };
}

describe('maxLengthNumber', () => {
  // Types other than '6' and '1', and null as well, give undefined, which means no limit rather
  // than a limit of zero.
  it.each([
    ['6', 11],
    ['1', 8],
    ['4', undefined],
    ['7', undefined],
    ['0', undefined],
    [null, undefined],
  ])('type %j → %j', (type, max) => {
    expect(maxLengthNumber(type)).toBe(max);
  });
});

describe('generalSearchServiceNumber', () => {
  // A successful answer is prepared anyway, so an empty request list proves the stop came before
  // sending. The indicator must not flash either, since showLoading comes after the checks.
  it('an empty number asks for one and sends nothing', async () => {
    answer(reply(200, { success: true, data: RUC_DATA }));
    await generalSearchServiceNumber(newForm('6', ''));
    expect(messages()).toEqual([['Mensaje', 'Ingresar el número a buscar']]);
    expect(requests).toEqual([]);
    expect(ui.preloader).toEqual([]);
  });

  // phone ends as null although the answer brings '999888777': the person fill clears it for both
  // kinds.
  it('RUC found: fills seven fields, empties phone, rebuilds the cascade', async () => {
    answer(reply(200, { success: true, data: RUC_DATA }));
    const form = newForm('6', '20100070970');
    const { hook, calls } = cascade();
    await generalSearchServiceNumber(form, hook);
    expect(requests[0].url).toBe(`${API}/service/ruc/20100070970`);
    expect(requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(form).toMatchObject({
      name: 'EMPRESA SAC',
      trade_name: 'LA BODEGUITA',
      address: 'AV. LOS OLIVOS 123',
      department_id: '15',
      province_id: '1501',
      district_id: '150101',
      location_id: ['15', '1501', '150101'],
      phone: null,
      telephone: '555',
    });
    expect(hook.selectedValue).toEqual(['15', '1501', '150101']);
    expect(calls).toEqual(['set', 'init']);
    expect(messages()).toEqual([['Mensaje', 'Datos encontrados.']]);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  // foundPlace falls back to the three ids only when all are non-empty text. With district_id null
  // the result is [], not ['15', '1501'], so a half-known place is never shown. The cascade is
  // still set and rebuilt with the empty list, which clears the earlier selection.
  it.each([
    ['its department, province and district', {}, ['15', '1501', '150101']],
    ['no place at all', { department_id: null, province_id: null, district_id: null }, []],
    ['a partial place', { district_id: null }, []],
  ])('RUC found without location_id but with %s: the cascade shows what the ids name', async (_case, over, place) => {
    // Taking location_id out of the sample forces the fallback, because a non-empty list would win
    // over the ids.
    const { location_id: _omit, ...noPlace } = RUC_DATA;
    answer(reply(200, { success: true, data: { ...noPlace, department_id: '15', province_id: '1501', district_id: '150101', ...over } }));
    const form = newForm('6', '20100070970');
    const { hook, calls } = cascade();
    await generalSearchServiceNumber(form, hook);
    expect(form.location_id).toEqual(place);
    expect(hook.selectedValue).toEqual(place);
    expect(calls).toEqual(['set', 'init']);
  });

  it("the form's place is not the answer's list: editing one leaves the other", async () => {
    // The list is built here rather than shared with RUC_DATA, so editing it could not leak into
    // other tests.
    const data = { ...RUC_DATA, location_id: ['15', '1501', '150101'] };
    answer(reply(200, { success: true, data }));
    const form = newForm('6', '20100070970');
    const { hook } = cascade();
    await generalSearchServiceNumber(form, hook);
    // The cascade receives its own copy. If it shared the form's array, this pop would cut the
    // form's place down to ['15', '1501'].
    hook.selectedValue.pop();
    expect(form.location_id).toEqual(['15', '1501', '150101']);
  });

  // A DNI uses the same place handling as a RUC, cascade included. The difference is trade_name,
  // which becomes null even though the answer holds 'ignorado'.
  it('DNI found: name and address filled, trade name and phone emptied, the place found shown and kept', async () => {
    answer(reply(200, { success: true, data: DNI_DATA }));
    const form = newForm('1', '45678912');
    const { hook, calls } = cascade();
    await generalSearchServiceNumber(form, hook);
    expect(requests[0].url).toBe(`${API}/service/dni/45678912`);
    expect(form).toMatchObject({
      name: 'JUAN PEREZ',
      address: 'JR. UNION 45',
      department_id: '04',
      province_id: '0401',
      district_id: '040101',
      trade_name: null,
      phone: null,
      location_id: ['04', '0401', '040101'],
    });
    expect(hook.selectedValue).toEqual(['04', '0401', '040101']);
    expect(calls).toEqual(['set', 'init']);
    expect(messages()).toEqual([['Mensaje', 'Datos encontrados.']]);
  });

  // Type '0' has no kind, so the path keeps an empty segment between two slashes. The message
  // still follows the answer's success flag, while fill returns before touching the form.
  it.each([
    ['found', reply(200, { success: true, data: RUC_DATA }), 'Datos encontrados.'],
    ['not found', reply(200, { success: false }), 'No hay datos.'],
  ])('another identity type, %s: empty kind in the path, nothing filled', async (_label, r, text) => {
    answer(r);
    const form = newForm('0', 'X-1');
    const before = { ...form };
    await generalSearchServiceNumber(form);
    expect(requests[0].url).toBe(`${API}/service//X-1`);
    expect({ ...form }).toEqual(before);
    expect(messages()).toEqual([['Mensaje', text]]);
  });

  // These rows reach the same message by two routes. The first two are answers whose success is
  // not strictly true, so data alone is not enough and nothing is logged. The others throw, and
  // the catch logs the cause before showing the text.
  it.each([
    ['not found', reply(200, { success: false, message: 'x' }), null],
    ['success missing', reply(200, { data: RUC_DATA }), null],
    [
      'a body that is not a record',
      reply(200, 'ok'),
      'respuesta ilegible GET /api/service/ruc/20100070970 la respuesta del servidor no se pudo leer',
    ],
    ['error status', reply(500, { message: 'caido' }), '500 GET /api/service/ruc/20100070970 el servidor tuvo un error (500): caido'],
    ['refused', reply(422, { message: 'RUC inválido' }), '422 GET /api/service/ruc/20100070970 el servidor rechazó los datos: RUC inválido'],
    ['no answer', NETWORK_ERROR, 'sin respuesta GET /api/service/ruc/20100070970 no hay respuesta del servidor, verifique su conexión'],
  ])('%s: "No hay datos.", the form keeps what it had', async (_label, r, logged) => {
    const log = holdErrorLog('generalSearchServiceNumber:');
    answer(r);
    const form = newForm('6', '20100070970');
    // A deep copy through JSON, so that a change inside the location_id array would show up; a
    // shallow copy would share that array with the form.
    const before = JSON.parse(JSON.stringify(form));
    const { calls } = cascade();
    await generalSearchServiceNumber(form);
    expect(JSON.parse(JSON.stringify(form))).toEqual(before);
    expect(calls).toEqual([]);
    expect(messages()).toEqual([['Mensaje', 'No hay datos.']]);
    expect(ui.loadingVisible).toBe(false);
    // An answer without data is not a failure to log.
    expect(log.lines).toEqual(logged ? [`generalSearchServiceNumber: ${logged}`] : []);
  });

  // The number is neither trimmed nor cleaned here. Three blanks differ from the empty text, so
  // they are sent, each as %20, and '/' becomes %2F so that it cannot split the path.
  it.each([
    ['blanks are sent as typed', '   ', '%20%20%20'],
    ['a slash stays in its segment', '20/10', '20%2F10'],
  ])('%s', async (_label, number, segment) => {
    answer(reply(200, { success: false }));
    await generalSearchServiceNumber(newForm('6', number));
    expect(requests[0].url).toBe(`${API}/service/ruc/${segment}`);
  });

  it('RUC found without a cascade hook still fills the form', async () => {
    answer(reply(200, { success: true, data: RUC_DATA }));
    const form = newForm('6', '20100070970');
    await generalSearchServiceNumber(form);
    expect(form.location_id).toEqual(['15', '1501', '150101']);
  });
});

describe("the pickers' lookup", () => {
  // Options shared by the picker cases. With checkDigits the number is tested before any request,
  // and title replaces "Mensaje" in the messages.
  const PICKER = { title: 'Tallivo PRO APP', checkDigits: true } as const;

  // The digit pattern is anchored and nothing is trimmed, so ten digits between blanks fail as
  // well. '20100070970' would pass as a RUC, but under type '1' it is measured against 8 digits.
  // The empty number is checked first, so it gets the prompt to enter one and not the 11-digit
  // text.
  it.each([
    ['a RUC of 10 digits', '6', '2010007097', 'El RUC debe tener 11 dígitos.'],
    ['a RUC with a letter', '6', '2010007097A', 'El RUC debe tener 11 dígitos.'],
    ['a RUC with blanks', '6', ' 2010007097 ', 'El RUC debe tener 11 dígitos.'],
    ['a DNI of 7 digits', '1', '4602789', 'El DNI debe tener 8 dígitos.'],
    ['a DNI of 11 digits', '1', '20100070970', 'El DNI debe tener 8 dígitos.'],
    ['another identity type', '4', '001234567', 'La consulta solo busca un RUC o un DNI.'],
    ['an empty number', '6', '', 'Ingresar el número a buscar'],
  ])('%s: says so and sends nothing', async (_label, type, number, text) => {
    answer(reply(200, { success: true, data: RUC_DATA }));
    await generalSearchServiceNumber(newForm(type, number), undefined, PICKER);
    expect(messages()).toEqual([['Tallivo PRO APP', text]]);
    expect(requests).toEqual([]);
    expect(ui.preloader).toEqual([]);
  });

  // The counterpart of the refusals: 11 digits for type '6' and 8 for type '1' pass the check, and
  // exactly one request goes out.
  it.each([
    ['6', '20100070970', '/service/ruc/20100070970'],
    ['1', '46027897', '/service/dni/46027897'],
  ])('type %s with %s digits is looked up', async (type, number, path) => {
    answer(reply(200, { success: false }));
    await generalSearchServiceNumber(newForm(type, number), undefined, PICKER);
    expect(requests.map((r) => r.url)).toEqual([`${API}${path}`]);
    expect(messages()).toEqual([['Tallivo PRO APP', 'No hay datos.']]);
  });

  // The supplier fill copies seven fields without the person rules, so phone is kept. Empty texts
  // stay '' because only undefined is turned into null. The answer carries a location_id too, yet
  // the form keeps its old place.
  it.each([
    ['RUC', '6', '20100070970', RUC_DATA],
    ['DNI', '1', '46027897', { ...DNI_DATA, trade_name: '', phone: '' }],
  ])("a supplier's %s takes the seven fields as they come, its telephone too; no place", async (_label, type, number, data) => {
    answer(reply(200, { success: true, data }));
    const form = newForm(type, number);
    // The hook is passed on purpose, to show that the supplier fill leaves the cascade untouched
    // even when there is one.
    const { hook, calls } = cascade();
    await generalSearchServiceNumber(form, hook, { ...PICKER, fill: 'supplier' });
    expect(form).toMatchObject({
      name: data.name,
      trade_name: data.trade_name,
      address: data.address,
      department_id: data.department_id,
      province_id: data.province_id,
      district_id: data.district_id,
      phone: data.phone,
      location_id: ['01', '0101', '010101'],
      telephone: '555',
    });
    expect(calls).toEqual([]);
    expect(messages()).toEqual([['Tallivo PRO APP', 'Datos encontrados.']]);
  });

  it('a failed request says why, and the indicator is gone', async () => {
    const log = holdErrorLog('generalSearchServiceNumber:');
    answer(NETWORK_ERROR);
    const form = newForm('6', '20100070970');
    // failureText replaces the default "No hay datos." for a thrown error only. The log keeps the
    // technical cause whatever text the user sees.
    await generalSearchServiceNumber(form, undefined, { ...PICKER, failureText: () => 'No se pudo consultar el número: sin conexión' });
    expect(messages()).toEqual([['Tallivo PRO APP', 'No se pudo consultar el número: sin conexión']]);
    expect(form.name).toBe('previo');
    expect(ui.loadingVisible).toBe(false);
    expect(log.lines).toEqual([
      'generalSearchServiceNumber: sin respuesta GET /api/service/ruc/20100070970 no hay respuesta del servidor, verifique su conexión',
    ]);
  });
});
