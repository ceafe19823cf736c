/*
 * Lists the laws newest first and opens a tapped one through `seeFile`, whose callback relays the
 * law's id to the laws window, where the study-time record takes it as its business id. A law
 * without file ids carries a red note in its foot but can still be tapped.
 */
import { callPage } from '../../contracts/book.ts';
import { LAW_LIST, LAWS_CODE, type ComArticle } from '../../contracts/laws.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { seeFile } from '../shared/comArticles.ts';
import '../shared/comArticles.css';

/** The laws, filtered by the text last relayed (or the `searchValue` it was opened with). */
export default function laws_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const open = (law: ComArticle): void =>
    seeFile(ctx, common, law, (id) =>
      callPage(common, { win: 'laws_win', page: 'laws_win' }, 'callback_id', id),
    );
  const list = listFrame(ctx, common, {
    endpoint: LAW_LIST,
    query: { sort: 'createDate', dir: 'DESC', inUrl: { 'Q_comArticleDl.code_S_EQ': LAWS_CODE } },
    search: { key: 'Q_title_S_LK', in: 'url', onlyWithText: true },
    autoLoad: false,
    listClass: 'com-articles',
    row: (law) =>
      listRow({
        title: law.title,
        foot: [
          isEmpty(law.fileIds) ? { status: { text: '暂无资料', tone: 'danger' } } : '',
          text(law.createDate),
        ],
        onTap: () => open(law),
      }),
  });
  // The text must be set before the load, which is why `autoLoad` is off: reopened with 消防, the
  // first request is already filtered by it.
  list.setSearhValue(text(ctx.pageParams.searchValue));
  list.loadinfo();
}
