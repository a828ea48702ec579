import { describe } from 'vitest';
import { itAsksAsListed } from './call_table';
import * as dispatches from './dispatches';

const guide = { serie_documento: 'T001' };

describe('the dispatch calls', () => {
  itAsksAsListed({
    dispatchTables: { call: dispatches.dispatchTables, method: 'GET', path: '/dispatches/tables', good: { series: [] }, wrong: [] },
    saveDispatch: {
      call: () => dispatches.saveDispatch(guide),
      method: 'POST',
      path: '/dispatches',
      body: guide,
      good: { success: true },
      wrong: [],
    },
    saveCarrierDispatch: {
      call: () => dispatches.saveCarrierDispatch(guide),
      method: 'POST',
      path: '/dispatch-carrier',
      body: guide,
      good: { success: true },
      wrong: 'ok',
    },
    sendDispatch: {
      call: () => dispatches.sendDispatch({ external_id: 'e1' }),
      method: 'POST',
      path: '/dispatches/send',
      body: { external_id: 'e1' },
      good: { success: true },
      wrong: [],
    },
    dispatchTicketStatus: {
      call: () => dispatches.dispatchTicketStatus({ external_id: 'e1' }),
      method: 'POST',
      path: '/dispatches/status_ticket',
      body: { external_id: 'e1' },
      good: { success: true, message: 'Aceptado' },
      wrong: [],
    },
    dispatchRecords: {
      call: () => dispatches.dispatchRecords('input=T001'),
      method: 'GET',
      path: '/dispatches/records?input=T001',
      good: { data: [] },
      wrong: [],
    },
    carrierDispatchRecords: {
      call: () => dispatches.carrierDispatchRecords('input'),
      method: 'GET',
      path: '/dispatch-carrier/records?input',
      good: { data: [] },
      wrong: [],
    },
    addressTables: {
      call: dispatches.addressTables,
      method: 'GET',
      path: '/dispatch-addresses/tables',
      good: { locations: [] },
      wrong: { locations: 'x' },
    },
    saveDispatchAddress: {
      call: () => dispatches.saveDispatchAddress({ person_id: 3, address: 'Av. Sol 1' }),
      method: 'POST',
      path: '/dispatch-addresses/save',
      body: { person_id: 3, address: 'Av. Sol 1' },
      good: { success: true, id: 8 },
      wrong: [],
    },
  });
});
