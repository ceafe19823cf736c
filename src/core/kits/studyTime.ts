import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { everySecond, type Ticker } from '../countdown.ts';
import { DATE_TIME, formatDate } from '../date.ts';
import { studyTimeUrl, type StudyKind, type StudyTimeRecord } from '../studyTime.ts';

export { STUDY_KIND, STUDY_TIME_PATH, type StudyKind, type StudyTimeRecord } from '../studyTime.ts';

/**
 * Sends a record through the request gate, with the session token and without a body. It is sent
 * so that it survives the window (or the whole app) closing right after, and its reply is not
 * read: the screen that sent it is gone, so neither a refusal nor a failure is shown, and nothing
 * is retried.
 */
export function postStudyTime(common: Common, record: StudyTimeRecord): void {
  void common.request({
    url: studyTimeUrl(common.getServerUrl(), record),
    method: 'post',
    keepalive: true,
  });
}

export interface StudyCounterOptions {
  kind: StudyKind;
  businessId: string;
  /** Counting carried on from another window: its start stamp and its count so far. */
  from?: { start: string; count: number };
}

export interface StudyCounter {
  /** When counting began ("yyyy-MM-dd hh:mm:ss"). */
  readonly start: string;
  /** Ticks so far: 1 right after the start, one more each second. */
  count(): number;
  /** The studied item; a window whose item changes (the laws) sets it. */
  businessId: string;
  /** The record as it would be sent now. */
  record(): StudyTimeRecord;
  /** Stops counting and sends the one record; later calls send nothing. */
  finish(): void;
  /** Stops counting without a record (a window that handed its count on). */
  stop(): void;
}

/**
 * A study-time counter of one page: the start stamp and a first tick at once, then one tick a
 * second, each armed by the one before it (so the count is the number of ticks, not a clock
 * difference). It stops with its page.
 */
export function countStudyTime(
  ctx: PageContext,
  common: Common,
  opts: StudyCounterOptions,
): StudyCounter {
  const stamp = (): string => formatDate(ctx.platform.now(), DATE_TIME);
  const start = opts.from?.start ?? stamp();
  let count = opts.from && Number.isFinite(opts.from.count) ? Math.max(0, opts.from.count) : 0;
  let over = false;
  // Page-owned: the ticks stop with the page, whichever way it goes.
  const ticker: Ticker = everySecond(ctx, () => {
    if (!over) count += 1;
  });
  const stop = (): void => {
    over = true;
    ticker.stop();
  };
  const counter: StudyCounter = {
    start,
    count: () => count,
    businessId: opts.businessId,
    record: () => ({
      time: count,
      studyStartDate: start,
      studyEndDate: stamp(),
      dicDetailId: opts.kind,
      bussinessId: counter.businessId,
    }),
    finish() {
      if (over) return;
      const record = counter.record();
      stop();
      postStudyTime(common, record);
    },
    stop,
  };
  return counter;
}

export interface StudyWindow {
  readonly counter: StudyCounter;
  /** The leave operation (`keyback`): send the record, then close the window at once. */
  leave(): void;
}

/**
 * A window that counts study time while it is open: its back arrow (give it `leave`) and the
 * hardware back key send the one record and close it without waiting for the reply.
 */
export function studyTimeWindow(
  ctx: PageContext,
  common: Common,
  opts: StudyCounterOptions,
): StudyWindow {
  const counter = countStudyTime(ctx, common, opts);
  const leave = (): void => {
    counter.finish();
    common.closeSelf();
  };
  ctx.onBackKey(leave);
  return { counter, leave };
}
