import { svg, type SVGTemplateResult } from 'lit-html';

/** Line drawings on a 24 x 24 grid, stroked in white over the tile's colour. */
const GLYPHS: Record<string, SVGTemplateResult> = {
  calendar: svg`<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4M8 14h3"/>`,
  helmet: svg`<path d="M4 16a8 8 0 0 1 16 0M3 16h18v3H3zM10 8V5h4v3"/>`,
  qrcode: svg`<rect x="4" y="4" width="6" height="6"/><rect x="14" y="4" width="6" height="6"/><rect x="4" y="14" width="6" height="6"/><path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2"/>`,
  chart: svg`<path d="M4 20h16M7 17v-5M12 17V7M17 17v-8"/>`,
  pencil: svg`<path d="M5 19l1-4L16 5l3 3L9 18zM14 7l3 3"/>`,
  monitor: svg`<rect x="3" y="4" width="18" height="12" rx="1"/><path d="M9 20h6M12 16v4M8 10l2 2 4-4"/>`,
  book: svg`<path d="M4 5a2 2 0 0 1 2-1h5v16H6a2 2 0 0 0-2 1zM20 5a2 2 0 0 0-2-1h-5v16h5a2 2 0 0 1 2 1z"/>`,
  folder: svg`<path d="M3 7a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/>`,
  scale: svg`<path d="M12 4v16M7 20h10M5 7h14M5 7l-2 6h4zM19 7l-2 6h4z"/>`,
  clock: svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>`,
  gear: svg`<circle cx="12" cy="12" r="3"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/>`,
  grid: svg`<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><rect x="14" y="14" width="6" height="6" rx="1"/>`,
  phone: svg`<path d="M6 4h3l2 5-2 1a11 11 0 0 0 5 5l1-2 5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 4 6a2 2 0 0 1 2-2z"/>`,
  chat: svg`<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8"/>`,
  person: svg`<circle cx="12" cy="8" r="4"/><path d="M4 20a8 8 0 0 1 16 0"/>`,
  list: svg`<path d="M9 6h11M9 12h11M9 18h11M4 6h1M4 12h1M4 18h1"/>`,
  megaphone: svg`<path d="M4 10v4h3l8 4V6l-8 4zM18 9a4 4 0 0 1 0 6"/>`,
  warning: svg`<path d="M12 4l9 16H3zM12 10v4M12 17v1"/>`,
  doc: svg`<path d="M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7"/>`,
  clipboard: svg`<rect x="5" y="5" width="14" height="16" rx="1"/><path d="M9 3h6v4H9zM9 12h6M9 16h4"/>`,
  form: svg`<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M8 9h8M8 13h8M8 17h5"/>`,
  star: svg`<path d="M12 4l2.5 5 5.5.8-4 3.9.9 5.5L12 16.6 7.1 19.2l.9-5.5-4-3.9 5.5-.8z"/>`,
};

/** Icon name -> glyph and colour. Home and menu icons of one function look alike. */
const ICONS: Record<string, [string, string]> = {
  weekExam: ['calendar', '#f29100'],
  sgsafe: ['helmet', '#ff7043'],
  safeQrcode: ['qrcode', '#19be6b'],
  safeQrcodeAll: ['chart', '#2d8cf0'],
  dailyPunch: ['pencil', '#9c6ade'],
  exam: ['monitor', '#2d8cf0'],
  questions: ['book', '#00a2ae'],
  safeLearn: ['folder', '#f5a623'],
  laws: ['scale', '#5c6bc0'],
  studyTime: ['clock', '#26a69a'],
  setting: ['gear', '#78909c'],
  menu: ['grid', '#63cc85'],
  personnel: ['phone', '#ed4014'],
  opinion: ['chat', '#29b6f6'],
  user: ['person', '#7e57c2'],
  tasks: ['list', '#f29100'],
  appSafeNotice: ['megaphone', '#ef5350'],
  xIllegal: ['warning', '#ed4014'],
  paperTemp: ['doc', '#8d6e63'],
  examInfo: ['clipboard', '#42a5f5'],
  trainPlan: ['calendar', '#66bb6a'],
  questionnaireInfo: ['form', '#ab47bc'],
  questionnaire: ['star', '#ffa726'],
};

/** The glyph and colour of an icon name such as `weekExam_main` or `laws_menu`. */
export function iconOf(name: string): { glyph: SVGTemplateResult; color: string } {
  // Strips one ending, at the end of the name: `weekExam_main` and `weekExam_menu` both become
  // `weekExam`, hence the same calendar in #f29100. The plain name `menu` has no underscore, so it
  // stays whole and finds its own entry.
  const base = name.replace(/_(main|menu)$/, '');
  // A name without an entry gets the grey grid, so a tile with a new icon name still draws
  // something.
  const [glyph, color] = ICONS[base] ?? ['grid', '#999'];
  // The glyph name in an `ICONS` entry must be a key of `GLYPHS`. Both tables are keyed by plain
  // strings, so the compiler accepts a misspelt name, and the tile would then show its coloured
  // square with no drawing in it.
  return { glyph: GLYPHS[glyph], color };
}

/** The icon drawn in a coloured rounded square. */
export function tileIcon(name: string): SVGTemplateResult {
  const { glyph, color } = iconOf(name);
  // The square is the element's own background and the stroke is set on the element, so each
  // icon is one element over its glyph's few lines: the menu draws two dozen of them at once.
  return svg`<svg class="tile-icon" viewBox="-8 -8 40 40" aria-hidden="true" style="background-color:${color}">${glyph}</svg>`;
}
