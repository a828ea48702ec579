// The issue date of what the shop issues (invoice, receipt, sale note): never
// after today, and a day other than today only once the user has said so.
// Pure: dates are local "YYYY-MM-DD" texts.

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

export const ISSUE_DATE_MESSAGES = {
  future: 'La fecha de emisión no puede ser posterior a hoy.',
  invalid: 'Ingrese una fecha de emisión válida.',
  confirmTitle: 'Fecha de emisión',
} as const;

/** The parts of a real calendar day written "YYYY-MM-DD", or null. */
function dayParts(date: string): [year: number, month: number, day: number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last of this one.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? [year, month, day] : null;
}

/** "1999-01-01" as a person says it: "1 de enero de 1999"; null for a text that is no day. */
export function spokenDate(date: string): string | null {
  const parts = dayParts(date);
  if (!parts) return null;
  const [year, month, day] = parts;
  return `${day} de ${MONTHS[month - 1]} de ${year}`;
}

export type IssueDateCheck = { kind: 'today' } | { kind: 'refused'; message: string } | { kind: 'ask'; question: string };

/** What the issue needs of the user for `date`, `today` being the device's local day. */
export function checkIssueDate(date: string, today: string): IssueDateCheck {
  const spoken = spokenDate(date);
  if (spoken === null) return { kind: 'refused', message: ISSUE_DATE_MESSAGES.invalid };
  if (date === today) return { kind: 'today' };
  if (date > today) return { kind: 'refused', message: ISSUE_DATE_MESSAGES.future };
  return { kind: 'ask', question: `¿Emitir con fecha ${spoken}?` };
}
