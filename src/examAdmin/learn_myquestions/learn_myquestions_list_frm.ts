/*
 * Lists the questions of one type and opens a question's detail when its row is tapped. The type
 * comes from the page parameter `id` and joins the query as `typeId`; the search text is added
 * under `questionContent` in the same place, so a search stays within the type.
 */
import { BANK_LIST_QUERY, QUESTION_BANK } from '../../contracts/questionBank.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/utils.ts';
import { questionRow } from '../shared/questions.ts';
import type { PageContext } from '../../platform/types.ts';

/** The numbered questions of the selected type (`id`), A–D or A–E by kind. */
export default function learn_myquestions_list_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: QUESTION_BANK.list,
    query: { ...BANK_LIST_QUERY, inUrl: { typeId: text(ctx.pageParams.id) } },
    search: { key: 'questionContent', in: 'url' },
    listClass: 'row-list',
    row: (q, index) =>
      questionRow('workTypeList', q, index, () =>
        openWindow(common, 'learn_myquestions_detail_win', { id: text(q.id) }),
      ),
  });
}
