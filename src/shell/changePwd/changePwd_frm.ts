/*
 * Collects the three passwords, compares them, sends them with the user's id and, once the server
 * has accepted, updates the remembered password before closing the window.
 */
import { RESET_PASSWORD } from '../../contracts/account.ts';
import { call } from '../../core/endpoint.ts';
import { createCommon } from '../../core/common.ts';
import { valueOf } from '../../core/form.ts';
import { password } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { rememberPassword } from '../../core/session.ts';
import { text as textOf } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './changePwd.css';

/** The form of the password change: old, new and confirmed password, checked as they are typed. */
export default function changePwd_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  // Shared defaults for the three fields. They are spread first, so the old password's own
  // autocomplete value replaces the one given here.
  const row = { icon: 'pwd-lock', autocomplete: 'new-password' };
  formPage(ctx, common, {
    formClass: 'pwd-form',
    live: true,
    fields: [
      password('oldPassword', '原密码', {
        ...row,
        required: '请输入原密码',
        autocomplete: 'current-password',
      }),
      password('newPassword', '新密码', { ...row, rule: 'passwordStrict' }),
      password('againPassword', '确认密码', { ...row, rule: 'passwordStrict' }),
    ],
    // The reuse check comes first: the same text in all three fields reports reuse, while a new
    // password that differs from the old one goes on to the comparison with its confirmation.
    check: (v) => {
      const next = valueOf(v, 'newPassword');
      if (next === valueOf(v, 'oldPassword')) return '新密码和原密码不能相同！';
      if (next !== valueOf(v, 'againPassword')) return '确认密码和新密码不一致！';
      return null;
    },
    // The form holds no user id, so it is put in front of the entered values.
    send: (v) =>
      call(common, RESET_PASSWORD, [['appUserUserId', textOf(common.getUserInfo()?.userId)], ...v]),
    saved: async (_reply, v) => {
      // The remembered password must follow the change, or the next pre-filled login would fail.
      await rememberPassword(ctx.platform, valueOf(v, 'newPassword') ?? '');
      await ctx.platform.dialogs.alert({ title: '提示', msg: '密码修改成功！', buttons: ['确定'] });
      common.closeWin('changePwd');
    },
  });
}
