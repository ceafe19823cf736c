import { registerPage } from '../../contracts/book.ts';
import { nextRecord } from '../../contracts/practice.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * One practice record; "下一题" opens the frame again on the next record of the page it was
 * listed in, and on that page's last one shows it again.
 */
export default function dailyPunch_detail_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  let at = { ...ctx.pageParams };
  const nextQuestion = (): void => {
    const next = nextRecord(text(at.idArr), at.index);
    if (!next) return;
    at = { ...at, index: String(next.index), id: next.id };
    pair.reopenFrame(at);
  };
  const pair = winWithFrame(ctx, common, {
    title: '练习题详情',
    footer: { label: '下一题', onTap: nextQuestion },
  });
  registerPage(ctx, 'dailyPunch_detail_win', { nextQuestion });
}
