/*
 * Lists the signed-in user's accident cases, newest created first, and opens a tapped case's
 * document over the list. The tap also hands the case's id to the window's callback_id, where its
 * study time is counted.
 */
import { callPage } from '../../contracts/book.ts';
import { CASE_LIST, CASES_CODE, type ComArticle } from '../../contracts/laws.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { seeFile } from '../shared/comArticles.ts';
import '../shared/comArticles.css';

/** The user's accident cases with their study label and timing. */
export default function sgal_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const open = (c: ComArticle): void =>
    seeFile(ctx, common, c, (id) =>
      callPage(common, { win: 'sgal_win', page: 'sgal_win' }, 'callback_id', id),
    );
  listFrame(ctx, common, {
    endpoint: CASE_LIST,
    // Built on each call, so the user id is the one stored at that moment; without a stored user,
    // text receives undefined.
    query: () => ({
      sort: 'createDate',
      dir: 'DESC',
      inUrl: {
        'Q_comArticleDl.code_S_EQ': CASES_CODE,
        userId: text(common.getUserInfo()?.userId),
      },
    }),
    listClass: 'com-articles',
    row: (c) =>
      listRow({
        title: c.title,
        foot: [{ status: common.getAppSgal(c.zt) }, `学习计时：${text(c.js)}`],
        onTap: () => open(c),
      }),
  });
}
