/*
 * Checks the cash register rules as plain input and output: amounts, the list's search text, the
 * body of a save and the texts of a refused one. The report tests go further and run a whole
 * download against a faked server and a scripted file service. There the server's answer has to be
 * queued before the report is asked for; afterwards the tests read the recorded requests, the
 * stored files, the dialogs and the loading indicator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setPlatform } from '../platform';
import { TYPED_MESSAGES } from '../core/typed_number';
import { balanceNumber, cashAmount, cashBalanceProblem, cashSaveBody, cashSearchText, cashValidationText, newCashRecord, reportGroups } from './cash';
import { REPORT_TEXTS, saveCashReport } from './report_file';
import { cashReportUrls } from '../core/api/cash';
import { setStorage } from '../core/storage';
import { NETWORK_ERROR, holdErrorLog, reply, scriptedFileDownload, useHttpFake } from '../test_utils';

/**
 * Builds a refusal as axios itself would raise it, a real AxiosError carrying its response,
 * because the status and the field texts are read from the error's response.
 */
const failed = (status: number, data: unknown) => {
  const config = { url: 'https://srv.pe/api/cash', method: 'post', headers: {} } as unknown as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  // The arguments go by position: message, code, config, request, response. The empty object
  // stands in the request's place; without it the response would land there and the error would
  // have no status.
  return new AxiosError('fail', 'ERR_BAD_REQUEST', config, {}, response);
};

describe("a register's figures on its card", () => {
  // Null and the empty string count as 0 before formatting, and text goes through Number, so
  // '1234.567' becomes 1234.567 and is rounded to two decimals with a thousands comma.
  it.each<[number | string | null, string]>([
    [100, 'S/ 100.00'],
    ['352.5', 'S/ 352.50'],
    [1234.5, 'S/ 1,234.50'],
    ['1234.567', 'S/ 1,234.57'],
    [null, 'S/ 0.00'],
    ['', 'S/ 0.00'],
  ])('shows %j as %j', (value, shown) => {
    expect(cashAmount(value)).toBe(shown);
  });
});

describe('the list query', () => {
  // The length is counted on the raw text, spaces included and nothing trimmed: ' a' has two
  // characters and is searched as it stands, while 't' has one and gives null.
  it.each([
    [null, null],
    ['', null],
    ['t', null],
    ['ta', 'ta'],
    [' a', ' a'],
  ])('searches %j as %j', (text, input) => {
    expect(cashSearchText(text)).toBe(input);
  });
});

describe('what "Guardar" posts', () => {
  // Both decimal marks are read; in '1.234,50' the dot groups thousands and the comma starts the
  // decimals. Zero stays 0, apart from the null of an empty field. '1e3' gives null although
  // Number would read it as 1000.
  it.each([
    ['150.50', 150.5],
    ['150,5', 150.5],
    ['100,50', 100.5],
    ['1.234,50', 1234.5],
    [' 7 ', 7],
    [0, 0],
    ['', null],
    ['1e3', null],
    ['abc', null],
  ])('reads the balance %j as %j', (typed, value) => {
    expect(balanceNumber(typed)).toBe(value);
  });

  // An empty field and 'abc' both turn into null in the posted body, so this check is what tells
  // them apart: 'abc' is stopped here, or it would reach the server looking like a missing
  // balance.
  it.each<[string | number, string | null]>([
    ['100,50', null],
    [0, null],
    // Empty goes to the server, which says it is missing.
    ['', null],
    ['abc', `Saldo inicial: ${TYPED_MESSAGES.notNumber}`],
    ['1e3', `Saldo inicial: ${TYPED_MESSAGES.notNumber}`],
  ])('refuses before sending a balance %j: %j', (typed, problem) => {
    expect(cashBalanceProblem(typed)).toBe(problem);
  });

  it('a new register goes whole from the defaults, with the typed fields', () => {
    // A null id selects the new-register branch. The typed '0' arrives as the number 0 and the
    // empty reference as null, not as an empty string.
    expect(cashSaveBody(newCashRecord(), '0', '')).toEqual({ ...newCashRecord(), beginning_balance: 0, reference_number: null });
    expect(cashSaveBody(newCashRecord(), '20.5', 'Turno')).toMatchObject({
      id: null,
      beginning_balance: 20.5,
      reference_number: 'Turno',
      income: 0,
      state: true,
    });
  });

  it('an edit names the register and carries only the typed fields, never what was loaded', () => {
    // The loaded figures differ from the defaults of a new record, so one that slipped into the
    // edit's body would show up in the comparison.
    const loaded = {
      ...newCashRecord(),
      id: 7,
      user_id: 1,
      income: 152.5,
      final_balance: 300,
      state: true,
      beginning_balance: 100,
      date_opening: '2025-01-15',
    };
    // An exact comparison: an extra key such as income: 152.5 fails it, where toMatchObject would
    // let it pass.
    expect(cashSaveBody(loaded, '100', 'Caja 7')).toEqual({ id: 7, beginning_balance: 100, reference_number: 'Caja 7' });
    expect(cashSaveBody(loaded, 100, '')).toEqual({ id: 7, beginning_balance: 100, reference_number: null });
  });

  // The first case lists the reference before the balance in the server's message, yet the balance
  // text comes out first: the order follows CASH_FIELDS, not the answer. A field outside that
  // list, such as id, is still shown. Without any text the result is null, not a bare heading.
  it.each([
    [
      'both fields, the balance first',
      failed(422, { success: false, message: { reference_number: ['Ref <b>x</b> usada.'], beginning_balance: ['Falta el saldo.'] } }),
      'Validaciones: <br>Falta el saldo. <br>Ref <b>x</b> usada. <br>',
    ],
    ['another field only', failed(422, { success: false, message: { id: ['Caja no válida.'] } }), 'Validaciones: <br>Caja no válida. <br>'],
    ['no texts', failed(422, { success: false, message: {} }), null],
    ['not a 422', failed(500, { message: 'Server Error' }), null],
  ])('a refusal with %s', (_name, e, text) => {
    expect(cashValidationText(e)).toBe(text);
  });
});

describe('the reports', () => {
  it('are five addresses under the API base; only the general one has a ticket', () => {
    // The base address has to be stored before cashReportUrls runs, since the expected addresses
    // start with it.
    setStorage('api_url', 'https://srv.pe');
    const groups = reportGroups(cashReportUrls(12), 12);
    expect(groups.map((g) => [g.title, g.options.map((o) => [o.title, o.url])])).toEqual([
      [
        'Reporte general',
        [
          ['PDF A4', 'https://srv.pe/api/cash/general-report/12'],
          ['PDF Ticket', 'https://srv.pe/api/cash/general-report/12/ticket'],
        ],
      ],
      ['Reporte productos', [['PDF A4', 'https://srv.pe/api/cash/product-report/12']]],
      [
        'Reporte efectivo',
        [
          ['Ingresos', 'https://srv.pe/api/cash/income-summary-report/12'],
          ['Ingresos y egresos', 'https://srv.pe/api/cash/income-egress-report/12'],
        ],
      ],
    ]);
    // The reports share the Download folder, and two of them even share the title 'PDF A4', so the
    // file names alone keep one register's five reports apart.
    expect(new Set(groups.flatMap((g) => g.options.map((o) => o.filename))).size).toBe(5);
  });

  describe('saved from what the server sent', () => {
    const { ui, requests, answer } = useHttpFake('https://srv.pe');
    let files: ReturnType<typeof scriptedFileDownload>;
    // An ArrayBuffer, the form a request with responseType 'arraybuffer' delivers. The bytes open
    // with the PDF signature because a 200 answer with other content is refused, as the HTML case
    // below shows.
    const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n').buffer;
    // saveCashReport reads only the address and the file name, so the title can stay the same. The
    // name has no extension; the stored path gains '.pdf'.
    const option = (url: string) => ({ title: 'PDF A4', url, filename: 'reporte-general-caja-1' });

    // A new file service for each test, so downloads starts empty. The platform is set before the
    // save because saveCashReport looks the service up at that moment.
    beforeEach(() => {
      files = scriptedFileDownload();
      setPlatform({ fileDownload: files });
    });

    it('asks with the token and stores the bytes under Download', async () => {
      answer(reply(200, PDF));
      expect(await saveCashReport(option('https://srv.pe/api/cash/general-report/1'))).toBe(true);
      expect(requests.map((r) => [r.url, r.headers.Authorization, r.responseType])).toEqual([
        ['https://srv.pe/api/cash/general-report/1', 'Bearer tok-1', 'arraybuffer'],
      ]);
      expect(files.downloads).toEqual([{ url: '', path: 'Download/reporte-general-caja-1.pdf' }]);
      expect(ui.loadingVisible).toBe(false);
    });

    // Each address differs from the API base in one part of its origin: host, port or scheme. The
    // same host name is not enough to receive the token.
    it.each([
      ['another host', 'https://otro.pe/api/cash/general-report/1'],
      ['another port', 'https://srv.pe:8443/api/cash/general-report/1'],
      ['plain http', 'http://srv.pe/api/cash/general-report/1'],
    ])('sends nothing to %s', async (_name, url) => {
      // A good PDF is queued on purpose: if the request did go out, the save would succeed and the
      // test would fail.
      answer(reply(200, PDF));
      expect(await saveCashReport(option(url))).toBe(false);
      expect(requests).toEqual([]);
      expect(ui.lastDialog()?.params.text).toBe(REPORT_TEXTS.foreign);
    });

    // The last text in each case is the logged line: the status or kind of failure, then the
    // method, the path without its host, and the message.
    it.each([
      ['an error status', reply(404, new ArrayBuffer(0)), '404 GET /api/cash/general-report/1 el servidor tuvo un error (404)'],
      ['no answer', NETWORK_ERROR, 'sin respuesta GET /api/cash/general-report/1 no hay respuesta del servidor, verifique su conexión'],
      [
        'a body that is not a PDF',
        reply(200, new TextEncoder().encode('<html>login</html>').buffer),
        'respuesta ilegible GET /api/cash/general-report/1 la respuesta del servidor no se pudo leer',
      ],
    ])('says so after %s and stores nothing', async (_name, r, logged) => {
      answer(r);
      // The log is held before the save, so the expected error line is caught and can be compared.
      const log = holdErrorLog('CashReports.report:');
      expect(await saveCashReport(option('https://srv.pe/api/cash/general-report/1'))).toBe(false);
      expect(log.lines).toEqual([`CashReports.report: ${logged}`]);
      expect(ui.lastDialog()?.params.text).toMatch(/^No se pudo obtener el reporte: /);
      expect(files.downloads).toEqual([]);
      // The indicator is hidden on the failure path too; left on, it would stay over the screen
      // after the dialog.
      expect(ui.loadingVisible).toBe(false);
    });
  });
});
