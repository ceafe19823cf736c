/*
 * Runs the points lottery page from a handful of closure variables that draw renders in full after
 * each change. Opening the page draws it once and then sends three independent requests: prizes
 * build the wheel, winners fill the ticker, and the user's records decide through startDecision
 * whether the start button shows. A tap on the button sets the wheel turning before the server is
 * asked; the reply either stops it on the matching sector and reloads winners and records, or
 * halts it with a failure message. The variable turning stays set from the tap until the wheel
 * reports its end.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { fetchRows, requestOf } from '../../core/endpoint.ts';
import {
  DRAW,
  MINE_RECORDS,
  PRIZES,
  PRIZES_QUERY,
  WINNERS,
  WINNERS_QUERY,
} from '../../contracts/points.ts';
import { createCommon } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import { richText } from '../../core/richText.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import giftPicture from './gift.svg';
import './lottery.css';
import { PrizeWheel } from './wheel.ts';

export const MESSAGE_MS = 5000;
/**
 * The ticker moves one pixel per tick, so 80 ms gives 12.5 pixels a second.
 */
const TICK_MS = 80;
const STOP_DELAY_MS = 100;
/**
 * Must equal the width and height written on the canvas in the template.
 */
const WHEEL_SIZE = 300;
export const DRAW_FAILED = '抽奖未成功，请稍后再试!';

/**
 * The fields are unknown because replies are not checked on arrival; the page passes them through
 * text before it shows or compares them.
 */
export interface Prize {
  id?: unknown;
  prizeName?: unknown;
  luckyOrder?: unknown;
}

export interface Winner {
  employName?: unknown;
  deptName?: unknown;
  prizeName?: unknown;
}

/** One element of the my-records reply; the first also carries the user's status. */
export interface MineRecord {
  employName?: unknown;
  luckyDrawDate?: unknown;
  prizeName?: unknown;
  description?: unknown;
  integral?: unknown;
  remainingNum?: unknown;
  /**
   * False, as a boolean or as the string, means that the draw is closed.
   */
  validatePrizeEnd?: unknown;
}

/** Whether the start button shows, and the message to give, from the status element. */
export function startDecision(status: MineRecord): {
  show: boolean;
  message?: string;
  icon?: number;
} {
  // Tested first, so a closed draw is reported even to a user with 500 points.
  if (status.validatePrizeEnd === false || status.validatePrizeEnd === 'false') {
    return { show: false, message: '抽奖用户已全部抽完，本次抽奖活动圆满结束!', icon: 6 };
  }
  // Exactly 10 points are enough, 9 are not. The text test is there for a missing value:
  // Number(undefined) is NaN, and NaN < 10 is false, so the comparison alone would let it pass.
  if (Number(status.integral) < 10 || text(status.integral) === '') {
    return { show: false, message: '积分不足，无法抽奖，先去学习攒积分吧!', icon: 6 };
  }
  if (Number(status.remainingNum) === 0) {
    // A name on the status element means that the user has a draw on record, so the draws are used
    // up; without one the user is told that drawing has not begun.
    return text(status.employName) !== ''
      ? { show: false, message: '您的抽奖次数已用完!', icon: 6 }
      : { show: false, message: '还未开始抽奖哦!', icon: 4 };
  }
  return { show: true };
}

interface Message {
  /**
   * Identifies the message for its timer and its button, since positions in the list shift as
   * others close.
   */
  id: number;
  text: string;
  icon: number;
  button: boolean;
}

/**
 * The points prize wheel: the user's points and draws left, the wheel with its start button,
 * the winners ticker, and pop-ups for the rules and the user's own prizes. The server draws the
 * prize; the wheel stops on the sector of the prize it names.
 */
export default function lottery_lottery_peo(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const userId = text(common.getUserInfo()?.userId);

  // Kept in the order given to the wheel, because an index in this list is used as the sector
  // number in stopAt.
  let sectors: Prize[] = [];
  let wheel: PrizeWheel | undefined;
  let startShown = false;
  // Guards against a second draw; it is cleared only in the callbacks of stopAt and halt, or at
  // once when there is no wheel.
  let turning = false;
  let integral = '';
  let remaining = '';
  let description: unknown = '';
  let records: MineRecord[] = [];
  let winners: Winner[] = [];
  let popup: 'none' | 'rules' | 'records' = 'none';
  let messages: Message[] = [];
  let nextMessage = 0;
  const later = (ms: number, fn: () => void): void => void ctx.timers.setTimeout(fn, ms);

  const keyback = (): void => common.closeSelf();

  // Closing twice is harmless: when the timer fires after the button was used, the filter finds
  // nothing to remove.
  const closeMessage = (id: number): void => {
    messages = messages.filter((m) => m.id !== id);
    draw();
  };

  /** A pop-up that closes by itself after 5 s; the icon code picks its picture. */
  const message = (msg: string, icon: number, button = false): void => {
    nextMessage += 1;
    const id = nextMessage;
    messages = [...messages, { id, text: msg, icon, button }];
    draw();
    later(MESSAGE_MS, () => closeMessage(id));
  };

  // The lines are rendered twice so that the second set fills the gap while the first scrolls out.
  // The copy is hidden from screen readers, which would otherwise read each line twice.
  const column = (lines: string[], cls: string): TemplateResult =>
    html`<div class="ticker-col ${cls}">
      <div class="ticker-inner">
        <div class="ticker-set">${lines.map((l) => html`<div class="ticker-line">${l}</div>`)}</div>
        <div class="ticker-set" aria-hidden="true">
          ${lines.map((l) => html`<div class="ticker-line">${l}</div>`)}
        </div>
      </div>
    </div>`;

  const messageIcon = (code: number): TemplateResult =>
    code === 4
      ? html`<span class="lottery-msg-icon is-info" aria-hidden="true">i</span>`
      : html`<span class="lottery-msg-icon is-smile" aria-hidden="true"></span>`;

  // lit-html updates only the bound parts, so the canvas element survives each redraw and the
  // wheel can keep drawing on it. The ticker's transform is not bound here either, so a redraw
  // does not disturb the scrolling.
  const draw = (): void => {
    render(
      html`${headerBar(common, {
          title: '积分抽奖',
          onBack: keyback,
          actions: [{ label: '↩', title: '返回', onTap: keyback }],
        })}
        <div class="lottery">
          <div class="lottery-status">
            <span class="lottery-points">我的积分:${integral}</span>
            <span class="lottery-left">可抽奖${remaining}次</span>
          </div>
          <div class="lottery-stage">
            <div class="lottery-wheel">
              <canvas class="lottery-canvas" width="300" height="300"></canvas>
              <button
                type="button"
                class="lottery-start"
                aria-label="开始抽奖"
                ?hidden=${!startShown}
                @click=${onStart}
              >
                抽奖
              </button>
            </div>
            <button
              type="button"
              class="lottery-mine"
              aria-label="我的奖品"
              @click=${() => setPopup('records')}
            >
              <img src=${giftPicture} alt="" />
            </button>
          </div>
          <div class="lottery-links">
            <span class="lottery-link">中奖纪录》</span>
            <span class="lottery-sep">|</span>
            <button type="button" class="lottery-link" @click=${() => setPopup('rules')}>
              查看规则》
            </button>
          </div>
          <section class="lottery-winners" aria-label="中奖用户">
            <h2 class="lottery-winners-title">中奖用户</h2>
            <div class="lottery-winners-head">
              <span class="w-name">姓名</span><span class="w-unit">单位</span
              ><span class="w-prize">获得奖励</span>
            </div>
            <div class="lottery-ticker">
              ${column(
                winners.map((w) => text(w.employName)),
                'w-name',
              )}
              ${column(
                winners.map((w) => text(w.deptName)),
                'w-unit',
              )}
              ${column(
                winners.map((w) => text(w.prizeName)),
                'w-prize',
              )}
            </div>
          </section>
        </div>
        <div class="lottery-mask" ?hidden=${popup === 'none'}></div>
        <div class="lottery-popup" role="dialog" aria-label="活动规则" ?hidden=${popup !== 'rules'}>
          <button
            type="button"
            class="lottery-close"
            aria-label="关闭"
            @click=${closePopups}
          ></button>
          <div class="lottery-rules">${richText(description, common)}</div>
        </div>
        <div
          class="lottery-popup"
          role="dialog"
          aria-label="我的中奖记录"
          ?hidden=${popup !== 'records'}
        >
          <button
            type="button"
            class="lottery-close"
            aria-label="关闭"
            @click=${closePopups}
          ></button>
          <div class="lottery-records-title"><img src=${giftPicture} alt="" /></div>
          <div class="lottery-records-head"><span>时间</span><span>获得奖励</span></div>
          <div class="lottery-records">
            <div class="lottery-records-col">
              ${records.map((r) => html`<div class="lottery-record">${text(r.luckyDrawDate)}</div>`)}
            </div>
            <div class="lottery-records-col">
              ${records.map((r) => html`<div class="lottery-record">${text(r.prizeName)}</div>`)}
            </div>
          </div>
        </div>
        <div class="lottery-msgs">
          ${messages.map(
            (m) =>
              html`<div class="lottery-msg" role="alert">
                ${messageIcon(m.icon)}
                <span class="lottery-msg-text">${m.text}</span>
                ${
                  m.button
                    ? html`<button
                        type="button"
                        class="btn btn-primary"
                        @click=${() => closeMessage(m.id)}
                      >
                        确定
                      </button>`
                    : nothing
                }
              </div>`,
          )}
        </div>`,
      ctx.root,
    );
  };

  // One variable holds the open pop-up, so opening one closes the other.
  const setPopup = (which: 'rules' | 'records'): void => {
    popup = which;
    draw();
  };

  const closePopups = (): void => {
    popup = 'none';
    draw();
  };

  // ---- the winners ticker ----

  const offsets = [0, 0, 0];
  const tick = (): void => {
    // The offsets go by position: names, units and prizes, in the order in which the template
    // renders the columns.
    ctx.root.querySelectorAll<HTMLElement>('.ticker-col').forEach((col, i) => {
      const inner = col.querySelector<HTMLElement>('.ticker-inner');
      const set = col.querySelector<HTMLElement>('.ticker-set');
      const height = set?.offsetHeight ?? 0;
      // A height of 0 means there is nothing laid out to scroll; going on would wrap at every
      // tick.
      if (!inner || height <= 0) return;
      offsets[i] += 1;
      // Once the first set has scrolled out, the second stands where it stood: go back by one set.
      if (offsets[i] >= height) offsets[i] -= height;
      // With a set 60 pixels high the offset runs from 1 to 59, and the step to 60 becomes 0,
      // where the picture is the same.
      inner.style.transform = `translateY(${-offsets[i]}px)`;
    });
  };
  ctx.timers.setInterval(tick, TICK_MS);

  // ---- requests ----

  const loadPrizes = (): void => {
    void fetchRows(
      common,
      PRIZES,
      { start: 0, limit: 15, sort: 'createDate', dir: 'DESC' },
      PRIZES_QUERY,
    ).then((rows) => {
      // Without rows the wheel stays as it was; before the first successful load that means no
      // wheel, and a tap on start does nothing.
      if (!rows) return;
      // Holds the wheel to 15 sectors even if the server returns more than the limit asked for.
      sectors = rows.slice(0, 15);
      const canvas = ctx.root.querySelector<HTMLCanvasElement>('.lottery-canvas');
      if (!canvas) return;
      // The old wheel is released before another takes over the same canvas.
      wheel?.dispose();
      wheel = new PrizeWheel(
        canvas,
        WHEEL_SIZE,
        sectors.map((p) => ({ name: text(p.prizeName) })),
      );
    });
  };

  const loadWinners = (): void => {
    void fetchRows(common, WINNERS, undefined, WINNERS_QUERY).then((rows) => {
      if (!rows) return;
      winners = rows;
      // The new list starts from its top. The transforms are cleared by hand below because the
      // template does not own them, and tick leaves a column without height untouched.
      offsets.fill(0);
      draw();
      ctx.root
        .querySelectorAll<HTMLElement>('.ticker-inner')
        .forEach((el) => (el.style.transform = ''));
    });
  };

  const loadMine = (): void => {
    void fetchRows(common, MINE_RECORDS, { userId }).then((rows) => {
      if (!rows) return;
      // Only the pop-up's list is filtered; the status is read from the unfiltered rows, since the
      // first element may have no name and still carry points and draws.
      records = rows.filter((r) => text(r.employName) !== '');
      const status = rows[0];
      // An empty reply leaves points, draws and the start button as they were and only empties the
      // list.
      if (status) {
        description = status.description ?? '';
        integral = text(status.integral);
        remaining = text(status.remainingNum);
        const d = startDecision(status);
        startShown = d.show;
        draw();
        // Runs after each reload too, so a user who has just spent the last draw sees this message
        // beside the congratulation.
        if (d.message) message(d.message, d.icon ?? 6);
      } else {
        draw();
      }
    });
  };

  // ---- the draw ----

  /** The wheel stops where it is and the user is told that the draw did not work. */
  const drawFailed = (): void => {
    // turning is released only once the wheel has come to rest, so the button cannot start another
    // draw while it is still halting.
    const w = wheel;
    const done = (): void => {
      turning = false;
      message(DRAW_FAILED, 6);
    };
    if (w) w.halt(done);
    else done();
  };

  const onStart = (): void => {
    const w = wheel;
    // Each condition stops the tap before anything is sent: no wheel yet, a draw under way, a
    // status that forbids drawing, or a wheel still in motion.
    if (!w || turning || !startShown || !w.still) return;
    // The request goes out only if the wheel really started, so no draw is spent on a wheel that
    // refuses to turn.
    if (!w.start()) return;
    turning = true;
    // Once a reply has been accepted, a later call of the error callback must not halt the wheel,
    // because the delayed stop already decides the outcome.
    let answered = false;
    common.ajax<Prize>(
      requestOf(common, DRAW),
      (won) => {
        answered = true;
        // The sector of the prize the server drew, wherever it stands in the list.
        const index = sectors.findIndex((s) => text(s.luckyOrder) === text(won.luckyOrder));
        later(STOP_DELAY_MS, () => {
          // A prize that is not on the wheel has no place to stop, so it ends like a failed draw
          // and nothing is reloaded.
          if (index < 0) {
            drawFailed();
            return;
          }
          // The result is announced only when the wheel has stopped, so the message does not give
          // the prize away early. The reloads then fetch the new winner and the reduced points and
          // draws.
          w.stopAt(index, () => {
            turning = false;
            loadWinners();
            loadMine();
            message(`恭喜你中得:${text(won.prizeName)}`, 6, true);
          });
        });
      },
      () => {
        if (!answered) drawFailed();
      },
    );
  };

  ctx.register('keyback', keyback);
  ctx.onBackKey(keyback);
  // Reads the variable at disposal, because the wheel is built only after the prizes arrive.
  ctx.onDispose(() => wheel?.dispose());

  // Has to come after onStart is defined, since rendering reads it, and before loadPrizes, whose
  // reply looks for the canvas rendered here.
  draw();
  loadPrizes();
  loadWinners();
  loadMine();
}
