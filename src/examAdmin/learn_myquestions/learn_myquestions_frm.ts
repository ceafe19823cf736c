import { BANK_LIST_QUERY, QUESTION_BANK } from '../../contracts/questionBank.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** One card per type the server picks by the user's work type; a tap opens its questions. */
export default function learn_myquestions_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: QUESTION_BANK.typesOfWorkType,
    query: BANK_LIST_QUERY,
    listClass: 'row-list',
    row: (t) =>
      listRow({
        title: t.text,
        corner: text(t.createDate),
        onTap: () => openWindow(common, 'learn_myquestions_list_win', { id: text(t.id) }),
      }),
  });
}
