// Start-up: framework, fonts and styles, HTTP client, event hub, session store, root frame.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Panel from 'framework7/components/panel';
import Notification from 'framework7/components/notification';
import Preloader from 'framework7/components/preloader';
import Toggle from 'framework7/components/toggle';
import Input from 'framework7/components/input';
import Form from 'framework7/components/form';
import Card from 'framework7/components/card';
import Typography from 'framework7/components/typography';
import Framework7Vue from 'framework7-vue';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/panel/css';
import 'framework7/components/notification/css';
import 'framework7/components/preloader/css';
import 'framework7/components/toggle/css';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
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
import { $http, onSessionExpired, requestTimeouts } from './core/http';
import { $eventHub } from './app/event_hub';
import { config } from './config';
import { platform } from './platform';
import { expireSession } from './shell/session_end';

// The rest of the modules come with the pages that use them (app/screen_kit.ts).
Framework7.use([Dialog, Panel, Notification, Preloader, Toggle, Input, Form, Card, Typography]);
Framework7.use(Framework7Vue);

// An expired token ends the session from any screen.
onSessionExpired((token) => expireSession(platform, token));
// Browser tests shorten the time-limits, before the first request.
if (config.testBridges) {
  const w = window as unknown as { __requestTimeouts?: Partial<typeof requestTimeouts> };
  Object.assign(requestTimeouts, w.__requestTimeouts ?? {});
  w.__requestTimeouts = requestTimeouts;
}

const app = createApp(App);
app.config.globalProperties.$http = $http;
app.config.globalProperties.$eventHub = $eventHub;
app.use(createPinia());
app.mount('#app');
