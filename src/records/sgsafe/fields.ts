import type { SgsafeFormField } from '../../contracts/records.ts';

/** One field of the filing forms, as the add form has it. */
export interface FilingField {
  name: SgsafeFormField;
  label: string;
  placeholder: string;
  /** The section header it stands under. */
  section?: '计划施工期限' | '发包方' | '施工单位' | '属地部门';
  input: 'text' | 'textarea' | 'date' | 'phone';
  /** Shown while it is empty; absent for the fields that may stay empty. */
  required?: string;
  /** Shown when a phone number fails the mobile-number rule (add form only). */
  phone?: string;
}

const f = (
  name: SgsafeFormField,
  label: string,
  placeholder: string,
  input: FilingField['input'],
  required?: string,
  more: Pick<FilingField, 'section' | 'phone'> = {},
): FilingField => ({ name, label, placeholder, input, required, ...more });

const sec = (section: FilingField['section']) => ({ section });
const phone = (section: FilingField['section'], message: string) => ({ section, phone: message });

/** The add form's fields, in screen order. */
export const ADD_FIELDS: readonly FilingField[] = [
  f('createUser', '填报人', '填报人', 'text'),
  f('xmmc', '项目名称', '项目名称', 'text', '项目名称不能为空！'),
  f('jsnr', '建设内容', '建设内容', 'textarea', '建设内容不能为空！'),
  f('xydd', '作业地点', '作业地点', 'textarea', '作业地点不能为空！'),
  f('timeSgBeg', '开始时间', '计划施工开始时间', 'date', '开始时间不能为空！', sec('计划施工期限')),
  f('timeSgEnd', '结束时间', '计划施工结束时间', 'date', '结束时间不能为空！', sec('计划施工期限')),
  f('fbfDw', '部门名称', '发包方部门名称', 'text', '发包方部门名称不能为空！', sec('发包方')),
  f('fbfFzr', '现场负责人', '现场负责人', 'text', '发包方现场负责人不能为空！', sec('发包方')),
  f(
    'fbfFzrDh',
    '电话',
    '电话',
    'phone',
    '发包方现场负责人电话不能为空！',
    phone('发包方', '请您输入正确的发包方现场负责人电话'),
  ),
  f('sgdw', '单位名称', '施工单位名称', 'text', '施工单位单位名称不能为空！', sec('施工单位')),
  f('sgdwFzr', '项目负责人', '项目负责人', 'text', '施工单位项目负责人不能为空！', sec('施工单位')),
  f(
    'sgdwFzrDh',
    '电话',
    '项目负责人电话',
    'phone',
    '施工单位项目负责人电话不能为空！',
    phone('施工单位', '请您输入正确的施工单位项目负责人电话'),
  ),
  f(
    'sgdwAqglr',
    '安全管理人',
    '安全管理人',
    'text',
    '施工单位安全管理人不能为空！',
    sec('施工单位'),
  ),
  f(
    'sgdwAqglrDh',
    '电话',
    '安全管理人电话',
    'phone',
    '施工单位安全管理人电话不能为空！',
    phone('施工单位', '请您输入正确的施工单位安全管理人电话'),
  ),
  f('sddw', '部门名称', '属地部门名称', 'text', '属地部门名称不能为空！', sec('属地部门')),
  f('sddwFzr', '项目负责人', '项目负责人', 'text', '属地部门项目负责人不能为空！', sec('属地部门')),
  f(
    'sddwFzrDh',
    '电话',
    '项目负责人电话',
    'phone',
    '属地部门项目负责人电话不能为空！',
    phone('属地部门', '请您输入正确的属地部门项目负责人电话'),
  ),
  f(
    'sddwAqglr',
    '安全管理人',
    '安全管理人',
    'text',
    '属地部门安全管理人不能为空！',
    sec('属地部门'),
  ),
  f(
    'sddwAqglrDh',
    '电话',
    '安全管理人电话',
    'phone',
    '属地部门安全管理人电话不能为空！',
    phone('属地部门', '请您输入正确的属地部门安全管理人电话'),
  ),
  f('remark', '备注', '多行输入', 'textarea'),
];

/**
 * The edit form's fields: those of the add form, except that a phone field takes any text that
 * is not empty, one placeholder and one message read differently.
 */
export const EDIT_FIELDS: readonly FilingField[] = ADD_FIELDS.map((field) => {
  const out: FilingField = { ...field };
  if (out.input === 'phone') {
    out.input = 'text';
    delete out.phone;
  }
  if (out.name === 'fbfFzrDh') out.placeholder = '现场负责人电话';
  if (out.name === 'sddw') out.required = '属地部门单位名称不能为空！';
  return out;
});

export const PHOTOS_HEADING =
  '请上传如下资料(《临时施工项目开工备案表》《环境\\职业健康安全告知表》《环境\\职业健康安全评估表》《施工方案封面》)';
