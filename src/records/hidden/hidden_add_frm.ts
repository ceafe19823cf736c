import { call } from '../../core/endpoint.ts';
import {
  factorText,
  HIDDEN,
  HIDDEN_REQUIRED,
  HIDDEN_SAVED,
  hiddenSaveOutcome,
} from '../../contracts/hidden.ts';
import { openWindow } from '../../contracts/windows.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { date, mandatory, picker, text, textarea, toggle } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { photoList } from '../../core/kits/photoList.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * A new hidden-danger report. The hazard factor comes from its picker as an id and a text; the
 * text shows below its row with its line breaks, as text, and only the id is sent. The save
 * answers `success` as a text, so a reply the gate passes on may still be a refusal.
 */
export default function hidden_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  formPage(ctx, common, {
    fields: [
      text('hiddenName', '隐患名称', mandatory(HIDDEN_REQUIRED.hiddenName)),
      picker<unknown>('dangerIdent.factor', '危害因素', {
        ...mandatory(HIDDEN_REQUIRED['dangerIdent.did']),
        idName: 'dangerIdent.did',
        receive: 'loadWhys',
        show: 'lines',
        choice: (id, factor) => [id, factorText(factor)],
        open: () => openWindow(common, 'hidden_whys_win'),
      }),
      text('checkNo', '检查编号', mandatory(HIDDEN_REQUIRED.checkNo)),
      textarea('checkTerm', '检查部位', mandatory(HIDDEN_REQUIRED.checkTerm)),
      date('identdate', '检查日期', { value: common.now(DATE) }),
      text('deadlineDate', '隐患数量', { type: 'number' }),
      text('checkDept', '受检单位', mandatory(HIDDEN_REQUIRED.checkDept)),
      text('leader', '受检单位负责人'),
      textarea('checkContent', '检查内容'),
      textarea('checkReason', '检查结果'),
      toggle('complanyLeader', '是否需要整改', { on: '是', off: '否' }),
      text('taskper', '检查负责人'),
      textarea('existProblem', '检查组成员'),
      textarea('remark', '备注', { placeholder: '多行输入' }),
    ],
    photos: { list: photoList(ctx, common, { service: 'older' }) },
    send: (values) => call(common, HIDDEN.save, values),
    refused: (reply) => {
      const outcome = hiddenSaveOutcome(reply);
      return outcome.ok ? null : outcome.message;
    },
    saved: {
      alert: HIDDEN_SAVED,
      reload: [() => callPage(common, { win: 'hidden_win', page: 'hidden_frm' }, 'reloadinfo')],
    },
  });
}
