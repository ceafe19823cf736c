import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { formCheck } from '../../core/kits/formCheck.ts';
import type { PageContext } from '../../platform/types.ts';
import './login.css';

const REGISTER_PATH = '/safe/tavo/mobile/register/appUser!register';
/** The date wheel's years. */
const BIRTH_MIN = '1920-01-01';
const BIRTH_MAX = '2020-12-31';

const MESSAGES: Record<string, string> = { name: '请输入姓名' };

/** Keys that move between fields; every other key would type into the date field. */
const MOVE_KEYS = new Set(['Tab', 'Escape']);

/** The application for an account, which the server holds for review. */
export default function register_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const check = formCheck(MESSAGES, () => draw());

  const form = (): HTMLFormElement | null => ctx.root.querySelector('form');

  const msg = check.msg;

  const required = html`<span class="register-required" aria-hidden="true">*</span>`;

  const textRow = (
    label: string,
    name: string,
    opts: { rule?: string; required?: boolean; mark?: boolean } = {},
  ): TemplateResult =>
    html`<div class="form-row">
        <label>${opts.mark ? required : nothing}${label}</label>
        <input
          type="text"
          name=${name}
          placeholder=${label}
          aria-label=${label}
          data-rule=${opts.rule ?? nothing}
          ?required=${opts.required === true}
        />
      </div>
      ${msg(name)}`;

  const openWheel = (e: Event): void => {
    const input = e.currentTarget as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Some browsers open their picker only on their own; the tap then does that.
    }
  };

  const noTyping = (e: KeyboardEvent): void => {
    if (!MOVE_KEYS.has(e.key)) e.preventDefault();
  };

  const onSubmit = (e: Event): void => {
    e.preventDefault();
    submit();
  };

  const draw = (): void => {
    render(
      html`<div class="register-page">
        <header class="header-bar">
          <button class="back" type="button" aria-label="关闭" @click=${() => common.closeSelf()}>
            ✕
          </button>
          <h1 class="title"></h1>
          <span class="actions"></span>
        </header>
        <form class="register-form" novalidate @submit=${onSubmit}>
          <div class="register-group">
            ${textRow('姓名', 'name', { required: true, mark: true })}
            <div class="form-row">
              <label>性别</label>
              <span class="register-sex" role="radiogroup" aria-label="性别">
                <label><input type="radio" name="sex" value="0" />男</label>
                <label><input type="radio" name="sex" value="1" />女</label>
              </span>
            </div>
            ${textRow('身份证号', 'cardId')}
            ${textRow('联系电话', 'phone', { rule: 'phone', mark: true })}
            <div class="form-row">
              <label>出生日期</label>
              <input
                type="date"
                name="birthDay"
                placeholder="出生日期"
                aria-label="出生日期"
                min=${BIRTH_MIN}
                max=${BIRTH_MAX}
                @click=${openWheel}
                @keydown=${noTyping}
              />
            </div>
            ${textRow('文化程度', 'degree')}
          </div>
          <div class="register-group">
            ${textRow('用户名', 'userId', { rule: 'username', mark: true })}
            <div class="form-row">
              <label>${required}密码</label>
              <input
                type="password"
                name="password"
                placeholder="密码"
                aria-label="密码"
                autocomplete="new-password"
                data-rule="password"
              />
              <button
                type="button"
                class="pwd-eye eye-closed"
                aria-label="显示密码"
                @click=${(e: Event) =>
                  common.togglePassword(
                    e.currentTarget as Element,
                    ctx.root.querySelector<HTMLInputElement>('input[name="password"]'),
                  )}
              ></button>
            </div>
            ${msg('password')}
          </div>
          <button type="submit" class="btn btn-primary register-submit">注册</button>
        </form>
      </div>`,
      ctx.root,
    );
  };

  const submit = (): void => check.submit(form(), doSubmit);

  const doSubmit = (f: HTMLFormElement): void => {
    common.ajax(
      {
        url: common.getServerUrl() + REGISTER_PATH,
        method: 'post',
        data: { values: common.getFormValues(f) },
      },
      () =>
        void ctx.platform.dialogs
          .alert({ title: '提示', msg: '注册成功，等待审核！' })
          .then(() => common.closeSelf()),
    );
  };

  draw();
  check.live(form());
  ctx.register('submit', submit);
}
