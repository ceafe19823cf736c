import { html } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import {
  CHOICES,
  choiceCodes,
  dayOf,
  EXAM_INFO,
  withLabels,
  type ChoiceField,
  type TemplateChoice,
} from '../../contracts/examAdmin.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { DATE, YEAR } from '../../core/date.ts';
import { call, fetchRecord } from '../../core/endpoint.ts';
import {
  content,
  date,
  dicPicker,
  group,
  hidden,
  mandatory,
  pair,
  picker,
  sheet,
  text,
  textarea,
  type FieldDef,
} from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { asText } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

const LIST = { win: 'examInfo_win', page: 'examInfo_frm' } as const;
const DETAIL = { win: 'examInfo_detail_win', page: 'examInfo_detail_frm' } as const;

/** The hint under the grade bands' heading; shown as text. */
export const BANDS_HINT = '等级<例如：90~100优秀，80~89良好，60~79合格，0~59不合格>';

/** The four grade bands, each two fields after its label, and a new exam's bounds. */
const BANDS = [
  { label: '优秀：', bef: 'excellentRangeBef', aft: 'excellentRangeAft', from: '90', to: '100' },
  { label: '良好：', bef: 'fineRangeBef', aft: 'fineRangeAft', from: '80', to: '89' },
  { label: '合格：', bef: 'qualifiedRangeBef', aft: 'qualifiedRangeAft', from: '60', to: '79' },
  { label: '不合格：', bef: 'passRangeBef', aft: 'passRangeAft', from: '0', to: '59' },
] as const;

export { BANDS };

/** The label shown of a choice field: its action sheet of the labels, in the table's order. */
function choiceField(name: ChoiceField, label: string, message: string, value: string): FieldDef {
  return sheet(
    name,
    label,
    CHOICES[name].map(([l]) => l),
    { ...mandatory(message), placeholder: '点击选择', value },
  );
}

/**
 * The add form with a new exam's defaults, or with the page parameter `id` the edit form filled
 * from the exam (read by GET, its codes shown as labels), which sends no `mesgsources`. The three
 * choice fields go out as their codes. The type and template pickers hand their choice back here.
 */
export function examForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = asText(ctx.pageParams.id);
  const editing = id !== '';
  const add = (v: string): string => (editing ? '' : v);
  const open = (name: 'examInfo_position_win' | 'examInfo_paperTemp_win') => (p: object) =>
    openWindow(common, name, p as { id?: string });
  const kit = formPage(ctx, common, {
    fields: [
      text('examName', '考试名称', mandatory('考试名称不能为空！')),
      dicPicker('examType', '考试类型', {
        ...mandatory('考试类型不能为空！'),
        placeholder: '点击选择考试类型',
        value: add('安全月考试'),
        receive: 'loadPosition',
        open: open('examInfo_position_win'),
      }),
      choiceField('paperType', '试卷类型', '试卷类型不能为空！', add('统一试卷')),
      choiceField('examProp', '考试性质', '考试性质不能为空！', add('小考')),
      choiceField('ifReexamine', '是否需要重考', '是否需要重考不能为空！', add('是')),
      picker<TemplateChoice>('paperTempName', '试卷模板', {
        ...mandatory('试卷模板不能为空！'),
        idName: 'paperTempId',
        placeholder: '点击选择试卷模板',
        receive: 'loadPaperTemp',
        choice: (c) => [c.paperTempId, c.epName],
        open: open('examInfo_paperTemp_win'),
      }),
      text('times', '考试用时(分钟)', mandatory('考试用时不能为空！')),
      date('startDate', '考试开始日期', { value: add(common.now(DATE)) }),
      date('endDate', '考试截止日期', mandatory('考试截止日期不能为空！')),
      hidden('year', add(common.now(YEAR))),
      hidden('orgId', add(asText(common.getUserInfo()?.orgId))),
      hidden('status', add('0')),
      hidden('fileStatus', add('0')),
      text('reexamineScore', '重考下限分数', mandatory('重考下限分数不能为空！')),
      textarea('remark', '备注'),
      group(
        '得分等级设置',
        content(() => html`<p class="form-hint">${BANDS_HINT}</p>`),
        ...BANDS.map((b) => {
          const message = `${b.label.slice(0, -1)}不能为空！`;
          return pair(
            b.label,
            '至',
            text(b.bef, '', { value: add(b.from), required: message }),
            text(b.aft, '', { value: add(b.to), required: message }),
          );
        }),
      ),
      ...(editing ? [] : [hidden('mesgsources', 'app')]),
    ],
    load: editing
      ? async () => {
          const e = await fetchRecord(common, EXAM_INFO.getForEdit, { id });
          return e
            ? withLabels({ ...e, startDate: dayOf(e.startDate), endDate: dayOf(e.endDate) })
            : undefined;
        }
      : undefined,
    pickerParams: editing ? { id } : undefined,
    send: (values) =>
      call(common, EXAM_INFO.save, choiceCodes(values), editing ? { id } : undefined),
    saved: {
      alert: '提交成功！',
      reload: [
        ...(editing ? [() => callPage(common, DETAIL, 'loadinfo')] : []),
        () => callPage(common, LIST, 'reloadinfo'),
      ],
      close: 'self',
    },
  });
  if (!editing) kit.set('examType.dicId', '233');
}
