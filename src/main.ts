// Start-up: framework, fonts and styles (icons are SVG components, no icon font), HTTP client, event hub, session store, root frame.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import Framework7 from 'framework7/lite';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import Typography from 'framework7/components/typography';
import Framework7Vue, { f7ready } from 'framework7-vue';

import 'framework7/css';
import 'framework7/components/preloader/css';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
import 'framework7/components/typography/css';
import './styles/fonts.css';
import './styles/app.css';
import './shell/shell.css';

import App from './app/App.vue';
import { onSessionExpired, requestTimeouts } from './core/http';
import { loadingNotice, showAlert, showPrompt } from './core/feedback';
import { $eventHub } from './session/event_hub';
import { config } from './config';
import { handDialogs, platform } from './platform';
import { expireSession } from './shell/session_end';
import { installDocumentMatches } from './session/document_matches';
import { holdBehindModals, watchAccess } from './shell/access';

// The rest of the modules come later: with the pages that use them
// (app/screen_kit.ts), with the side panel (app/panel_kit.ts) and with the
// first dialog or notification (app/feedback_kit.ts). Cards are used for their
// styles only. The HTTP client's library comes with the first request or once
// the first screen is idle (core/http.ts).
// Before the framework's touch handling starts: see document_matches.ts.
installDocumentMatches();
Framework7.use([Preloader, Input, Typography]);
Framework7.use(Framework7Vue);

// The device layer tells and asks through the app's own dialogs. A plain
// message has no title and breaks its lines as written.
handDialogs({
  alert: (message) => void showAlert(message.replace(/\n/g, '<br>'), ''),
  prompt: (text) => showPrompt(text),
});

// An expired token ends the session from any screen.
onSessionExpired((token) => expireSession(platform, token));
// Browser tests shorten the time-limits, before the first request.
if (config.testBridges) {
  const w = window as unknown as { __requestTimeouts?: Partial<typeof requestTimeouts> };
  Object.assign(requestTimeouts, w.__requestTimeouts ?? {});
  w.__requestTimeouts = requestTimeouts;
  const n = window as unknown as { __loadingNotice?: number };
  if (typeof n.__loadingNotice === 'number') loadingNotice.ms = n.__loadingNotice;
}

// Labels tied to their controls, pages behind the current one out of reach:
// watched from before the first page is drawn.
const access = watchAccess(document.body);
f7ready((f7) => holdBehindModals(f7, access));

const app = createApp(App);
app.config.globalProperties.$eventHub = $eventHub;
app.use(createPinia());
app.mount('#app');
