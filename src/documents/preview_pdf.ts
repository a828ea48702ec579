// The PDF preview's address and its frame's limits. Pure.
import type { DocumentListRow } from './issued';
import { onApiOrigin } from '../core/links';

export const GVIEW_PATH = '/gview?embedded=true&url=';

/** The PDF a preview kind shows, or null for another kind or a row without one. */
export function previewPdfAddress(
  root: string | null,
  record: DocumentListRow | null | undefined,
  documentType: string | null | undefined,
  printFormat: string,
): string | null {
  const given = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  switch (documentType) {
    case 'document': {
      const id = record?.external_id;
      if (!root || typeof id !== 'string' || id === '') return null;
      return `${root}/print/document/${encodeURIComponent(id)}/${encodeURIComponent(printFormat)}`;
    }
    case 'sale_note':
    case 'order_note':
      return given(record?.print_ticket);
    case 'purchase':
      return given(record?.print_a4);
    default:
      return null;
  }
}

/**
 * The viewer's address for a PDF: the viewer host, its path and the PDF's
 * address as one percent-encoded query value (its own "?" and "&" stay its
 * own). Null without a PDF: the sheet then shows no frame.
 */
export function getUrlPreview(viewerHost: string, pdf: string | null): string | null {
  if (pdf === null) return null;
  return `${viewerHost.replace(/\/+$/, '')}${GVIEW_PATH}${encodeURIComponent(pdf)}`;
}

/**
 * The frame's sandbox: the viewer runs its scripts in its own origin, and may
 * open the document in a new window. A viewer on the app's own origin (or at
 * no web address) gets no origin at all, so it can never reach the app's
 * storage or its bridges.
 */
export function frameSandbox(viewerAddress: string, appOrigin: string): string {
  const base = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  // A web address is on its own origin; anything else is on none.
  const isWeb = onApiOrigin(viewerAddress, viewerAddress);
  const foreign = isWeb && !onApiOrigin(viewerAddress, appOrigin);
  return (foreign ? [...base, 'allow-same-origin'] : base).join(' ');
}
