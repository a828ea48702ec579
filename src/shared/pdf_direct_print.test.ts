/*
 * Prints tickets on a recording printer, with the server and the on-screen feedback faked, and
 * checks the outcome, the printer calls, the requests and the messages. Each test gets a new
 * device, feedback and stored values; `http` stays null until a test calls `answer`. The clock is
 * faked because a sale ticket waits `TICKET_PAUSE_MS` first: the call must be started, the clock
 * moved, and only then the promise awaited. The sales report has no such pause and is awaited
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import golden from '../../e2e/fixtures/ticket-invoice-two-rows.json';
import { setPlatform } from '../platform';
import { queuedPrinter, recordingPrinterDevice, type PrinterCall } from '../platform/printer';
import { setStorage } from '../core/storage';
import { NETWORK_ERROR, installFakeFeedback, mockHttp, reply, type FakeFeedback, type HttpMock, type Reply } from '../test_utils';
import { NOT_CONNECTED, PRINTED, TICKET_PAUSE_MS, sendPrintDocument, sendPrintReportSale, type SaleTicketProps } from './pdf_direct_print';

let ui: FakeFeedback;
let http: HttpMock | null = null;
let device: ReturnType<typeof recordingPrinterDevice>;

const API_URL = 'https://empresa.example';
/**
 * A deep copy for each call, so nothing done to the props can reach the fixture or another ticket.
 */
const props = (): SaleTicketProps => structuredClone({ document: golden.document, response: golden.response, payments: golden.payments });
/**
 * Leaves out connection calls such as `isConnected`, so only what reached the paper is compared.
 */
const printed = (): PrinterCall[] => device.calls.filter((c) => c.op.startsWith('print'));
const dialogTexts = () => ui.dialogs.map((d) => d.params.text);

beforeEach(() => {
  vi.useFakeTimers();
  ui = installFakeFeedback();
  device = recordingPrinterDevice();
  // The queue wraps the recording device, so calls made through the platform can be read back from
  // `device.calls`.
  setPlatform({ printer: queuedPrinter(device) });
  setStorage('api_url', API_URL);
  setStorage('api_token', 'tok-1');
  setStorage('company', golden.stored.company, true);
  setStorage('ruc', golden.stored.ruc);
  setStorage('user_name', golden.stored.user_name);
});
afterEach(() => {
  // Optional because a test may install no mock; set to null afterwards so that the same mock is
  // not restored twice.
  http?.restore();
  http = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const answer = (r: Reply | ((url: string) => Reply)) => (http = mockHttp((req) => (typeof r === 'function' ? r(req.url) : r)));

async function connect() {
  await device.connect('MTP-II');
  // Forgets the calls made by connecting, so a test sees the ticket's own calls from index 0.
  device.calls.length = 0;
}

/** Runs a sale ticket through the pause and every printer answer. */
async function printSale(p: SaleTicketProps, kind = 'document', format: unknown = 'ticket', height?: number) {
  // Not awaited here: under the fake clock the pause would never end and the test would hang.
  const done = sendPrintDocument(p, kind, golden.response.external_id, format, height);
  await vi.advanceTimersByTimeAsync(TICKET_PAUSE_MS);
  return done;
}

describe('sendPrintDocument', () => {
  it('waits, asks for the printable page, checks the printer and prints the whole ticket in order', async () => {
    await connect();
    answer(reply(200, '<html></html>'));
    const done = sendPrintDocument(props(), 'document', golden.response.external_id, 'a4', 150);
    // One millisecond short of the pause nothing has been asked yet, though the indicator shows;
    // the next millisecond lets the request go.
    await vi.advanceTimersByTimeAsync(TICKET_PAUSE_MS - 1);
    expect(http!.requests).toEqual([]);
    expect(ui.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe('printed');
    expect(http!.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${API_URL}/api/document-print-pdf/document/${golden.response.external_id}/ticket/150`, 'Bearer tok-1'],
    ]);
    expect(device.calls[0]).toEqual({ op: 'isConnected' });
    // The fixture keeps `{api_url}` in place of the server's address; it is filled in before
    // comparing, and calls without text pass unchanged.
    const expected = golden.calls.map((c) => (c.text !== undefined ? { ...c, text: c.text.replace('{api_url}', API_URL) } : c));
    expect(printed()).toEqual(expected);
    expect(ui.notifications.map((n) => n.subtitle)).toEqual([PRINTED]);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  // A sale note in `ticket_50` is asked for as plain `ticket`, while a document keeps `ticket_50`;
  // with no height given, the path ends in 200.
  it.each([
    ['saleNote', 'ticket_50', undefined, '/saleNote/E/ticket/200'],
    ['saleNote', 'ticket_58', 150, '/saleNote/E/ticket_58/150'],
    ['document', 'ticket_50', 150, '/document/E/ticket_50/150'],
  ])('%s in %s with height %s asks for %s', async (kind, format, height, path) => {
    await connect();
    answer(reply(200, ''));
    const done = sendPrintDocument(props(), kind, 'E', format, height);
    await vi.advanceTimersByTimeAsync(TICKET_PAUSE_MS);
    await done;
    expect(http!.requests[0].url).toBe(`${API_URL}/api/document-print-pdf${path}`);
  });

  it('with no printer connected prints nothing and says so', async () => {
    answer(reply(200, ''));
    await expect(printSale(props())).resolves.toBe('not_connected');
    expect(printed()).toEqual([]);
    expect(dialogTexts()).toEqual([NOT_CONNECTED]);
    expect(ui.notifications).toEqual([]);
    expect(ui.loadingVisible).toBe(false);
  });

  it('a failed connection check is shown, and nothing is printed', async () => {
    // Only the connection check is replaced. A check that fails gives `failed` with its message,
    // unlike a check that finds no printer, which gives `not_connected`.
    setPlatform({ printer: { ...queuedPrinter(device), isConnected: async () => ({ ok: false, message: 'Bluetooth apagado' }) } });
    answer(reply(200, ''));
    await expect(printSale(props())).resolves.toBe('failed');
    expect(dialogTexts()).toEqual(['Ocurrió un error al imprimir: Bluetooth apagado']);
    expect(printed()).toEqual([]);
  });

  it('a printer that drops out mid-ticket is a failure, never reported as printed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await connect();
    const bridge = queuedPrinter(device);
    let lines = 0;
    setPlatform({
      printer: {
        ...bridge,
        // The first text goes through and the second is rejected, so the failure falls after
        // printing has begun.
        printText: (text) => (++lines === 2 ? Promise.reject(new Error('Sin papel')) : bridge.printText(text)),
      },
    });
    answer(reply(200, ''));
    await expect(printSale(props())).resolves.toBe('failed');
    expect(dialogTexts()).toEqual(['Ocurrió un error al imprimir: Sin papel']);
    expect(log).toHaveBeenCalledOnce();
    expect(ui.notifications).toEqual([]);
    expect(ui.loadingVisible).toBe(false);
  });

  // The page request and the printing are independent: a 404 or no answer brings up a dialog, yet
  // the outcome is `printed` with the full number of calls.
  it.each([
    ['an error status', reply(404, { message: 'No se encontró el documento.' }), 'el servidor tuvo un error (404): No se encontró el documento.'],
    ['no answer', NETWORK_ERROR, 'no hay respuesta del servidor, verifique su conexión'],
  ])('the printable page failing with %s is told, and the ticket prints all the same', async (_label, r, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await connect();
    answer(r);
    await expect(printSale(props())).resolves.toBe('printed');
    expect(dialogTexts()).toEqual([`Ocurrió un error al obtener el pdf: ${reason}`]);
    expect(printed()).toHaveLength(golden.calls.length);
  });

  it('reads the stored values anew for each ticket', async () => {
    await connect();
    answer(reply(200, ''));
    await printSale(props());
    setStorage('user_name', 'Caja Dos');
    // Drops the first ticket's calls; otherwise `find` would return its line, with the old seller.
    device.calls.length = 0;
    await printSale(props());
    expect(printed().find((c) => c.op === 'printTextSizeAlign' && c.text.startsWith('SON:'))).toMatchObject({
      text: expect.stringContaining('VENDEDOR: Caja Dos \n'),
    });
  });
});

describe('sendPrintReportSale', () => {
  it('prints the two texts at once: no indicator, pause or request', async () => {
    await connect();
    answer(reply(200, ''));
    // Awaited without moving the fake clock, so a pause added here would make this test time out.
    const outcome = await sendPrintReportSale({ filters: { period: 'month', month_start: '2024-01' }, report: { totals: { total: 10 } } });
    expect(outcome).toBe('printed');
    expect(http!.requests).toEqual([]);
    expect(ui.preloader).toEqual([]);
    // An entry is `false` for any other print call, so this checks the kind of call as well as
    // size and alignment.
    expect(printed().map((c) => c.op === 'printTextSizeAlign' && [c.size, c.align])).toEqual([
      ['10', '0'],
      ['10', '0'],
    ]);
  });

  it('checks the printer first too', async () => {
    // `connect` is not called, so even null data ends in `not_connected` and not in an error.
    await expect(sendPrintReportSale(null)).resolves.toBe('not_connected');
    expect(printed()).toEqual([]);
    expect(dialogTexts()).toEqual([NOT_CONNECTED]);
  });
});
