import { BANK_LIST_QUERY, QUESTION_BANK } from '../../contracts/questionBank.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { text } from '../../core/utils.ts';
import { questionRow } from '../shared/questions.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The numbered questions of the type `typeId`, both query keys always sent; without a type the
 * whole bank, the search key only with a text.
 */
export default function learn_questions_list_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const typeId = text(ctx.pageParams.typeId);
  let searchText = '';
  listFrame(ctx, common, {
    endpoint: typeId === '' ? QUESTION_BANK.listAll : QUESTION_BANK.list,
    query: () => ({
      ...BANK_LIST_QUERY,
      inUrl:
        typeId !== ''
          ? { typeId, questionContent: searchText }
          : searchText !== ''
            ? { Q_questionContent_S_LK: searchText }
            : {},
    }),
    listClass: 'row-list',
    row: (q, index) =>
      questionRow('bankList', q, index, () =>
        openWindow(common, 'learn_questions_detail_win', { id: text(q.id) }),
      ),
  });
  ctx.register('setSearhValue', (t: unknown) => {
    searchText = text(t);
  });
}
