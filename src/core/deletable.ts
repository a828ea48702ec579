// State-changing requests that run only after the user confirms them. Each
// resolves true once the server accepted the request (its message is already
// on screen, so the caller reloads behind it), false after "Cancelar" or a failure.
import { answerMessage, logFailure, validationMessages } from './http';
import type { ApiResult } from './api/request';
import { askConfirm, hideLoading, showAlert, showLoading } from './feedback';
import { isOn } from './flags';

type Method = 'GET' | 'DELETE';

const SERVER_ERROR_TEXT: Record<Method, string> = {
  GET: 'Error al realizar la petición',
  DELETE: 'Error al intentar eliminar',
};

/** Why the request failed: the fixed text for a 500, else that text and the reason. */
function failureMessage(method: Method, e: unknown, context: string): string {
  const failure = logFailure(context, e);
  if (failure.kind === 'status' && failure.status === 500) return SERVER_ERROR_TEXT[method];
  const fields = validationMessages(e);
  const reason = fields.length > 0 ? fields.join('<br>') : failure.message;
  return `${SERVER_ERROR_TEXT[method]}: ${reason}`;
}

/** The resource call that does it; sent only once the user confirmed. */
export type ConfirmedCall = () => Promise<ApiResult<unknown>>;

async function request(method: Method, send: ConfirmedCall, context: string): Promise<boolean> {
  showLoading();
  try {
    const r = await send();
    if (!r.ok) {
      void showAlert(failureMessage(method, r.error, context));
      return false;
    }
    // Shown whatever `success` says; the dialog is not waited for.
    void showAlert(answerMessage(r.body));
    return true;
  } finally {
    hideLoading();
  }
}

export async function destroy(send: ConfirmedCall): Promise<boolean> {
  if (!(await askConfirm('Eliminar', '¿Desea eliminar el registro?', 'Cancelar', 'Eliminar'))) return false;
  return request('DELETE', send, 'destroy');
}

/** `active` is the state the record is to take; it only chooses the question. */
export async function changeActive(send: ConfirmedCall, active: boolean | number): Promise<boolean> {
  const enable = isOn(active);
  const accepted = await askConfirm(
    enable ? 'Habilitar' : 'Inhabilitar',
    enable ? '¿Desea habilitar el registro?' : '¿Desea inhabilitar el registro?',
    'Cancelar',
    'Aceptar',
  );
  if (!accepted) return false;
  return request('GET', send, 'changeActive');
}

export async function closeCash(send: ConfirmedCall): Promise<boolean> {
  if (!(await askConfirm('Cerrar caja', '¿Está seguro de cerrar la caja?', 'Cancelar', 'Cerrar'))) return false;
  return request('GET', send, 'closeCash');
}
