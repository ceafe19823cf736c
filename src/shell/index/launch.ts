/**
 * Windows that no screen of the app opens, reachable from outside by name: on the web an address
 * such as `/#open=lottery_win` names one. Only the names in this table can be launched, each
 * after the start-up check has opened a window it may lie over, and without page parameters.
 */
type Outcome = 'main_win' | 'login_win' | 'connectFail_win';

export const LAUNCHABLE: Record<string, { url: string; over: readonly Outcome[] }> = {
  register_win: { url: 'login/register_win', over: ['login_win'] },
  main2_win: { url: 'main/main2_win', over: ['main_win'] },
  message_win: { url: 'message/message_win', over: ['main_win'] },
  message_gg_win: { url: 'message/message_gg_win', over: ['main_win'] },
  message_remind_win: { url: 'message/message_remind_win', over: ['main_win'] },
  changeServerUrl_win: {
    url: 'changeServerUrl/changeServerUrl_win',
    over: ['main_win', 'login_win', 'connectFail_win'],
  },
  lottery_win: { url: 'lottery/lottery_lottery_peo', over: ['main_win'] },
  trainFileAttach_win: { url: 'personnel/trainFileAttach_win', over: ['main_win'] },
};

/** The window named by an address's `#open=<name>`, when it is one of the launchable ones. */
export function launchTarget(hash: string): string {
  const name = new URLSearchParams(hash.replace(/^#/, '')).get('open') ?? '';
  return Object.prototype.hasOwnProperty.call(LAUNCHABLE, name) ? name : '';
}
