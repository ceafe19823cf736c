import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { pickRow, text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import { typeWalk } from '../shared/typeWalk.ts';

/** The question types a level at a time; a type without sub-types opens its practice. */
export default function dailyPunch_main_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  typeWalk(ctx, common, {
    topValues: { typeId: '' },
    row: (type, select) => pickRow({ text: type.text, right: '›', onTap: select }),
    onLeaf: (type) =>
      openWindow(common, 'dailyPunch_add_win', {
        typeName: text(type.text),
        typeid: text(type.id),
      }),
  });
}
