// Pages behind a menu entry open only with the entry's module: a direct
// navigation (a link, a back, another screen) is refused like a hidden entry.
import type { Router } from 'framework7/types';
import { getStoragePermissions } from '../core/general_functions';
import { showAlert } from '../core/feedback';
import { guardRoute } from './menu';

/**
 * `beforeEnter` of the guarded routes. Home stores the permission list before
 * it announces it, so the stored list is the one the menu shows.
 */
export function permissionGuard({ to, resolve, reject }: Router.RouteCallbackCtx): void {
  const decision = guardRoute(to.path, getStoragePermissions() ?? []);
  if (decision.allowed) {
    resolve();
    return;
  }
  // The view stays on the page it shows.
  reject();
  void showAlert(decision.message);
}
