import mitt from 'mitt';
import { onBeforeUnmount } from 'vue';
import type { PosSaleForm } from '../pos/sale_types';

/** The events the app carries, with their payloads. */
export type HubEvents = {
  closePanel: undefined;
  appMode: string;
  updatePermissions: unknown[];
  updateGenerals: Record<string, unknown>;
  reloadData: undefined;
  reloadCategories: undefined;
  reloadDataCustomer: number | string | null | undefined;
  reloadDocuments: undefined;
  eventSelectedItem: undefined;
  eventUpdateDataFormSale: PosSaleForm;
};

/** Synchronous delivery, in registration order. */
export const $eventHub = mitt<HubEvents>();

/** Listens for the life of the calling component; removed when it is destroyed. */
export function useHubListener<K extends keyof HubEvents>(name: K, handler: (payload: HubEvents[K]) => void): void {
  $eventHub.on(name, handler);
  onBeforeUnmount(() => $eventHub.off(name, handler));
}
