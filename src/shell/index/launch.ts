import type { WinName } from '../../contracts/book.ts';
import { addressOf } from '../../contracts/windows.ts';

/**
 * Windows that no screen of the app opens, reachable from outside by name: on the web an address
 * such as `/#open=lottery_win` names one. Only the names in this table can be launched, each
 * after the start-up check has opened a window it may lie over, and without page parameters.
 */
type Outcome = 'main_win' | 'login_win' | 'connectFail_win';

const at = (name: WinName, over: readonly Outcome[]) => ({ url: addressOf(name), over });

export const LAUNCHABLE: Record<string, { url: string; over: readonly Outcome[] }> = {
  register_win: at('register_win', ['login_win']),
  main2_win: at('main2_win', ['main_win']),
  message_win: at('message_win', ['main_win']),
  message_gg_win: at('message_gg_win', ['main_win']),
  message_remind_win: at('message_remind_win', ['main_win']),
  changeServerUrl_win: at('changeServerUrl_win', ['main_win', 'login_win', 'connectFail_win']),
  lottery_win: at('lottery_win', ['main_win']),
  trainFileAttach_win: at('trainFileAttach_win', ['main_win']),
  accident_win: at('accident_win', ['main_win']),
  hidden_win: at('hidden_win', ['main_win']),
  inspection_win: at('inspection_win', ['main_win']),
  inspection_select_win: at('inspection_select_win', ['main_win']),
  // The exam statistics' pages that no screen opens.
  weekExam_rypm_win: at('weekExam_rypm_win', ['main_win']),
  weekExam_xq_win: at('weekExam_xq_win', ['main_win']),
  weekExam_cyd_win: at('weekExam_cyd_win', ['main_win']),
  zx_exam_rypm_win: at('zx_exam_rypm_win', ['main_win']),
  zx_exam_xq_win: at('zx_exam_xq_win', ['main_win']),
  zx_exam_cyd_win: at('zx_exam_cyd_win', ['main_win']),
  // The question bank's pages that no screen opens.
  learn_questions_win: at('learn_questions_win', ['main_win']),
  learn_questionType_add_win: at('learn_questionType_add_win', ['main_win']),
  learn_myquestions_win: at('learn_myquestions_win', ['main_win']),
  // Daily practice's pages that no screen opens.
  dailyPunch_type_win: at('dailyPunch_type_win', ['main_win']),
  dailyPunch_wrong_win: at('dailyPunch_wrong_win', ['main_win']),
  // The post duty checklist and the responsibility letters, which no screen opens.
  postList_win: at('postList_win', ['main_win']),
  responsibility_win: at('responsibility_win', ['main_win']),
};

/** The window named by an address's `#open=<name>`, when it is one of the launchable ones. */
export function launchTarget(hash: string): string {
  const name = new URLSearchParams(hash.replace(/^#/, '')).get('open') ?? '';
  return Object.prototype.hasOwnProperty.call(LAUNCHABLE, name) ? name : '';
}
