// Start-up: framework, fonts and styles (icons are SVG components, no icon font), HTTP client, event hub, session store, root frame.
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
import './styles/fonts.css';
import './styles/app.css';
import './shell/shell.css';

import App from './app/App.vue';
import { $http } from './core/http';
import { $eventHub } from './app/event_hub';

// The rest of the modules come with the pages that use them (app/screen_kit.ts).
Framework7.use([Dialog, Panel, Notification, Preloader, Toggle, Input, Form, Card, Typography]);
Framework7.use(Framework7Vue);

const app = createApp(App);
app.config.globalProperties.$http = $http;
app.config.globalProperties.$eventHub = $eventHub;
app.use(createPinia());
app.mount('#app');
