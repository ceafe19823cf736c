import { html, type TemplateResult } from 'lit-html';
import {
  ASSESSMENT,
  DEPT_SCORES,
  firstScoreFault,
  GRADES,
  SELF_RATING_SCORE,
  STAFF_SCORES,
  type DeptAssessment,
  type DeptScoreRow,
  type StaffAssessment,
  type StaffScoreRow,
} from '../../contracts/assessment.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon, type Common } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { area, blockEditor, score, shown } from '../../core/kits/blockEditor.ts';
import { detailRows, heading, line, type DetailRow } from '../../core/kits/detail.ts';
import { actionStep, textRefusal, type ActionStep } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

export const DEPT_SAVED = '部门考核评价填报成功！';
export const STAFF_SAVED = '员工考核评价保存成功！';
export const GRADE_TIP = '90分及以上良好，70分及以上合格，70分以下不合格';

/** The header block of an assessment, from the record the flow window handed over. */
function head<R>(common: Common, r: R, rows: DetailRow<R>[]): () => TemplateResult {
  return () => html`<article class="detail">${detailRows(r, rows, common)}</article>`;
}

/**
 * The save of an edit frame: once the server took it, the alert, whose closing runs `saveBack`
 * in the flow window, which goes on to the apply form. A refusal is told and nothing follows.
 */
function saveStep(
  common: Common,
  flowWin: 'flow_departmentalAssessmentFlow_win' | 'flow_staffAssessmentFlow_win',
  done: string,
  send: () => Promise<unknown>,
): ActionStep {
  return {
    send,
    refused: textRefusal,
    alert: done,
    reload: [() => callPage(common, { win: flowWin, page: flowWin }, 'saveBack')],
    close: 'none',
  };
}

/**
 * The header submit, not awaited by the page script: a second tap then meets the save under way
 * and does nothing, instead of waiting behind it in the page's queue and saving once more.
 */
export function registerSubmit(ctx: PageContext, submit: () => Promise<void>): void {
  ctx.register('submit', () => void submit());
}

/** A department assessment's items: self-evaluation and remark editable while applying. */
export function deptFrame(ctx: PageContext, editable: boolean): void {
  const common = createCommon(ctx);
  const record = ctx.pageParams as unknown as DeptAssessment;
  const examDeptid = text(record.examDeptid);
  const kit = blockEditor<DeptScoreRow>(ctx, common, {
    load: () => call(common, ASSESSMENT.deptRows, { examDeptid }),
    editable,
    head: head(common, record, [
      line('考核模板名称', (r) => r.examDeptDetailSet?.examDeptTem?.oneLevel),
      line('考核部门', (r) => r.department?.name),
      line('考核开始时间', 'examinationPeriodStart'),
      line('考核结束时间', 'examinationPeriodEnd'),
    ]),
    fields: [
      shown('责任项', 'duty'),
      shown('责任落实内容', 'jobRequireAssessCon'),
      shown('落实标准', 'examinationStandrad'),
      area('自评结果', 'standardPoints', 'standardPoints'),
      area('备注', 'remark', 'remark'),
    ],
  });
  if (!editable) return;
  registerSubmit(
    ctx,
    actionStep(
      ctx,
      common,
      saveStep(common, 'flow_departmentalAssessmentFlow_win', DEPT_SAVED, () =>
        call(common, ASSESSMENT.deptSave, {
          examDeptid,
          examDeptScoreDetail: DEPT_SCORES.write(
            kit.read().map((b) => ({
              examDeptScoreid: text(b.row.examDeptScoreid),
              standardPoints: String(b.values.standardPoints),
              remark: String(b.values.remark),
            })),
          ),
        }),
      ),
    ),
  );
}

/**
 * A staff assessment's items: record and score editable while applying, and one grade for the
 * whole assessment. The save checks the scores first and stops at the first fault.
 */
export function staffFrame(ctx: PageContext, editable: boolean): void {
  const common = createCommon(ctx);
  const record = ctx.pageParams as unknown as StaffAssessment;
  const examDeparttid = text(record.examDeparttid);
  const kit = blockEditor<StaffScoreRow>(ctx, common, {
    load: () => call(common, ASSESSMENT.staffRows, { examDeparttid }),
    editable,
    head: head(common, record, [
      ...(editable
        ? []
        : [line<StaffAssessment>('考核编号', (r) => r.examDetailSet?.examDetailNo)]),
      line(
        '考核模板名称',
        (r) => `${text(r.selfRatingTime)}${text(r.examDetailSet?.examStaffsafprodTem?.oneLevel)}`,
      ),
      line('考核人员', (r) => r.employee?.employeename),
      line('总分', 'selfratingScore'),
      line('考核开始时间', 'examinationPeriodStart'),
      line('考核结束时间', 'examinationPeriodEnd'),
      heading('自我评价'),
    ]),
    choice: {
      label: '考核结果',
      tip: GRADE_TIP,
      options: GRADES,
      fromRow: (r) => r.accessResultState,
    },
    fields: [
      shown('工作要求及考核内容', 'jobRequireAssessCon'),
      shown('考核标准', 'examinationStandrad'),
      area('考核情况记录', 'examSituationRecord', 'examSituationRecord'),
      shown('标准分', 'standardPoints'),
      score('考核得分', 'accessmentScore', 'accessmentScore', '请输入考核分值'),
    ],
  });
  if (!editable) return;
  const save = saveStep(common, 'flow_staffAssessmentFlow_win', STAFF_SAVED, () => {
    const grade = kit.chosen();
    return call(common, ASSESSMENT.staffSave, {
      examDeparttid,
      selfratingScore: SELF_RATING_SCORE,
      examScoreDetail: STAFF_SCORES.write(
        kit.read().map((b) => ({
          examScoreid: text(b.row.examScoreid),
          accessmentScore: String(b.values.accessmentScore),
          examSituationRecord: String(b.values.examSituationRecord),
          ...(grade === undefined ? {} : { accessResultState: grade }),
        })),
      ),
    });
  });
  registerSubmit(
    ctx,
    actionStep(ctx, common, {
      ...save,
      send: async () => {
        const fault = firstScoreFault(
          kit.read().map((b) => ({
            n: b.n,
            score: b.values.accessmentScore,
            standard: b.row.standardPoints,
          })),
        );
        if (fault) {
          await ctx.platform.dialogs.alert({ title: '提示', msg: fault });
          return undefined;
        }
        return save.send();
      },
    }),
  );
}
