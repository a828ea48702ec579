// The side panel's pending-document counters, read from the server's answer.

export interface PendingDocumentCounters {
  documents_not_sent: number;
  documents_regularize_shipping: number;
}

export const noPendingDocuments = (): PendingDocumentCounters => ({ documents_not_sent: 0, documents_regularize_shipping: 0 });

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The counters of an answer with `success` true; null for any other answer (nothing changes). */
export function readCounters(body: unknown): PendingDocumentCounters | null {
  if (!body || typeof body !== 'object') return null;
  const { success, data } = body as { success?: unknown; data?: unknown };
  if (success !== true || !data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  return { documents_not_sent: count(d.documents_not_sent), documents_regularize_shipping: count(d.documents_regularize_shipping) };
}

export function hasPendingDocuments(c: PendingDocumentCounters): boolean {
  return c.documents_not_sent > 0 || c.documents_regularize_shipping > 0;
}
