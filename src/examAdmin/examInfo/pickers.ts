/** The two exam forms a picker serves: the edit form when its parameters carry `id`. */
export const FORMS = {
  add: { win: 'examInfo_add_win', page: 'examInfo_add_frm' },
  edit: { win: 'examInfo_edit_win', page: 'examInfo_edit_frm' },
} as const;
