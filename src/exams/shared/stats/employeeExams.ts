import { html, type TemplateResult } from 'lit-html';
import type { Common } from '../../../core/common.ts';
import type { Endpoint } from '../../../core/endpoint.ts';
import { listFrame } from '../../../core/kits/listFrame.ts';
import { text } from '../../../core/utils.ts';
import type { PageContext } from '../../../platform/types.ts';
import './stats.css';

/** One employee's exam scores of a period. */

export interface ExamScoreLike {
  examname: unknown;
  scoreexam: unknown;
  startdate: unknown;
  enddate: unknown;
}

/** One exam of an employee: its name, the score and the times it began and ended. */
export function examScoreRow(r: ExamScoreLike): TemplateResult {
  return html`<div class="stats-exam" role="listitem">
    <h2>${text(r.examname)}</h2>
    <p>总分：${text(r.scoreexam)}</p>
    <p>考试开始时间：${text(r.startdate).slice(0, 19)}</p>
    <p>考试结束时间：${text(r.enddate).slice(0, 19)}</p>
  </div>`;
}

/** The exams of the employee and period the frame was opened with; nothing without an employee. */
export function employeeExams<Row extends ExamScoreLike>(
  ctx: PageContext,
  common: Common,
  endpoint: Endpoint<object, Row>,
): void {
  const { yearMonth, minStart, maxEnd, empId } = ctx.pageParams;
  listFrame<Row>(ctx, common, {
    endpoint,
    query: { dir: 'DESC', inUrl: { yearMonth, minStart, maxEnd, empId } },
    prepare: () => Promise.resolve(typeof empId === 'string' && empId !== ''),
    row: examScoreRow,
  });
}
