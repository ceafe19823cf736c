import type { PageParams } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { isEmpty } from '../utils.ts';

/** A form page a picker hands its choice to. */
export interface FormTarget {
  win: string;
  frame: string;
}

export interface PickerReturn {
  /** The add form, and the edit form (chosen when the picker's page parameters carry an `id`). */
  add: FormTarget;
  edit: FormTarget;
  /** The form's receiver (`loadPerson`, `loadGrade`, ...). */
  receive: string;
  /**
   * Windows of earlier picker steps, named as `closeWin` takes them (without "_win"): closed
   * after the hand-over, before this picker's own window.
   */
  closeAlso?: readonly string[];
}

/** The form a picker serves: the edit form when its page parameters carry an `id`, else the add form. */
export function pickerTarget(
  params: PageParams,
  ret: Pick<PickerReturn, 'add' | 'edit'>,
): FormTarget {
  return isEmpty(params.id) ? ret.add : ret.edit;
}

/**
 * The page parameters of the next picker step: the `id` that says which form is served travels
 * on (empty when there is none), beside the step's own.
 */
export function nextStepParams(params: PageParams, own: PageParams = {}): PageParams {
  const id = params.id;
  return { ...own, id: id === undefined || id === null ? '' : String(id) };
}

/**
 * The picker return: the choice goes, as a value (or as several, for a receiver that takes
 * them one by one), to the receiver of the form this picker serves; then the earlier picker
 * steps close, and this picker's window.
 */
export function returnChoice(
  common: Common,
  ret: PickerReturn,
  choice: unknown,
  ...more: unknown[]
): void {
  const target = pickerTarget(common.ctx.pageParams, ret);
  common.runScript({ winName: target.win, frameName: target.frame }, ret.receive, choice, ...more);
  for (const name of ret.closeAlso ?? []) common.closeWin(name);
  common.closeSelf();
}
