import type { Page } from 'playwright-core';
import type { Cond } from './probe.ts';

/**
 * What the benchmark waits for on each screen. This is the one file that knows the screens'
 * markup; the figures themselves only speak of conditions.
 */

export const win = (name: string): string => `section.win[data-win="${name}"]:not(.win-below)`;
export const frame = (winName: string, frameName: string): string =>
  `${win(winName)} .frm[data-frm="${frameName}"]`;

/**
 * The login window can take input: its account field is shown and enabled, in the window or in
 * the drawing of it that the first page carries until the window's code takes over.
 */
export const LOGIN_READY: Cond[] = [
  {
    selector: `${win('login_win')} input[name="username"], #boot-win[data-win="login_win"] input[name="username"]`,
    enabled: true,
  },
];

/** The same for the static limit page, which holds only the form. */
export const STATIC_LOGIN_READY: Cond[] = [{ selector: 'input[name="username"]', enabled: true }];

/** The home page with every block filled: grid, competition card and the three short lists. */
const HOME = frame('main_win', 'main_frm');
export const HOME_FILLED: Cond[] = [
  // The administrator sees all twelve icons once the grants reply is in.
  // (`:not([hidden])` keeps the probe from testing the boxes of icons that are built but hidden.)
  { scope: HOME, selector: '.home-grid .tile:not([hidden])', minCount: 12 },
  { scope: HOME, selector: '.home-carousel img', loaded: true },
  { scope: HOME, selector: '.home-card-text', nonEmpty: true },
  { scope: HOME, selector: '[data-block="articles"] .home-row' },
  { scope: HOME, selector: '[data-block="tasks"] .home-row', minCount: 2 },
  { scope: HOME, selector: '[data-block="notices"] .home-row' },
];

/** A window the figures open by a tap, and what its frame shows once its data is in. */
export interface WindowSpec {
  name: string;
  /** Where it is opened from, for the report. */
  from: string;
  tap(page: Page): Promise<void>;
  ready: Cond[];
  /** A window to open first (not measured) that holds the entry to tap. */
  via?: { name: string; tap(page: Page): Promise<void>; ready: Cond[] };
}

const tapText = (scope: string, label: string) => async (page: Page) =>
  page.locator(scope).getByText(label, { exact: true }).first().tap();

/** The function menu, once the grants have shown its entries. */
export const MENU_READY: Cond[] = [
  { scope: frame('menu_win', 'menu_frm'), selector: '.tile:not([hidden])', text: '安全码统计' },
];

export const MENU_FROM_HOME = {
  name: 'menu_win',
  tap: tapText(frame('main_win', 'main_frm'), '全部'),
  ready: MENU_READY,
};

/** The to-do list's rows. */
export const TODO_ROWS = {
  scroller: frame('message_task_win', 'message_task_frm'),
  row: '.row-item',
};

/** The checklist records, opened by their name (no screen opens them). */
const POST_LIST = {
  name: 'postList_win',
  tap: async (page: Page) =>
    page.evaluate(() => {
      location.hash = '#open=postList_win';
    }),
  ready: [{ scope: frame('postList_win', 'postList_frm'), selector: '.row-card' }],
};

export const WINDOWS: WindowSpec[] = [
  { ...MENU_FROM_HOME, from: 'home icon "全部"' },
  {
    name: 'message_task_win',
    from: 'home block header "待办事项"',
    tap: tapText(frame('main_win', 'main_frm'), '待办事项'),
    ready: [{ scope: TODO_ROWS.scroller, selector: TODO_ROWS.row }],
  },
  {
    name: 'personnel_win',
    from: 'menu entry "应急人员"',
    via: MENU_FROM_HOME,
    tap: tapText(frame('menu_win', 'menu_frm'), '应急人员'),
    ready: [{ scope: frame('personnel_win', 'personnel_frm'), selector: '.person-row' }],
  },
  {
    name: 'weekExam_win',
    from: 'home icon "每周一考"',
    tap: tapText(frame('main_win', 'main_frm'), '每周一考'),
    ready: [{ scope: frame('weekExam_win', 'weekExam_frm'), selector: '.week-row' }],
  },
  {
    name: 'qrcode_org_win',
    from: 'home icon "安全码统计"',
    tap: tapText(frame('main_win', 'main_frm'), '安全码统计'),
    ready: [{ scope: frame('qrcode_org_win', 'qrcode_org_frm'), selector: '.row-card' }],
  },
  {
    name: 'xIllegal_win',
    from: 'menu entry "违章"',
    via: MENU_FROM_HOME,
    tap: tapText(frame('menu_win', 'menu_frm'), '违章'),
    ready: [{ scope: frame('xIllegal_win', 'xIllegal_frm'), selector: '.row-item' }],
  },
  {
    name: 'learn_exam_win',
    from: 'home icon "在线考试"',
    tap: tapText(frame('main_win', 'main_frm'), '在线考试'),
    ready: [{ scope: frame('learn_exam_win', 'learn_exam_frm'), selector: '.exam-card' }],
  },
  {
    name: 'learn_questions_type_win',
    from: 'home icon "学习题库"',
    tap: tapText(frame('main_win', 'main_frm'), '学习题库'),
    ready: [
      {
        scope: frame('learn_questions_type_win', 'learn_questions_type_frm'),
        selector: '.pick-card',
      },
    ],
  },
  {
    name: 'safeLearn_win',
    from: 'home icon "培训资料"',
    tap: tapText(frame('main_win', 'main_frm'), '培训资料'),
    ready: [{ scope: frame('safeLearn_win', 'safeLearn_frm'), selector: '.row-item' }],
  },
  {
    name: 'flow_rbfListSetFlow_win',
    from: 'a card of the post duty checklist records',
    via: POST_LIST,
    tap: async (page) =>
      page.locator(frame('postList_win', 'postList_frm')).locator('.row-card').first().tap(),
    ready: [
      { scope: frame('flow_rbfListSetFlow_win', 'flow_rbfListSetFlow_frm'), selector: '.block' },
    ],
  },
];
