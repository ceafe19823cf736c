import { svg } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { tabbedWin, type TabDef } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

export const GROUP = 'mainFrameGroup';
const USER_FRAME = 'user_frm';

/**
 * The tabs in their order on the bar; each names its frame, which shares its index. The home
 * frame reaches up over the header; the others show the header with their title above them.
 */
const TABS: readonly TabDef[] = [
  {
    label: '首页',
    icon: svg`<path d="M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10"/>`,
    frame: 'main_frm',
    url: 'main/main_frm',
    cover: true,
  },
  {
    label: '安全消息',
    icon: svg`<path d="M4 5h16v11H9l-5 4z"/>`,
    frame: 'main_message_frm',
    url: 'message/main_message_frm',
    title: '安全消息',
  },
  {
    label: '应急人员',
    icon: svg`<path d="M6 4h3l2 5-2 1a11 11 0 0 0 5 5l1-2 5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 4 6a2 2 0 0 1 2-2z"/>`,
    frame: 'main_personnel_frm',
    url: 'personnel/main_personnel_frm',
    title: '应急人员',
  },
  {
    label: '我的',
    icon: svg`<circle cx="12" cy="8" r="4"/><path d="M4 20a8 8 0 0 1 16 0"/>`,
    frame: USER_FRAME,
    url: 'user/user_frm',
    title: '我的',
  },
];

/**
 * The main window: one header, the bottom tab bar and the frame group of the four tab frames,
 * all loaded at once. Selecting "我的" reloads the me page every time.
 */
export default function main_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  common.execScript(ctx.pageParams.script);
  ctx.onBackKey(() => void common.closeWidget());
  tabbedWin(ctx, common, {
    group: GROUP,
    tabs: TABS,
    bar: 'bottom',
    title: '',
    back: false,
    label: '主菜单',
    onSelected: (_i, tab) => {
      if (tab.frame === USER_FRAME) {
        common.runScript({ winName: ctx.winName, frameName: USER_FRAME }, 'reloadinfo');
      }
    },
  });
}
