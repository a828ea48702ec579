// The framework modules behind dialogs and notifications, with their styles:
// fetched when the first one is shown, or once the first screen is idle.
import { f7 } from 'framework7-vue';
import Dialog from 'framework7/components/dialog';
import Notification from 'framework7/components/notification';
import 'framework7/components/dialog/css';
import 'framework7/components/notification/css';

export function installFeedbackKit(): Promise<void> {
  return f7.loadModules([Dialog, Notification]);
}
