/*
 * Reduces an entry tapped in a picker to the choice the violation form receives, with ids and
 * names passed through `text`, and names the add and edit forms such a choice can go back to.
 */
import type { DicItem, EmployeeEntry, GradeChoice, PersonChoice } from '../../contracts/records.ts';
import type { PageRef } from '../../contracts/book.ts';
import { text } from '../../core/utils.ts';

/** The violation forms the pickers serve: the edit form when opened with the record's `id`. */
export const FORMS: {
  add: PageRef<'xIllegal_add_frm'>;
  edit: PageRef<'xIllegal_edit_frm'>;
} = {
  add: { win: 'xIllegal_add_win', page: 'xIllegal_add_frm' },
  edit: { win: 'xIllegal_edit_win', page: 'xIllegal_edit_frm' },
};

export function personChoice(entry: Pick<EmployeeEntry, 'id' | 'name'>): PersonChoice {
  return { empId: text(entry.id), empName: text(entry.name) };
}

export function gradeChoice(item: Pick<DicItem, 'dicId' | 'dicName'>): GradeChoice {
  return { dicId: text(item.dicId), dicName: text(item.dicName) };
}
