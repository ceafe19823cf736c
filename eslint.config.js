import { readdirSync, readFileSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** Folders of pages; each holds module folders whose files are pages (as src/pageAddress.ts reads them). */
const PAGE_AREAS = JSON.parse(
  readFileSync(new URL('./src/pageAreas.json', import.meta.url), 'utf8'),
);
const AREA_GROUP = `(${PAGE_AREAS.join('|')})`;

/** The only file that may turn text into HTML: it sanitises what it inserts. */
const RICH_TEXT_FILE = 'src/core/richText.ts';

const WHY_PLATFORM =
  'The platform is the engine under every screen: it knows nothing of Common or of any page, ' +
  'so a native shell can replace it without touching them. Pass what it needs in from above.';
const WHY_CORE =
  'Core is shared by every screen and must not depend on any one of them. ' +
  'Reach a screen by name through Common (open a window, run a page function).';
const WHY_PAGE =
  'A page never imports another page: screens reach each other only by name, through Common ' +
  '(open a window, run a page function). Share code through src/core, the shared folder of ' +
  'this area or a helper of this module.';
const WHY_SHARED =
  "An area's shared folder holds what the modules of that area share: it may use core, the " +
  'contracts and the platform interfaces, never a page nor a module of any area.';
const WHY_PAGE_PLATFORM =
  'Pages use the platform through Common and the page context; from the platform they may ' +
  'import only its interfaces (src/platform/types.ts).';

const pageFolder = { regex: `^(\\.\\./)+${AREA_GROUP}(/|$)` };

/** Rules for the layer a file is in; the options of one rule replace, never merge, so each is whole. */
function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const unsafeHtmlImport = {
  regex: '^lit-html/directives/unsafe-html',
  message: `Rich HTML goes only through ${RICH_TEXT_FILE}, which sanitises it.`,
};

const platformPatterns = [
  { regex: `^(\\.\\./)+(core|${PAGE_AREAS.join('|')})(/|$)`, message: WHY_PLATFORM },
  { regex: '^(\\.\\./)+(main|pages)(\\.ts)?$', message: WHY_PLATFORM },
  unsafeHtmlImport,
];

const WHY_CONTRACTS =
  'The contracts (endpoints, window addresses, page functions) sit between the pages and core: ' +
  'pages and the stand-in server import them, core never does, and they import no page.';

const corePatterns = [
  { ...pageFolder, message: WHY_CORE },
  { regex: '^(\\.\\./)+contracts(/|$)', message: WHY_CONTRACTS },
  { regex: '^(\\.\\./)+(main|pages)(\\.ts)?$', message: WHY_CORE },
  unsafeHtmlImport,
];

/**
 * From a page file (src/<area>/<module>/<file>.ts): no page of any module, its own included, no
 * other module, and of the platform only its interfaces.
 */
function pagePatterns(moduleName) {
  return [
    { regex: '^\\./.*_(win|frm|main)(\\.ts)?$', message: WHY_PAGE },
    { regex: `^\\./(index|error|${moduleName})(\\.ts)?$`, message: WHY_PAGE },
    // ../other-module/... (same area, but for its shared folder) and ../../<area>/... (any area)
    { regex: '^\\.\\./(?!\\.\\./|shared/)', message: WHY_PAGE },
    { regex: `^\\.\\./\\.\\./${AREA_GROUP}(/|$)`, message: WHY_PAGE },
    { regex: '^(\\.\\./)+(main|pages)(\\.ts)?$', message: WHY_PAGE },
    { regex: '^\\.\\./\\.\\./platform/(?!types(\\.ts)?$)', message: WHY_PAGE_PLATFORM },
    unsafeHtmlImport,
  ];
}

/**
 * From a file of an area's shared folder, `depth` folders below it: no module of its area, no
 * other area (nor its own by way of src), and of the platform only its interfaces.
 */
function sharedPatterns(depth) {
  const toArea = '\\.\\./'.repeat(depth + 1);
  return [
    { regex: `^${toArea}(?!\\.\\./|shared/)`, message: WHY_SHARED },
    { regex: `^${toArea}\\.\\./${AREA_GROUP}(/|$)`, message: WHY_SHARED },
    { regex: '^(\\.\\./)+(main|pages)(\\.ts)?$', message: WHY_SHARED },
    { regex: `^${toArea}\\.\\./platform/(?!types(\\.ts)?$)`, message: WHY_SHARED },
    unsafeHtmlImport,
  ];
}

/** An area's shared folder is no module folder: its files are never pages. */
const SHARED_FOLDER = 'shared';

function moduleFolders() {
  const out = [];
  for (const area of PAGE_AREAS) {
    let names = [];
    try {
      names = readdirSync(new URL(`./src/${area}/`, import.meta.url), { withFileTypes: true });
    } catch {
      continue;
    }
    for (const d of names) {
      if (d.isDirectory() && d.name !== SHARED_FOLDER) out.push({ area, name: d.name });
    }
  }
  return out;
}

const TEST_FILES = ['**/*.test.ts'];

const noHtmlFromText = {
  'no-restricted-syntax': [
    'error',
    {
      selector:
        "AssignmentExpression[left.type='MemberExpression'][left.property.name=/^(innerHTML|outerHTML)$/]",
      message: `Text becomes HTML only through ${RICH_TEXT_FILE}, which sanitises it; render with lit-html.`,
    },
    {
      selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
      message: `Text becomes HTML only through ${RICH_TEXT_FILE}, which sanitises it; render with lit-html.`,
    },
  ],
};

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e/screenshots/**',
      'e2e/artifacts/**',
      'bench/results/**',
      'bench/tmp/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      ...noHtmlFromText,
    },
  },
  { files: ['src/**/*.ts'], languageOptions: { globals: globals.browser } },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      '*.config.{ts,js}',
      'eslint.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  // Journeys run in Node and hand callbacks to the page, which run in the browser.
  { files: ['e2e/**/*.ts'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  // Tests build fixed markup for their fixtures; no data of the app goes through it.
  { files: TEST_FILES, rules: { 'no-restricted-syntax': 'off' } },
  { files: [RICH_TEXT_FILE], rules: { 'no-restricted-syntax': 'off' } },

  { files: ['src/platform/**/*.ts'], rules: restricted(platformPatterns) },
  { files: ['src/core/**/*.ts'], rules: restricted(corePatterns) },
  {
    files: ['src/contracts/**/*.ts'],
    rules: restricted([
      { ...pageFolder, message: WHY_CONTRACTS },
      { regex: '^(\\.\\./)+(main|pages)(\\.ts)?$', message: WHY_CONTRACTS },
      { regex: '^\\.\\./platform/(?!types(\\.ts)?$)', message: WHY_CONTRACTS },
      unsafeHtmlImport,
    ]),
  },
  {
    files: [RICH_TEXT_FILE],
    rules: restricted(corePatterns.filter((p) => p !== unsafeHtmlImport)),
  },
  ...moduleFolders().map(({ area, name }) => ({
    files: [`src/${area}/${name}/**/*.ts`],
    rules: restricted(pagePatterns(name)),
  })),
  ...[0, 1, 2].map((depth) => ({
    files: [`src/{${PAGE_AREAS.join(',')}}/${SHARED_FOLDER}/${'*/'.repeat(depth)}*.ts`],
    rules: restricted(sharedPatterns(depth)),
  })),
  // A test puts the layers together to drive the one it tests (a page in the real platform, the
  // platform under Common); none of it ships, so only the ban on unsanitised HTML holds there.
  { files: TEST_FILES, rules: restricted([unsafeHtmlImport]) },
);
