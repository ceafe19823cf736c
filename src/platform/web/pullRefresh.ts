import { html, render } from 'lit-html';
import type { PullRefreshHandle } from '../types.ts';

/** Pull distance (after resistance) past which releasing refreshes. */
const THRESHOLD_PX = 60;
/** The finger moves this many pixels for one pixel of pull. */
const RESISTANCE = 2;
const MAX_PULL_PX = 120;
const SETTLE_MS = 200;

const PULL_TEXT = '下拉刷新...';
const RELEASE_TEXT = '松开刷新...';

type State = 'idle' | 'pulling' | 'refreshing';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function hhmm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * The pull-down refresh header of a scroll area. At the top of the area a downward drag pulls
 * the content down and reveals the header; released past the threshold, it calls `onRefresh`
 * and keeps the header shown until `end()`.
 *
 * The listeners are passive so scrolling is never held up; the browser's own overscroll (which
 * would reload the whole page) is kept out with `overscroll-behavior` instead of preventDefault.
 * Only transforms move, so a long list is not laid out again on every touch move.
 */
export function attachPullRefresh(
  scrollEl: HTMLElement,
  onRefresh: () => void,
): PullRefreshHandle & { detach(): void } {
  const doc = scrollEl.ownerDocument;
  const header = doc.createElement('div');
  header.className = 'pull-refresh';
  header.setAttribute('aria-live', 'polite');
  scrollEl.prepend(header);
  scrollEl.style.overscrollBehaviorY = 'contain';
  // The header is placed against the area: an area not placed itself is made so by a style
  // rule (base.css), as reading its computed position would lay the page out mid-tap.
  scrollEl.classList.add('pull-area');

  let state: State = 'idle';
  let startY = 0;
  let tracking = false;
  let pull = 0;
  let last = new Date();

  const draw = (): void => {
    const text = pull >= THRESHOLD_PX ? RELEASE_TEXT : PULL_TEXT;
    render(
      html`<span class="pull-refresh-icon ${pull >= THRESHOLD_PX ? 'is-ready' : ''}"></span>
        <span class="pull-refresh-texts">
          <span class="pull-refresh-text">${text}</span>
          <span class="pull-refresh-time">最后更新：${hhmm(last)}</span>
        </span>`,
      header,
    );
  };

  const content = (): HTMLElement[] =>
    Array.from(scrollEl.children).filter(
      (c): c is HTMLElement => c !== header && c instanceof HTMLElement,
    );

  const place = (offset: number, animate: boolean): void => {
    const transition = animate ? `transform ${SETTLE_MS}ms ease-out` : '';
    header.style.transition = transition;
    header.style.transform = `translateY(${offset - THRESHOLD_PX}px)`;
    header.style.visibility = offset > 0 ? 'visible' : 'hidden';
    for (const el of content()) {
      el.style.transition = transition;
      el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    }
  };

  const hide = (): void => {
    pull = 0;
    state = 'idle';
    place(0, true);
  };

  const onStart = (e: TouchEvent): void => {
    if (state === 'refreshing' || e.touches.length !== 1 || scrollEl.scrollTop > 0) {
      tracking = false;
      return;
    }
    tracking = true;
    startY = e.touches[0].clientY;
  };

  const onMove = (e: TouchEvent): void => {
    if (!tracking || state === 'refreshing') return;
    const dy = e.touches[0].clientY - startY;
    if (dy <= 0 || scrollEl.scrollTop > 0) {
      if (state === 'pulling') hide();
      return;
    }
    const next = Math.min(MAX_PULL_PX, dy / RESISTANCE);
    const crossed = state !== 'pulling' || next >= THRESHOLD_PX !== pull >= THRESHOLD_PX;
    state = 'pulling';
    pull = next;
    if (crossed) draw();
    place(pull, false);
  };

  const onEnd = (): void => {
    if (!tracking) return;
    tracking = false;
    if (state !== 'pulling') return;
    if (pull < THRESHOLD_PX) {
      hide();
      return;
    }
    state = 'refreshing';
    last = new Date();
    pull = THRESHOLD_PX;
    draw();
    place(THRESHOLD_PX, true);
    onRefresh();
  };

  // The system took the touch away: nothing was released on purpose, so nothing refreshes.
  const onCancel = (): void => {
    if (!tracking) return;
    tracking = false;
    if (state === 'pulling') hide();
  };

  const opts: AddEventListenerOptions = { passive: true };
  scrollEl.addEventListener('touchstart', onStart, opts);
  scrollEl.addEventListener('touchmove', onMove, opts);
  scrollEl.addEventListener('touchend', onEnd, opts);
  scrollEl.addEventListener('touchcancel', onCancel, opts);
  draw();
  place(0, false);

  return {
    end: () => {
      if (state === 'refreshing') hide();
    },
    detach: () => {
      scrollEl.removeEventListener('touchstart', onStart);
      scrollEl.removeEventListener('touchmove', onMove);
      scrollEl.removeEventListener('touchend', onEnd);
      scrollEl.removeEventListener('touchcancel', onCancel);
      for (const el of content()) {
        el.style.transition = '';
        el.style.transform = '';
      }
      header.remove();
    },
  };
}
