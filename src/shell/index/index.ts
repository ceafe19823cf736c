import { render } from 'lit-html';
import { createCommon, SEPARATOR } from '../../core/common.ts';
import { formatDate, LOG_STAMP } from '../../core/date.ts';
import { HttpFailure, type PageContext } from '../../platform/types.ts';
import { registerPage } from '../../contracts/book.ts';
import { PROBE } from '../../contracts/probe.ts';
import { addressOf } from '../../contracts/windows.ts';
import { checkScreen } from './checkScreen.ts';
import { LAUNCHABLE, parseLaunch, type Launch } from './launch.ts';
import './index.css';
const PROBE_TIMEOUT_MS = 5000;

/**
 * The entry page: one probe of the server decides whether the user logs in, goes straight to the
 * main window, or is told that the server cannot be reached. It stays open beneath every window
 * so that the connection-failure window can ask it to check again.
 */
export default function index(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { platform } = ctx;
  common.logPage();
  ctx.setTitle('安全环保管理系统检查');
  render(checkScreen(), ctx.root);
  platform.statusBar.setStyle('dark', 'transparent');

  // A window named at launch opens once, over the first outcome it may lie over.
  let launch: Launch | undefined = parseLaunch(String(ctx.pageParams.launch ?? ''));
  let decided = false;

  const openLaunched = ({ name, params }: Launch): void => {
    platform.windows.openWin({
      name,
      url: LAUNCHABLE[name].url,
      pageParams: params,
      reload: false,
    });
  };

  // The three outcomes open their window by name alone: one already open comes to the front as it is.
  const open = (
    name: 'connectFail_win' | 'login_win' | 'main_win',
    pageParams: Record<string, string> = {},
  ): void => {
    decided = true;
    platform.windows.openWin({ name, url: addressOf(name), pageParams, reload: false });
    const target = launch ? LAUNCHABLE[launch.name] : undefined;
    if (launch && target && (target.over as readonly string[]).includes(name)) {
      openLaunched(launch);
      launch = undefined;
    }
  };

  /**
   * A window named while the app runs: before the check has decided it waits for the outcome, as
   * at launch; after it, it opens on top when a window it may lie over is open.
   */
  const launchLater = (fragment: unknown): void => {
    const wanted = parseLaunch(String(fragment));
    if (!wanted) return;
    if (!decided) {
      launch = wanted;
      return;
    }
    const target = LAUNCHABLE[wanted.name];
    const shown = platform.windows.openWindows();
    if (target.over.some((w) => shown.includes(w))) openLaunched(wanted);
  };

  const loadinfo = async (): Promise<void> => {
    const url = common.getServerUrl() + PROBE.path;
    const stamp = formatDate(platform.now(), LOG_STAMP);
    const log = (label: string, content: string): void => {
      if (common.log) platform.console.log(`${stamp}${label}${content}`);
    };
    if (common.log) platform.console.log(SEPARATOR);
    log('【请求地址】：', url);
    log('【请求参数】：', '');
    // While the probe travels, fetch the login window's code (the page links it ahead as well).
    // Not the main window's: on a slow network its many files would hold up the login's.
    const probe = platform.http.send({ url, method: 'GET', timeoutMs: PROBE_TIMEOUT_MS });
    platform.windows.preload('login/login_win');
    let text: string;
    try {
      text = (await probe).text;
    } catch (e) {
      const state =
        e instanceof HttpFailure
          ? {
              status: e.status,
              statusText: e.statusText,
              readyState: 4,
              responseText: e.responseText,
            }
          : { status: 0, statusText: '', readyState: 4, responseText: '' };
      const kind = e instanceof HttpFailure ? e.kind : 'error';
      const errorText = e instanceof HttpFailure && e.statusText ? e.statusText : 'null';
      log('【错误消息】：', JSON.stringify(state));
      open('connectFail_win', {
        responseType: '错误',
        requestUrl: url,
        msg: `【xhr】${JSON.stringify(state)}<br/>【type】:${kind},<br/>【error】:${errorText}`,
      });
      return;
    }
    log('【响应内容】：', text);
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (parsed === null) {
      open('connectFail_win', {
        responseType: '失败',
        requestUrl: url,
        msg: text,
      });
    } else if (
      typeof parsed === 'object' &&
      (parsed as Record<string, unknown>).sessionstatus === '__timeout'
    ) {
      open('login_win');
    } else {
      open('main_win');
    }
  };

  registerPage(ctx, 'root', { loadinfo: () => void loadinfo(), launch: launchLater });
  ctx.onBackKey(() => void common.closeWidget());
  void loadinfo();
}
