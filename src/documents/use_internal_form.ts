// What the sale note, quotation, order note and purchase pages share: one save
// at a time, the default customer asked once, the loads that tell their
// failure, the after-save dialog and the print of the saved PDF; and the
// whole state and flow of the quotation, order note, purchase and sale note forms.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue';
import type { Router } from 'framework7/types';
import { answers, asSentence, failureText, logFailure, type AnswerGuard } from '../core/http';
import { bodyOf, type ApiResult } from '../core/api/request';
import { pickerList } from '../core/api/people';
import { generalErrorNotification, hideLoading, plainAlert, showAlert, showDialogConfirm, showLoading, type DialogButton } from '../core/feedback';
import { DEFAULT_CUSTOMER_FAILED, findGeneralDefaultCustomer, getGeneralFormButtons } from '../core/general_functions';
import { offerReload } from '../core/load_failure';
import { DOWNLOAD_FAILED, downloaFileToPrint } from '../core/download_file';
import { mayDiscard } from '../core/entered_data';
import { UNANSWERED, useIssueGuard } from '../core/issue_guard';
import { issuedListRoute } from './issued';
import { redirectHome, redirectRoute } from '../session/navigation';
import { defaultCustomerOf, firstSeriesNumber, savedIssue, stampIssueMoment } from './internal_document';
import { refusalText, saveFailureText, setInputDescription } from './invoice_form';
import { confirmIssueDate } from './confirm_issue_date';
import type { DocumentItemRow, Id, SeriesEntry } from '../core/types';
import type { CustomerRow, IssueResponse } from './types';

/** A load that failed: logged, and told (what could not be loaded, and why) without blocking the form. */
export function loadFailed(context: string, what: string, e: unknown): void {
  const reason = logFailure(context, e).message;
  generalErrorNotification(`${what}.<br>${asSentence(reason)}`, 4000);
}

/** A request behind the loading indicator; its body, or null after a failure (told by `failed`). */
export async function loadWith<T>(request: () => Promise<ApiResult<T>>, failed: (e: unknown) => void): Promise<T | null> {
  showLoading();
  try {
    const answer = await request();
    if (answer.ok) return answer.body;
    failed(answer.error);
    return null;
  } finally {
    hideLoading();
  }
}

const hasCustomers: AnswerGuard = (b) => answers.withRecord('data')(b) && Array.isArray((b as { data: { customers?: unknown } }).data.customers);

/** The company's customers for documents, or null after a failure (told). */
export async function loadCustomers(context: string): Promise<CustomerRow[] | null> {
  const body = await loadWith(
    () => pickerList('customers', hasCustomers),
    (e) => loadFailed(context, 'No se pudieron cargar los clientes', e),
  );
  return body ? (body as { data: { customers: CustomerRow[] } }).data.customers : null;
}

/** A form's tables; a failure is told in the page's own alert after `what`. */
export function loadTables<T>(request: () => Promise<ApiResult<T>>, context: string, what: string): Promise<T | null> {
  return loadWith(request, (e) => {
    logFailure(context, e);
    plainAlert(`${what}: ${failureText(e)}`);
  });
}

/** A resource call whose failure is logged under `context`, for the logic that reads only the body or the reason. */
export const logged =
  <A extends unknown[]>(context: string, call: (...args: A) => Promise<ApiResult<Record<string, unknown>>>) =>
  async (...args: A): Promise<ApiResult<Record<string, unknown>>> => {
    const answer = await call(...args);
    if (!answer.ok) logFailure(context, answer.error);
    return answer;
  };

/** How a form's save reaches the server: its resource call. */
export type SavePost = (body: unknown) => Promise<ApiResult<unknown>>;

/** How a form tells a save that did not go through. */
export interface SaveTelling {
  /** Log context. */
  context: string;
  /** The form's own words: "No se registro la Compra". */
  refused: string;
  /** The page's own alert, or a message dialog (which breaks lines with "<br>"). */
  dialog?: boolean;
}

/**
 * One save at a time: a tap while one travels does nothing. `save` posts the
 * body and gives the answer that went through, or null once the refusal or the
 * failure has been told. A save left without an answer keeps the form, offers
 * the issued documents of `listKind` (a type code or a list tab) and asks
 * before the next.
 */
export function useSaving(router: Router.Router, listKind: string) {
  const saving = ref(false);
  const guard = useIssueGuard(() => redirectRoute(router, issuedListRoute(listKind)));
  async function save(post: SavePost, body: unknown, telling: SaveTelling): Promise<IssueResponse | null> {
    if (saving.value) return null;
    saving.value = true;
    if (!(await guard.mayPost())) {
      saving.value = false;
      return null;
    }
    showLoading();
    const tell = (text: string) => (telling.dialog ? void showAlert(text) : plainAlert(text));
    try {
      const answer = await guard.run(() => bodyOf(post(body)));
      if (answer === UNANSWERED) return null;
      const saved = savedIssue(answer);
      if (!saved) tell(refusalText(answer, telling.refused));
      return saved;
    } catch (e) {
      logFailure(telling.context, e);
      tell(saveFailureText(e, telling.refused, telling.dialog ? '<br>' : '\n'));
      return null;
    } finally {
      hideLoading();
      saving.value = false;
    }
  }
  return { saving, save };
}

/**
 * The server's default customer, asked once per page and kept for every later
 * set-up. `wanted` tells whether the form that asked still wants it (not set
 * up anew, no customer picked meanwhile).
 */
export function useDefaultCustomer(context: string, apply: (row: CustomerRow) => void) {
  let kept: CustomerRow | null = null;
  async function setDefaultCustomer(wanted: () => boolean): Promise<void> {
    if (kept) {
      apply(kept);
      return;
    }
    const body = await loadWith(
      findGeneralDefaultCustomer,
      (e) => void offerReload(context, DEFAULT_CUSTOMER_FAILED, e, () => setDefaultCustomer(wanted)),
    );
    if (body === null) return;
    const row = defaultCustomerOf(body);
    if (!row) return;
    kept = row;
    if (wanted()) apply(row);
  }
  return { setDefaultCustomer };
}

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/** Downloads the saved PDF into "Download" under the server's (bare) file name and prints it. */
export function printSaved(url: unknown, filename: unknown): void {
  if (!isWebAddress(url)) {
    generalErrorNotification(`${DOWNLOAD_FAILED}: el servidor no dio la dirección del PDF.`, 4000);
    return;
  }
  showLoading();
  // The after-save dialog stays open over it: a failure is told as a notification.
  downloaFileToPrint(url, filename, (message) => generalErrorNotification(message, 4000));
  // The download has been handed over; its outcome arrives on its own.
  hideLoading();
}

/** The buttons of a dialog after a save, each with what its tap runs ("close: false" keeps the dialog open). */
export type SavedOption = DialogButton & { run?: () => void };

/** The dialog after a save: its title, the saved number and its stacked options. */
export function openSavedOptions(title: string, text: string, options: SavedOption[]): void {
  showDialogConfirm({
    title,
    text,
    verticalButtons: true,
    buttons: options.map(({ run: _run, ...button }) => button),
    onClick: (_dialog, index) => options[index]?.run?.(),
  });
}

/**
 * After an issued sale: "Imprimir", "Descargar A4" and "Descargar Ticket"
 * (these leave the dialog open), "Ver Listado" and "Crear Nuevo" (the form is
 * already new).
 */
export function issuedOptions(router: Router.Router, actions: { print(): void; a4(): void; ticket(): void }): SavedOption[] {
  const stay = { cssClass: 'text-center', close: false };
  return [
    { text: 'Imprimir', ...stay, run: actions.print },
    { text: 'Descargar A4', ...stay, run: actions.a4 },
    { text: 'Descargar Ticket', ...stay, run: actions.ticket },
    { text: 'Ver Listado', cssClass: 'text-center', run: () => redirectRoute(router, '/documents/') },
    { text: 'Crear Nuevo', cssClass: 'text-center' },
  ];
}

/** "Imprimir" (stays open), "Ir al listado" and "Continuar" (the form is already new). */
export function generalOptions(router: Router.Router, print: () => void): SavedOption[] {
  const [imprimir, listado, continuar] = getGeneralFormButtons();
  return [{ ...imprimir, run: print }, { ...listado, run: () => redirectRoute(router, '/documents/') }, continuar];
}

/**
 * The rows of a form whose descriptions can be typed over (invoice, sale
 * note): in from the add-item dialog, out with the product unpicked there.
 */
export function useEditableRows(
  items: () => DocumentItemRow[],
  closeDialog: () => void,
  frame: Ref<{ deleteParent(id: Id): void } | null>,
  calculateTotal: () => void,
) {
  function addItems(rows: DocumentItemRow[]) {
    closeDialog();
    items().push(...rows);
    calculateTotal();
  }
  function deleteItem(row: DocumentItemRow, index: number) {
    items().splice(index, 1);
    calculateTotal();
    if (row.item_id !== null) frame.value?.deleteParent(row.item_id);
    calculateTotal();
  }
  function describe(row: DocumentItemRow, value: string) {
    row.input_description = value;
    setInputDescription(row);
  }
  return { addItems, deleteItem, describe };
}

/** What sets one of the sibling document forms (quotation, order note, purchase, sale note) apart. */
export interface InternalDocumentSpec<F extends InternalDocumentForm> {
  /** The page's name in the log. */
  name: string;
  /** How it is saved: `saveQuotation`. */
  post: SavePost;
  /** The issued documents list of its kind (a list tab or a type code). */
  listTab: string;
  refused: string;
  /** Refusals in a message dialog rather than the page's own alert. */
  dialog?: boolean;
  /**
   * After a save: the dialog's title and which PDF of the answer "Imprimir"
   * prints, or what the form does itself with the saved document.
   */
  saved: { title: string; pdf: 'print_ticket' | 'print_a4' } | ((saved: IssueResponse) => void);
  newForm(now: Date): F;
  /** The rows of the add-item dialog as the form takes them. */
  takeRows?(rows: DocumentItemRow[]): DocumentItemRow[];
  /** The totals from the rows. */
  calculateTotal(form: F): void;
  /** The message of the first check that fails, or null. */
  check(form: F): string | null;
  /** Its alert's title: "Mensaje" unless told. */
  alertTitle?: string;
  /** The issue date and time are the moment of the save, unless `dateChosen` says the user picked the date. */
  stampIssue?: boolean;
  dateChosen?(): boolean;
  /** What the shop issues: never dated after today, another day only once confirmed. */
  confirmDate?: boolean;
  /** What is posted, when it is not the record itself. */
  body?(form: F): unknown;
  /** A deleted row unpicks its product in the add-item dialog (rows with typed descriptions). */
  editableRows?: boolean;
  /** Runs after every set-up (the series taken again). */
  afterSetUp?(form: F): void;
  /** Takes the party into the form; with it the server's default customer is placed at every set-up. */
  takeCustomer?(form: F, row: CustomerRow): void;
  /** What the person typed or chose beyond the rows ("Cancelar" asks before dropping it). */
  entered?(form: F): unknown[];
}

export interface InternalDocumentForm {
  items: DocumentItemRow[];
  date_of_issue: string;
  time_of_issue: string;
  customer_id?: unknown;
}

/**
 * The state and operations of an internal document form: its record, the
 * dialogs' open flags, rows in and out, the default customer, the save with
 * its checks and after-save dialog, and "Cancelar".
 */
export function useInternalDocument<F extends InternalDocumentForm>(router: Router.Router, spec: InternalDocumentSpec<F>) {
  const form = ref(spec.newForm(new Date())) as Ref<F>;
  const popups = reactive({ items: false, party: false });
  const { saving, save } = useSaving(router, spec.listTab);
  // Each set-up gets a new number: a default customer answered for an older form is not placed.
  let formNumber = 0;

  function addCustomer(row: CustomerRow) {
    popups.party = false;
    spec.takeCustomer?.(form.value, row);
  }
  const defaults = spec.takeCustomer ? useDefaultCustomer(`${spec.name}.setDefaultCustomer`, addCustomer) : null;

  function initForm() {
    const mine = ++formNumber;
    form.value = spec.newForm(new Date());
    spec.afterSetUp?.(form.value);
    void defaults?.setDefaultCustomer(() => mine === formNumber && (form.value.customer_id === null || form.value.customer_id === undefined));
  }

  /** The page frame, which holds the add-item dialog (bound with `ref="page"`). */
  const page = ref<{ deleteParent(id: Id): void } | null>(null);
  const editable = useEditableRows(
    () => form.value.items,
    () => (popups.items = false),
    page,
    () => spec.calculateTotal(form.value),
  );

  function addItems(rows: DocumentItemRow[]) {
    editable.addItems(spec.takeRows ? spec.takeRows(rows) : rows);
  }

  function deleteItem(row: DocumentItemRow, index: number) {
    if (spec.editableRows) {
      editable.deleteItem(row, index);
      return;
    }
    form.value.items.splice(index, 1);
    spec.calculateTotal(form.value);
  }

  async function send() {
    if (saving.value) return;
    const problem = spec.check(form.value);
    if (problem !== null) {
      void showAlert(problem, spec.alertTitle ?? 'Mensaje');
      return;
    }
    if (spec.stampIssue) stampIssueMoment(form.value, new Date(), spec.dateChosen?.() ?? false);
    if (spec.confirmDate && !(await confirmIssueDate(form.value.date_of_issue))) return;
    const body = spec.body ? spec.body(form.value) : form.value;
    const saved = await save(spec.post, body, {
      context: `${spec.name}.send`,
      refused: spec.refused,
      dialog: spec.dialog,
    });
    if (!saved) return;
    initForm();
    if (typeof spec.saved === 'function') {
      spec.saved(saved);
      return;
    }
    const { filename, number_full } = saved.data;
    const pdf = saved.data[spec.saved.pdf];
    openSavedOptions(
      spec.saved.title,
      String(number_full ?? ''),
      generalOptions(router, () => printSaved(pdf, filename)),
    );
  }

  async function cancel() {
    if (!(await mayDiscard([form.value.items, ...(spec.entered?.(form.value) ?? [])]))) return;
    initForm();
    redirectHome(router);
  }

  /** The company's customers, as the forms of a customer keep them. */
  const customers = shallowRef<CustomerRow[]>([]);
  async function getCustomers() {
    const list = await loadCustomers(`${spec.name}.getCustomers`);
    if (list) customers.value = list;
  }

  /** What the page frame is bound to: the rows, totals, dialogs and actions. */
  const frame = computed(() => ({
    items: form.value.items,
    totals: form.value,
    saving: saving.value,
    itemsOpen: popups.items,
    partyOpen: popups.party,
    'onUpdate:itemsOpen': (open: boolean) => (popups.items = open),
    'onUpdate:partyOpen': (open: boolean) => (popups.party = open),
    onAddItemsCar: addItems,
    onDelete: deleteItem,
    onDescribe: editable.describe,
    onCancel: cancel,
    onAccept: send,
  }));

  /** The page's creation: a new form, then its loads one after the other. */
  async function start(...loads: (() => Promise<void>)[]) {
    initForm();
    for (const run of loads) await run();
  }

  return { form, popups, frame, page, saving, customers, start, initForm, getCustomers, addCustomer, addItems, deleteItem, send, cancel };
}

/**
 * A form's tables (the lists its request asks for, "series" among them) and
 * the form's series taken from them: the first listed, whatever its
 * flag.
 */
export function useSeriesTables<T extends { series: SeriesEntry[] }>(request: () => Promise<ApiResult<T>>, context: string, what: string) {
  const tables = shallowRef<T | null>(null);
  const series = computed(() => tables.value?.series ?? []);
  const setDataFromTables = (record: { series: string | null }) => {
    record.series = firstSeriesNumber(series.value);
  };
  /** Loads them, and takes the series into `record` (the form set up before they came). */
  async function getTables(record: () => { series: string | null }) {
    const loaded = await loadTables<T>(request, context, what);
    if (!loaded) return;
    tables.value = loaded;
    setDataFromTables(record());
  }
  return { tables, series, setDataFromTables, getTables };
}
