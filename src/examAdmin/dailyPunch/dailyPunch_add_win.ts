import { registerPage } from '../../contracts/book.ts';
import type { PunchButtons } from '../../contracts/book-dailyPunch.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame, type HeaderAction } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The answering window over the card: "确定" and "下一题" take turns in the footer; the history
 * button opens the user's records. Opened again from another type, it starts afresh.
 */
export default function dailyPunch_add_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const typeName = text(ctx.pageParams.typeName);
  const typeid = text(ctx.pageParams.typeid);
  const commit: HeaderAction = { label: '确定', onTap: () => pair.submitFrame() };
  const next: HeaderAction = { label: '下一题', onTap: () => nextQuestion() };
  const pair = winWithFrame(ctx, common, {
    title: `${typeName}答题`,
    actions: [
      // Named as what it opens, and showing that name: a button's visible text is in its name.
      { label: '练习题记录', onTap: () => openWindow(common, 'dailyPunch_win') },
    ],
    footer: commit,
  });
  const swithButton = (type: PunchButtons): void =>
    pair.setFooter(type === 'commit' ? next : commit);
  const nextQuestion = (): void => {
    swithButton('next');
    pair.toFrame('loadinfo', typeid);
  };
  registerPage(ctx, 'dailyPunch_add_win', {
    swithButton,
    nextQuestion,
    submit: () => pair.submitFrame(),
  });
}
