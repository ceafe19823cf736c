import type { PageRef } from '../../contracts/pages.ts';
import type {
  DicItem,
  EmployeeEntry,
  GradeChoice,
  OrgNode,
  PersonChoice,
} from '../../contracts/records.ts';
import { isEmpty } from '../../core/utils.ts';

type FormPage = 'xIllegal_add_frm' | 'xIllegal_edit_frm';

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The form a picker hands its choice to: the edit form when the picker was opened with the
 * record's `id`, else the add form.
 */
export function pickerTarget(params: { id?: unknown }): PageRef<FormPage> {
  return isEmpty(params.id)
    ? { win: 'xIllegal_add_win', page: 'xIllegal_add_frm' }
    : { win: 'xIllegal_edit_win', page: 'xIllegal_edit_frm' };
}

/** An organisation is shown by its short name, or by its full name when it has none. */
export function orgName(node: Pick<OrgNode, 'text' | 'nameChinaJc'>): string {
  return isEmpty(node.nameChinaJc) ? text(node.text) : text(node.nameChinaJc);
}

export function sexLabel(sex: unknown): string {
  const s = text(sex);
  return s === '84' ? '男' : s === '85' ? '女' : '';
}

export function personChoice(entry: Pick<EmployeeEntry, 'id' | 'name'>): PersonChoice {
  return { empId: text(entry.id), empName: text(entry.name) };
}

export function gradeChoice(item: Pick<DicItem, 'dicId' | 'dicName'>): GradeChoice {
  return { dicId: text(item.dicId), dicName: text(item.dicName) };
}
