/*
 * Drives printPdfDocument against a faked HTTP layer and a recording printer, so each case can
 * read three things: the request sent, the HTML handed over and what the user was told. The URL
 * cases follow the configured format, the id and the model into the path. The refusal and failure
 * cases check the other branch: false comes back, the printer records nothing, one notification
 * explains it and the indicator is switched off. The last two cases pin the indicator's timing, on
 * during the request and off before the print service has finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { PRINT_FETCH_FAILED, printPdfDocument } from './print_pdf_document';
import { FILE_TEXTS } from './file_kind';
import { NETWORK_ERROR, recordingSystemPrint, holdErrorLog, reply, useHttpFake } from '../test_utils';

let printer: ReturnType<typeof recordingSystemPrint>;

// A new recorder for each test keeps printer.html from carrying pages over, which the exact-list
// checks depend on.
beforeEach(() => {
  printer = recordingSystemPrint();
  setPlatform({ systemPrint: printer });
});

const { ui, requests, answer } = useHttpFake();

describe('printPdfDocument', () => {
  // An undefined model lets the default parameter 'document' apply, while 'orderNote' replaces it.
  // A missing, empty or null configuration ends as 'ticket'. In the last row 'a/b?c' must become
  // 'a%2Fb%3Fc', or the slash would add a segment and the question mark would start a query.
  it.each([
    ['a4 document', { print_format_pdf: 'a4' }, 'E-1', undefined, '/document-print-pdf/document/E-1/a4'],
    ['no format', {}, 'E-1', undefined, '/document-print-pdf/document/E-1/ticket'],
    ['empty format', { print_format_pdf: '' }, 'E-1', undefined, '/document-print-pdf/document/E-1/ticket'],
    ['no configuration', null, 'E-1', undefined, '/document-print-pdf/document/E-1/ticket'],
    ['order note 58 mm', { print_format_pdf: 'ticket_58' }, 'ON-9', 'orderNote', '/document-print-pdf/orderNote/ON-9/ticket_58'],
    ['id with a slash stays one segment', {}, 'a/b?c', undefined, '/document-print-pdf/document/a%2Fb%3Fc/ticket'],
  ])('%s', async (_label, configuration, external_id, model, path) => {
    answer(reply(200, '<html>ok</html>'));
    await printPdfDocument(configuration, external_id, model);
    const [request] = requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`https://empresa.example/api${path}`);
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(request.responseType).toBe('text');
    expect(printer.html).toEqual(['<html>ok</html>']);
  });

  // Only the printable page goes to the printer: a refusal or any other body in its place is refused.
  it.each([
    ['JSON in place of the page', reply(200, '{"success":false,"message":"No existe"}', { 'content-type': 'application/json' }), 'application/json'],
    ['JSON sent as HTML', reply(200, '{"success":false}', { 'content-type': 'text/html' }), 'text/html'],
    ['a PDF where HTML was asked for', reply(200, '%PDF-1.4', { 'content-type': 'application/pdf' }), 'application/pdf'],
  ])('%s: nothing printed, refused with a message, indicator off', async (_label, r, type) => {
    const log = holdErrorLog('printPdfDocument:');
    answer(r);
    await expect(printPdfDocument({}, 'E-1')).resolves.toBe(false);
    expect(printer.html).toEqual([]);
    // The general failure text comes first and the specific reason follows after a <br>. The wrong
    // content is named to the user, its type only in the log.
    expect(ui.notifications.map((n) => n.subtitle)).toEqual([`${PRINT_FETCH_FAILED}<br>${FILE_TEXTS.notHtml}`]);
    expect(ui.preloader).toEqual(['show', 'hide']);
    expect(log.lines).toEqual([`printPdfDocument: la respuesta no es HTML (${type})`]);
  });

  it('prints the page when the server names it HTML', async () => {
    answer(reply(200, '<!DOCTYPE html><p>ticket</p>', { 'content-type': 'text/html; charset=utf-8' }));
    await expect(printPdfDocument({}, 'E-1')).resolves.toBe(true);
    expect(printer.html).toEqual(['<!DOCTYPE html><p>ticket</p>']);
  });

  // The last two columns are the text told and the line logged. A body of blanks is no error, so
  // no reason is set: the user gets the bare failure text and null stands for nothing logged.
  it.each([
    [
      'error status',
      reply(500, { message: 'boom' }),
      `${PRINT_FETCH_FAILED}<br>El servidor tuvo un error (500): boom`,
      '500 GET /api/document-print-pdf/document/E-1/a4 el servidor tuvo un error (500): boom',
    ],
    [
      'no answer',
      NETWORK_ERROR,
      `${PRINT_FETCH_FAILED}<br>No hay respuesta del servidor, verifique su conexión`,
      'sin respuesta GET /api/document-print-pdf/document/E-1/a4 no hay respuesta del servidor, verifique su conexión',
    ],
    ['an empty page', reply(200, '   '), PRINT_FETCH_FAILED, null],
  ])('%s: nothing goes to the print service, the failure is told, indicator off', async (_label, r, told, logged) => {
    const log = holdErrorLog('printPdfDocument:');
    answer(r);
    await expect(printPdfDocument({ print_format_pdf: 'a4' }, 'E-1')).resolves.toBe(false);
    expect(printer.html).toEqual([]);
    // A failure shows as a notification, never as a dialog the user would have to close.
    expect(ui.dialogs).toEqual([]);
    expect(ui.notifications.map((n) => n.subtitle)).toEqual([told]);
    expect(ui.preloader).toEqual(['show', 'hide']);
    expect(log.lines).toEqual(logged ? [`printPdfDocument: ${logged}`] : []);
  });

  it('logs a failed fetch without the token', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(reply(500, { message: 'boom' }));
    await printPdfDocument({}, 'E-1');
    expect(log).toHaveBeenCalledOnce();
    // 'tok-1' is the bearer token the requests carry in their Authorization header, so its absence
    // here shows the headers stay out of the log.
    expect(String(log.mock.calls[0][0])).not.toContain('tok-1');
  });

  it('hides the indicator without waiting for the print service', async () => {
    answer(reply(200, '<p>x</p>'));
    // This printHtml returns a promise that never settles. If printPdfDocument awaited it, the
    // test would hang until its timeout instead of reaching the checks.
    setPlatform({ systemPrint: { printHtml: () => new Promise(() => undefined), printFile: printer.printFile } });
    await printPdfDocument({}, 'E-1');
    expect(ui.loadingVisible).toBe(false);
    expect(ui.preloader).toEqual(['show', 'hide']);
  });

  it('shows the indicator while the request runs', async () => {
    let seenVisible = false;
    // The answer is given as a function so that it runs during the request and can sample the
    // indicator at that moment. The empty body then ends in the failure path, which does not
    // matter here.
    answer(() => {
      seenVisible = ui.loadingVisible;
      return reply(200, '');
    });
    await printPdfDocument({}, 'E-1');
    expect(seenVisible).toBe(true);
  });
});
