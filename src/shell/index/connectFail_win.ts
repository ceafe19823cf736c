/*
 * Explains a failed server check, using the address, response type and message passed in as page
 * parameters. From here the user can read the full message, open the settings to change something,
 * or have the root page run its check again.
 */
import { html, render } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import './connectFail.css';
import type { PageContext } from '../../platform/types.ts';

/**
 * The texts carry no numbers; the template adds them from the position, so the first entry shows
 * as 1 and the order here is the order on screen.
 */
const CAUSES = [
  '服务器网络不通',
  '服务器服务未启动',
  '手机未连接到互联网',
  'app连接服务器超时(3s)',
];

/** Tells the user that the server cannot be reached, with the details and a way to retry. */
export default function connectFail(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const p = ctx.pageParams;
  // The message is passed in JSON text form, so it arrives in double quotes with inner quotes and
  // line breaks escaped.
  const openDetail = (): void =>
    openWindow(common, 'common_detail_win', {
      content: JSON.stringify(text(p.msg)),
    });
  // The check itself lives in the root page, which stays open beneath. This window is not closed
  // first: a success opens the next window over it, and another failure brings it forward with its
  // first details.
  const retry = (): void => callPage(common, { win: 'root', page: 'root' }, 'loadinfo');
  render(
    html`${headerBar(common, {
        title: '连接失败',
        back: false,
        actions: [
          {
            label: '⚙',
            title: '设置',
            onTap: () => openWindow(common, 'setting_win'),
          },
        ],
      })}
      <div class="connect-fail">
        <div class="connect-fail-head">
          <span class="connect-fail-mark" aria-hidden="true">!</span>
          <h2>服务器连接失败！</h2>
        </div>
        <section class="connect-fail-card">
          <p><span class="k">请求:</span> <span class="v">${text(p.requestUrl)}</span></p>
          <p class="connect-fail-type">
            <span
              ><span class="k">响应类型:</span> <span class="v">${text(p.responseType)}</span></span
            >
            <a
              class="detail-link"
              href="#"
              @click=${(e: Event) => (e.preventDefault(), openDetail())}
              >点击查看详情</a
            >
          </p>
        </section>
        <section class="connect-fail-card">
          <p class="k">可能原因:</p>
          <ol class="causes">
            ${CAUSES.map((c, i) => html`<li>${i + 1}、${c}</li>`)}
          </ol>
        </section>
        <p class="retry">
          请点击<button type="button" class="btn btn-primary" @click=${retry}>重新连接</button
          >或者重启app进行连接。
        </p>
      </div>`,
    ctx.root,
  );
  // With no back arrow in the header, the back key leads to closing the app instead of uncovering
  // the check page.
  ctx.onBackKey(() => void common.closeWidget());
}
