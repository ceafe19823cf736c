import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { STUDY_KIND, studyTimeWindow } from '../../core/kits/studyTime.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The laws, counting study time from the opening: one record when the window is left (back arrow
 * or back key), naming the last law opened. The return button reopens the list with the box's
 * text and records nothing; the count goes on.
 */
export default function laws_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { counter, leave } = studyTimeWindow(ctx, common, {
    kind: STUDY_KIND.laws,
    businessId: '',
  });
  const win = winWithFrame(ctx, common, {
    title: '法律法规',
    onBack: leave,
    search: { placeholder: '请输入搜索的法规名称', cancel: 'search' },
    actions: [{ label: '↩', title: '返回列表', onTap: () => returnlist() }],
  });
  const returnlist = (): void => win.reopenFrame({ searchValue: win.searchText() });
  registerPage(ctx, 'laws_win', {
    callback_id: (id: string) => {
      counter.businessId = text(id);
    },
  });
}
