/*
 * Shows the logged-in user's page from two values that its functions share, `profile` and
 * `avatar`, which `draw` renders into `ctx.root`. `loadinfo` fills the profile synchronously from
 * the login record and draws at once; `loadimage` sets the avatar when the server answers and
 * draws again, so the text never waits for the picture. Logging out goes from a confirmation to
 * `doLogout`, which clears the phone's data around the server call. The loaders and both logout
 * functions are also registered under the page's name.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createCommon, type UserInfo } from '../../core/common.ts';
import { LOGOUT } from '../../contracts/account.ts';
import { addressOf, call, fetchRecord } from '../../core/endpoint.ts';
import { FILE_DOWNLOAD } from '../../contracts/files.ts';
import { AVATAR } from '../../contracts/messages.ts';
import { registerPage } from '../../contracts/book.ts';
import type { WinName } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { endSession } from '../../core/session.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import defaultAvatar from './default-avatar.svg';
import './user.css';

interface Profile {
  employeeName: string;
  username: string;
  orgName: string;
  postName: string;
  integralScore: string;
}

/**
 * Used until the first load and again whenever there is no login record. `loadinfo` replaces the
 * whole profile object instead of changing its fields, so this shared constant stays blank.
 */
const EMPTY: Profile = {
  employeeName: '',
  username: '',
  orgName: '',
  postName: '',
  integralScore: '',
};

/**
 * The me page: who is logged in (from the login record), the avatar (from the server) and the
 * ways to the avatar, points, safety code, settings, password change and logout. Everything is
 * read again on each load.
 */
export default function user_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  let profile: Profile = EMPTY;
  let avatar: string = defaultAvatar;

  const open = (name: WinName): void => openWindow(common, name);

  // `onTap` decides the element: with it the row is a button with an arrow, without it a plain
  // div. An undefined value, as for 设置, becomes `nothing`, which leaves the value span empty.
  const row = (label: string, value: string | undefined, onTap?: () => void): TemplateResult =>
    onTap
      ? html`<button type="button" class="user-row tap-row is-link" @click=${onTap}>
          <span class="user-row-label">${label}</span>
          <span class="user-row-value">${value ?? nothing}</span>
          <span class="user-row-arrow" aria-hidden="true"></span>
        </button>`
      : html`<div class="user-row">
          <span class="user-row-label">${label}</span>
          <span class="user-row-value">${value ?? nothing}</span>
        </div>`;

  // Builds the whole page from the current state on each call. lit-html then updates only the
  // parts whose values changed, so each loader can simply call it again.
  const draw = (): void => {
    render(
      html`<div class="user-head">
          <button
            type="button"
            class="user-avatar"
            aria-label="头像"
            @click=${() => open('image_win')}
          >
            <img src=${avatar} alt="" />
          </button>
          <div class="user-name">${profile.employeeName}</div>
        </div>
        <div class="user-group">
          ${row('考勤号', profile.username)} ${row('姓名', profile.employeeName)}
          ${row('部门', profile.orgName)} ${row('岗位', profile.postName)}
        </div>
        <div class="user-group">
          ${row('积分', profile.integralScore, () => open('jifen_win'))}
          ${row('安全码', undefined, () => open('safeQrcode'))}
        </div>
        <div class="user-group">${row('设置', undefined, () => open('setting_win'))}</div>
        <div class="user-group">
          ${row('修改密码', undefined, () => open('changePwd_win'))}
          ${row('退出登录', undefined, () => void logout())}
        </div>`,
      ctx.root,
    );
  };

  const loadinfo = (): void => {
    const info: UserInfo | undefined = common.getUserInfo();
    profile = info
      ? {
          employeeName: text(info.employeeName),
          username: text(info.username),
          orgName: text(info.orgName),
          postName: text(info.postName),
          integralScore: text(info.integralScore),
        }
      : EMPTY;
    draw();
  };

  // Without a login record there is no user id to ask with, so the present picture stays.
  const loadimage = (): void => {
    const info = common.getUserInfo();
    if (!info) return;
    void fetchRecord(common, AVATAR, { userId: text(info.userId) }).then((image) => {
      // An undefined answer keeps the picture already shown. Any other answer decides it anew: a
      // file id gives a download address, an empty one brings back the default picture.
      if (image === undefined) return;
      const fileIds = text(image?.fileIds);
      avatar = fileIds ? addressOf(common, FILE_DOWNLOAD, { fileId: fileIds }) : defaultAvatar;
      draw();
    });
  };

  const reloadinfo = (): void => {
    loadinfo();
    loadimage();
  };

  // The session ends on the phone whatever the server answers: the request goes out with the
  // token, and once it is over the record, the push token and the token are gone and the login
  // window (which then closes the main window) is up.
  const doLogout = async (): Promise<void> => {
    common.rmUserInfo();
    // Not awaited, so clearing the downloads does not delay the logout request.
    void common.clearDownloads();
    await call(common, LOGOUT);
    endSession(ctx.platform.storage);
    openWindow(common, 'login_win', { script: { common: 'closeWin', args: ['main'] } });
  };

  const logout = async (): Promise<void> => {
    const i = await ctx.platform.dialogs.confirm({
      title: '提示',
      msg: '确定要退出吗？',
      buttons: ['确定', '取消'],
    });
    // Only 1, which stands for the first button 确定, logs out; any other result leaves the session
    // as it is.
    if (i === 1) await doLogout();
  };

  registerPage(ctx, 'user_frm', {
    reloadinfo,
    loadinfo,
    loadimage,
    // Registered without its promise, so a caller cannot wait for the answer to the question.
    // `doLogout` beside it skips the question and does return its promise.
    logout: () => void logout(),
    doLogout,
  });
  loadinfo();
  loadimage();
}
