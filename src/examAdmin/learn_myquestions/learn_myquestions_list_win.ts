import { QUESTION_BANK } from '../../contracts/questionBank.ts';
import { createCommon } from '../../core/common.ts';
import { stripWin } from '../../core/kits/stripWin.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * A tab per type of the user's work type, the type handed over (`id`) selected at start. Each
 * tab tap replaces the list frame with a fresh one, unfiltered whatever the box shows; "取消"
 * reruns the search without a text.
 */
export default function learn_myquestions_list_win(ctx: PageContext): void {
  stripWin(ctx, createCommon(ctx), {
    title: '学习试题',
    search: { cancel: 'search' },
    tabs: {
      endpoint: QUESTION_BANK.typesOfWorkType,
      values: { sort: 'id', dir: 'DESC' },
      tab: (t) => ({ id: text(t.id), label: text(t.text) }),
    },
    mode: { kind: 'replace', param: 'id', selected: ctx.pageParams.id },
    label: '试题分类',
  });
}
