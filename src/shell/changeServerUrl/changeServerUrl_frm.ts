import { html } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { valueOf, type FormEntries } from '../../core/form.ts';
import { textarea } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { endSession } from '../../core/session.ts';
import type { PageContext } from '../../platform/types.ts';
import './changeServerUrl.css';

const EXAMPLE = 'http://192.168.1.100:8080';
const TOAST_MS = 2000;
const CLOSE_AFTER_MS = 500;

/**
 * A server address as every request is built on it: scheme, a host with a dot (a name or an IPv4
 * address), an optional port, and nothing after it, since paths are appended to it as they are.
 */
const SERVER_ADDRESS = /^https?:\/\/(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]+(?::(\d{1,5}))?$/;

function isServerAddress(text: string): boolean {
  const m = SERVER_ADDRESS.exec(text);
  if (!m) return false;
  if (m[1] !== undefined) {
    const port = Number(m[1]);
    if (port < 1 || port > 65535) return false;
  }
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The address of the management server: shown, checked and stored. */
export default function changeServerUrl_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  ctx.onDispose(() => clearTimeout(closeTimer));
  // Blanks around a pasted address would end up inside every request address.
  const addressOf = (v: FormEntries): string => (valueOf(v, 'serverUrl') ?? '').trim();

  formPage(ctx, common, {
    pageClass: 'server-url',
    top: () =>
      html`<p class="server-url-tip">
        <span class="server-url-info" aria-hidden="true">i</span>例如：${EXAMPLE}
      </p>`,
    fields: [
      textarea('serverUrl', '', {
        placeholder: '请输入服务器地址...',
        value: common.getServerUrl(),
        rows: 4,
        plain: true,
      }),
    ],
    check: (v) => {
      const address = addressOf(v);
      if (common.isEmpty(address)) return '服务器地址不能为空！';
      if (!common.checkURL(address) || !isServerAddress(address)) return '服务器地址格式错误！';
      return null;
    },
    send: async (v) => {
      const address = addressOf(v);
      const before = common.getServerUrl();
      common.setServerUrl(address);
      // A session belongs to the server that made it; another server must not get its token.
      if (originOf(before) === '' || originOf(before) !== originOf(address)) {
        endSession(ctx.platform.storage);
      }
      return address;
    },
    // Until the window closes the save counts as under way, so another tap stores nothing twice.
    saved: () =>
      new Promise<void>((resolve) => {
        ctx.platform.dialogs.toast('服务器地址设置成功！', TOAST_MS);
        closeTimer = setTimeout(() => {
          common.closeWin('changeServerUrl');
          resolve();
        }, CLOSE_AFTER_MS);
      }),
  });
}
