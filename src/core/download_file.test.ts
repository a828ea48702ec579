/*
 * Checks link choice, file-name cleaning and download-then-print against recording or scripted
 * platform doubles, so nothing is really fetched, opened or printed. Each download case installs
 * its doubles with `setPlatform` before the call, because the code reads the bridges from
 * `platform` as it runs. It then lets the promise chain settle, through `flushAsync` or by
 * awaiting the result, and compares the requested URL and path, the printed files and the dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { fail, ok } from '../platform/result';
import { setStorage } from './storage';
import { requestTimeouts } from './http';
import { bareFileName, downloaFileToPrint, downloadFileInAppBrowser, general_download_folder_name, getUrlDownload } from './download_file';
import { FILE_TEXTS } from './file_kind';
import {
  flushAsync,
  installFakeFeedback,
  recordingSystemBrowser,
  recordingSystemPrint,
  scriptedFileDownload,
  type FakeFeedback,
} from '../test_utils';

let ui: FakeFeedback;
// Dialogs wait in a queue until a feedback backend exists, so one is installed before every test
// for the `ui.dialogs` checks to see them.
beforeEach(() => {
  ui = installFakeFeedback();
});

describe('getUrlDownload', () => {
  // The two links differ in host and path, so returning the wrong field, or rebuilding a link on
  // the stored root, fails the comparison.
  const record = {
    external_id: 'a1b2-c3',
    print_ticket: 'https://otro.example/sale-notes/print/9/ticket',
    print_a4: 'https://empresa.example/purchases/print/4/a4',
  };

  // Only the "document" kind is built on this root; the other known kinds return the record's own
  // link untouched.
  beforeEach(() => setStorage('api_url', 'https://empresa.example'));

  // An empty format and a null configuration both end in "ticket", while "dispatch" falls to the
  // default branch and gives null.
  it.each([
    ['document in a4', { print_format_pdf: 'a4' }, 'document', 'https://empresa.example/print/document/a1b2-c3/a4'],
    ['document, empty format', { print_format_pdf: '' }, 'document', 'https://empresa.example/print/document/a1b2-c3/ticket'],
    ['document, no configuration', null, 'document', 'https://empresa.example/print/document/a1b2-c3/ticket'],
    ['sale note', { print_format_pdf: 'a4' }, 'sale_note', record.print_ticket],
    ['order note', {}, 'order_note', record.print_ticket],
    ['quotation, whatever server it names', {}, 'quotation', record.print_ticket],
    ['purchase', {}, 'purchase', record.print_a4],
    ['unknown kind', {}, 'dispatch', null],
  ])('%s', (_label, configuration, kind, expected) => {
    expect(getUrlDownload(configuration, record, kind)).toBe(expected);
  });

  // This store answers null for every key, which hides the root set before the test; the result
  // must be null, not a link starting with "null/".
  it('gives nothing for a document while no server root is stored', () => {
    setPlatform({ store: { get: () => null, set: () => undefined, remove: () => undefined } });
    expect(getUrlDownload({}, record, 'document')).toBeNull();
  });

  // The slash becomes %2F and the blank %20, so the id stays one path segment. Left raw, "../"
  // would climb out of "document" when the URL is resolved.
  it('keeps an odd external id inside its segment', () => {
    expect(getUrlDownload({}, { external_id: '../x y' }, 'document')).toBe('https://empresa.example/print/document/..%2Fx%20y/ticket');
  });
});

describe('downloadFileInAppBrowser', () => {
  // The script and file links parse as URLs and fail on their protocol; "print/1" has no base, so
  // `new URL` throws and that counts as not a web address.
  it.each([
    ['https link', 'https://empresa.example/print/document/1/a4', true],
    ['http link', 'http://192.168.1.5/cash/report/1', true],
    ['script link', 'javascript:alert(1)', false],
    ['file link', 'file:///etc/passwd', false],
    ['not a URL', 'print/1', false],
    ['nothing', null, false],
  ])('%s', (_label, url, opened) => {
    const browser = recordingSystemBrowser();
    setPlatform({ systemBrowser: browser });
    // Rejected links are logged with `console.error`; the mock keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    downloadFileInAppBrowser(url);
    expect(browser.opened).toEqual(opened ? [url] : []);
  });
});

describe('bareFileName', () => {
  // The last segment is taken first, then control characters and runs of dots are removed.
  // "F001..123" therefore loses both dots and becomes "F001123", while "dir/" and ".." end up
  // empty and take the fallback name.
  it.each([
    ['F001-123', 'F001-123'],
    ['20100070970-03-B001-5', '20100070970-03-B001-5'],
    ['../../etc/passwd', 'passwd'],
    ['a/b/c', 'c'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['..', 'documento'],
    ['...', 'documento'],
    ['', 'documento'],
    [null, 'documento'],
    ['dir/', 'documento'],
    ['F001..123', 'F001123'],
    ['F001\u0000-1\n', 'F001-1'],
    [123, '123'],
  ])('%j → %j', (input, expected) => {
    const bare = bareFileName(input);
    expect(bare).toBe(expected);
    // Checked on every row besides the exact value: no separator and no ".." may survive, whatever
    // the input was.
    expect(bare).not.toMatch(/[\\/]|\.\./);
  });
});

describe('downloaFileToPrint', () => {
  it('downloads under Download/<name>.pdf and prints the stored file', async () => {
    // The bridge answers with an address that differs from the requested path, so the print check
    // shows that the returned value is used, not the target.
    const download = scriptedFileDownload((_url, path) => ok(`content://${path}`));
    const printer = recordingSystemPrint();
    setPlatform({ fileDownload: download, systemPrint: printer });
    downloaFileToPrint('https://empresa.example/sale-notes/print/9/ticket', 'NV01-9');
    expect(printer.files).toEqual([]); // returns before the download ends
    await flushAsync();
    expect(download.downloads).toEqual([
      { url: 'https://empresa.example/sale-notes/print/9/ticket', path: `${general_download_folder_name}/NV01-9.pdf` },
    ]);
    expect(printer.files).toEqual(['content://Download/NV01-9.pdf']);
    expect(ui.dialogs).toEqual([]);
  });

  // A slash is added only when the root lacks one, so both spellings give the same path without a
  // doubled slash.
  it.each([
    ['a root with a slash', 'file:///storage/emulated/0/', 'file:///storage/emulated/0/Download/F1.pdf'],
    ['a root without one', 'file:///storage/emulated/0', 'file:///storage/emulated/0/Download/F1.pdf'],
  ])('joins %s', async (_label, root, path) => {
    const download = scriptedFileDownload(undefined, root);
    setPlatform({ fileDownload: download, systemPrint: recordingSystemPrint() });
    downloaFileToPrint('https://e.example/a.pdf', 'F1');
    await flushAsync();
    expect(download.downloads[0].path).toBe(path);
  });

  // `encodeURI` treats the URL as plain text: the "%" of "%20" becomes "%25", giving "%2520",
  // while "?", "&" and "#" keep their meaning. Callers should therefore pass unescaped links.
  it.each([
    ['a blank', 'https://e.example/print/mi doc.pdf', 'https://e.example/print/mi%20doc.pdf'],
    ['existing escapes are escaped again', 'https://e.example/a%20b.pdf', 'https://e.example/a%2520b.pdf'],
    ['reserved characters pass', "https://e.example/p?a=1&b=(x)*!~'#f", "https://e.example/p?a=1&b=(x)*!~'#f"],
    ['accents', 'https://e.example/señal.pdf', 'https://e.example/se%C3%B1al.pdf'],
  ])('encodes the URL as a whole: %s', async (_label, url, fetched) => {
    const download = scriptedFileDownload();
    setPlatform({ fileDownload: download, systemPrint: recordingSystemPrint() });
    downloaFileToPrint(url, 'x');
    await flushAsync();
    expect(download.downloads[0].url).toBe(fetched);
  });

  it('a server file name cannot leave the Download folder', async () => {
    const download = scriptedFileDownload();
    setPlatform({ fileDownload: download, systemPrint: recordingSystemPrint() });
    downloaFileToPrint('https://e.example/a.pdf', '../../data/app/prefs');
    await flushAsync();
    expect(download.downloads[0].path).toBe('Download/prefs.pdf');
  });

  // Both calls start before either settles. Neither is merged or dropped, and the shared path
  // means the name is not made unique.
  it('printing twice downloads twice to the same path', async () => {
    const download = scriptedFileDownload();
    const printer = recordingSystemPrint();
    setPlatform({ fileDownload: download, systemPrint: printer });
    downloaFileToPrint('https://e.example/a.pdf', 'F1');
    downloaFileToPrint('https://e.example/a.pdf', 'F1');
    await flushAsync();
    expect(download.downloads.map((d) => d.path)).toEqual(['Download/F1.pdf', 'Download/F1.pdf']);
    expect(printer.files).toEqual(['Download/F1.pdf', 'Download/F1.pdf']);
  });

  // Each row holds the bridge's message, the dialog text and the word logged. A message that is
  // not JSON is shown as it is, an empty one counts as no answer, and a record without a known
  // flag, like "Failed to fetch", never shows its own text.
  it.each([
    [
      'an error status',
      '{"http_status":404,"source":"https://e.example/a.pdf","target":"Download/F1.pdf"}',
      'No se pudo descargar el archivo: el servidor tuvo un error (404).',
      '404',
    ],
    [
      'no answer in time',
      '{"timeout":true,"message":"Sin respuesta en 1500 ms"}',
      'No se pudo descargar el archivo: el servidor no respondió a tiempo, verifique su conexión.',
      'sin respuesta a tiempo',
    ],
    [
      'a dropped connection',
      '{"message":"Failed to fetch"}',
      'No se pudo descargar el archivo: no hay respuesta del servidor, verifique su conexión.',
      'sin respuesta',
    ],
    ['a refused answer', '{"refused":true,"content_type":"text/html"}', FILE_TEXTS.notPdf, 'no es un PDF'],
    ['a device text', 'sin espacio', 'No se pudo descargar el archivo: sin espacio', 'sin espacio'],
    ['an empty text', '', 'No se pudo descargar el archivo: no hay respuesta del servidor, verifique su conexión.', 'sin respuesta'],
  ])('failure with %s: one Spanish sentence, a log without the query, nothing printed', async (_label, message, text, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const printer = recordingSystemPrint();
    setPlatform({ fileDownload: scriptedFileDownload(() => fail(message)), systemPrint: printer });
    downloaFileToPrint('https://e.example/a.pdf?token=secreto&x=1', 'F1');
    await flushAsync();
    expect(printer.files).toEqual([]);
    expect(log).toHaveBeenCalledWith(`downloaFileToPrint: ${logged} GET https://e.example/a.pdf`);
    // Looks through every logged call, not just the matching one, so the token cannot slip out in
    // a second line.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secreto');
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.dialogs[0].params.title).toBe('Mensaje');
    expect(ui.dialogs[0].params.text).toBe(text);
    expect(ui.loadingVisible).toBe(false);
  });

  it('asks the bridge to give up at the download time-limit', async () => {
    const limits: (number | undefined)[] = [];
    const download = scriptedFileDownload();
    // The wrapper notes the fourth argument, then passes the first three on to the scripted
    // download.
    setPlatform({
      fileDownload: { ...download, download: (url, path, accept, limitMs) => (limits.push(limitMs), download.download(url, path, accept)) },
      systemPrint: recordingSystemPrint(),
    });
    // `requestTimeouts` is one shared object read at call time, so the old limit is put back in
    // `finally`; otherwise a failure here would leave 1500 ms for later tests.
    const before = requestTimeouts.download;
    requestTimeouts.download = 1500;
    try {
      await downloaFileToPrint('https://e.example/a.pdf', 'F1');
    } finally {
      requestTimeouts.download = before;
    }
    expect(limits).toEqual([1500]);
  });

  // The second row claims "application/pdf" with a JSON body: the declared type alone does not
  // make an answer a PDF, since the first bytes are judged too.
  it.each([
    ['JSON', '{"success":false,"message":"No existe"}', 'application/json'],
    ['JSON named a PDF', '{"success":false}', 'application/pdf'],
    ['an HTML page', '<html>Error</html>', 'text/html'],
  ])('an answer that is %s is neither kept nor printed, and is refused with a message', async (_label, text, type) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const printer = recordingSystemPrint();
    setPlatform({ fileDownload: scriptedFileDownload(undefined, '', { text, type }), systemPrint: printer });
    // A refusal resolves to false and does not reject, so callers that ignore the promise get no
    // unhandled rejection.
    await expect(downloaFileToPrint('https://e.example/a.pdf', 'F1')).resolves.toBe(false);
    expect(printer.files).toEqual([]);
    expect(ui.dialogs.map((d) => d.params.text)).toEqual([FILE_TEXTS.notPdf]);
  });

  it('a URL that cannot be encoded fails like a download', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const download = scriptedFileDownload();
    setPlatform({ fileDownload: download, systemPrint: recordingSystemPrint() });
    expect(() => downloaFileToPrint('https://e.example/\uD800', 'F1')).not.toThrow();
    await flushAsync();
    expect(download.downloads).toEqual([]);
    expect(ui.dialogs[0].params.text).toBe('No se pudo descargar el archivo: no hay respuesta del servidor, verifique su conexión.');
  });
});
