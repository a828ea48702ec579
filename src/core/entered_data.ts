// One rule for every form's "Cancelar": what a person entered is not thrown
// away without asking; a form holding nothing leaves at once.
import { askConfirm } from './feedback';

export const DISCARD_TEXTS = { title: 'Mensaje', text: '¿Descartar los datos ingresados?', keep: 'Cancelar', discard: 'Descartar' } as const;

function isBlank(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** Whether any of a form's entered values (its rows, typed texts, chosen party) holds something. */
export function holdsEnteredData(values: readonly unknown[]): boolean {
  return values.some((value) => !isBlank(value));
}

/** True when the form may be dropped: it holds nothing, or the person chose "Descartar". */
export async function mayDiscard(values: readonly unknown[]): Promise<boolean> {
  if (!holdsEnteredData(values)) return true;
  return askConfirm(DISCARD_TEXTS.title, DISCARD_TEXTS.text, DISCARD_TEXTS.keep, DISCARD_TEXTS.discard);
}
