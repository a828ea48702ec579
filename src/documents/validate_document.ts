// Checking a document from the QR printed on it: the request made of the
// scanned text, the page's record, and one scan-and-ask run. Pure.
import type { ApiAnswer } from './types';
import type { BridgeResult } from '../platform/result';

/** The body of POST "/documents/validate-document": fields of the QR text, unchanged. */
export interface DocumentValidationRequest {
  /** The issuer's RUC, field 0, trimmed: the server answers for that company. */
  ruc?: string;
  document_type_id?: string;
  series?: string;
  number?: string;
  total?: string;
  date_of_issue?: string;
}

export interface DocumentValidationData {
  state_type_id: string;
  state_type_description: string;
  code_sunat: string;
  message_sunat: string;
  state_ruc: string;
  condition_ruc: string;
}

export interface DocumentValidationRecord {
  success: boolean;
  message: string;
  data: DocumentValidationData;
  /** The issuer's RUC that was checked (sent, not answered). */
  ruc: string;
}

const FIELDS: [keyof DocumentValidationRequest, number][] = [
  ['document_type_id', 1],
  ['series', 2],
  ['number', 3],
  ['total', 5],
  ['date_of_issue', 6],
];

/**
 * Field 0 trimmed as `ruc`, then fields 1, 2, 3, 5 and 6 as they stand, of the
 * text split at "|"; a field the text lacks is left out.
 */
export function getParams(qr_text: string): DocumentValidationRequest {
  const parts = qr_text.split('|');
  const params: DocumentValidationRequest = { ruc: parts[0].trim() };
  for (const [key, index] of FIELDS) {
    if (index < parts.length) params[key] = parts[index];
  }
  return params;
}

const DATA_KEYS: (keyof DocumentValidationData)[] = [
  'state_type_id',
  'state_type_description',
  'code_sunat',
  'message_sunat',
  'state_ruc',
  'condition_ruc',
];

export function emptyRecord(): DocumentValidationRecord {
  return { success: false, message: '', data: Object.fromEntries(DATA_KEYS.map((k) => [k, ''])) as unknown as DocumentValidationData, ruc: '' };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

/** The server's answer as the page's record: every field a text, whatever it sent; `ruc` the one asked about. */
export function readAnswer(body: Record<string, unknown>, ruc = ''): DocumentValidationRecord {
  const data = isRecord(body.data) ? body.data : {};
  return {
    success: body.success === true,
    message: text(body.message),
    data: Object.fromEntries(DATA_KEYS.map((k) => [k, text(data[k])])) as unknown as DocumentValidationData,
    ruc,
  };
}

/** What the page shows under the button. */
export type ValidationView = { kind: 'result'; accepted: boolean } | { kind: 'refusal' } | { kind: 'none' };

export function validationView(record: DocumentValidationRecord): ValidationView {
  if (record.success) return { kind: 'result', accepted: record.data.state_type_id === '05' };
  return record.message !== '' ? { kind: 'refusal' } : { kind: 'none' };
}

export const MESSAGES = {
  scanFailed: 'Error al escanear: ',
  requestFailed: 'Error en la petición: ',
} as const;

export interface ValidationDeps {
  scan(): Promise<BridgeResult<string>>;
  /** `validateDocument`, its failure logged. */
  validate(body: unknown): Promise<ApiAnswer>;
  showAlert(message: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/**
 * One scan and its question. Resolves to the new record, or to null when the
 * page keeps the one it has (a cancelled scan, a scanner failure, a failed request).
 */
export async function scanAndValidate(deps: ValidationDeps): Promise<DocumentValidationRecord | null> {
  const scanned = await deps.scan();
  if (!scanned.ok) {
    if (!('cancelled' in scanned)) deps.showAlert(`${MESSAGES.scanFailed}${scanned.message}`);
    return null;
  }
  if (scanned.value === '') return null;
  deps.showLoading();
  try {
    const params = getParams(scanned.value);
    const answer = await deps.validate(params);
    if (!answer.ok) {
      deps.showAlert(`${MESSAGES.requestFailed}${answer.message}`);
      return null;
    }
    return readAnswer(answer.body, params.ruc);
  } finally {
    deps.hideLoading();
  }
}
