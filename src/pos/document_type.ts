// Which documents a point-of-sale sale can become, and which one it starts as.
import { hasPermissionInModule, type AppConfiguration, type PermissionEntry } from '../core/general_functions';
import type { DocumentTypeEntry, PosDocumentType } from './sale_types';

/** Invoice, receipt and sale note: the only documents the point of sale issues. */
export const POS_DOCUMENT_TYPE_IDS: readonly string[] = ['01', '03', '80'];

const SHORT_DESCRIPTIONS: Record<string, string> = { '01': 'FACTURA', '03': 'BOLETA', '80': 'N. VENTA' };

export const NO_PERMISSION_TEXT = 'NO TIENE PERMISOS ASIGNADOS';

export interface DocumentTypeButton {
  id: string;
  text: string;
  description: string;
}

export const getShortDescriptionDocumentType = (id: string): string => SHORT_DESCRIPTIONS[id] ?? '';

/**
 * The buttons of the selector, in the order of the server's list: a type the
 * point of sale issues, listed in the general data and allowed by its module.
 */
export function getDocumentTypesToButtons(
  types: readonly DocumentTypeEntry[],
  pos_document_types: readonly PosDocumentType[] | null | undefined,
  permissions: PermissionEntry[] | null,
): DocumentTypeButton[] {
  const allowed = Array.isArray(pos_document_types) ? pos_document_types : [];
  // An absent list allows nothing (the stored one is not consulted here).
  const granted = permissions ?? [];
  return types
    .filter((t) => POS_DOCUMENT_TYPE_IDS.includes(t.id))
    .filter((t) => {
      const entry = allowed.find((p) => p.document_type_id === t.id);
      return !!entry && hasPermissionInModule(entry.module, granted);
    })
    .map((t) => ({ id: t.id, text: getShortDescriptionDocumentType(t.id), description: t.description }));
}

/** The first choice: the configured default when offered, else the receipt when offered, else none. */
export function setDefaultDocumentType(buttons: readonly DocumentTypeButton[], configuration: AppConfiguration | null | undefined): string | null {
  const wanted = configuration?.default_document_type;
  if (wanted && buttons.some((b) => b.id === wanted)) return wanted;
  return buttons.some((b) => b.id === '03') ? '03' : null;
}
