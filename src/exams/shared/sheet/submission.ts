import type { PageContext } from '../../../platform/types.ts';
import type { AnswerSheet } from './view.ts';

/** The frame laid over a window while its sheet is being handed in. */
export interface MaskFrame {
  name: string;
  url: string;
}

export interface SubmissionOptions<R> {
  /** Posts the answers; resolves with the reply, or undefined when the request failed. */
  send(): Promise<R | undefined>;
  /** The mask laid over the whole window while sending; none when absent. */
  mask?: MaskFrame;
  /** The sheet, locked while sending. */
  sheet(): AnswerSheet | undefined;
  /** What follows an accepted submission (result alert, reloads, closing). */
  onAccepted(reply: R): void | Promise<void>;
  /** Shown when handing in is asked for before the paper is there. */
  notReady?: () => void;
}

export type SubmissionState = 'waiting' | 'open' | 'sending' | 'handedIn';

export interface Submission {
  /** The paper is there: from now on it may be handed in. */
  ready(): void;
  /**
   * Hands the sheet in, unless it is not there yet, is being handed in or has been: one flag for
   * the manual and the automatic submission, so that an attempt is never counted twice. Resolves
   * with whether the server took it. `auto`: asked for by the clock, not the user (nothing is
   * said when the paper is not there).
   */
  submit(auto?: boolean): Promise<boolean>;
  readonly state: SubmissionState;
}

/**
 * The handing-in of a sheet: the mask over the window, the post, and on a failure the mask lifted
 * and the sheet open again (the request gate has said why), so that it can be sent once more.
 */
export function submission<R>(ctx: PageContext, opts: SubmissionOptions<R>): Submission {
  let state: SubmissionState = 'waiting';
  const windows = ctx.platform.windows;
  const lay = (on: boolean): void => {
    opts.sheet()?.setLocked(on);
    if (!opts.mask) return;
    if (on)
      windows.openFrame(ctx.winName, {
        name: opts.mask.name,
        url: opts.mask.url,
        rect: { x: 0, y: 0 },
      });
    else windows.closeFrame(ctx.winName, opts.mask.name);
  };
  return {
    get state() {
      return state;
    },
    ready() {
      if (state === 'waiting') state = 'open';
    },
    async submit(auto = false) {
      if (state === 'waiting' && !auto) opts.notReady?.();
      if (state !== 'open') return false;
      state = 'sending';
      lay(true);
      let reply: R | undefined;
      try {
        reply = await opts.send();
      } catch {
        reply = undefined;
      }
      if (reply === undefined) {
        if (ctx.alive) {
          state = 'open';
          lay(false);
        }
        return false;
      }
      state = 'handedIn';
      await opts.onAccepted(reply);
      return true;
    },
  };
}
