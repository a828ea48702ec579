import { describe } from 'vitest';
import { answers } from '../http';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import * as documents from './documents';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

const anyRecord = (b: unknown) => answers.record(b);
const saleBody = { serie_documento: 'F001', items: [{ id: 1 }] };

describe('the document calls', () => {
  checkCalls(http, [
    { name: 'seriesList', call: documents.seriesList, method: 'GET', url: `${API}/document/series`, answer: [{ id: 1 }], wrong: {} },
    {
      name: 'paymentMethodTables',
      call: () => documents.paymentMethodTables(answers.withList('payment_method_types')),
      method: 'GET',
      url: `${API}/document/paymentmethod`,
      answer: { payment_method_types: [] },
      wrong: { payment_method_types: null },
    },
    {
      name: 'documentTables',
      call: () => documents.documentTables(answers.withList('items')),
      method: 'GET',
      url: `${API}/document/tables`,
      answer: { items: [] },
      wrong: [],
    },
    {
      name: 'salePaymentTables',
      call: () => documents.salePaymentTables(anyRecord),
      method: 'GET',
      url: `${API}/documents/tables-sale-payment`,
      answer: { series: [] },
      wrong: '<html>',
    },
    {
      name: 'saleDetailTables',
      call: documents.saleDetailTables,
      method: 'GET',
      url: `${API}/documents/tables-sale-detail`,
      answer: { document_types: [] },
      wrong: [],
    },
    {
      name: 'documentTypes',
      call: documents.documentTypes,
      method: 'GET',
      url: `${API}/documents/table/document_types`,
      answer: [{ id: '01' }],
      wrong: { data: [] },
    },
    {
      name: 'pendingNotifications',
      call: documents.pendingNotifications,
      method: 'GET',
      url: `${API}/documents/notifications`,
      answer: { pending: 2 },
      wrong: 'ok',
    },
    {
      name: 'issuedListTables',
      call: documents.issuedListTables,
      method: 'GET',
      url: `${API}/documents/tables`,
      answer: { state_types: [] },
      wrong: [],
    },
    {
      name: 'documentForGuide',
      call: () => documents.documentForGuide('12/a b'),
      method: 'GET',
      url: `${API}/document/get-data/12%2Fa%20b`,
      answer: { data: {} },
      wrong: [],
    },
    { name: 'guideSeriesList', call: documents.guideSeriesList, method: 'GET', url: `${API}/document/series-dispatch`, answer: [], wrong: {} },
    {
      name: 'issueDocument (the form: any record)',
      call: () => documents.issueDocument(saleBody),
      method: 'POST',
      url: `${API}/documents`,
      body: saleBody,
      answer: { success: false, message: 'Serie inválida' },
      wrong: [],
    },
    {
      name: 'issueDocument (the sale screen: a saved answer carries its data)',
      call: () => documents.issueDocument(saleBody, documents.issuedAnswer),
      method: 'POST',
      url: `${API}/documents`,
      body: saleBody,
      answer: { success: true, data: { id: 5 } },
      wrong: { success: true },
    },
    {
      name: 'emailDocument',
      call: () => documents.emailDocument({ id: 4, email: 'a@b.pe' }),
      method: 'POST',
      url: `${API}/document/email`,
      body: { id: 4, email: 'a@b.pe' },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'voidDocuments',
      call: () => documents.voidDocuments({ fecha: 'x' }),
      method: 'POST',
      url: `${API}/voided`,
      body: { fecha: 'x' },
      answer: { success: true },
      wrong: 'ok',
    },
    {
      name: 'voidedStatus',
      call: () => documents.voidedStatus({ ticket: '1' }),
      method: 'POST',
      url: `${API}/voided/status`,
      body: { ticket: '1' },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'printCopyHtml',
      call: () => documents.printCopyHtml('sale-note', 'ab/c', 'ticket'),
      method: 'GET',
      url: `${API}/document-print-pdf/sale-note/ab%2Fc/ticket`,
      answer: '<html></html>',
    },
    {
      name: 'printTicketCopy',
      call: () => documents.printTicketCopy('03', 'e 1', 'ticket_58', 250),
      method: 'GET',
      url: `${API}/document-print-pdf/03/e%201/ticket_58/250`,
      answer: '<html></html>',
    },
    {
      name: 'issuedRecords (each list kind has its own address)',
      call: () => documents.issuedRecords('carrier_dispatches', 'input=a%26b'),
      method: 'GET',
      url: `${API}/dispatch-carrier/records?input=a%26b`,
      answer: { data: [] },
      wrong: [],
    },
    {
      name: 'emailIssued (each kind has its own address)',
      call: () => documents.emailIssued('order-note', { id: 2 }),
      method: 'POST',
      url: `${API}/order-note/email`,
      body: { id: 2 },
      answer: { success: true },
      wrong: [],
    },
  ]);
});
