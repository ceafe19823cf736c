import { html, nothing, type TemplateResult } from 'lit-html';
import {
  QUESTION_BANK,
  optionLines,
  type BankQuestion,
  type OptionPlace,
  type OptionTexts,
} from '../../contracts/questionBank.ts';
import type { Common } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { detailFrame, line } from '../../core/kits/detail.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './questions.css';

/**
 * A question of the bank as its lists and details show it: the text, the option lines its kind
 * shows at that place, and the correct answer in red. Every text goes in as text.
 */

/**
 * A row of a question list: its number in the whole list (its list position + 1), "、" and the
 * text, the option lines, then "正确答案：" and the answer; shown whole, not cut.
 */
export function questionRow(
  place: OptionPlace,
  q: BankQuestion,
  index: number,
  onTap: () => void,
): TemplateResult {
  return listRow({
    title: `${index + 1}、${text(q.questionContent)}`,
    lines: optionLines(place, q.modelDic?.dicId, q).map((l) => l.line),
    note: { label: '正确答案：', value: q.eqAnswer },
    uncut: true,
    onTap,
  });
}

/** What a question's detail body shows: a bank question, or a practice record of one. */
export interface QuestionBodyParts {
  /** Which option lines the kind shows here. */
  place: OptionPlace;
  kind: unknown;
  question: OptionTexts & { questionContent?: unknown; eqAnswer?: unknown };
  /** The answer given, shown as it came ("作答答案："), before the correct one. */
  given?: unknown;
}

/**
 * The body of a question's detail: its text, the option lines of its kind at the place, the
 * answer given (when there is one) and the correct answer in red.
 */
export function questionBody(p: QuestionBodyParts): TemplateResult {
  const q = p.question;
  return html`<section class="question-body">
    <p class="question-text">${text(q.questionContent)}</p>
    ${optionLines(p.place, p.kind, q).map((l) => html`<p class="question-option">${l.line}</p>`)}
    ${
      p.given === undefined
        ? nothing
        : html`<p class="question-given">作答答案：${text(p.given)}</p>`
    }
    <p class="question-answer">正确答案：${text(q.eqAnswer)}</p>
  </section>`;
}

/**
 * The detail frame of the question of the page parameter `id`: the kind as its heading, the
 * date it was set (its first 10 characters) and who set it, then its body. A pull-down reads it
 * again.
 */
export function questionDetail(ctx: PageContext, common: Common): void {
  const id = text(ctx.pageParams.id);
  detailFrame<BankQuestion>(ctx, common, {
    heading: (q) => q.modelDic?.dicName,
    load: () => fetchRecord(common, QUESTION_BANK.get, { id }),
    rows: [
      line('出题日期', (q) => text(q.setQuestionDate).slice(0, 10)),
      line('出题人', 'eqOperator'),
    ],
    after: (q) =>
      q ? questionBody({ place: 'bankDetail', kind: q.modelDic?.dicId, question: q }) : html``,
    pullDown: true,
  });
}
