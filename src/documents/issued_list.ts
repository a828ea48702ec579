// What the issued documents list does, over a state object the screen makes
// reactive: the permission gate, the tab loads (only the latest answer of a
// list counts), the search, the state filter, the guide send and status, the
// e-mail and the WhatsApp link. Everything it reaches goes through `deps`.
import {
  SOURCE_KEYS,
  WHATSAPP_PLACEHOLDER,
  WHATSAPP_PROMPT,
  WHATSAPP_REFUSED,
  guideTab,
  isQueryOfTab,
  isWhatsappNumber,
  sourceFor,
  tabOf,
  tabSearch,
  isTabKey,
  whatsappChatLink,
  type DocumentListRow,
  type EmailKind,
  type FormSearch,
  type GuideKind,
  type SourceKey,
  type StateTypeEntry,
  type TabKey,
} from './issued';
import type { ApiAnswer } from './types';
import { EMAIL_MESSAGES, validateEmail } from '../shared/email';

export const NO_PERMISSION = 'No tiene permiso a esta sección.';
export const MESSAGES = {
  emailEmpty: 'Ingrese el Email.',
  emailMissing: 'Ingrese Email.',
  emailInvalid: 'Ingrese un Email valido.',
  emailFailed: 'Sucedió un error.',
  emailRefused: 'No se envió el correo.',
  guideSendFailed: 'No se pudo enviar la guía: ',
  guideStatusFailed: 'No se pudo consultar el estado de la guía: ',
  guideRefused: 'El servidor no aceptó la operación con la guía.',
  tablesFailed: 'No se pudieron cargar los estados: ',
  listFailed: 'No se pudo cargar la lista: ',
} as const;

export interface PromptRequest {
  text: string;
  value: string;
  type: 'tel' | 'email';
  placeholder?: string;
  cancelText: string;
  okText: string;
}

export interface FormEmail {
  email: string | null;
  id: number | string | null;
}

export interface IssuedListState {
  active: TabKey;
  form_search: FormSearch;
  search_input: string | null;
  state_types: StateTypeEntry[];
  sources: Record<SourceKey, DocumentListRow[]>;
  /** Why a list's last load failed; its rows stay as they were. */
  errors: Record<SourceKey, string | null>;
  form_email: FormEmail;
}

export interface IssuedListDeps {
  hasPermission(): boolean;
  /** The requests, their failures logged: a tab's list, the states, a guide's send or status, an e-mail. */
  list(form: FormSearch): Promise<ApiAnswer>;
  tables(): Promise<ApiAnswer>;
  guideStep(step: 'send' | 'status', body: { external_id: unknown }): Promise<ApiAnswer>;
  email(kind: EmailKind, body: unknown): Promise<ApiAnswer>;
  showLoading(): void;
  hideLoading(): void;
  /** The message dialog (title "Mensaje" unless given). */
  showAlert(message: string, title?: string): void;
  /** The hosting page's own alert. */
  plainAlert(message: string): void;
  errorNotification(message: string): void;
  /** A one-input dialog; the typed text, or null when cancelled. */
  prompt(request: PromptRequest): Promise<string | null>;
  openBrowser(url: string): void;
  navigate(url: string): void;
  chatHost: string;
}

const byKey = <T>(value: () => T) => Object.fromEntries(SOURCE_KEYS.map((k) => [k, value()])) as Record<SourceKey, T>;

export function initialState(): IssuedListState {
  return {
    active: 'invoices',
    form_search: tabSearch('invoices'),
    search_input: null,
    state_types: [],
    sources: byKey(() => []),
    errors: byKey(() => null),
    form_email: { email: null, id: null },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The server's reason in a refusing body: `message`, else `msg`, else ''. */
function saidBy(body: Record<string, unknown>): string {
  if (typeof body.message === 'string' && body.message !== '') return body.message;
  return typeof body.msg === 'string' ? body.msg : '';
}

export function createIssuedList(state: IssuedListState, deps: IssuedListDeps) {
  // The latest request of each list: an answer to an older one is dropped.
  const latest = byKey(() => 0);
  let tablesAsked = 0;

  /** Loads the list `form` asks for; resolves once its answer has been used or dropped. */
  async function load(form: FormSearch): Promise<void> {
    const query = { ...form };
    const source = sourceFor(query);
    const ticket = ++latest[source];
    deps.showLoading();
    try {
      const answer = await deps.list(query);
      if (ticket !== latest[source]) return;
      if (answer.ok) {
        const rows = Array.isArray(answer.body.data) ? answer.body.data.filter(isRecord) : [];
        state.sources[source] = rows as DocumentListRow[];
        state.errors[source] = null;
      } else {
        state.errors[source] = `${MESSAGES.listFailed}${answer.message}`;
      }
    } finally {
      deps.hideLoading();
    }
  }

  /** The current query when it is the tab's, else the tab's own. */
  const queryFor = (key: TabKey): FormSearch => (isQueryOfTab(state.form_search, key) ? state.form_search : tabSearch(key));

  const loadCurrent = () => load(state.form_search);

  async function getTables(): Promise<void> {
    const ticket = ++tablesAsked;
    deps.showLoading();
    try {
      const answer = await deps.tables();
      if (ticket !== tablesAsked) return;
      if (answer.ok) {
        const list = Array.isArray(answer.body.state_types) ? answer.body.state_types : [];
        state.state_types = list.filter(isRecord).map((s) => ({ id: String(s.id ?? ''), description: String(s.description ?? '') }));
      } else {
        deps.errorNotification(`${MESSAGES.tablesFailed}${answer.message}`);
      }
    } finally {
      deps.hideLoading();
    }
  }

  /** Creation: without the permission nothing is asked for and the view goes home. */
  /** The list's first load, at `first` when the address names a tab. */
  function start(first?: string): boolean {
    if (first && isTabKey(first)) {
      state.active = first;
      state.form_search = tabSearch(first);
    }
    if (!deps.hasPermission()) {
      deps.showAlert(NO_PERMISSION);
      deps.navigate('/');
      return false;
    }
    void getTables();
    state.form_email = { email: null, id: null };
    void loadCurrent();
    return true;
  }

  /** A tab choice: the tab's query with no search and every state, loaded anew. */
  function show(key: TabKey): Promise<void> {
    state.active = key;
    state.form_search = tabSearch(key);
    state.search_input = null;
    return loadCurrent();
  }

  /**
   * The search bar's text changed. A text reloads the tab with it; emptying
   * the bar drops the filter and reloads without it.
   */
  function searchInput(text: string): Promise<void> | undefined {
    state.search_input = text;
    if (text !== '') {
      state.form_search.input = text;
      return loadCurrent();
    }
    if (state.form_search.input === null) return undefined;
    state.form_search.input = null;
    return loadCurrent();
  }

  function changeStateType(id: string): Promise<void> {
    state.form_search.state_type_id = id;
    return loadCurrent();
  }

  /** After a voiding: the invoices, with the filter shown when that tab is the one open. */
  function reloadDocuments(): Promise<void> {
    const key: TabKey = state.active === 'tickets' ? 'tickets' : 'invoices';
    return load(queryFor(key));
  }

  /** Guide send ("send") or status ("status"); any answer reloads the guide list. */
  async function guideRequest(row: DocumentListRow, kind: GuideKind, step: 'send' | 'status'): Promise<void> {
    deps.showLoading();
    let reload = false;
    try {
      const answer = await deps.guideStep(step, { external_id: row.external_id ?? null });
      if (!answer.ok) {
        deps.showAlert(`${step === 'send' ? MESSAGES.guideSendFailed : MESSAGES.guideStatusFailed}${answer.message}`);
      } else {
        reload = true;
        if (answer.body.success !== true) deps.showAlert(saidBy(answer.body) || MESSAGES.guideRefused);
      }
    } finally {
      deps.hideLoading();
    }
    if (reload) await load(queryFor(guideTab(kind)));
  }

  async function sendEmail(kind: EmailKind): Promise<void> {
    const email = state.form_email.email ?? '';
    if (email === '') {
      deps.plainAlert(MESSAGES.emailMissing);
      return;
    }
    if (!validateEmail(email)) {
      deps.plainAlert(MESSAGES.emailInvalid);
      return;
    }
    deps.showLoading();
    try {
      const answer = await deps.email(kind, { ...state.form_email });
      if (!answer.ok) {
        deps.plainAlert(`${MESSAGES.emailFailed} ${answer.message}`);
      } else if (answer.body.success === true) {
        deps.showAlert(typeof answer.body.message === 'string' ? answer.body.message : '');
        state.form_email = { email: null, id: null };
      } else {
        deps.showAlert(saidBy(answer.body) || MESSAGES.emailRefused);
      }
    } finally {
      deps.hideLoading();
    }
  }

  /** The e-mail prompt, pre-filled with the party's address, then the send. */
  async function email(row: DocumentListRow, kind: EmailKind, address: string): Promise<void> {
    state.form_email = { email: null, id: row.id ?? null };
    const typed = await deps.prompt({ text: EMAIL_MESSAGES.prompt, value: address, type: 'email', cancelText: 'Cancelar', okText: 'Aceptar' });
    if (typed === null) return;
    const trimmed = typed.trim();
    if (trimmed === '') {
      deps.plainAlert(MESSAGES.emailEmpty);
      return;
    }
    state.form_email.email = trimmed;
    await sendEmail(kind);
  }

  /** The number dialog, then the chat with the row's own link. A row without a link offers nothing. */
  async function whatsapp(phone: string, link: string | null): Promise<void> {
    if (link === null) return;
    const typed = await deps.prompt({
      text: WHATSAPP_PROMPT,
      value: phone,
      type: 'tel',
      placeholder: WHATSAPP_PLACEHOLDER,
      cancelText: 'Cancelar',
      okText: 'Aceptar',
    });
    if (typed === null) return;
    if (!isWhatsappNumber(typed)) {
      deps.showAlert(WHATSAPP_REFUSED, 'WhatsApp');
      return;
    }
    deps.openBrowser(whatsappChatLink(deps.chatHost, typed, link));
  }

  /** The rows of the open tab. */
  const rows = (): DocumentListRow[] => state.sources[tabOf(state.active).source];

  return { start, show, searchInput, changeStateType, reloadDocuments, guideRequest, email, sendEmail, whatsapp, rows, load };
}

export type IssuedList = ReturnType<typeof createIssuedList>;
