import { SGSAFE_REQUIRED } from '../../contracts/records.ts';
import {
  date,
  group,
  mandatory,
  text,
  textarea,
  type FieldDef,
  type TextField,
} from '../../core/kits/form/fields.ts';

type Required = keyof typeof SGSAFE_REQUIRED;

/** A required field: the message the records give it, and the star. */
const need = (name: Required): { required: string; mark: true } => mandatory(SGSAFE_REQUIRED[name]);

/** The edit form words the empty message of the organisation's department in its own way. */
export const EDIT_NO_SDDW = '属地部门单位名称不能为空！';

/**
 * The fields of the add form, or of the edit form, under their section headers in screen order.
 * A phone field of the add form must hold a mobile number; the edit form takes any text that is
 * not empty there, and reads one placeholder and one message differently.
 */
export function filingFields(editing: boolean, filer: unknown): FieldDef[] {
  const phone = (name: Required, label: string, placeholder: string, invalid: string): TextField =>
    text(
      name,
      label,
      editing
        ? { placeholder, ...need(name) }
        : { placeholder, ...need(name), type: 'tel', rule: 'phone', invalid },
    );
  return [
    text('createUser', '填报人', { value: String(filer ?? '') }),
    text('xmmc', '项目名称', need('xmmc')),
    textarea('jsnr', '建设内容', need('jsnr')),
    textarea('xydd', '作业地点', need('xydd')),
    group(
      '计划施工期限',
      date('timeSgBeg', '开始时间', { placeholder: '计划施工开始时间', ...need('timeSgBeg') }),
      date('timeSgEnd', '结束时间', { placeholder: '计划施工结束时间', ...need('timeSgEnd') }),
    ),
    group(
      '发包方',
      text('fbfDw', '部门名称', { placeholder: '发包方部门名称', ...need('fbfDw') }),
      text('fbfFzr', '现场负责人', need('fbfFzr')),
      phone(
        'fbfFzrDh',
        '电话',
        editing ? '现场负责人电话' : '电话',
        '请您输入正确的发包方现场负责人电话',
      ),
    ),
    group(
      '施工单位',
      text('sgdw', '单位名称', { placeholder: '施工单位名称', ...need('sgdw') }),
      text('sgdwFzr', '项目负责人', need('sgdwFzr')),
      phone('sgdwFzrDh', '电话', '项目负责人电话', '请您输入正确的施工单位项目负责人电话'),
      text('sgdwAqglr', '安全管理人', need('sgdwAqglr')),
      phone('sgdwAqglrDh', '电话', '安全管理人电话', '请您输入正确的施工单位安全管理人电话'),
    ),
    group(
      '属地部门',
      text('sddw', '部门名称', {
        placeholder: '属地部门名称',
        ...(editing ? mandatory(EDIT_NO_SDDW) : need('sddw')),
      }),
      text('sddwFzr', '项目负责人', need('sddwFzr')),
      phone('sddwFzrDh', '电话', '项目负责人电话', '请您输入正确的属地部门项目负责人电话'),
      text('sddwAqglr', '安全管理人', need('sddwAqglr')),
      phone('sddwAqglrDh', '电话', '安全管理人电话', '请您输入正确的属地部门安全管理人电话'),
    ),
    textarea('remark', '备注', { placeholder: '多行输入' }),
  ];
}

export const PHOTOS_HEADING =
  '请上传如下资料(《临时施工项目开工备案表》《环境\\职业健康安全告知表》《环境\\职业健康安全评估表》《施工方案封面》)';
