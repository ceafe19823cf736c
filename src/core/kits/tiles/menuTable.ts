import { html, type TemplateResult } from 'lit-html';
import { tileIcon } from './tileIcons.ts';
import './tiles.css';

/**
 * The functions of the app by menu id: which window each opens and how it shows on the home
 * grid and in the function menu. Both places read this one table, so a menu id unlocks the same
 * window wherever it shows. Every window is opened without page parameters.
 */

/** A window to open by name, with its page address. */
export interface Target {
  win: string;
  url: string;
}

/** One icon of the home grid or one entry of the function menu. */
export interface Tile {
  label: string;
  /** The icon's name; tiles open to everyone have none of their own. */
  icon: string;
  /** The menu id that shows the tile; absent: always shown. */
  menuId?: string;
  target: Target;
}

export interface MenuEntry {
  target: Target;
  /** How the function shows on the home grid, when it has an icon there. */
  home?: { label: string; icon: string };
  /** How the function shows in the function menu, when it is listed there. */
  menu?: { label: string; icon: string };
}

const t = (win: string, module: string): Target => ({ win, url: `${module}/${win}` });

/** Menu id -> function. Ids 2 and 24 may be granted but unlock nothing. */
export const MENU_ENTRIES: Readonly<Record<string, MenuEntry>> = {
  '3': {
    target: t('dailyPunch_main_win', 'dailyPunch'),
    home: { label: '练习题', icon: 'dailyPunch_main' },
    menu: { label: '练习题', icon: 'dailyPunch_menu' },
  },
  '5': {
    target: t('questionnaireInfo_win', 'questionnaireInfo'),
    menu: { label: '问卷管理', icon: 'questionnaireInfo_menu' },
  },
  '6': {
    target: t('questionnaire_win', 'questionnaire'),
    menu: { label: '测评问卷', icon: 'questionnaire_menu' },
  },
  '8': {
    target: t('learn_questions_type_win', 'learn_questions'),
    home: { label: '学习题库', icon: 'questions_main' },
    menu: { label: '学习题库', icon: 'questions_menu' },
  },
  '10': {
    target: t('paperTemp_win', 'paperTemp'),
    menu: { label: '试卷模板', icon: 'paperTemp_menu' },
  },
  '11': {
    target: t('examInfo_win', 'examInfo'),
    menu: { label: '考试管理', icon: 'examInfo_menu' },
  },
  '12': {
    target: t('learn_exam_win', 'learn_exam'),
    home: { label: '在线考试', icon: 'exam_main' },
    menu: { label: '在线考试', icon: 'exam_menu' },
  },
  '13': {
    target: t('trainPlan_win', 'trainPlan'),
    menu: { label: '培训计划', icon: 'trainPlan_menu' },
  },
  '15': {
    target: t('laws_win', 'laws'),
    home: { label: '法律法规', icon: 'laws_main' },
    menu: { label: '法律法规', icon: 'laws_menu' },
  },
  '16': {
    target: t('appSafeNotice_win', 'appSafeNotice'),
    menu: { label: '安全公告', icon: 'appSafeNotice_menu' },
  },
  '17': {
    target: t('safeLearn_win', 'safeLearn'),
    home: { label: '培训资料', icon: 'safeLearn_main' },
    menu: { label: '培训资料', icon: 'safeLearn_menu' },
  },
  '18': {
    target: t('weekExam_win', 'weekExam'),
    home: { label: '每周一考', icon: 'weekExam_main' },
    menu: { label: '每周一考', icon: 'weekExam_menu' },
  },
  '20': {
    target: t('safeQrcode_main', 'safeQrcode'),
    home: { label: '安全码', icon: 'safeQrcode_main' },
    menu: { label: '安全码', icon: 'safeQrcode_menu' },
  },
  '21': {
    target: t('xIllegal_win', 'xIllegal'),
    menu: { label: '违章', icon: 'xIllegal_menu' },
  },
  '22': {
    target: t('qrcode_org_win', 'safeQrcodeAll'),
    home: { label: '安全码统计', icon: 'safeQrcodeAll_main' },
    menu: { label: '安全码统计', icon: 'safeQrcodeAll_menu' },
  },
  '23': {
    target: t('studyTime_main', 'studyTime'),
    home: { label: '学习时长', icon: 'studyTime_main' },
  },
  '25': {
    target: t('sgsafe_win', 'sgsafe'),
    home: { label: '相关方安全', icon: 'sgsafe_main' },
    menu: { label: '相关方安全管理', icon: 'sgsafe_menu' },
  },
};

/** Windows that every user reaches, whatever the role. */
export const OPEN_TARGETS = {
  setting: t('setting_win', 'setting'),
  menu: t('menu_win', 'menu'),
  personnel: t('personnel_win', 'personnel'),
  opinion: t('opinion_win', 'opinion'),
  user: t('user_win', 'user'),
  tasks: t('message_task_win', 'message'),
} as const;

function homeTile(menuId: string): Tile {
  const entry = MENU_ENTRIES[menuId];
  if (!entry.home) throw new Error(`menu id ${menuId} has no home icon`);
  return { ...entry.home, menuId, target: entry.target };
}

function menuTile(menuId: string): Tile {
  const entry = MENU_ENTRIES[menuId];
  if (!entry.menu) throw new Error(`menu id ${menuId} is not in the function menu`);
  return { ...entry.menu, menuId, target: entry.target };
}

const open = (label: string, icon: string, target: Target): Tile => ({ label, icon, target });

/** The home grid in its order on the page. */
export const HOME_GRID: readonly Tile[] = [
  ...['18', '25', '20', '22', '3', '12', '8', '17', '15', '23'].map(homeTile),
  open('设置', 'setting', OPEN_TARGETS.setting),
  open('全部', 'menu', OPEN_TARGETS.menu),
];

export interface MenuSection {
  title: string;
  tiles: readonly Tile[];
}

/** The function menu, section by section in its order on the screen. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: '通用',
    tiles: [
      open('应急人员', 'personnel', OPEN_TARGETS.personnel),
      open('安全意见', 'opinion', OPEN_TARGETS.opinion),
      open('个人信息', 'user', OPEN_TARGETS.user),
      open('设置', 'setting', OPEN_TARGETS.setting),
    ],
  },
  { title: '安全码', tiles: ['20', '22', '21'].map(menuTile) },
  { title: '考试中心', tiles: ['8', '18', '10', '11', '12'].map(menuTile) },
  { title: '学习培训', tiles: ['3', '17', '15', '13'].map(menuTile) },
  { title: '施工', tiles: ['25'].map(menuTile) },
  { title: '安全文化测评', tiles: ['5', '6'].map(menuTile) },
  {
    title: '安全消息',
    tiles: [open('待办事项', 'tasks', OPEN_TARGETS.tasks), menuTile('16')],
  },
];

/** What a grants reply unlocks: everything, or the menu ids of its rows. */
export type Grants = 'all' | ReadonlySet<string>;

/**
 * The menu ids a grants reply shows for an account. The account "admin" (exactly so) sees every
 * function whatever the rows hold; otherwise each row that is not null or empty gives its `id`,
 * compared as text.
 */
export function grantsOf(username: unknown, rows: readonly unknown[]): Grants {
  if (username === 'admin') return 'all';
  const ids = new Set<string>();
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const id = (row as { id?: unknown }).id;
    if (id === undefined || id === null || id === '') continue;
    ids.add(String(id));
  }
  return ids;
}

/** Whether a tile shows, given the menu ids shown so far. */
export function isShown(tile: Tile, shown: Grants): boolean {
  if (tile.menuId === undefined) return true;
  return shown === 'all' || shown.has(tile.menuId);
}

/** The role menu request's path: the grants of one role. */
export const GRANTS_PATH = '/safe/tavo/mobile/appMenuManage/appMainlist.do';

/** A tile as the grid and the menu draw it: the icon above its label. */
export function tileButton(tile: Tile, shown: boolean, onTap: () => void): TemplateResult {
  return html`<button
    type="button"
    class="tile"
    data-icon=${tile.icon}
    ?hidden=${!shown}
    @click=${onTap}
  >
    ${tileIcon(tile.icon)}<span class="tile-label">${tile.label}</span>
  </button>`;
}
