// The related documents and freight payer dialogs as a guide holds them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import RelatedDocuments from './RelatedDocuments.vue';
import FreightPayer from './FreightPayer.vue';
import { setStorage } from '../core/storage';
import { NETWORK_ERROR, holdErrorLog, installFakeFeedback, mockHttp, reply, type FakeFeedback, type HttpMock, type Reply } from '../test_utils';
import { mountInApp, unmountFromApp } from '../test_f7';

/**
 * Requests go out under the stored api_url plus "/api". The payer tests also cut this prefix off
 * each request, so a route sees just a path such as "/service/ruc/20100070970".
 */
const API = 'https://empresa.example/api';
/**
 * The code is the text "6" while the type table holds the number 6, so a copied sender shows
 * whether the text survives up to the payer handed back.
 */
const SENDER = {
  codigo_tipo_documento_identidad: '6',
  numero_documento: '20512345671',
  apellidos_y_nombres_o_razon_social: 'DISTRIBUIDORA ANDINA S.A.C.',
  descripcion_tipo_documento_identidad: 'RUC',
};

/**
 * Both are shared by the tests below: `ui` is new before each test, `http` stays null unless
 * `mountPayer` sets it, which the related documents tests never call.
 */
let ui: FakeFeedback;
let http: HttpMock | null = null;

beforeEach(() => {
  ui = installFakeFeedback();
  setStorage('api_url', 'https://empresa.example');
  setStorage('api_token', 'tok-1');
});
// The component is unmounted while the HTTP mock is still in place, so nothing it does on leaving
// meets the real transport.
afterEach(async () => {
  await unmountFromApp();
  http?.restore();
  http = null;
  vi.restoreAllMocks();
});

/**
 * Title and text of each dialog in the order shown, so one comparison checks the wording, the
 * order and that nothing else was said.
 */
const messages = () => ui.dialogs.map((d) => [d.params.title, d.params.text]);
const value = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLInputElement).value;
/**
 * Disabled options are dropped, leaving the texts a user can choose.
 */
const options = (w: VueWrapper, selector: string) =>
  w
    .findAll(`${selector} option`)
    .filter((o) => !(o.element as HTMLOptionElement).disabled)
    .map((o) => o.text());

/**
 * Flushing the pending promises lets the handlers and the re-render finish before the next
 * expectation reads the page.
 */
async function fill(w: VueWrapper, selector: string, text: string) {
  await w.find(selector).setValue(text);
  await flushPromises();
}

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click');
  await flushPromises();
}

describe('the related documents dialog', () => {
  const popup = '.related-documents-popup';

  // The listener for `update:showDialog` records the value without writing it back, so a test
  // closes and reopens the dialog by setting `props.showDialog` itself.
  async function mountRelated(props: Record<string, unknown>) {
    const added: unknown[] = [];
    const closed: unknown[] = [];
    const m = await mountInApp(RelatedDocuments, props, {
      onAddDocument: (d: never) => void added.push(d),
      'onUpdate:showDialog': (v: never) => void closed.push(v),
    });
    return { ...m, added, closed };
  }

  it('prefills the sender at every opening, offers the sender guide alone, hands back code and name and starts anew', async () => {
    // Mounted closed, so that the prefill is seen to come from the change to open and not from
    // mounting.
    const { wrapper, props, added } = await mountRelated({ showDialog: false, dispatchType: '31', datosProveedor: SENDER });
    props.showDialog = true;
    await flushPromises();
    expect(value(wrapper, `${popup} [name="empresa"]`)).toBe('DISTRIBUIDORA ANDINA S.A.C.');
    expect(value(wrapper, `${popup} [name="ruc"]`)).toBe('20512345671');
    expect(options(wrapper, `${popup} select[name="documento"]`)).toEqual(['Guía de remisión remitente']);

    // A name typed by hand must not outlive the closing: the next opening shows the sender's
    // again.
    await fill(wrapper, `${popup} [name="empresa"]`, 'Cambiado a mano');
    await tap(wrapper, `${popup} .guide-dialog-head a`);
    props.showDialog = false;
    await flushPromises();
    props.showDialog = true;
    await flushPromises();
    expect(value(wrapper, `${popup} [name="empresa"]`)).toBe('DISTRIBUIDORA ANDINA S.A.C.');

    await fill(wrapper, `${popup} [name="numero"]`, 'T001-7');
    await wrapper.find(`${popup} select[name="documento"]`).setValue('09');
    await tap(wrapper, `${popup} .related-documents-save`);
    expect(added).toEqual([
      {
        numero: 'T001-7',
        empresa: 'DISTRIBUIDORA ANDINA S.A.C.',
        ruc: '20512345671',
        documento: { id: '09', descripcion: 'Guía de remisión remitente' },
      },
    ]);
    // The saved values are gone from the fields although `showDialog` was never set back to false
    // here.
    expect(value(wrapper, `${popup} [name="numero"]`)).toBe('');
    expect(value(wrapper, `${popup} select[name="documento"]`)).toBe('');
    expect(messages()).toEqual([]);
  });

  // Three saves give one message each. The second already has the number "25" but complains of the
  // missing type, because the form of a number is looked at after all values are there; the third
  // then refuses "25" for lacking a series.
  it('says the first missing value, and refuses a number without its series', async () => {
    const { wrapper, added } = await mountRelated({ showDialog: true, dispatchType: '09', datosProveedor: {} });
    expect(options(wrapper, `${popup} select[name="documento"]`)).toEqual(['Factura Electrónica', 'Boleta Electrónica']);
    await tap(wrapper, `${popup} .related-documents-save`);
    await fill(wrapper, `${popup} [name="numero"]`, '25');
    await fill(wrapper, `${popup} [name="empresa"]`, 'ACME');
    await fill(wrapper, `${popup} [name="ruc"]`, '20512345671');
    await tap(wrapper, `${popup} .related-documents-save`);
    await wrapper.find(`${popup} select[name="documento"]`).setValue('03');
    await tap(wrapper, `${popup} .related-documents-save`);
    expect(messages()).toEqual([
      ['Documento relacionado', 'el número es requerido'],
      ['Documento relacionado', 'el tipo de documento es requerido'],
      ['Documento relacionado', 'el número debe tener la forma serie-número, como F001-25'],
    ]);
    // A refused save hands nothing back and leaves the typed values in place for correction.
    expect(added).toEqual([]);
    expect(value(wrapper, `${popup} [name="empresa"]`)).toBe('ACME');
  });
});

describe('the freight payer dialog', () => {
  const popup = '.freight-payer-popup';

  // The mock is installed before mounting, so a request made while mounting would be caught too. A
  // route not given answers 404, and `props` come last so that a test can override the defaults.
  async function mountPayer(props: Record<string, unknown>, routes: (path: string) => Reply = () => reply(404)) {
    http = mockHttp((r) => routes(r.url.slice(API.length)));
    const added: unknown[] = [];
    const m = await mountInApp(FreightPayer, { showDialog: true, dispatchType: '31', ...props }, { onAddPayer: (p: never) => void added.push(p) });
    return { ...m, added };
  }
  // Picks by option value, not by caption: "Otro" is shown as "Otro(Tercero)". A kind has to be
  // picked before the type, number and name, since `changeKind` starts from an empty entry.
  const kind = (w: VueWrapper, text: string) => w.find(`${popup} select[name="description"]`).setValue(text).then(flushPromises);
  const type = (w: VueWrapper, code: string) => w.find(`${popup} select[name="identity_document_type_id"]`).setValue(code).then(flushPromises);
  const number = (w: VueWrapper) => w.find(`${popup} input[name="number"]`);

  it('"Remitente" copies the sender at once: RUC, 11 digits, "SUNAT"; the payer goes out with the sender text code', async () => {
    const { wrapper, added } = await mountPayer({ datosRemitente: SENDER });
    await kind(wrapper, 'Remitente');
    // The copied text "6" finds the table's 6 by value, which selects the option and yields the
    // limit of 11 and the caption "SUNAT".
    expect(value(wrapper, `${popup} select[name="identity_document_type_id"]`)).toBe('6');
    expect(number(wrapper).attributes('maxlength')).toBe('11');
    expect(wrapper.find(`${popup} .person-lookup`).text()).toBe('SUNAT');
    expect(value(wrapper, `${popup} input[name="name"]`)).toBe('DISTRIBUIDORA ANDINA S.A.C.');
    await tap(wrapper, `${popup} .freight-payer-save`);
    // The code stays the text "6" here, as `changeKind` copies the sender's own value; a type
    // picked in the select gives the table's number instead.
    expect(added).toEqual([
      {
        identity_document_type_id: '6',
        identity_document_type_description: 'RUC',
        number: '20512345671',
        name: 'DISTRIBUIDORA ANDINA S.A.C.',
        description: 'Remitente',
      },
    ]);
    expect(value(wrapper, `${popup} input[name="name"]`)).toBe('');
  });

  it('a subcontractor is offered RUC alone; the look-up by RUC fills the name over what was typed', async () => {
    // One path is answered and all others get 404, so a look-up built with another document type
    // or number would not find the name.
    const { wrapper, added } = await mountPayer({}, (path) =>
      path === '/service/ruc/20100070970' ? reply(200, { success: true, data: { name: 'CORPORACION PACIFICO DEL PERU S.A.' } }) : reply(404),
    );
    await kind(wrapper, 'Subcontratador');
    expect(options(wrapper, `${popup} select[name="identity_document_type_id"]`)).toEqual(['RUC']);
    // RUC is the sole option, yet it must still be picked: a new kind leaves the type null.
    await type(wrapper, '6');
    await fill(wrapper, `${popup} input[name="name"]`, 'escrito a mano');
    await fill(wrapper, `${popup} input[name="number"]`, '20100070970');
    await tap(wrapper, `${popup} .person-lookup`);
    expect(http!.requests.map((r) => r.url)).toEqual([`${API}/service/ruc/20100070970`]);
    expect(value(wrapper, `${popup} input[name="name"]`)).toBe('CORPORACION PACIFICO DEL PERU S.A.');
    expect(messages()).toEqual([['Tallivo PRO APP', 'Datos encontrados.']]);
    await tap(wrapper, `${popup} .freight-payer-save`);
    expect(added).toEqual([
      {
        identity_document_type_id: 6,
        identity_document_type_description: 'RUC',
        number: '20100070970',
        name: 'CORPORACION PACIFICO DEL PERU S.A.',
        description: 'Subcontratador',
      },
    ]);
  });

  // The service would answer 200 if asked, so the empty request list shows that the dialog stopped
  // beforehand. Code 4 has no fixed length and passes `numberProblem`; it is refused for its type,
  // not its number.
  it.each<[string, string, string, Reply, string]>([
    ['without a number', '1', '', reply(200), 'Ingresar el número a buscar'],
    ['a DNI of 7 digits', '1', '4602789', reply(200), 'El DNI debe tener 8 dígitos.'],
    ['a type the service does not know', '4', '001234567', reply(200), 'La consulta solo busca un RUC o un DNI.'],
  ])('asks nothing %s', async (_, code, typed, answer, said) => {
    const { wrapper } = await mountPayer({}, () => answer);
    await kind(wrapper, 'Otro');
    await type(wrapper, code);
    if (typed) await fill(wrapper, `${popup} input[name="number"]`, typed);
    await tap(wrapper, `${popup} .person-lookup`);
    expect(http!.requests).toEqual([]);
    expect(messages()).toEqual([['Tallivo PRO APP', said]]);
  });

  // Both outcomes look the same to the user, but the failed request alone leaves a line in the
  // error log.
  it.each<[string, Reply]>([
    ['answered without success', reply(200, { success: false, message: 'No se encontraron datos' })],
    ['failed', NETWORK_ERROR],
  ])('a look-up %s says "No hay datos." and keeps the name', async (_, answer) => {
    const log = holdErrorLog('generalSearchServiceNumber:');
    const { wrapper } = await mountPayer({}, () => answer);
    await kind(wrapper, 'Otro');
    await type(wrapper, '1');
    await fill(wrapper, `${popup} input[name="name"]`, 'LUCIA');
    await fill(wrapper, `${popup} input[name="number"]`, '10000001');
    await tap(wrapper, `${popup} .person-lookup`);
    expect(messages()).toEqual([['Tallivo PRO APP', 'No hay datos.']]);
    expect(value(wrapper, `${popup} input[name="name"]`)).toBe('LUCIA');
    // The loading indicator must be gone after a failure as well, or it would stay over the form.
    expect(ui.loadingVisible).toBe(false);
    expect(log.lines).toEqual(
      answer === NETWORK_ERROR
        ? ['generalSearchServiceNumber: sin respuesta GET /api/service/dni/10000001 no hay respuesta del servidor, verifique su conexión']
        : [],
    );
  });

  // Four saves walk down `payerProblem`: nothing filled gives the number message; number, name and
  // kind without a type give the type message; type 6 refuses "2010007097" for its 10 digits; type
  // 0 fixes no length and lets the same number through.
  it('hands back a payer of code 0; the checks come in order, a RUC of the wrong length refused', async () => {
    const { wrapper, added } = await mountPayer({});
    await tap(wrapper, `${popup} .freight-payer-save`);
    await kind(wrapper, 'Otro');
    await fill(wrapper, `${popup} input[name="number"]`, '2010007097');
    await fill(wrapper, `${popup} input[name="name"]`, 'ACME');
    await tap(wrapper, `${popup} .freight-payer-save`);
    await type(wrapper, '6');
    await tap(wrapper, `${popup} .freight-payer-save`);
    // `changeType` keeps number and name, so nothing is typed again. Code 0 counts as given
    // because `isSet` tests its text "0", not its truthiness.
    await type(wrapper, '0');
    await tap(wrapper, `${popup} .freight-payer-save`);
    expect(messages()).toEqual([
      ['Pagador de flete', 'el número es requerido'],
      ['Pagador de flete', 'el tipo de documento es requerido'],
      ['Pagador de flete', 'El RUC debe tener 11 dígitos.'],
    ]);
    expect(added).toEqual([
      {
        identity_document_type_id: 0,
        identity_document_type_description: 'Doc.trib.no.dom.sin.ruc',
        number: '2010007097',
        name: 'ACME',
        description: 'Otro',
      },
    ]);
  });
});
