// The ticket preview lives for the whole run, outside the views: the panel that
// mounts it is rebuilt from time to time and is hidden while it is closed.
import { createApp } from 'vue';
import TicketPreview from './TicketPreview.vue';
import { printerLog } from '../platform';
import { config } from '../config';

let mounted = false;

/**
 * Mounts the preview once. Browser tests read the recording bridge instead, so
 * their builds show it only when the page address asks for "ticket-preview".
 */
export function mountTicketPreview(search: string): void {
  if (mounted || typeof document === 'undefined') return;
  if (config.testBridges && !/[?&]ticket-preview(=|&|$)/.test(search)) return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'ticket-preview-host';
  document.body.appendChild(host);
  createApp(TicketPreview, { subscribe: (listener: Parameters<typeof printerLog.onCall>[0]) => printerLog.onCall(listener) }).mount(host);
}
