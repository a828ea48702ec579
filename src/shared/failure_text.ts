// What a failed request tells the user, in Spanish.
import { failureText } from '../core/http';

export { failureText, NO_ANSWER } from '../core/http';

export function listLoadError(e: unknown): string {
  return `No se pudo cargar la lista: ${failureText(e).replace(/\.$/, '')}.`;
}
