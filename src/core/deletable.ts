// State-changing requests that run only after the user confirms them. Each
// resolves true once the server accepted the request (its message is already
// on screen, so the caller reloads behind it), false after "Cancelar" or a failure.
import { getHeaderConfig } from './auth';
import { $http, answerMessage, answers, logFailure, validationMessages } from './http';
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

async function request(method: Method, url: string, context: string): Promise<boolean> {
  showLoading();
  try {
    const answer = await $http.request({ method, url, ...getHeaderConfig(), expect: answers.record });
    // Shown whatever `success` says; the dialog is not waited for.
    void showAlert(answerMessage(answer.data));
    return true;
  } catch (e) {
    void showAlert(failureMessage(method, e, context));
    return false;
  } finally {
    hideLoading();
  }
}

const httpGet = (url: string, context: string) => request('GET', url, context);
const httpDelete = (url: string, context: string) => request('DELETE', url, context);

export async function destroy(url: string): Promise<boolean> {
  if (!(await askConfirm('Eliminar', '¿Desea eliminar el registro?', 'Cancelar', 'Eliminar'))) return false;
  return httpDelete(url, 'destroy');
}

/** `active` is the state the record is to take; it only chooses the question. */
export async function changeActive(url: string, active: boolean | number): Promise<boolean> {
  const enable = isOn(active);
  const accepted = await askConfirm(
    enable ? 'Habilitar' : 'Inhabilitar',
    enable ? '¿Desea habilitar el registro?' : '¿Desea inhabilitar el registro?',
    'Cancelar',
    'Aceptar',
  );
  if (!accepted) return false;
  return httpGet(url, 'changeActive');
}

export async function closeCash(url: string): Promise<boolean> {
  if (!(await askConfirm('Cerrar caja', '¿Está seguro de cerrar la caja?', 'Cancelar', 'Cerrar'))) return false;
  return httpGet(url, 'closeCash');
}
