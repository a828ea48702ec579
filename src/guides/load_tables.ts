// The guide tables and series a guide form loads when it opens, each behind
// the loading indicator; a failed load is told without blocking the form.
import { answers } from '../core/http';
import { load, loadFailed } from '../documents/use_internal_form';
import { guideSeries } from './series_origin';
import { readTables } from './read_tables';
import type { DispatchTables, GuideType, SeriesEntry } from './types';

/** GET "/dispatches/tables"; null after a failure, which is told. */
export async function loadGuideTables(context: string): Promise<DispatchTables | null> {
  const body = await load('/dispatches/tables', answers.record, (e) =>
    loadFailed(`${context}.getTables`, 'No se pudieron cargar las tablas de la guía', e),
  );
  return body === null ? null : readTables(body);
}

/** GET "/document/series-dispatch", the series of the form's type; null after a failure, which is told. */
export async function loadGuideSeries(type: GuideType, context: string): Promise<SeriesEntry[] | null> {
  const body = await load('/document/series-dispatch', answers.list, (e) =>
    loadFailed(`${context}.getSeries`, 'No se pudieron cargar las series', e),
  );
  return body === null ? null : guideSeries(body, type);
}
