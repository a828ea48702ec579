// The side panel's framework modules and styles, installed when the panel is
// first mounted: the sign-in screen never waits for them.
import { f7 } from 'framework7-vue';
import Panel from 'framework7/components/panel';
import Toggle from 'framework7/components/toggle';
import Radio from 'framework7/components/radio';
import 'framework7/components/panel/css';
import 'framework7/components/toggle/css';
import 'framework7/components/radio/css';

export function installPanelKit(): Promise<void> {
  return f7.loadModules([Panel, Toggle, Radio]);
}
