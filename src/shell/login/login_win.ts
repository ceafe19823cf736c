import { LOGIN } from '../../contracts/account.ts';
import { call, recordOf } from '../../core/endpoint.ts';
import { callPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon, type Reply } from '../../core/common.ts';
import { valueOf, type FormEntries } from '../../core/form.ts';
import { password, text } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { headerBar } from '../../core/kits/window.ts';
import { rememberedLogin, sameAccount, startSession } from '../../core/session.ts';
import { text as textOf } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './login.css';

const MAIN_WIN = 'main_win';
/** The entry window of the start-up check stays under everything. */
const ROOT_WIN = 'root';

/**
 * Where every session begins: the account and password go to the server, the session is kept
 * (login record, token, remembered account and password), the phone is bound to the push service,
 * and the main window takes over.
 */
export default function login_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { push, windows } = ctx.platform;

  /**
   * After a session timeout the login window lies over the windows the user had open. When the
   * same account logs in again it returns to them: the main window stays where it is and only its
   * home page reloads. Another account must see nothing of the previous one's: its windows close
   * and it gets a fresh main window, whose frames all load its own data.
   */
  const showMain = (sameUser: boolean): void => {
    const stack = windows.openWindows().filter((name) => name !== ctx.winName);
    const at = stack.indexOf(MAIN_WIN);
    if (!sameUser) {
      for (const name of stack.reverse()) if (name !== ROOT_WIN) windows.closeWin(name);
      openWindow(common, MAIN_WIN);
      return;
    }
    if (at < 0 || at === stack.length - 1) openWindow(common, MAIN_WIN);
    // A main window opened just now loads its home page anyway; asking again would send every
    // home request twice.
    if (at >= 0) callPage(common, { win: MAIN_WIN, page: 'main_frm' }, 'reloadinfo');
  };

  const loggedIn = async (reply: Reply, values: FormEntries): Promise<void> => {
    const record = recordOf(LOGIN, reply) ?? {};
    const previous = common.getUserInfo();
    await startSession(ctx.platform, {
      record,
      username: valueOf(values, 'username') ?? '',
      password: valueOf(values, 'password') ?? '',
      pushToken: push.token(),
    });
    // The app reads nothing of the binding; its failures must not stop the login.
    void push
      .bind(textOf(record.userId), textOf(record.employeeName))
      .catch(() => undefined)
      .then(() => push.joinGroup(textOf(record.deptName)))
      .catch(() => undefined);
    showMain(sameAccount(previous, record));
    common.closeSelf();
  };

  const kit = formPage(ctx, common, {
    pageClass: 'login-page',
    formClass: 'login-form',
    top: () =>
      headerBar(common, {
        title: '安全环保登录',
        back: false,
        actions: [{ label: '⚙', title: '设置', onTap: () => openWindow(common, 'setting_win') }],
      }),
    fields: [
      text('username', '', {
        placeholder: '考勤号',
        required: '登录账号不能为空！',
        autocomplete: 'username',
        plain: true,
      }),
      password('password', '', {
        placeholder: '密码',
        required: '密码不能为空！',
        autocomplete: 'current-password',
        clear: true,
      }),
    ],
    button: '登录',
    send: (values) => call(common, LOGIN, values),
    saved: loggedIn,
  });

  const prefill = async (): Promise<void> => {
    const remembered = await rememberedLogin(ctx.platform);
    const f = kit.form();
    if (!remembered || !ctx.alive || !f) return;
    // Whatever the user began to type while the store answered stays.
    if (common.getFormValues(f).some(([, v]) => v !== '')) return;
    kit.set('username', remembered.username);
    kit.set('password', remembered.password);
  };

  void prefill();
  common.execScript(ctx.pageParams.script);
  ctx.onBackKey(() => void common.closeWidget());
}
