import { html, render } from 'lit-html';
import type { PageTimers } from '../../platform/types.ts';
import './carousel.css';

export interface CarouselOptions {
  /** Time each picture stays, in ms. */
  intervalMs: number;
  /** Accessible name of the strip. */
  label?: string;
  /** The page's timers: the strip stops moving when its page closes. */
  timers: PageTimers;
}

export interface Carousel {
  /** Forgets the loaded pictures and fetches them again from their addresses. */
  clearCache(): void;
  /** Stops the timer; the strip stays as it is. */
  dispose(): void;
}

/** The strip's accessible name when its page gives none. */
const DEFAULT_LABEL = '轮播图';

/** An address that the browser cannot answer from what it holds for the plain address. */
function freshAddress(url: string, round: number): string {
  if (round === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}_=${String(round)}`;
}

/**
 * A strip of pictures that snaps to one picture at a time, moves on by itself every
 * `intervalMs` and starts again after the last; the dots show where it stands. Swiping moves it
 * by hand, and so do the arrow keys once the strip has the focus; a button in its corner stops
 * and restarts the moving. Pictures are loaded straight from their addresses, stretched to fill the strip; the
 * placeholder picture shows behind each until it has loaded, and instead of one that fails.
 */
export function createCarousel(
  host: HTMLElement,
  pictures: readonly string[],
  opts: CarouselOptions,
): Carousel {
  let current = 0;
  let round = 0;
  let timer: number | undefined;
  let paused = false;
  const label = opts.label || DEFAULT_LABEL;

  const onLoad = (e: Event): void => (e.target as HTMLElement).classList.add('is-loaded');
  const onError = (e: Event): void => (e.target as HTMLElement).classList.remove('is-loaded');

  const draw = (): void => {
    render(
      html`<div class="carousel" role="region" aria-roledescription="carousel" aria-label=${label}>
        <div class="carousel-strip" tabindex="0" role="group" aria-label=${`${label}：图片`}>
          ${pictures.map(
            (src, i) =>
              html`<div class="carousel-slide" aria-hidden=${i === current ? 'false' : 'true'}>
                <img
                  src=${freshAddress(src, round)}
                  alt=""
                  draggable="false"
                  @load=${onLoad}
                  @error=${onError}
                />
              </div>`,
          )}
        </div>
        ${
          pictures.length > 1
            ? html`<div class="carousel-dots" aria-hidden="true">
                ${pictures.map(
                  (_src, i) =>
                    html`<span class="carousel-dot ${i === current ? 'is-current' : ''}"></span>`,
                )}
              </div>`
            : ''
        }
        ${
          pictures.length > 1
            ? html`<button
                type="button"
                class="carousel-pause"
                aria-label=${paused ? '继续轮播' : '暂停轮播'}
                aria-pressed=${paused ? 'true' : 'false'}
                @click=${togglePause}
              >
                ${paused ? '▶' : '❚❚'}
              </button>`
            : ''
        }
      </div>`,
      host,
    );
  };

  const start = (): void => {
    if (pictures.length > 1 && timer === undefined) {
      timer = opts.timers.setInterval(() => show((current + 1) % pictures.length), opts.intervalMs);
    }
  };
  const stop = (): void => {
    opts.timers.clear(timer);
    timer = undefined;
  };
  // Whoever cannot follow a moving picture stops it, and starts it again.
  function togglePause(): void {
    paused = !paused;
    if (paused) stop();
    else start();
    draw();
  }

  draw();
  const strip = host.querySelector<HTMLElement>('.carousel-strip') as HTMLElement;

  const show = (i: number): void => {
    current = i;
    const left = i * strip.clientWidth;
    if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
    else strip.scrollLeft = left;
    draw();
  };

  // A swipe by hand: the dots follow the picture the strip has snapped to.
  const onScroll = (): void => {
    const w = strip.clientWidth;
    if (w <= 0) return;
    const i = Math.round(strip.scrollLeft / w);
    if (i !== current && i >= 0 && i < pictures.length) {
      current = i;
      draw();
    }
  };
  strip.addEventListener('scroll', onScroll, { passive: true });

  start();

  return {
    clearCache: () => {
      round += 1;
      for (const img of host.querySelectorAll('img')) img.classList.remove('is-loaded');
      draw();
    },
    dispose: () => {
      stop();
      strip.removeEventListener('scroll', onScroll);
    },
  };
}
