import './styles/base.css';
import { APP } from './core/config.ts';
import { createPageLoader } from './pages.ts';
import { createWebPlatform } from './platform/web/index.ts';
import { registerServiceWorker } from './platform/web/serviceWorker.ts';

const container = document.getElementById('app') ?? document.body;
const platform = createWebPlatform({ container, loader: createPageLoader(), app: APP });
platform.windows.openWin({ name: 'root', url: 'index/index' });
registerServiceWorker();
