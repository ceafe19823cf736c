import { svg } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { tabbedWin, type TabDef } from '../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../platform/types.ts';

/** The tabs in their order on the bar; each tab's label is the header's title while it is selected. */
const TABS: readonly TabDef[] = [
  {
    label: '练习',
    icon: svg`<path d="M5 4h14v16H5zM8 8h8M8 12h8M8 16h5"/>`,
    frame: 'dailyPunch_main_frm',
    url: 'dailyPunch/dailyPunch_main_frm',
  },
  {
    label: '答题记录',
    icon: svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>`,
    frame: 'dailyPunch_frm',
    url: 'dailyPunch/dailyPunch_frm',
  },
  {
    label: '错题集',
    icon: svg`<path d="M5 4h14v16H5zM9 9l6 6M15 9l-6 6"/>`,
    frame: 'dailyPunch_wrong_frm',
    url: 'dailyPunch/dailyPunch_wrong_frm',
  },
].map((t) => ({ ...t, title: t.label }));

/**
 * The practice window: the type walk, the user's records and the wrong answers as tabs at the
 * foot, all loaded at once. Whichever tab is selected, the back arrow walks the types up (and
 * closes the window from the top); the back key closes it at any level.
 */
export default function dailyPunch_main_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  tabbedWin(ctx, common, {
    group: 'mainFrameGroup',
    tabs: TABS,
    bar: 'bottom',
    title: '练习',
    onBack: () =>
      callPage(common, { win: 'dailyPunch_main_win', page: 'dailyPunch_main_frm' }, 'returnClose'),
  });
}
