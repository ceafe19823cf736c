import type { TemplateResult } from 'lit-html';
import { nestedCode } from '../../contracts/actionDictionary.ts';
import { POST_LIST_MENU, type RbfListSet } from '../../contracts/postList.ts';
import { addressOf, isWinName } from '../../contracts/windows.ts';
import type { Callback, Common } from '../../core/common.ts';
import { listRow, text } from '../../core/kits/rows.ts';
import type { StatusLabel } from '../../core/status.ts';

/** The approval state label of a checklist record: an empty state counts as an empty code. */
export function recordLabel(common: Common, r: RbfListSet): StatusLabel | null {
  return common.getState(r.instanceId, r.waitdept, nestedCode(r.checkStatus), r.createUser);
}

/** What the approval forms run once their post is done: back to the list, reloaded. */
export const BACK_TO_LIST: Callback = {
  winName: 'postList_win',
  frameName: 'postList_frm',
  fn: 'callback',
};

/**
 * Opens a record in the flow window of its process, named after the process's key; with the
 * callback of the list, or none (from the archive).
 */
export function openRecord(common: Common, r: RbfListSet, callback?: Callback): void {
  const name = `flow_${common.getFlowKeyByMenuId(POST_LIST_MENU)}_win`;
  if (!isWinName(name)) return;
  common.openWin(name, addressOf(name), {
    id: text(r.id),
    menuId: POST_LIST_MENU,
    ...(callback ? { callback } : {}),
  });
}

/** The card of a checklist record: its checklist, department, state and date. */
export function recordCard(common: Common, r: RbfListSet, onTap: () => void): TemplateResult {
  const label = recordLabel(common, r);
  return listRow({
    title: text(r.responsibilityFill?.qdName),
    lines: [{ label: '部门名称:', value: r.personDept }],
    foot: [label ? { status: label } : '', '', text(r.createDate)],
    onTap,
  });
}
