// The guide tables as a form holds them: every list empty until the answer
// arrives, and a list the answer lacks (or gives as something else) empty too.
import type { DispatchTables } from './types';

export function emptyTables(): DispatchTables {
  return {
    establishments: [],
    origin_addresses: [],
    unitTypes: [],
    drivers: [],
    transports: [],
    transportModeTypes: [],
    transferReasonTypes: [],
    dispatchers: [],
    company: null,
  };
}

const LISTS = [
  'establishments',
  'origin_addresses',
  'unitTypes',
  'drivers',
  'transports',
  'transportModeTypes',
  'transferReasonTypes',
  'dispatchers',
] as const;

/** The tables of an answer of GET "/dispatches/tables". */
export function readTables(body: unknown): DispatchTables {
  const tables = emptyTables();
  if (!body || typeof body !== 'object') return tables;
  const answer = body as Record<string, unknown>;
  for (const key of LISTS) if (Array.isArray(answer[key])) (tables as unknown as Record<string, unknown>)[key] = answer[key];
  const company = answer.company;
  tables.company = company && typeof company === 'object' && !Array.isArray(company) ? (company as DispatchTables['company']) : null;
  return tables;
}
