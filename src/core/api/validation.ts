// The check of a document against the tax authority's records.
import { apiPost, type ApiResult } from './request';

/** POST "/documents/validate-document" with the scanned code's fields. */
export const validateDocument = (body: unknown): Promise<ApiResult<Record<string, unknown>>> => apiPost('/documents/validate-document', body);
