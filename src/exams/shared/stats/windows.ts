import type { Common } from '../../../core/common.ts';
import { tabbedWin } from '../../../core/kits/tabbedWin.ts';
import type { PageContext } from '../../../platform/types.ts';

/** The windows of the exam statistics: the participation tabs and a unit's members. */

/**
 * The tab window like the main window, with "参与度" and "统计" at its foot over the units'
 * participation (whose frame reaches up over the empty header) and the ranking, and a small
 * "返回" at the foot that closes it. It runs its `script` page parameter at start and asks before
 * the app exits on the back key.
 */
export function participationWin(
  ctx: PageContext,
  common: Common,
  urls: { units: string; ranking: string },
): void {
  common.logPage();
  tabbedWin(ctx, common, {
    group: 'mainFrameGroup',
    title: '',
    back: false,
    // Reached by name, it may have no back key beneath it (an app on the home screen): the
    // foot's small "返回" closes it, while the back key keeps its exit question.
    footBack: () => common.closeSelf(),
    bar: 'bottom',
    tabs: [
      { label: '参与度', frame: 'main_frm', url: urls.units, cover: true },
      { label: '统计', frame: 'main_message_frm', url: urls.ranking },
    ],
  });
  ctx.onBackKey(() => void common.closeWidget());
  common.execScript(ctx.pageParams.script);
}

/**
 * One unit's employees who answered and those who did not, as two tabs of frames named like
 * their pages (`folder/name`); the answered one loads first.
 */
export function membersWin(
  ctx: PageContext,
  common: Common,
  folder: string,
  frames: { answered: string; absent: string },
): void {
  common.logPage();
  const pageParams = { text: ctx.pageParams.orgName, listUrl: ctx.pageParams.listUrl };
  tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '统计',
    bar: 'top',
    tabs: [
      {
        label: '参与答题',
        frame: frames.answered,
        url: `${folder}/${frames.answered}`,
        pageParams,
      },
      { label: '未参与答题', frame: frames.absent, url: `${folder}/${frames.absent}`, pageParams },
    ],
  });
}
