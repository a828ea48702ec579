// A load a screen cannot do without (a select's options, the default
// customer) that failed: said, with what did not load and why, and a
// "Reintentar" that loads it again. Never a quietly empty select.
import { logFailure } from './http';
import { askConfirm, hideLoading } from './feedback';

export const RETRY = 'Reintentar';

/** Resolves once the person chose: after "Reintentar", once `reload` ran. */
export async function offerReload(context: string, what: string, e: unknown, reload: () => unknown): Promise<void> {
  const reason = logFailure(context, e).message;
  // The dialog must not open under the indicator.
  hideLoading();
  if (await askConfirm('Mensaje', `${what}: ${reason}`, 'Cerrar', RETRY)) await reload();
}
