import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { formCheck } from '../../core/kits/formCheck.ts';
import type { PageContext } from '../../platform/types.ts';
import './changePwd.css';

const RESET_PATH = '/safe/sys/appUser/appUser/resetPassword.do';

const MESSAGES: Record<string, string> = { oldPassword: '请输入原密码' };

interface Row {
  label: string;
  name: 'oldPassword' | 'newPassword' | 'againPassword';
  rule?: 'passwordStrict';
}

const ROWS: Row[] = [
  { label: '原密码', name: 'oldPassword' },
  { label: '新密码', name: 'newPassword', rule: 'passwordStrict' },
  { label: '确认密码', name: 'againPassword', rule: 'passwordStrict' },
];

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The form of the password change: old, new and confirmed password, checked as they are typed. */
export default function changePwd_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const check = formCheck(MESSAGES, () => draw());

  const form = (): HTMLFormElement | null => ctx.root.querySelector('form');
  const input = (name: string): HTMLInputElement | null =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);

  const row = (r: Row): TemplateResult => {
    return html`<div class="form-row pwd-row">
        <label><span class="pwd-lock" aria-hidden="true"></span>${r.label}</label>
        <input
          type="password"
          name=${r.name}
          placeholder=${r.label}
          aria-label=${r.label}
          autocomplete=${r.name === 'oldPassword' ? 'current-password' : 'new-password'}
          data-rule=${r.rule ?? nothing}
          ?required=${r.rule === undefined}
        />
        <button
          type="button"
          class="pwd-eye eye-closed"
          aria-label="显示密码"
          @click=${(e: Event) => common.togglePassword(e.currentTarget as Element, input(r.name))}
        ></button>
      </div>
      ${check.msg(r.name)}`;
  };

  const onSubmit = (e: Event): void => {
    e.preventDefault();
    submit();
  };

  const draw = (): void => {
    render(
      html`<form class="pwd-form" novalidate @submit=${onSubmit}>${ROWS.map(row)}</form>`,
      ctx.root,
    );
  };

  const submit = (): void => check.submit(form(), () => void doSubmit());

  const doSubmit = (): void => {
    const oldPassword = input('oldPassword')?.value ?? '';
    const newPassword = input('newPassword')?.value ?? '';
    const againPassword = input('againPassword')?.value ?? '';
    if (newPassword === oldPassword) {
      void common.showFail('新密码和原密码不能相同！');
      return;
    }
    if (newPassword !== againPassword) {
      void common.showFail('确认密码和新密码不一致！');
      return;
    }
    common.ajax(
      {
        url: common.getServerUrl() + RESET_PATH,
        method: 'post',
        data: {
          values: {
            appUserUserId: textOf(common.getUserInfo()?.userId),
            oldPassword,
            newPassword,
            againPassword,
          },
        },
      },
      () => void changed(newPassword),
    );
  };

  const changed = async (newPassword: string): Promise<void> => {
    // The remembered password must follow the change, or the next pre-filled login would fail.
    try {
      await ctx.platform.secure.set('password', newPassword);
    } catch {
      // The next login then asks for the password; the change itself is done.
    }
    await ctx.platform.dialogs.alert({ title: '提示', msg: '密码修改成功！', buttons: ['确定'] });
    common.closeWin('changePwd');
  };

  draw();
  check.live(form());
  ctx.register('submit', submit);
  ctx.register('doSubmit', doSubmit);
}
