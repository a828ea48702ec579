// The guide tables and series a guide form loads when it opens: every list
// empty until its answer comes, a list the answer lacks left empty, and a
// failed load told without blocking the form.
import { answers } from '../core/http';
import { load, loadFailed } from '../documents/use_internal_form';
import { guideSeries } from './series_origin';
import type { DispatchTables, GuideType, SeriesEntry } from './types';

export const EMPTY_TABLES: DispatchTables = {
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

/** The tables of an answer; each list that is not a list reads as empty. */
export function readTables(body: unknown): DispatchTables {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const list = <K extends keyof DispatchTables>(key: K) => (Array.isArray(record[key]) ? record[key] : []) as DispatchTables[K];
  return {
    establishments: list('establishments'),
    origin_addresses: list('origin_addresses'),
    unitTypes: list('unitTypes'),
    drivers: list('drivers'),
    transports: list('transports'),
    transportModeTypes: list('transportModeTypes'),
    transferReasonTypes: list('transferReasonTypes'),
    dispatchers: list('dispatchers'),
    company: record.company && typeof record.company === 'object' ? (record.company as DispatchTables['company']) : null,
  };
}

/** GET "/dispatches/tables"; null after a failure, which is told. */
export async function loadGuideTables(context: string): Promise<DispatchTables | null> {
  const body = await load('/dispatches/tables', answers.record, (e) => loadFailed(`${context}.getTables`, 'No se pudieron cargar las tablas de la guía', e));
  return body === null ? null : readTables(body);
}

/** GET "/document/series-dispatch", the series of the form's type; null after a failure, which is told. */
export async function loadGuideSeries(type: GuideType, context: string): Promise<SeriesEntry[] | null> {
  const body = await load('/document/series-dispatch', answers.list, (e) => loadFailed(`${context}.getSeries`, 'No se pudieron cargar las series', e));
  return body === null ? null : guideSeries(body, type);
}
