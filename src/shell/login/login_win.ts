import { html, render } from 'lit-html';
import { createCommon, type Reply, type UserInfo } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import { validateForm } from '../../core/validate.ts';
import type { PageContext } from '../../platform/types.ts';
import './login.css';

const LOGIN_PATH = '/safe/tavo/mobile/appLogin/login.do';
const MAIN_WIN = 'main_win';
const MAIN_URL = 'main/main_win';
const MAIN_FRM = 'main_frm';

const MESSAGES: Record<string, string> = {
  username: '登录账号不能为空！',
  password: '密码不能为空！',
};

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Where every session begins: the account and password go to the server, the session is kept
 * (login record, token, remembered account and password), the phone is bound to the push service,
 * and the main window takes over.
 */
export default function login_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { storage, secure, push, windows } = ctx.platform;
  common.logPage();
  let message = '';

  const form = (): HTMLFormElement | null => ctx.root.querySelector('form');
  const field = (name: string): HTMLInputElement | null =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);

  const clearPassword = (): void => {
    const f = field('password');
    if (!f) return;
    f.value = '';
    f.blur();
  };

  const onSubmit = (e: Event): void => {
    e.preventDefault();
    login();
  };

  const draw = (): void => {
    render(
      html`<div class="login-page">
        ${headerBar(common, {
          title: '安全环保登录',
          back: false,
          actions: [
            {
              label: '⚙',
              title: '设置',
              onTap: () => common.openWin('setting_win', 'setting/setting_win'),
            },
          ],
        })}
        <form class="login-form" novalidate @submit=${onSubmit}>
          <div class="login-field">
            <input
              name="username"
              type="text"
              placeholder="考勤号"
              aria-label="考勤号"
              autocomplete="username"
              autocapitalize="off"
              required
            />
          </div>
          <div class="login-field">
            <input
              name="password"
              type="password"
              placeholder="密码"
              aria-label="密码"
              autocomplete="current-password"
              required
            />
            <button type="button" class="login-clear" aria-label="清除密码" @click=${clearPassword}>
              ✕
            </button>
            <button
              type="button"
              class="pwd-eye eye-closed"
              aria-label="显示密码"
              @click=${(e: Event) =>
                common.togglePassword(e.currentTarget as Element, field('password'))}
            ></button>
          </div>
          <p class="field-msg" role="alert">${message}</p>
          <button type="submit" class="btn btn-primary login-submit">登录</button>
        </form>
      </div>`,
      ctx.root,
    );
  };

  const login = (): void => {
    const f = form();
    if (!f) return;
    const check = validateForm(f, MESSAGES);
    if (!check.ok) {
      message = check.message;
      draw();
      check.field.focus();
      return;
    }
    message = '';
    draw();
    const username = field('username')?.value ?? '';
    const password = field('password')?.value ?? '';
    common.ajax(
      {
        url: common.getServerUrl() + LOGIN_PATH,
        method: 'post',
        data: { values: { username, password } },
      },
      (reply) => void loggedIn(reply, username, password),
    );
  };

  /**
   * After a session timeout the login window lies over the windows the user had open. Opening
   * the main window would bring it to the front and bury them, so when anything lies between it
   * and this window it stays where it is and only its home page reloads.
   */
  const showMain = (): void => {
    const stack = windows.openWindows();
    const at = stack.indexOf(MAIN_WIN);
    const between = at < 0 ? [] : stack.slice(at + 1).filter((name) => name !== ctx.winName);
    if (between.length === 0) common.openWin(MAIN_WIN, MAIN_URL);
    // A main window opened just now loads its home page anyway; asking again would send every
    // home request twice.
    if (at >= 0) common.runScript({ winName: MAIN_WIN, frameName: MAIN_FRM }, 'reloadinfo');
  };

  const loggedIn = async (reply: Reply, username: string, password: string): Promise<void> => {
    const record: UserInfo = isRecord(reply.result) ? (reply.result as UserInfo) : {};
    common.setUserInfo(record, push.token());
    storage.set('username', username);
    try {
      await secure.set('password', password);
    } catch {
      // A store that cannot keep it costs only the next pre-fill, not this login.
    }
    storage.set('token', textOf(record.token));
    // The app reads nothing of the binding; its failures must not stop the login.
    void push
      .bind(textOf(record.userId), textOf(record.employeeName))
      .catch(() => undefined)
      .then(() => push.joinGroup(textOf(record.deptName)))
      .catch(() => undefined);
    showMain();
    common.closeSelf();
  };

  const prefill = async (): Promise<void> => {
    const name = storage.get('username');
    let password: string | null = null;
    try {
      password = await secure.get('password');
    } catch {
      password = null;
    }
    if (!ctx.alive || common.isEmpty(name) || common.isEmpty(password)) return;
    const u = field('username');
    const p = field('password');
    // Whatever the user began to type while the store answered stays.
    if (!u || !p || u.value !== '' || p.value !== '') return;
    u.value = name as string;
    p.value = password as string;
  };

  draw();
  void prefill();
  common.execScript(ctx.pageParams.script);
  ctx.onBackKey(() => void common.closeWidget());
}
