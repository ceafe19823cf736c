import type { Callback, Common } from '../core/common.ts';
import type { PageParams } from '../platform/types.ts';
import { EXAM_WINDOWS } from './windows-exams.ts';
import { RECORD_WINDOWS } from './windows-records.ts';
import { ONLINE_EXAM_WINDOWS } from './windows-onlineExam.ts';
import { RECORD2_WINDOWS } from './windows-records2.ts';
import { STATS_WINDOWS } from './windows-examStats.ts';

/**
 * The address book of windows: name -> page address, with the page parameters each takes. A
 * window of another module is opened by its name here, so a misspelt name or a missing page
 * parameter is a type error, not the error page.
 */
interface Win<P extends PageParams> {
  readonly url: string;
  /** Type carrier only. */
  readonly __params?: P;
}

type None = Record<never, never>;
const win = <P extends PageParams = None>(url: string): Win<P> => ({ url });

export interface DetailViewerParams extends PageParams {
  name?: string;
  title?: string;
  content?: string;
  date?: string;
}

export const WINDOWS = {
  /** `script`: the callback the login window runs when it starts (logout closes the main window). */
  login_win: win<{ script?: Callback }>('login/login_win'),
  register_win: win('login/register_win'),
  connectFail_win: win<{ responseType: string; requestUrl: string; msg: string }>(
    'index/connectFail_win',
  ),
  main_win: win('main/main_win'),
  main2_win: win('main/main2_win'),
  menu_win: win('menu/menu_win'),
  message_win: win('message/message_win'),
  message_task_win: win('message/message_task_win'),
  message_gg_win: win('message/message_gg_win'),
  message_remind_win: win('message/message_remind_win'),
  personnel_win: win('personnel/personnel_win'),
  trainFileAttach_win: win('trainFileAttach/trainFileAttach_win'),
  user_win: win('user/user_win'),
  setting_win: win('setting/setting_win'),
  changePwd_win: win('changePwd/changePwd_win'),
  changeServerUrl_win: win('changeServerUrl/changeServerUrl_win'),
  image_win: win('image/image_win'),
  jifen_win: win('jifen/jifen_win'),
  lottery_win: win('lottery/lottery_lottery_peo'),
  common_detail_win: win<DetailViewerParams>('common/common_detail_win'),
  // Entry windows of the other subsystems.
  ...RECORD2_WINDOWS,
  appSafeNotice_detail_win: win<{ id: string; status?: string; createUser?: string }>(
    'appSafeNotice/appSafeNotice_detail_win',
  ),
  appSafeNotice_list_win: win('appSafeNotice/appSafeNotice_list_win'),
  appSafeNotice_win: win('appSafeNotice/appSafeNotice_win'),
  safeLearn_win: win('safeLearn/safeLearn_win'),
  safeLearn_detail_win: win<{ id: string; articleType: string; name?: string }>(
    'safeLearn/safeLearn_detail_win',
  ),
  sgal_win: win('sgal/sgal_win'),
  laws_win: win('laws/laws_win'),
  studyTime_main: win('studyTime/studyTime_main'),
  questionnaireInfo_win: win('questionnaireInfo/questionnaireInfo_win'),
  questionnaire_win: win('questionnaire/questionnaire_win'),
  trainPlan_win: win('trainPlan/trainPlan_win'),
  dailyPunch_main_win: win('dailyPunch/dailyPunch_main_win'),
  learn_questions_type_win: win<{ id?: string }>('learn_questions/learn_questions_type_win'),
  paperTemp_win: win('paperTemp/paperTemp_win'),
  examInfo_win: win('examInfo/examInfo_win'),
  weekExam_win: win('weekExam/weekExam_win'),
  zx_exam_win: win('zx_exam/zx_exam_win'),
  ...EXAM_WINDOWS,
  ...RECORD_WINDOWS,
  ...ONLINE_EXAM_WINDOWS,
  ...STATS_WINDOWS,
} as const;

export type WinName = keyof typeof WINDOWS;
export type ParamsOf<N extends WinName> = NonNullable<(typeof WINDOWS)[N]['__params']>;

/** Page parameters as a rest argument: optional when every one of them is. */
export type ParamsArg<N extends WinName> =
  Partial<ParamsOf<N>> extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

export function addressOf(name: WinName): string {
  return WINDOWS[name].url;
}

export function isWinName(name: string): name is WinName {
  return Object.prototype.hasOwnProperty.call(WINDOWS, name);
}

/** Opens (or reloads) a window of the address book with its page parameters. */
export function openWindow<N extends WinName>(
  common: Common,
  name: N,
  ...params: ParamsArg<N>
): void {
  common.openWin(name, WINDOWS[name].url, (params[0] ?? {}) as PageParams);
}
