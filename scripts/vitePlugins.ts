import { withPolicy } from './csp.ts';
import { probePreloadScript } from './probePreload.ts';
import { VERSION_FILE } from './versionFile.ts';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { webManifest, type AppConfig } from '../app.config.ts';
import { PAGE_AREAS, pageTable } from '../src/pageAddress.ts';
import { CACHE_PREFIX } from '../src/swNames.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SW_FILE = 'sw.js';

/** Emits the web manifest made from the app configuration. */
export function webManifestPlugin(app: AppConfig): Plugin {
  let base = '/';
  return {
    name: 'app-web-manifest',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(webManifest(app, base), null, 2)}\n`,
      });
    },
  };
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/** The built files the worker stores: everything the app loads, but not the build's own records. */
export function precacheList(
  bundleFiles: readonly string[],
  publicFiles: readonly string[],
): string[] {
  // version.json is how the app learns of a newer build, so it is always asked of the network.
  const keep = (f: string): boolean =>
    !f.startsWith('.vite/') && !f.endsWith('.map') && f !== SW_FILE && f !== VERSION_FILE;
  return [...new Set([...bundleFiles, ...publicFiles].filter(keep))].sort();
}

/** Built files bigger than this are stored by the worker when first used, not at install. */
export const ON_DEMAND_BYTES = 150 * 1024;

/** Splits the files to store into those stored at install and those stored on first use. */
export function splitBySize(
  files: readonly string[],
  size: (file: string) => number,
): { now: string[]; later: string[] } {
  const now: string[] = [];
  const later: string[] = [];
  for (const f of files) (size(f) > ON_DEMAND_BYTES ? later : now).push(f);
  return { now, later };
}

/**
 * The store of the app's files. One for every build: each file is kept under its revision, so a
 * new build fetches only what changed and drops what is gone.
 */
export const FILE_STORE = `${CACHE_PREFIX}precache`;

/** A built file as the worker's precache lists it. */
export interface BuiltFileEntry {
  url: string;
  /** Null for a file whose name carries its content's hash. */
  revision: string | null;
}

/**
 * The precache list: files under `hashedDir` carry their content's hash in their names; every
 * other file (the entry page, the icons, the web manifest) is revised by its content.
 */
export function precacheEntries(
  files: readonly string[],
  content: (file: string) => string | Uint8Array,
  hashedDir: string,
): BuiltFileEntry[] {
  const prefix = `${hashedDir.replace(/\/+$/, '')}/`;
  return files.map((url) =>
    url.startsWith(prefix)
      ? { url, revision: null }
      : {
          url,
          revision: createHash('sha256').update(content(url)).digest('hex').slice(0, 16),
        },
  );
}

/**
 * Builds src/sw.ts as its own classic script `sw.js` (not hashed, so its address never changes)
 * with this build's precache list (the files with their revisions) and the store's name filled
 * in; the worker's bytes change with any file, which is how the browser sees a new build.
 */
export function serviceWorkerPlugin(opts: { entry: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-service-worker',
    apply: 'build',
    // After the manifest plugin, so the manifest is among the emitted files.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const publicFiles =
        config.publicDir && existsSync(config.publicDir) ? filesUnder(config.publicDir) : [];
      const contentOf = (f: string): string | Uint8Array => {
        const out = bundle[f];
        if (out) return out.type === 'chunk' ? out.code : out.source;
        return readFileSync(join(config.publicDir, f));
      };
      const { now: files, later } = splitBySize(
        precacheList(Object.keys(bundle), publicFiles),
        (f) => Buffer.byteLength(contentOf(f)),
      );
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __SW_FILES__: JSON.stringify(precacheEntries(files, contentOf, config.build.assetsDir)),
          __SW_ON_DEMAND__: JSON.stringify(later),
          __SW_CACHE__: JSON.stringify(FILE_STORE),
          // The worker's library leaves its development checks and logs out of this build.
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          write: false,
          target: config.build.target,
          minify: config.build.minify,
          emptyOutDir: false,
          lib: { entry: opts.entry, formats: ['iife'], name: 'appServiceWorker' },
        },
      });
      const outputs = Array.isArray(result) ? result : [result];
      const chunk = outputs
        .flatMap((o) => ('output' in o ? o.output : []))
        .find((o) => o.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('service worker build gave no script');
      this.emitFile({ type: 'asset', fileName: SW_FILE, source: chunk.code });
    },
  };
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The style sheets the entry chunk imports (linked by the page itself), as bundle file names. */
export function entryCssOf(chunk: unknown): string[] {
  return [...((chunk as ChunkLike | undefined)?.viteMetadata?.importedCss ?? [])];
}

/** The text of an emitted file of the bundle ('' for none or a chunk). */
export function assetText(bundle: Record<string, { type: string }>, file: string): string {
  const out = bundle[file] as { type: string; source?: string | Uint8Array } | undefined;
  if (out?.type !== 'asset' || out.source === undefined) return '';
  return typeof out.source === 'string' ? out.source : Buffer.from(out.source).toString('utf8');
}

/** The files a lazily loaded module needs at once: its chunk, the chunks it imports, their CSS. */
export function filesOf(
  bundle: Record<string, { type: string }>,
  moduleSuffix: string,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((o): o is ChunkLike => o.type === 'chunk');
  const root = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  const js: string[] = [];
  const css: string[] = [];
  const visit = (c: ChunkLike | undefined): void => {
    if (!c || js.includes(c.fileName)) return;
    js.push(c.fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f);
    for (const i of c.imports) visit(chunks.find((x) => x.fileName === i));
  };
  visit(root);
  return { js, css };
}

/**
 * The page as the first paint needs it. Nothing it draws first (the check screen, the drawn
 * login) waits for a script, so the only thing its paint must wait for is the page itself: the
 * entry's style sheet goes inline, where its link was, and the entry script goes to the end of
 * the page. On a slow network every file that loads at once takes its share of the line, and
 * scripts found in the head would slow down the rest of the page and the start-up check.
 */
export function withFirstPaintFirst(page: string, entryCss: Record<string, string>): string {
  let out = page;
  for (const [href, css] of Object.entries(entryCss)) {
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${escapeRegExp(href)}"[^>]*>`);
    if (!link.test(out)) throw new Error(`index.html does not link ${href}`);
    out = out.replace(link, () => `<style>\n${css.trim()}\n</style>`);
  }
  const entry = /\s*<script type="module"[^>]*src="[^"]+"[^>]*><\/script>/.exec(out);
  if (!entry) throw new Error('index.html has no entry script');
  out = out.replace(entry[0], '');
  const body = out.indexOf('<body');
  if (body < 0 || !out.includes('</body>')) throw new Error('index.html has no body');
  // Ahead of the page's preloads, which load what it imports.
  const preload = out.indexOf('<link rel="modulepreload"', body);
  const at = preload >= 0 ? preload : out.lastIndexOf('</body>');
  return `${out.slice(0, at)}${entry[0].trim()}\n    ${out.slice(at)}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function firstPaintFirstPlugin(): Plugin {
  let base = '/';
  return {
    name: 'app-first-paint-first',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(page, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return page;
        const css: Record<string, string> = {};
        for (const f of entryCssOf(ctx.chunk)) css[`${base}${f}`] = assetText(bundle, f);
        return withFirstPaintFirst(page, css);
      },
    },
  };
}

/**
 * Lets the first screens' code load alongside the entry script instead of one after another:
 * on a slow phone network every round trip saved is felt at start-up. The pages named are the
 * entry page and the window a first start opens.
 */
export function startPreloadPlugin(moduleSuffixes: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'app-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const js = new Set<string>();
        const css = new Set<string>();
        for (const m of moduleSuffixes) {
          const f = filesOf(bundle, m);
          f.js.forEach((x) => js.add(x));
          f.css.forEach((x) => css.add(x));
        }
        const entry = ctx.chunk?.fileName;
        // The entry's own stylesheet is linked already.
        for (const f of entryCssOf(ctx.chunk)) {
          css.delete(f);
        }
        return [
          ...[...js]
            .filter((f) => f !== entry)
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
              injectTo: 'body' as const,
            })),
          ...[...css].map((f) => ({
            tag: 'link',
            // crossorigin as on the stylesheet link the loader adds, or the preload is not reused.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
            injectTo: 'body' as const,
          })),
        ];
      },
    },
  };
}

/**
 * Starts the start-up check's request while the page is still being read, so that on a warm
 * start its round trip overlaps the scripts' start. The entry page's own request of the same
 * address takes this answer. A small inline script (probePreload.ts) picks the address the app
 * will use: the one the user stored, else the built-in `serverUrl` (empty: the page's own origin).
 */
export function probePreloadPlugin(serverUrl: string, path: string): Plugin {
  return {
    name: 'app-probe-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'script',
          children: probePreloadScript(serverUrl, path),
          // Before the stylesheets: an inline script after one waits until it has loaded.
          injectTo: 'head-prepend' as const,
        },
      ],
    },
  };
}

/**
 * Puts the policy into the built index.html, from the page as it finally is: after every other
 * plugin has added its tags, so that the hashes cover every inline block. It runs before the
 * service worker plugin, which names its cache after the page's final text.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') throw new Error('the build has no index.html');
      page.source = withPolicy(String(page.source));
    },
  };
}

/** The source files of the module folders under `srcDir`, as paths from `srcDir`. */
export function moduleFiles(srcDir: string): string[] {
  const out: string[] = [];
  for (const area of PAGE_AREAS) {
    const areaDir = join(srcDir, area);
    if (!existsSync(areaDir)) continue;
    for (const module of readdirSync(areaDir)) {
      const moduleDir = join(areaDir, module);
      if (!statSync(moduleDir).isDirectory()) continue;
      for (const file of readdirSync(moduleDir)) out.push(`${area}/${module}/${file}`);
    }
  }
  return out.sort();
}

/** The module that lists the page files for the page table (src/pageTable.ts). */
export const PAGE_FILES_MODULE = 'virtual:page-files';

/**
 * The page table's file list: a lazy import of every source file of the module folders of the
 * page areas, but the tests and the areas' shared folders, made from the one list of areas (the glob must be written out for
 * the bundler, so it is written here).
 */
export function pageFilesPlugin(): Plugin {
  const resolved = `\0${PAGE_FILES_MODULE}`;
  const globs = [
    `./{${PAGE_AREAS.join(',')}}/*/*.ts`,
    '!./**/*.test.ts',
    // The areas' shared folders hold no page.
    '!./*/shared/*.ts',
  ];
  return {
    name: 'app-page-files',
    resolveId: (id) => (id === PAGE_FILES_MODULE ? resolved : undefined),
    load: (id) =>
      id === resolved
        ? `export default import.meta.glob(${JSON.stringify(globs)}, { base: '/src' });\n`
        : undefined,
  };
}

/**
 * Fails the build when two page files share one page address: at run time one would silently
 * shadow the other, and a screen would open the wrong page.
 */
export function pageAddressPlugin(srcDir: string): Plugin {
  return {
    name: 'app-page-addresses',
    buildStart() {
      try {
        pageTable(moduleFiles(srcDir).map((f) => [f, f]));
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e));
      }
    },
  };
}

/** Where the page carries the start-up check's style sheet. */
export const BOOT_STYLES_MARK = '<!-- boot-styles -->';

/** The page with the check page's style sheet inline at its mark, so that one copy serves both. */
export function withBootStyles(page: string, css: string): string {
  if (!page.includes(BOOT_STYLES_MARK)) throw new Error(`index.html has no ${BOOT_STYLES_MARK}`);
  return page.replace(BOOT_STYLES_MARK, () => `<style>\n${css.trim()}\n</style>`);
}

/**
 * Puts the start-up check page's style sheet into the page, for the screen drawn before the
 * scripts arrive; the policy's hash of it is taken later, from the final page.
 */
export function bootStylesPlugin(cssFile: string): Plugin {
  return {
    name: 'app-boot-styles',
    transformIndexHtml: {
      order: 'pre',
      handler: (page) => withBootStyles(page, readFileSync(cssFile, 'utf8')),
    },
  };
}
