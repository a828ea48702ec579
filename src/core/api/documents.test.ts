import { describe } from 'vitest';
import { answers } from '../http';
import { itAsksAsListed } from './call_table';
import * as documents from './documents';

const anyRecord = (b: unknown) => answers.record(b);
const saleBody = { serie_documento: 'F001', items: [{ id: 1 }] };

describe('the document calls', () => {
  itAsksAsListed({
    seriesList: { call: documents.seriesList, method: 'GET', path: '/document/series', good: [{ id: 1 }], wrong: {} },
    paymentMethodTables: {
      call: () => documents.paymentMethodTables(answers.withList('payment_method_types')),
      method: 'GET',
      path: '/document/paymentmethod',
      good: { payment_method_types: [] },
      wrong: { payment_method_types: null },
    },
    documentTables: {
      call: () => documents.documentTables(answers.withList('items')),
      method: 'GET',
      path: '/document/tables',
      good: { items: [] },
      wrong: [],
    },
    salePaymentTables: {
      call: () => documents.salePaymentTables(anyRecord),
      method: 'GET',
      path: '/documents/tables-sale-payment',
      good: { series: [] },
      wrong: '<html>',
    },
    saleDetailTables: {
      call: documents.saleDetailTables,
      method: 'GET',
      path: '/documents/tables-sale-detail',
      good: { document_types: [] },
      wrong: [],
    },
    documentTypes: {
      call: documents.documentTypes,
      method: 'GET',
      path: '/documents/table/document_types',
      good: [{ id: '01' }],
      wrong: { data: [] },
    },
    pendingNotifications: {
      call: documents.pendingNotifications,
      method: 'GET',
      path: '/documents/notifications',
      good: { pending: 2 },
      wrong: 'ok',
    },
    issuedListTables: { call: documents.issuedListTables, method: 'GET', path: '/documents/tables', good: { state_types: [] }, wrong: [] },
    documentForGuide: {
      call: () => documents.documentForGuide('12/a b'),
      method: 'GET',
      path: '/document/get-data/12%2Fa%20b',
      good: { data: {} },
      wrong: [],
    },
    guideSeriesList: { call: documents.guideSeriesList, method: 'GET', path: '/document/series-dispatch', good: [], wrong: {} },
    'issueDocument (the form: any record)': {
      call: () => documents.issueDocument(saleBody),
      method: 'POST',
      path: '/documents',
      body: saleBody,
      good: { success: false, message: 'Serie inválida' },
      wrong: [],
    },
    'issueDocument (the sale screen: a saved answer carries its data)': {
      call: () => documents.issueDocument(saleBody, documents.issuedAnswer),
      method: 'POST',
      path: '/documents',
      body: saleBody,
      good: { success: true, data: { id: 5 } },
      wrong: { success: true },
    },
    emailDocument: {
      call: () => documents.emailDocument({ id: 4, email: 'a@b.pe' }),
      method: 'POST',
      path: '/document/email',
      body: { id: 4, email: 'a@b.pe' },
      good: { success: true },
      wrong: [],
    },
    voidDocuments: {
      call: () => documents.voidDocuments({ fecha: 'x' }),
      method: 'POST',
      path: '/voided',
      body: { fecha: 'x' },
      good: { success: true },
      wrong: 'ok',
    },
    voidedStatus: {
      call: () => documents.voidedStatus({ ticket: '1' }),
      method: 'POST',
      path: '/voided/status',
      body: { ticket: '1' },
      good: { success: true },
      wrong: [],
    },
    printCopyHtml: {
      call: () => documents.printCopyHtml('sale-note', 'ab/c', 'ticket'),
      method: 'GET',
      path: '/document-print-pdf/sale-note/ab%2Fc/ticket',
      good: '<html></html>',
      wrong: null,
    },
    printTicketCopy: {
      call: () => documents.printTicketCopy('03', 'e 1', 'ticket_58', 250),
      method: 'GET',
      path: '/document-print-pdf/03/e%201/ticket_58/250',
      good: '<html></html>',
      wrong: null,
    },
    'issuedRecords (each list kind has its own address)': {
      call: () => documents.issuedRecords('carrier_dispatches', 'input=a%26b'),
      method: 'GET',
      path: '/dispatch-carrier/records?input=a%26b',
      good: { data: [] },
      wrong: [],
    },
    'emailIssued (each kind has its own address)': {
      call: () => documents.emailIssued('order-note', { id: 2 }),
      method: 'POST',
      path: '/order-note/email',
      body: { id: 2 },
      good: { success: true },
      wrong: [],
    },
  });
});
