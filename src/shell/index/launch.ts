import type { WinName } from '../../contracts/book.ts';
import { addressOf } from '../../contracts/windows.ts';
import { createFlowTable } from '../../core/flowTable.ts';
import type { PageParams } from '../../platform/types.ts';

/**
 * Windows that no screen of the app opens, reachable from outside by name: on the web an address
 * such as `/#open=lottery_win` names one. Only the names in this table can be launched, each
 * after the start-up check has opened a window it may lie over, and with only the page
 * parameters its entry allows, each as its test lets it through (`#open=<name>&id=7`).
 */
type Outcome = 'main_win' | 'login_win' | 'connectFail_win';

/** Whether an address's value may go to the window as the page parameter of that name. */
export type ParamTest = (value: string) => boolean;

export interface Launchable {
  url: string;
  over: readonly Outcome[];
  /** The page parameters the address may give, by name; none when empty. */
  params: Readonly<Record<string, ParamTest>>;
}

const at = (
  name: WinName,
  over: readonly Outcome[],
  params: Readonly<Record<string, ParamTest>> = {},
): Launchable => ({ url: addressOf(name), over, params });

const someText: ParamTest = (v) => v.trim() !== '';

/** The flow windows take a record id and their own process's menu id, nothing else. */
const flowWindows = Object.fromEntries(
  createFlowTable().map((row) => {
    const name = `flow_${row.key}_win` as WinName;
    return [name, at(name, ['main_win'], { id: someText, menuId: (v) => v === row.menuId })];
  }),
);

export const LAUNCHABLE: Record<string, Launchable> = {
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
  // The registers, the file library and the learning tasks, which no screen opens.
  specialOperatorInfo_win: at('specialOperatorInfo_win', ['main_win']),
  commonlyTaskInfo_win: at('commonlyTaskInfo_win', ['main_win']),
  px_fileAttach_win: at('px_fileAttach_win', ['main_win']),
  learn_study_win: at('learn_study_win', ['main_win']),
  // The approval processes' windows, with their record; the generic one with none.
  ...flowWindows,
};

/** A window an address names, with the page parameters its entry lets through. */
export interface Launch {
  name: string;
  params: PageParams;
}

/**
 * The window named by an address's fragment (`open=<name>&...`), when it is one of the
 * launchable ones, with the values its entry allows; every other value is dropped.
 */
export function parseLaunch(fragment: string): Launch | undefined {
  const query = new URLSearchParams(fragment.replace(/^#/, ''));
  const name = query.get('open') ?? '';
  if (!Object.prototype.hasOwnProperty.call(LAUNCHABLE, name)) return undefined;
  const params: PageParams = {};
  for (const [key, test] of Object.entries(LAUNCHABLE[name].params)) {
    const value = query.get(key);
    if (value !== null && test(value)) params[key] = value;
  }
  return { name, params };
}
