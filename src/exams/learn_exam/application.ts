import { html, nothing, type TemplateResult } from 'lit-html';
import {
  COMMENT_CHOICES,
  type EmployeeEntry,
  type ExamineeInfo,
} from '../../contracts/onlineExam.ts';
import type { PageRef } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import type { Common } from '../../core/common.ts';
import { datePart } from '../../core/date.ts';
import { detailRows, line, type DetailRow } from '../../core/kits/detail.ts';
import { picker, sheet, type FieldDef } from '../../core/kits/form/fields.ts';
import { text } from '../../core/kits/rows.ts';
import type { PageContext } from '../../platform/types.ts';
import './learn_exam.css';

/** What the application, the approval and the application view show of the record. */
export const CARD_ROWS: DetailRow<ExamineeInfo>[] = [
  line('考试名称', 'examInfoName'),
  line('所属单位', 'examineeOrgName'),
  line('申请人', 'examineeName'),
  line('申请时间', 'subTime'),
  line('考试开始日期', (r) => datePart(r.startDate)),
  line('考试截止日期', (r) => datePart(r.endDate)),
];

export function applicationCard(common: Common, r: ExamineeInfo | undefined): TemplateResult {
  return html`<section class="detail apply-card">
    ${r ? detailRows(r, CARD_ROWS, common) : nothing}
  </section>`;
}

/** The forms the approver picker answers; a picker opened for any other page answers none. */
export const APPROVER_FORMS: readonly PageRef<'learn_exam_sq_frm' | 'learn_exam_sp_frm'>[] = [
  { win: 'learn_exam_sq_win', page: 'learn_exam_sq_frm' },
  { win: 'learn_exam_sp_win', page: 'learn_exam_sp_frm' },
];

/**
 * The two fields of the application and the approval: the next approver, chosen in the picker
 * (which needs the process instance, so without one a tap does nothing), and the comment, one of
 * three fixed texts. `required`: the application checks both before it is sent.
 */
export function approvalFields(ctx: PageContext, common: Common, required: boolean): FieldDef[] {
  return [
    picker<EmployeeEntry>('employeename', '审批人', {
      idName: 'employeeid',
      receive: 'loadPosition',
      choice: (c) => [c.id, c.name],
      placeholder: '点击选择下一步办理人',
      mark: true,
      required: required ? '审核人不能为空！' : undefined,
      open: () => {
        const instanceId = text(ctx.pageParams.instanceId);
        if (instanceId === '') return;
        openWindow(common, 'learn_exam_employeeList_win', {
          winName: ctx.winName,
          frameName: ctx.frameName,
          instanceId,
        });
      },
    }),
    sheet('comment', '批注', COMMENT_CHOICES, {
      placeholder: '点击选择',
      mark: true,
      required: required ? '请选择批注！' : undefined,
    }),
  ];
}
