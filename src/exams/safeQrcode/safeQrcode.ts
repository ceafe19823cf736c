/*
 * Draws the user's name, organisation and safety code, and redraws them after each successful
 * colour request. `load` writes `colour` and `updated`, and `draw` reads them, so the two values
 * change together. Control goes from the first drawing to the first request, and later from the
 * refresh button back to `load`.
 */
import { html, nothing, render } from 'lit-html';
import { call } from '../../core/endpoint.ts';
import { QR_COLOUR, QR_COLOUR_VALUES, QR_CONTENT, qrColour } from '../../contracts/examStats.ts';
import { createCommon } from '../../core/common.ts';
import { DATE_TIME } from '../../core/date.ts';
import { qrCode } from '../../core/kits/qrCode.ts';
import { headerBar } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './safeQrcode.css';

/**
 * The user's safety code: the same content for everyone, drawn in the colour the server gives.
 * It is asked for at every opening and every refresh; a failed request leaves the drawing (and
 * its time) as it was.
 */
export default function safeQrcode(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const user = common.getUserInfo();
  // Undefined until the first good reply; till then `draw` leaves the code out, so no code appears
  // in a colour the server has not given.
  let colour: string | undefined;
  let updated = '';

  const load = async (): Promise<void> => {
    const employeeId = user?.employeeId;
    // Without an employee id nothing is asked, so the page keeps its first drawing and the refresh
    // button has no effect. The checks are spelled out, so a numeric 0 would still be sent.
    if (employeeId === undefined || employeeId === null || employeeId === '') return;
    const reply = await call(common, QR_COLOUR, QR_COLOUR_VALUES, { employeeId });
    if (!reply) return;
    colour = qrColour(reply.result);
    // The time is the moment the reply was handled here, not one taken from the server.
    updated = `更新于：${common.now(DATE_TIME)}`;
    draw();
  };

  function draw(): void {
    render(
      html`${headerBar(common, { title: '我的安全码' })}
        <div class="qr-page">
          <section class="qr-card qr-who">
            <p class="qr-name">${text(user?.employeeName)}</p>
            <p class="qr-org">${text(user?.orgName)}</p>
          </section>
          <section class="qr-card">
            <div class="qr-card-head">
              <button
                type="button"
                class="qr-refresh"
                aria-label="刷新"
                @click=${() => void load()}
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z"
                    fill="currentColor"
                  />
                </svg>
              </button>
              <span class="qr-time">${updated}</span>
            </div>
            <div class="qr-body">
              ${
                colour === undefined
                  ? nothing
                  : qrCode(QR_CONTENT, { px: 300, colour, label: '电子安全码' })
              }
              <p class="qr-caption">电子安全码</p>
            </div>
          </section>
        </div>`,
      ctx.root,
    );
  }

  // Drawn before the request, so the header and the name do not wait for the server.
  draw();
  void load();
}
