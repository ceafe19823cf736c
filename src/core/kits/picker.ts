import type { PageParams } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { isEmpty, text } from '../utils.ts';

/**
 * The hand-over of a picker's choice to the form it serves: a call of the form's receiver
 * (`loadPerson`, `loadGrade`, ...) that the picker's page builds with the choice.
 */
export interface PickerReturn {
  /** To the add form, and to the edit form (chosen when the picker's page parameters carry an `id`). */
  add: () => void;
  edit: () => void;
  /**
   * Windows of earlier picker steps, named as `closeWin` takes them (without "_win"): closed
   * after the hand-over, before this picker's own window.
   */
  closeAlso?: readonly string[];
}

/** The form a picker serves: the edit form when its page parameters carry an `id`, else the add form. */
export function pickerTarget<A, E>(params: PageParams, ret: { add: A; edit: E }): A | E {
  return isEmpty(params.id) ? ret.add : ret.edit;
}

/**
 * The page parameters of the next picker step: the `id` that says which form is served travels
 * on (empty when there is none), beside the step's own.
 */
export function nextStepParams(params: PageParams, own: PageParams = {}): PageParams {
  return { ...own, id: text(params.id) };
}

/**
 * The picker return: the choice goes to the form this picker serves; then the earlier picker
 * steps close, and this picker's window.
 */
export function returnChoice(common: Common, ret: PickerReturn): void {
  pickerTarget(common.ctx.pageParams, ret)();
  for (const name of ret.closeAlso ?? []) common.closeWin(name);
  common.closeSelf();
}
