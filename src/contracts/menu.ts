import type { WinName } from './book.ts';

/**
 * The functions of the app by menu id: which window each opens and how it shows on the home
 * grid and in the function menu. Both places read this one table, so a menu id unlocks the same
 * window wherever it shows. Every window is opened without page parameters.
 */

/** One icon of the home grid or one entry of the function menu. */
export interface Tile {
  label: string;
  /** The icon's name. */
  icon: string;
  /** The menu id that shows the tile; absent: always shown. */
  menuId?: string;
  target: WinName;
}

export interface MenuEntry {
  target: WinName;
  /** How the function shows on the home grid, when it has an icon there. */
  home?: { label: string; icon: string };
  /** How the function shows in the function menu, when it is listed there. */
  menu?: { label: string; icon: string };
}

/** Menu id -> function. Ids 2 and 24 may be granted but unlock nothing. */
export const MENU_ENTRIES: Readonly<Record<string, MenuEntry>> = {
  '3': {
    target: 'dailyPunch_main_win',
    home: { label: '练习题', icon: 'dailyPunch_main' },
    menu: { label: '练习题', icon: 'dailyPunch_menu' },
  },
  '5': {
    target: 'questionnaireInfo_win',
    menu: { label: '问卷管理', icon: 'questionnaireInfo_menu' },
  },
  '6': { target: 'questionnaire_win', menu: { label: '测评问卷', icon: 'questionnaire_menu' } },
  '8': {
    target: 'learn_questions_type_win',
    home: { label: '学习题库', icon: 'questions_main' },
    menu: { label: '学习题库', icon: 'questions_menu' },
  },
  '10': { target: 'paperTemp_win', menu: { label: '试卷模板', icon: 'paperTemp_menu' } },
  '11': { target: 'examInfo_win', menu: { label: '考试管理', icon: 'examInfo_menu' } },
  '12': {
    target: 'learn_exam_win',
    home: { label: '在线考试', icon: 'exam_main' },
    menu: { label: '在线考试', icon: 'exam_menu' },
  },
  '13': { target: 'trainPlan_win', menu: { label: '培训计划', icon: 'trainPlan_menu' } },
  '15': {
    target: 'laws_win',
    home: { label: '法律法规', icon: 'laws_main' },
    menu: { label: '法律法规', icon: 'laws_menu' },
  },
  '16': { target: 'appSafeNotice_win', menu: { label: '安全公告', icon: 'appSafeNotice_menu' } },
  '17': {
    target: 'safeLearn_win',
    home: { label: '培训资料', icon: 'safeLearn_main' },
    menu: { label: '培训资料', icon: 'safeLearn_menu' },
  },
  '18': {
    target: 'weekExam_win',
    home: { label: '每周一考', icon: 'weekExam_main' },
    menu: { label: '每周一考', icon: 'weekExam_menu' },
  },
  '20': {
    target: 'safeQrcode_main',
    home: { label: '安全码', icon: 'safeQrcode_main' },
    menu: { label: '安全码', icon: 'safeQrcode_menu' },
  },
  '21': { target: 'xIllegal_win', menu: { label: '违章', icon: 'xIllegal_menu' } },
  '22': {
    target: 'qrcode_org_win',
    home: { label: '安全码统计', icon: 'safeQrcodeAll_main' },
    menu: { label: '安全码统计', icon: 'safeQrcodeAll_menu' },
  },
  '23': { target: 'studyTime_main', home: { label: '学习时长', icon: 'studyTime_main' } },
  '25': {
    target: 'sgsafe_win',
    home: { label: '相关方安全', icon: 'sgsafe_main' },
    menu: { label: '相关方安全管理', icon: 'sgsafe_menu' },
  },
};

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

const open = (label: string, icon: string, target: WinName): Tile => ({ label, icon, target });

/** The home grid in its order on the page. */
export const HOME_GRID: readonly Tile[] = [
  ...['18', '25', '20', '22', '3', '12', '8', '17', '15', '23'].map(homeTile),
  open('设置', 'setting', 'setting_win'),
  open('全部', 'menu', 'menu_win'),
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
      open('应急人员', 'personnel', 'personnel_win'),
      open('安全意见', 'opinion', 'opinion_win'),
      open('个人信息', 'user', 'user_win'),
      open('设置', 'setting', 'setting_win'),
    ],
  },
  { title: '安全码', tiles: ['20', '22', '21'].map(menuTile) },
  { title: '考试中心', tiles: ['8', '18', '10', '11', '12'].map(menuTile) },
  { title: '学习培训', tiles: ['3', '17', '15', '13'].map(menuTile) },
  { title: '施工', tiles: ['25'].map(menuTile) },
  { title: '安全文化测评', tiles: ['5', '6'].map(menuTile) },
  { title: '安全消息', tiles: [open('待办事项', 'tasks', 'message_task_win'), menuTile('16')] },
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
