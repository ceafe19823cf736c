/*
 * Shows the account application form and sends it to the server. The fields declared here are
 * handed to formPage, whose send callback posts the values to REGISTER and whose saved entry tells
 * the user that the application awaits approval. Nothing here starts a session, so a successful
 * application does not log the user in.
 */
import { html } from 'lit-html';
import { REGISTER } from '../../contracts/account.ts';
import { call } from '../../core/endpoint.ts';
import { createCommon } from '../../core/common.ts';
import { date, group, mandatory, password, radio, text } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import type { PageContext } from '../../platform/types.ts';
import './login.css';

/** The application for an account, which the server holds for review. */
export default function register_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  formPage(ctx, common, {
    pageClass: 'register-page',
    // The header is written out here because it has a cross that closes the window and an empty
    // title; the empty spans keep the three parts that the header-bar markup has.
    top: () =>
      html`<header class="header-bar">
        <button class="back" type="button" aria-label="关闭" @click=${() => common.closeSelf()}>
          ✕
        </button>
        <span class="title"></span>
        <span class="actions"></span>
      </header>`,
    live: true,
    fields: [
      group(
        undefined,
        text('name', '姓名', mandatory('请输入姓名')),
        radio('sex', '性别', [
          { value: '0', label: '男' },
          { value: '1', label: '女' },
        ]),
        text('cardId', '身份证号'),
        text('phone', '联系电话', { rule: 'phone', mark: true, type: 'tel' }),
        date('birthDay', '出生日期', { native: { min: '1920-01-01', max: '2020-12-31' } }),
        text('degree', '文化程度'),
      ),
      group(
        undefined,
        text('userId', '用户名', { rule: 'username', mark: true, plain: true }),
        password('password', '密码', {
          rule: 'password',
          mark: true,
          autocomplete: 'new-password',
        }),
      ),
    ],
    button: '注册',
    // The values go to the endpoint as the form gathers them, with no reshaping in between.
    send: (values) => call(common, REGISTER, values),
    saved: { alert: { title: '提示', msg: '注册成功，等待审核！' } },
  });
}
