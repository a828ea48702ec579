import { f7 } from 'framework7-vue';
import type { Router } from 'framework7/types';

type RouterState = Router.Router & { allowPageChange?: boolean };

/**
 * Navigates now, or right after the page transition in progress ends: the
 * framework drops a navigation asked for during a transition.
 */
export function navigateWhenReady(router: Router.Router, route: string, options?: Router.RouteOptions): void {
  if ((router as RouterState).allowPageChange !== false) {
    router.navigate(route, options);
    return;
  }
  router.once('routeChanged', () => navigateWhenReady(router, route, options));
}

/** Navigates the view that holds the calling page. */
export function redirectRoute(router: Router.Router, route: string): void {
  navigateWhenReady(router, route);
}

export function redirectHome(router: Router.Router): void {
  navigateWhenReady(router, '/');
}

/** From a page of the side panel's own view: navigate the main view. */
export function redirectMainRoute(route: string): void {
  const router = f7.views.main?.router;
  if (router) navigateWhenReady(router, route);
}

/** Builds the calling page anew, as if entered again. */
export function reloadCurrentPage(router: Router.Router): void {
  router.refreshPage();
}
