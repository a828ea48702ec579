// Start-up: framework, fonts and styles, HTTP client, event hub, session store, root frame.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Panel from 'framework7/components/panel';
import Notification from 'framework7/components/notification';
import Preloader from 'framework7/components/preloader';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import Searchbar from 'framework7/components/searchbar';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Fab from 'framework7/components/fab';
import Tooltip from 'framework7/components/tooltip';
import Toggle from 'framework7/components/toggle';
import Input from 'framework7/components/input';
import Form from 'framework7/components/form';
import Card from 'framework7/components/card';
import Chip from 'framework7/components/chip';
import Tabs from 'framework7/components/tabs';
import Grid from 'framework7/components/grid';
import Checkbox from 'framework7/components/checkbox';
import Radio from 'framework7/components/radio';
import Typography from 'framework7/components/typography';
import Framework7Vue from 'framework7-vue';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/panel/css';
import 'framework7/components/notification/css';
import 'framework7/components/preloader/css';
import 'framework7/components/sheet/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/fab/css';
import 'framework7/components/tooltip/css';
import 'framework7/components/toggle/css';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
import 'framework7/components/chip/css';
import 'framework7/components/tabs/css';
import 'framework7/components/grid/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/typography/css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import 'framework7-icons/css/framework7-icons.css';
import 'material-icons/iconfont/filled.css';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import './styles/app.css';
import './shell/shell.css';

import App from './app/App.vue';
import { $http } from './core/http';
import { $eventHub } from './app/event_hub';

Framework7.use([
  Dialog, Popup, Panel, Notification, Preloader, Sheet, SmartSelect, Searchbar, InfiniteScroll,
  PullToRefresh, Fab, Tooltip, Toggle, Input, Form, Card, Chip, Tabs, Grid, Checkbox, Radio, Typography,
]);
Framework7.use(Framework7Vue);

const app = createApp(App);
app.config.globalProperties.$http = $http;
app.config.globalProperties.$eventHub = $eventHub;
app.use(createPinia());
app.mount('#app');
