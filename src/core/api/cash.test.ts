/*
 * Checks the cash requests against a fake HTTP client, through a table handed to checkCalls. A row
 * holds the call, the method, address and any body expected of it, then an answer of the right
 * shape and a wrong one. Ids and search texts with reserved characters pin down the encoding.
 */
import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { cashRecord, cashRecords, cashReportFile, checkOpenCash, closeCash, deleteCash, emailCash, linkCashDocument, saveCash } from './cash';
import { checkCalls } from './test_calls';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';
/**
 * The leading "%PDF-" matters: cashReportFile takes only an ArrayBuffer whose first bytes pass
 * startsAsPdf.
 */
const pdf = () => new TextEncoder().encode('%PDF-1.4 reporte').buffer;

describe('the cash calls', () => {
  checkCalls(http, [
    {
      name: 'a page, no search',
      // A null search still sends the key, as a bare `input` without an equals sign.
      call: () => cashRecords(1, null),
      method: 'GET',
      url: `${API}/cash/records?input&page=1`,
      answer: { data: [] },
      wrong: 'x',
    },
    {
      name: 'a page of a search',
      // Unencoded, the "&" would end the search text and start another parameter; the space is
      // expected as %20, not "+".
      call: () => cashRecords(2, 'a&b c'),
      method: 'GET',
      url: `${API}/cash/records?input=a%26b%20c&page=2`,
      answer: { data: [] },
      wrong: 'x',
    },
    { name: 'a closing', call: () => closeCash('5/1'), method: 'GET', url: `${API}/cash/close/5%2F1`, answer: { success: true }, wrong: [] },
    { name: 'a deletion', call: () => deleteCash(5), method: 'DELETE', url: `${API}/cash/5`, answer: { success: true }, wrong: [] },
    {
      name: 'a register',
      // The slash in the id must become %2F or it would add a path segment. A bare { id: 7 } is
      // wrong because the register has to sit under `data`.
      call: () => cashRecord('7/8'),
      method: 'GET',
      url: `${API}/cash/record/7%2F8`,
      answer: { data: { id: 7 } },
      wrong: { id: 7 },
    },
    {
      name: 'a save',
      call: () => saveCash({ id: 7, beginning_balance: 10, reference_number: null }),
      method: 'POST',
      url: `${API}/cash`,
      body: { id: 7, beginning_balance: 10, reference_number: null },
      answer: { success: true, message: 'Caja actualizada' },
      wrong: [],
    },
    {
      name: 'the open check',
      // "No register open" is a normal answer, so success: false must come back as a readable
      // body, not as a failure.
      call: () => checkOpenCash(),
      method: 'GET',
      url: `${API}/cash/check-open-cash`,
      answer: { success: false },
      wrong: '<html>',
    },
    {
      name: 'the e-mail',
      call: () => emailCash({ email: 'caja@tienda.pe', cash_id: 3 }),
      method: 'POST',
      url: `${API}/cash/email`,
      body: { email: 'caja@tienda.pe', cash_id: 3 },
      answer: { success: true },
      wrong: null,
    },
    {
      name: 'the link of a sale',
      call: () => linkCashDocument({ document_id: null, sale_note_id: 'sn-8' }),
      method: 'POST',
      url: `${API}/cash/store-cash-document`,
      body: { document_id: null, sale_note_id: 'sn-8' },
      answer: { success: true },
      wrong: 'ok',
    },
    {
      name: 'a report file',
      // Takes a full address, such as the generalTicket that cashReportUrls builds for id 3. The
      // wrong answer is also an ArrayBuffer, so only its first bytes give it away.
      call: () => cashReportFile(`${API}/cash/general-report/3/ticket`),
      method: 'GET',
      url: `${API}/cash/general-report/3/ticket`,
      answer: pdf(),
      wrong: new TextEncoder().encode('<html>login</html>').buffer,
    },
  ]);
});
