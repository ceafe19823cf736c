import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { appConfig } from './app.config.ts';
import { drawnAheadPlugin } from './scripts/drawAhead.ts';
import { versionFilePlugin } from './scripts/versionFile.ts';
import {
  bootStylesPlugin,
  contentSecurityPolicyPlugin,
  firstPaintFirstPlugin,
  pageAddressPlugin,
  pageFilesPlugin,
  probePreloadPlugin,
  serviceWorkerPlugin,
  startPreloadPlugin,
  webManifestPlugin,
} from './scripts/vitePlugins.ts';

/** A build setting that names a server must be an absolute http(s) address, or empty. */
function checkAddress(name: string, value: string | undefined): void {
  if (!value) return;
  let ok = false;
  try {
    ok = ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    ok = false;
  }
  if (!ok)
    throw new Error(`${name} must be an http(s) address or empty, not ${JSON.stringify(value)}`);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkAddress('VITE_SERVER_URL', env.VITE_SERVER_URL);
  checkAddress('VITE_FILE_SERVER_URL', env.VITE_FILE_SERVER_URL);

  return {
    define: {
      'import.meta.env.VITE_APP_ID': JSON.stringify(appConfig.id),
      'import.meta.env.VITE_APP_NAME': JSON.stringify(appConfig.name),
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(appConfig.version),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // Read by scripts/size-report.ts to weigh the entry chunk against the budget.
      manifest: true,
    },
    plugins: [
      pageAddressPlugin(fileURLToPath(new URL('./src', import.meta.url))),
      pageFilesPlugin(),
      webManifestPlugin(appConfig),
      bootStylesPlugin(fileURLToPath(new URL('./src/shell/index/index.css', import.meta.url))),
      drawnAheadPlugin({
        win: 'login_win',
        address: 'login/login_win',
        module: 'src/shell/login/login_win.ts',
        bootScreen: { module: 'src/shell/index/checkScreen.ts', name: 'checkScreen' },
      }),
      startPreloadPlugin(['src/shell/index/index.ts', 'src/shell/login/login_win.ts']),
      probePreloadPlugin(env.VITE_SERVER_URL ?? '', '/index/emptyRequest.do'),
      firstPaintFirstPlugin(),
      versionFilePlugin({ version: appConfig.version, note: env.VITE_RELEASE_NOTE }),
      // Before the service worker's, which revises the entry page by its final text.
      contentSecurityPolicyPlugin(),
      serviceWorkerPlugin({
        entry: fileURLToPath(new URL('./src/sw.ts', import.meta.url)),
      }),
    ],
    test: {
      environment: 'node',
      setupFiles: ['src/testing/setup.ts'],
      // The PDF engine's browser build warns when it finds itself in Node; tests get the build
      // it asks for there.
      alias: [{ find: /^pdfjs-dist$/, replacement: 'pdfjs-dist/legacy/build/pdf.mjs' }],
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      exclude: ['e2e/**', 'bench/**', 'node_modules/**', 'dist/**'],
    },
  };
});
