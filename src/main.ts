import './styles/base.css';
import { APP } from './core/config.ts';
import { createPageLoader } from './pages.ts';
import { handOverBootScreen } from './platform/web/bootScreen.ts';
import { DRAWN_AHEAD_ID } from './platform/web/drawnAhead.ts';
import { takeEarlyProbe } from './platform/web/earlyReply.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { registerServiceWorker } from './platform/web/serviceWorker.ts';

const container = document.getElementById('app') ?? document.body;
const loader = createPageLoader();
/**
 * The window named in the address (`#open=<name>`, with its page parameters), taken out of it
 * so that it opens once; the entry page keeps only what the launch table allows.
 */
function takeLaunch(): string {
  const query = new URLSearchParams(location.hash.replace(/^#/, ''));
  const fragment = query.has('open') ? query.toString() : '';
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);
  return fragment;
}

// A window named at start opens after the start-up check; one named later, as soon as it may.
const launch = takeLaunch();
const platform = createWebPlatform({
  container,
  loader,
  app: APP,
  early: takeEarlyProbe(),
  drawnAhead: document.getElementById(DRAWN_AHEAD_ID),
});
// The table of all pages and the services no start-up page uses load once the first window is
// drawn, not before it.
handOverBootScreen(container, document.getElementById('boot'), () => {
  loader.warm();
  platform.warm();
});
platform.windows.openWin({
  name: 'root',
  url: 'index/index',
  pageParams: launch ? { launch } : {},
});
addEventListener('hashchange', () => {
  const name = takeLaunch();
  if (name) platform.windows.execScript({ winName: 'root' }, 'launch', [name]);
});
registerServiceWorker();
