// Framework7 modules the start-up screens do not use (sign-in, home, side
// panel; the panel's own come with it, app/panel_kit.ts): installed, with their styles, when the first page that needs them opens.
import { f7 } from 'framework7-vue';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Searchbar from 'framework7/components/searchbar';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Fab from 'framework7/components/fab';
import Tooltip from 'framework7/components/tooltip';
import Chip from 'framework7/components/chip';
import Tabs from 'framework7/components/tabs';
import Grid from 'framework7/components/grid';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/fab/css';
import 'framework7/components/tooltip/css';
import 'framework7/components/chip/css';
import 'framework7/components/tabs/css';
import 'framework7/components/grid/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/toggle/css';

/**
 * Resolves once Framework7 has taken in the modules, so a page has to wait for it before using one
 * of them. The f7 binding is filled when the app starts; a call made earlier finds no app to
 * install into. The styles do not depend on this call: they come with the imports, as soon as this
 * module is loaded.
 */
export function installScreenKit(): Promise<void> {
  // A component needs both its entry here and its style import above. One without the other gives
  // an unstyled component or one that does not work. Smart selects can open in a popup, popover or
  // sheet, which this list also installs.
  return f7.loadModules([
    Popup,
    Popover,
    Sheet,
    SmartSelect,
    Searchbar,
    InfiniteScroll,
    PullToRefresh,
    Fab,
    Tooltip,
    Chip,
    Tabs,
    Grid,
    Checkbox,
    Radio,
    Toggle,
  ]);
}
