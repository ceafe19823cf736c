import type { DicItem, EmployeeEntry, GradeChoice, PersonChoice } from '../../contracts/records.ts';
import type { PickerReturn } from '../../core/kits/picker.ts';
import { text } from '../../core/utils.ts';

/** The violation forms the pickers serve: the edit form when opened with the record's `id`. */
export const FORMS: Pick<PickerReturn, 'add' | 'edit'> = {
  add: { win: 'xIllegal_add_win', frame: 'xIllegal_add_frm' },
  edit: { win: 'xIllegal_edit_win', frame: 'xIllegal_edit_frm' },
};

export function personChoice(entry: Pick<EmployeeEntry, 'id' | 'name'>): PersonChoice {
  return { empId: text(entry.id), empName: text(entry.name) };
}

export function gradeChoice(item: Pick<DicItem, 'dicId' | 'dicName'>): GradeChoice {
  return { dicId: text(item.dicId), dicName: text(item.dicName) };
}
