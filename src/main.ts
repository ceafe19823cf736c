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
// A window named in the address (`#open=<name>`) opens once, after the start-up check.
const launch = new URLSearchParams(location.hash.replace(/^#/, '')).get('open') ?? '';
if (location.hash) history.replaceState(null, '', location.pathname + location.search);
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
registerServiceWorker();
