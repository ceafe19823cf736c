import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { DATE_TIME, formatDate } from '../date.ts';

export const STUDY_TIME_PATH = '/safe/tavo/mobile/appLengthOfStudy/saveStudyTime.do';

/** The study kinds (`dicDetailId`) the server adds up apart. */
export const STUDY_KIND = {
  weekExam: 510,
  questionBank: 511,
  trainingMaterials: 512,
  laws: 513,
  accidentCases: 522,
} as const;
export type StudyKind = (typeof STUDY_KIND)[keyof typeof STUDY_KIND];

/** One study session, in the order the server reads its values. */
export interface StudyTimeRecord {
  /** Counted seconds. */
  time: number;
  studyStartDate: string;
  studyEndDate: string;
  dicDetailId: StudyKind;
  /** The studied item's id (the field name is spelled with "ss"). */
  bussinessId: string;
}

/** The address of a record: every value in the query string, URL-encoded, in the record's order. */
export function studyTimeUrl(serverUrl: string, r: StudyTimeRecord): string {
  const parts = (
    [
      ['time', r.time],
      ['studyStartDate', r.studyStartDate],
      ['studyEndDate', r.studyEndDate],
      ['dicDetailId', r.dicDetailId],
      ['bussinessId', r.bussinessId],
    ] as const
  ).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return `${serverUrl}${STUDY_TIME_PATH}?${parts.join('&')}`;
}

/**
 * Sends a record with the session token and without a body. It is sent so that it survives the
 * window (or the whole app) closing right after, and its reply is not read: the screen that sent
 * it is gone, so neither a refusal nor a failure is shown, and nothing is retried.
 */
export function postStudyTime(common: Common, record: StudyTimeRecord): void {
  const { http, storage } = common.platform;
  void http
    .send({
      url: studyTimeUrl(common.getServerUrl(), record),
      method: 'POST',
      headers: { token: storage.get('token') ?? '' },
      keepalive: true,
    })
    .catch(() => undefined);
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const tick = (): void => {
    if (over || !ctx.alive) return;
    count += 1;
    timer = setTimeout(tick, 1000);
  };
  const stop = (): void => {
    over = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  ctx.onDispose(stop);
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
  tick();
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
