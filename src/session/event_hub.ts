import mitt from 'mitt';
import { onBeforeUnmount } from 'vue';

/**
 * The events the app carries, with their payloads. A screen folder whose
 * event carries a record of its own adds the event from its own types
 * (`declare module`), so this folder imports no screen.
 */
export interface HubEventMap {
  closePanel: undefined;
  appMode: string;
  updatePermissions: unknown[];
  updateGenerals: Record<string, unknown>;
  reloadData: undefined;
  reloadCategories: undefined;
  reloadDataCustomer: number | string | null | undefined;
  reloadDocuments: undefined;
  eventSelectedItem: undefined;
}

/** The same map as a plain object type, which the hub's typing takes. */
export type HubEvents = { [K in keyof HubEventMap]: HubEventMap[K] };

/** Synchronous delivery, in registration order. */
export const $eventHub = mitt<HubEvents>();

/** Listens for the life of the calling component; removed when it is destroyed. */
export function useHubListener<K extends keyof HubEvents>(name: K, handler: (payload: HubEvents[K]) => void): void {
  $eventHub.on(name, handler);
  onBeforeUnmount(() => $eventHub.off(name, handler));
}
