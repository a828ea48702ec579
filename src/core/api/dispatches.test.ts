/*
 * Checks the dispatch requests, for guides, carrier guides and addresses, against a fake HTTP
 * client. The rows handed to checkCalls give the method, address and any body expected, with one
 * answer to take and one to refuse. Row names repeat the function names, so a failing test points
 * at its call.
 */
import { describe } from 'vitest';
import { useHttpFake } from '../../test_utils';
import { checkCalls } from './test_calls';
import * as dispatches from './dispatches';

const http = useHttpFake('https://empresa.example', 'tok-1');
const API = 'https://empresa.example/api';

/**
 * Shared by both save rows, as the argument and as the expected body, so it must stay unchanged: a
 * call that altered it would alter the expectation too.
 */
const guide = { serie_documento: 'T001' };

describe('the dispatch calls', () => {
  // Calls without arguments are passed as they are; the others are wrapped so that the request
  // starts only when the row runs.
  checkCalls(http, [
    { name: 'dispatchTables', call: dispatches.dispatchTables, method: 'GET', url: `${API}/dispatches/tables`, answer: { series: [] }, wrong: [] },
    {
      name: 'saveDispatch',
      call: () => dispatches.saveDispatch(guide),
      method: 'POST',
      url: `${API}/dispatches`,
      body: guide,
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'saveCarrierDispatch',
      // Sends the same body as saveDispatch; only the address tells a carrier's guide from the
      // other kind.
      call: () => dispatches.saveCarrierDispatch(guide),
      method: 'POST',
      url: `${API}/dispatch-carrier`,
      body: guide,
      answer: { success: true },
      wrong: 'ok',
    },
    {
      name: 'sendDispatch',
      call: () => dispatches.sendDispatch({ external_id: 'e1' }),
      method: 'POST',
      url: `${API}/dispatches/send`,
      body: { external_id: 'e1' },
      answer: { success: true },
      wrong: [],
    },
    {
      name: 'dispatchTicketStatus',
      // A status query, yet sent by POST with external_id in the body, not in the address.
      call: () => dispatches.dispatchTicketStatus({ external_id: 'e1' }),
      method: 'POST',
      url: `${API}/dispatches/status_ticket`,
      body: { external_id: 'e1' },
      answer: { success: true, message: 'Aceptado' },
      wrong: [],
    },
    {
      name: 'dispatchRecords',
      // Takes finished query text and puts it after the "?", unlike cashRecords, which builds its
      // own from page and input.
      call: () => dispatches.dispatchRecords('input=T001'),
      method: 'GET',
      url: `${API}/dispatches/records?input=T001`,
      answer: { data: [] },
      wrong: [],
    },
    {
      name: 'carrierDispatchRecords',
      // A bare key without "=" must reach the address unchanged.
      call: () => dispatches.carrierDispatchRecords('input'),
      method: 'GET',
      url: `${API}/dispatch-carrier/records?input`,
      answer: { data: [] },
      wrong: [],
    },
    {
      name: 'addressTables',
      call: dispatches.addressTables,
      method: 'GET',
      url: `${API}/dispatch-addresses/tables`,
      answer: { locations: [] },
      wrong: { locations: 'x' },
    },
    {
      name: 'saveDispatchAddress',
      call: () => dispatches.saveDispatchAddress({ person_id: 3, address: 'Av. Sol 1' }),
      method: 'POST',
      url: `${API}/dispatch-addresses/save`,
      body: { person_id: 3, address: 'Av. Sol 1' },
      answer: { success: true, id: 8 },
      wrong: [],
    },
  ]);
});
