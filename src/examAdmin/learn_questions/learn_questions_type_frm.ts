import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { pickRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import { typeWalk } from '../shared/typeWalk.ts';
import type { PageContext } from '../../platform/types.ts';

/** One level of the type tree, walked in place; a leaf opens its questions over it. */
export default function learn_questions_type_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  typeWalk(ctx, common, {
    start: ctx.pageParams.id,
    search: true,
    row: (t, select) => pickRow({ text: `▏${text(t.text)}`, right: '›', onTap: select }),
    onLeaf: (t) =>
      openWindow(common, 'learn_questions_list_win', {
        typeName: text(t.text),
        typeId: text(t.id),
      }),
  });
}
