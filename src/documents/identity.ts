// The label before a party's identity number, wherever a document screen shows one.

const IDENTITY_LABELS: Record<string, string> = { '1': 'DNI', '4': 'CE', '6': 'RUC', '7': 'Pasaporte', A: 'Cédula' };

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/**
 * The identity type's short name ("DNI", "RUC", "CE", ...); without a type,
 * what the number's shape says (11 digits a RUC, 8 a DNI), else "Doc.".
 * A type code may come as a number.
 */
export function identityLabel(type: unknown, number: unknown): string {
  const code = text(type);
  if (code) return IDENTITY_LABELS[code] ?? 'Doc.';
  const digits = text(number);
  if (/^\d{11}$/.test(digits)) return 'RUC';
  if (/^\d{8}$/.test(digits)) return 'DNI';
  return 'Doc.';
}

/** "DNI: 46027897"; nothing when there is no number. */
export function identityLine(type: unknown, number: unknown): string {
  const shown = text(number);
  return shown ? `${identityLabel(type, shown)}: ${shown}` : '';
}
