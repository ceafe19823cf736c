import type { PageContext } from '../platform/types.ts';

/** What a ticker needs of its page: the page's timers, so that it stops when the page closes. */
type TickerPage = Pick<PageContext, 'timers'>;
/** A countdown also reads the clock of the page's platform. */
type CountdownPage = Pick<PageContext, 'timers' | 'platform'>;

export interface Ticker {
  stop(): void;
}

const SECOND_MS = 1000;

/**
 * Runs `tick` at once and then one second after each tick, until stopped (also from inside a
 * tick, through the ticker it is handed) or until its page is closed or reloaded. Counting
 * windows (study time) count these ticks.
 */
export function everySecond(page: TickerPage, tick: (self: Ticker) => void): Ticker {
  let next: number | undefined;
  let stopped = false;
  const self: Ticker = {
    stop: () => {
      stopped = true;
      page.timers.clear(next);
    },
  };
  const run = (): void => {
    if (stopped) return;
    // Armed first, so that a tick that throws does not stop the ones after it.
    next = page.timers.setTimeout(run, SECOND_MS);
    tick(self);
  };
  run();
  return self;
}

export interface CountdownOptions {
  /** At once and then each second, with the whole seconds left (0 once the end is reached). */
  onTick?: (secondsLeft: number) => void;
  /**
   * Once, at the first tick with less than one second left after a tick that showed at least
   * one. A countdown that never showed a second left (its end not yet set) does not end.
   */
  onEnd?: () => void;
}

export interface Countdown {
  /** Whole seconds left now; 0 once the end is reached. */
  secondsLeft(): number;
  /** Moves the end later by that many seconds (earlier when negative). */
  extend(seconds: number): void;
  stop(): void;
}

/**
 * A countdown of `seconds` from now, read from the clock at every tick (a late tick shows the
 * time really left, not one second less). It stops after its end, when stopped, or with its page.
 * An end that is not known yet starts at 0 seconds and is moved with `extend` once it is.
 */
export function countdown(
  page: CountdownPage,
  seconds: number,
  opts: CountdownOptions = {},
): Countdown {
  const now = (): number => page.platform.now().getTime();
  let end = now() + seconds * SECOND_MS;
  let shownSecond = false;
  const secondsLeft = (): number => Math.max(0, Math.floor((end - now()) / SECOND_MS));
  let ended = false;
  const ticker = everySecond(page, (self) => {
    if (ended) return;
    const left = secondsLeft();
    opts.onTick?.(left);
    if (left >= 1) {
      shownSecond = true;
      return;
    }
    if (!shownSecond) return;
    ended = true;
    self.stop();
    opts.onEnd?.();
  });
  return {
    secondsLeft,
    extend: (more) => {
      end += more * SECOND_MS;
    },
    stop: () => ticker.stop(),
  };
}
