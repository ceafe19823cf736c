import { callPage } from '../../contracts/book.ts';
import type { Common } from '../../core/common.ts';

/**
 * Reloads the questionnaire administration list, whose rows show the status and the count of
 * questions: after an add or edit, an issue and an add of questions.
 */
export function reloadInfoList(common: Common): void {
  callPage(common, { win: 'questionnaireInfo_win', page: 'questionnaireInfo_frm' }, 'reloadinfo');
}
