// What a failed request tells the user, in Spanish.
import { describeFailure } from '../core/http';

export const NO_ANSWER = 'no hay respuesta del servidor, verifique su conexión';

/** The server's message, the status, or that no answer came. */
export function failureText(e: unknown): string {
  const failure = describeFailure(e);
  const fromAxios = !!e && typeof e === 'object' && 'isAxiosError' in e;
  if (failure.status === null) return fromAxios ? NO_ANSWER : failure.message || NO_ANSWER;
  const body = failure.data;
  const said = body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
    ? (body as { message: string }).message
    : '';
  return said !== '' ? said : `error ${failure.status} del servidor`;
}

export function listLoadError(e: unknown): string {
  return `No se pudo cargar la lista: ${failureText(e).replace(/\.$/, '')}.`;
}
