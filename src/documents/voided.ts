// Voiding an accepted invoice: the sheet's form, the two request bodies and
// the run from the confirmation to the status answer. Pure: the requests, the
// dialogs, the wait and the hub event come in through `deps`.
import type { ApiAnswer } from './types';
import type { DocumentListRow } from './issued';

export interface VoidedDocumentEntry {
  document_id: number | string | null;
  description: string | null;
  external_id: string | null;
}

export interface VoidedFormState {
  date_of_reference: string | null;
  documents: [VoidedDocumentEntry];
}

/** The body of POST "/voided". */
export interface VoidingRequest {
  fecha_de_emision_de_documentos: string | null;
  documentos: { external_id: string | null; motivo_anulacion: string }[];
}

/** The body of POST "/voided/status". */
export interface VoidingStatusRequest {
  external_id: unknown;
  ticket: unknown;
}

export const VOID_WAIT_MS = 5000;

export const STATUS_ERROR = 'Ocurrió un error al consultar el ticket de la anulación, debe consultarlo desde la web para finalizar el proceso';

export const MESSAGES = {
  reasonRequired: 'El motivo de anulación es obligatorio',
  refused: 'No se pudo generar la anulación.',
  failed: 'Ocurrió un error al generar la anulación: ',
  statusRefused: `${STATUS_ERROR}.`,
  statusFailed: `${STATUS_ERROR}, error: `,
  confirmTitle: 'Anular comprobante',
} as const;

export function initForm(): VoidedFormState {
  return { date_of_reference: null, documents: [{ document_id: null, description: null, external_id: null }] };
}

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** The form for a row: its issue date, id and external id; an empty reason. */
export function openForm(record: DocumentListRow | null | undefined): VoidedFormState {
  return {
    date_of_reference: textOrNull(record?.date_of_issue),
    documents: [{ document_id: record?.id ?? null, description: null, external_id: textOrNull(record?.external_id) }],
  };
}

export const voidedTitle = (record: DocumentListRow | null | undefined): string => `Anular comprobante: ${textOrNull(record?.number) ?? ''}`;

/** The reason as it is sent: without surrounding blanks. */
export const reasonOf = (form: VoidedFormState): string => (form.documents[0].description ?? '').trim();

export function getDataToApi(form: VoidedFormState): VoidingRequest {
  return {
    fecha_de_emision_de_documentos: form.date_of_reference,
    documentos: form.documents.map((d) => ({ external_id: d.external_id, motivo_anulacion: (d.description ?? '').trim() })),
  };
}

export const confirmText = (record: DocumentListRow | null | undefined): string =>
  `¿Desea anular el comprobante ${textOrNull(record?.number) ?? ''}?`;

export interface VoidingDeps {
  /** `voidDocuments` and `voidedStatus`, their failures logged. */
  voidDocuments(body: unknown): Promise<ApiAnswer>;
  voidedStatus(body: unknown): Promise<ApiAnswer>;
  confirm(title: string, text: string): Promise<boolean>;
  /** The message dialog; resolves when it is closed. */
  showAlert(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The voiding itself begins: the confirmation was given. */
  started(): void;
  sleep(ms: number): Promise<void>;
  reloadDocuments(): void;
}

/**
 * How a run ended: "invalid" (no reason, nothing sent), "cancelled", "refused"
 * or "failed" (the sheet stays open with the reason), or "done" once the
 * status step has spoken (the sheet closes).
 */
export type VoidingOutcome = 'invalid' | 'cancelled' | 'refused' | 'failed' | 'done';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A refused voiding: our words, then the server's reason when it gave one (`message`, else `msg`). */
export function refusedText(body: Record<string, unknown>): string {
  const reason = [body.message, body.msg].find((v) => typeof v === 'string' && v.trim() !== '') as string | undefined;
  return reason === undefined ? MESSAGES.refused : `${MESSAGES.refused}<br>${reason.trim()}`;
}

function statusText(answer: ApiAnswer): string {
  if (!answer.ok) return `${MESSAGES.statusFailed}${answer.message}`;
  if (answer.body.success !== true) return MESSAGES.statusRefused;
  const response = isRecord(answer.body.response) ? answer.body.response : {};
  return typeof response.description === 'string' ? response.description : '';
}

/** One voiding: confirm, POST "/voided", wait, POST "/voided/status" once, say what came back. */
export async function runVoiding(form: VoidedFormState, record: DocumentListRow | null, deps: VoidingDeps): Promise<VoidingOutcome> {
  if (reasonOf(form) === '') {
    deps.showAlert(MESSAGES.reasonRequired);
    return 'invalid';
  }
  if (!(await deps.confirm(MESSAGES.confirmTitle, confirmText(record)))) return 'cancelled';
  deps.started();
  deps.showLoading();
  const voided = await deps.voidDocuments(getDataToApi(form));
  if (!voided.ok || voided.body.success !== true) {
    deps.hideLoading();
    deps.showAlert(voided.ok ? refusedText(voided.body) : `${MESSAGES.failed}${voided.message}`);
    return voided.ok ? 'refused' : 'failed';
  }
  const data = isRecord(voided.body.data) ? voided.body.data : {};
  const status: VoidingStatusRequest = { external_id: data.external_id ?? null, ticket: data.ticket ?? null };
  await deps.sleep(VOID_WAIT_MS);
  const answer = await deps.voidedStatus(status);
  deps.showAlert(statusText(answer));
  deps.reloadDocuments();
  deps.hideLoading();
  return 'done';
}
