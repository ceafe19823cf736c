/*
 * Lets the user choose a paper template for an exam form. The list frame loads the templates and
 * draws them as cards; a tap packs the id and name and passes them through `returnChoice` to
 * `loadPaperTemp` on the add or edit form.
 */
import { callPage } from '../../contracts/book.ts';
import { dayOf, PAPER_TEMP, templateListQuery } from '../../contracts/examAdmin.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { returnChoice } from '../../core/kits/picker.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { templateLines } from '../shared/templates.ts';
import { FORMS } from './pickers.ts';

/**
 * The enabled templates of the user's organisation, most recently updated first; a card hands
 * its template to the form it serves and closes the picker.
 */
export default function examInfo_paperTemp_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: PAPER_TEMP.list,
    query: templateListQuery(common.getUserInfo()?.orgId, true),
    listClass: 'row-list',
    row: (t) =>
      listRow({
        title: { label: '模板名称：', value: t.epName },
        lines: templateLines(t),
        foot: [
          { label: '创建人：', value: t.createUser },
          { label: '创建时间：', value: dayOf(t.createDate) },
        ],
        // Both callbacks carry the same choice and differ only in the page they call, so each form
        // must register `loadPaperTemp`. The id and name are turned into text first.
        onTap: () => {
          const choice = { paperTempId: text(t.id), epName: text(t.epName) };
          returnChoice(common, {
            add: () => callPage(common, FORMS.add, 'loadPaperTemp', choice),
            edit: () => callPage(common, FORMS.edit, 'loadPaperTemp', choice),
          });
        },
      }),
  });
}
