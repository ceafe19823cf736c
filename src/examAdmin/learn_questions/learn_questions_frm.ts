/*
 * Turns the top level of the question types into a tappable list. Each row hands its id and text,
 * both made strings, to `select`, which waits for `leafTest` and then opens one of two windows.
 */
import { QUESTION_TYPE, TYPE_LIST_QUERY } from '../../contracts/questionBank.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { pickRow } from '../../core/kits/rows.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { text } from '../../core/utils.ts';
import { leafTest } from '../shared/typeWalk.ts';
import type { PageContext } from '../../platform/types.ts';
import './learn_questions.css';

/**
 * The top-level types. A type with sub-types opens the tree at them; a leaf opens its
 * questions. The search text stays as it is.
 */
export default function learn_questions_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // The leaf test is awaited before a window opens, so a second tap can arrive in between;
  // `oneAtATime` guards that gap.
  const select = oneAtATime(async (id: string, name: string): Promise<void> => {
    const leaf = await leafTest(ctx, common, id);
    // Undefined is no answer, distinct from false, so neither window opens.
    if (leaf === undefined) return;
    if (leaf) openWindow(common, 'learn_questions_list_win', { typeId: id, typeName: name });
    else openWindow(common, 'learn_questions_type_win', { id });
  });
  listFrame(ctx, common, {
    endpoint: QUESTION_TYPE.list,
    query: TYPE_LIST_QUERY,
    search: { key: 'text' },
    listClass: 'type-top',
    row: (t) =>
      pickRow({ text: t.text, right: '›', onTap: () => void select(text(t.id), text(t.text)) }),
  });
}
