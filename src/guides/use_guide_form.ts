// What both guide forms hold alike: the theme, the tables and series they
// load, the series with its origin and the dates, the chosen crew, the goods
// and related documents with their dialogs, and the save: one at a time,
// checked first, then saved, sent and asked.
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { Router } from 'framework7/types';
import { redirectHome, redirectRoute } from '../session/navigation';
import { useIssueGuard } from '../core/issue_guard';
import type { ApiResult } from '../core/api/request';
import { bodyOf } from '../core/api/request';
import { issuedListRoute } from '../documents/issued';
import { getBaseUrl } from '../core/auth';
import { showAlert } from '../core/feedback';
import { mayDiscard } from '../core/entered_data';
import { getThemeSettings } from '../core/theme';
import { downloadFileInAppBrowser } from '../core/download_file';
import type { DocumentItemRow, Id } from '../core/types';
import { defaultStepDeps, guidePrintButtons, guideSaveStep } from './send_status';
import { loadGuideSeries, loadGuideTables } from './load_tables';
import { chooseOrigin as applyOrigin, filterAddressesByEstablishment, ORIGIN_NOT_FOUND } from './series_origin';
import { emptyTables } from './read_tables';
import type {
  DispatchTables,
  DriverRow,
  GuideType,
  IssuerBlock,
  OriginChoice,
  PointBlock,
  RelatedDocument,
  SeriesEntry,
  TransportRow,
} from './types';

/** The part of either record the shared handlers touch. */
export interface GuideRows {
  serie_documento: string | null;
  fecha_de_emision: string;
  fecha_de_traslado?: string;
  direccion_partida?: PointBlock;
  datos_del_emisor?: IssuerBlock;
  items: DocumentItemRow[];
  documento_relacionado: RelatedDocument[];
}

/** What a form's "Aceptar" builds: the alert to show, or the body to post. */
export type GuideDraft = { problem: string } | { body: unknown };

export interface GuideFormSetup<F extends GuideRows> {
  form: Ref<F>;
  router: Router.Router;
  type: GuideType;
  /** Where a save left unanswered sends the person: the issued list. */
  listKind: 'dispatches' | 'carrier_dispatches';
  /** Log context. */
  context: string;
  /** The popups the shared handlers close. */
  popups: { items: boolean; related: boolean };
  /** What "Aceptar" posts with: `saveDispatch` or `saveCarrierDispatch`. */
  save(body: unknown): Promise<ApiResult<unknown>>;
  /** The record's own change of series (what of the old one it drops). */
  chooseSeries(record: F, serie: string | null): void;
  /** What "Aceptar" posts, or why it posts nothing. */
  draft(): GuideDraft;
  /** The form anew: after "Cancelar", and after a save the server took (`afterSave`, when given). */
  initForm(): void;
  afterSave?(): void;
  /** What the person typed or chose beyond the rows, documents and crew ("Cancelar" asks before dropping it). */
  entered(): unknown[];
}

export function useGuideForm<F extends GuideRows>(setup: GuideFormSetup<F>) {
  const { form, popups, context } = setup;
  const theme = getThemeSettings();
  const colorClass = computed(() => (theme.name_color_theme ? `color-${theme.name_color_theme}` : ''));

  const tables = shallowRef<DispatchTables>(emptyTables());
  const series = shallowRef<SeriesEntry[]>([]);
  const filteredAddresses = shallowRef<OriginChoice[]>([]);
  /** The chosen origin's key (the select's value). */
  const origin = ref<string | null>(null);
  const selectedDrivers = ref<DriverRow[]>([]);
  const selectedTransports = ref<TransportRow[]>([]);
  const form_items_car = ref<{ delete_parent(id: Id): void } | null>(null);
  const ready = ref(false);
  const saving = ref(false);
  const step = guideSaveStep(
    defaultStepDeps,
    useIssueGuard(() => redirectRoute(setup.router, issuedListRoute(setup.listKind))),
  );

  async function loadTables(): Promise<void> {
    const loaded = await loadGuideTables(context);
    if (loaded) tables.value = loaded;
  }

  /** The series of the form's type; null when the load failed (it is told). */
  async function loadSeries(): Promise<SeriesEntry[] | null> {
    const loaded = await loadGuideSeries(setup.type, context);
    if (loaded) series.value = loaded;
    return loaded;
  }

  /** The origins of the record's series. */
  function rebuildOrigins() {
    filteredAddresses.value = filterAddressesByEstablishment(form.value.serie_documento, series.value, tables.value);
  }

  /** Another series: its own origins, none of them chosen. */
  function changeSeries(value: string | null) {
    setup.chooseSeries(form.value, value);
    origin.value = null;
    rebuildOrigins();
  }

  function chooseOrigin(key: string) {
    origin.value = key;
    if (!applyOrigin(form.value, filteredAddresses.value, key)) console.log(ORIGIN_NOT_FOUND);
  }

  function setIssueDate(value: string) {
    form.value.fecha_de_emision = value;
  }

  function setTransferDate(value: string) {
    form.value.fecha_de_traslado = value;
  }

  function addItems(rows: DocumentItemRow[]) {
    popups.items = false;
    form.value.items.push(...rows);
  }

  /** The row leaves the guide and the add-item dialog unpicks its product. */
  function deleteItem(row: DocumentItemRow, index: number) {
    form.value.items.splice(index, 1);
    if (row.item_id !== null && row.item_id !== undefined) form_items_car.value?.delete_parent(row.item_id);
  }

  function addDocument(row: RelatedDocument) {
    popups.related = false;
    form.value.documento_relacionado.push(row);
  }

  function deleteDocument(index: number) {
    form.value.documento_relacionado.splice(index, 1);
  }

  /** "Aceptar": a second tap while one runs does nothing; a problem is told and nothing posts. */
  async function save(): Promise<void> {
    if (step.isBusy()) return;
    const built = setup.draft();
    if ('problem' in built) {
      void showAlert(built.problem, 'Mensaje');
      return;
    }
    saving.value = true;
    try {
      await step.run({
        save: (body) => bodyOf(setup.save(body)),
        body: built.body,
        ...guidePrintButtons(getBaseUrl, downloadFileInAppBrowser),
        reset: setup.afterSave ?? setup.initForm,
        context,
      });
    } finally {
      saving.value = false;
    }
  }

  /** "Cancelar": once what was entered may go, the form starts anew and the person goes home. */
  async function cancel() {
    const held = [form.value.items, form.value.documento_relacionado, selectedDrivers.value, selectedTransports.value, ...setup.entered()];
    if (!(await mayDiscard(held))) return;
    setup.initForm();
    redirectHome(setup.router);
  }

  return {
    form,
    theme,
    colorClass,
    tables,
    series,
    filteredAddresses,
    origin,
    rebuildOrigins,
    changeSeries,
    chooseOrigin,
    setIssueDate,
    setTransferDate,
    selectedDrivers,
    selectedTransports,
    form_items_car,
    ready,
    saving,
    loadTables,
    loadSeries,
    addItems,
    deleteItem,
    addDocument,
    deleteDocument,
    save,
    cancel,
  };
}

/** What the frame of a guide form reads and calls. */
export type GuideFrameHost = Pick<
  ReturnType<typeof useGuideForm<GuideRows>>,
  | 'form'
  | 'colorClass'
  | 'series'
  | 'filteredAddresses'
  | 'origin'
  | 'ready'
  | 'saving'
  | 'changeSeries'
  | 'chooseOrigin'
  | 'setIssueDate'
  | 'setTransferDate'
  | 'save'
  | 'cancel'
>;
