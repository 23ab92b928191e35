import { AppRegistry } from 'react-native';

import { apiClient } from '@/api';
import { whenAnswered } from '@/api/firstLoad';
import { startLanguage } from '@/ui/language';

import { App } from './App';
import { registerServiceWorker } from './serviceWorker.web';

/** How long the first render waits at most for the early requests (see start.web.ts). */
export const ANSWER_WAIT_MS = 200;

// Registers the root view and draws it into the page (read by start.web.ts). The first render
// waits for the early requests' answers, when they come quickly, so that the first screen draws
// with them instead of the splash and then the screen; a slow server gets the splash as before,
// a little later.
AppRegistry.registerComponent('orvanta', () => App);
// A stored language other than English fetches its texts meanwhile.
void Promise.all([whenAnswered(apiClient.store, ANSWER_WAIT_MS), startLanguage()]).then(() =>
  AppRegistry.runApplication('orvanta', { rootTag: document.getElementById('root') }),
);
registerServiceWorker();
