// The guide tables and series a guide form loads when it opens, each behind
// the loading indicator; a failed load is told without blocking the form.
import { dispatchTables } from '../core/api/dispatches';
import { guideSeriesList } from '../core/api/documents';
import { loadFailed, loadWith } from '../documents/use_internal_form';
import { guideSeries } from './series_origin';
import { readTables } from './read_tables';
import type { DispatchTables, GuideType, SeriesEntry } from './types';

/** GET "/dispatches/tables"; null after a failure, which is told. */
export async function loadGuideTables(context: string): Promise<DispatchTables | null> {
  const body = await loadWith(dispatchTables, (e) => loadFailed(`${context}.getTables`, 'No se pudieron cargar las tablas de la guía', e));
  return body === null ? null : readTables(body);
}

/** GET "/document/series-dispatch", the series of the form's type; null after a failure, which is told. */
export async function loadGuideSeries(type: GuideType, context: string): Promise<SeriesEntry[] | null> {
  const body = await loadWith(guideSeriesList, (e) => loadFailed(`${context}.getSeries`, 'No se pudieron cargar las series', e));
  return body === null ? null : guideSeries(body, type);
}
