// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../platform/testing/index.ts';
import type { HttpRequest, PageContext, Platform } from '../../platform/types.ts';
import { fakeContext } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { studyTimeUrl } from '../studyTime.ts';
import { countStudyTime, STUDY_KIND, studyTimeWindow } from './studyTime.ts';

// Fake timers must be in place before `setup` runs, so that the counter's ticks move only when a
// test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(
  reply: () => Promise<never> | Promise<{ status: number; statusText: string; text: string }>,
) {
  const sent: HttpRequest[] = [];
  const closed: string[] = [];
  const disposers: (() => void)[] = [];
  const logs: string[] = [];
  const storage = new MemoryStorage();
  storage.set('token', 'tk-1');
  storage.set('serverUrl', 'http://srv.test');
  // The platform's time is kept apart from the fake timers, and `advance` moves both. Months count
  // from 0, so this is 5 January 2026, 08:00:00.
  const clock = { now: new Date(2026, 0, 5, 8, 0, 0) };
  const platform = {
    storage,
    now: () => clock.now,
    http: {
      send: (req: HttpRequest) => {
        // Recorded before the reply is made, so a request that goes on to fail is still counted as
        // sent.
        sent.push(req);
        return reply();
      },
    },
    windows: { closeWin: (name: string) => closed.push(name), openWin: vi.fn() },
    dialogs: { alert: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() },
    console: { log: (line: string) => logs.push(line) },
  } as unknown as Platform;
  let backKey: (() => void) | undefined;
  const state = { alive: true };
  // The page's timers, cleared when it goes, as the window system's are.
  const live = new Set<number>();
  const timers = {
    setTimeout: (fn: () => void, ms: number): number => {
      const id = setTimeout(() => {
        // A timer that has fired leaves the set, so disposal clears only those still pending.
        live.delete(id);
        fn();
      }, ms) as unknown as number;
      live.add(id);
      return id;
    },
    setInterval: (fn: () => void, ms: number): number => setInterval(fn, ms) as unknown as number,
    clear: (id: number | undefined) => clearTimeout(id),
  };
  disposers.push(() => live.forEach((id) => clearTimeout(id)));
  const ctx: PageContext = fakeContext(platform, {
    timers,
    winName: 'weekExam_detail_win',
    onBackKey: (fn) => (backKey = fn),
    onDispose: (fn) => disposers.push(fn),
    get alive() {
      return state.alive;
    },
  });
  const common = createCommon(ctx);
  const advance = (ms: number): void => {
    // The clock jumps the whole distance before the timers fire, so an end stamp taken afterwards
    // shows the full time: 60,000 ms gives 08:01:00 and 60 ticks.
    clock.now = new Date(clock.now.getTime() + ms);
    vi.advanceTimersByTime(ms);
  };
  const dispose = (): void => {
    // The page counts as gone before its disposers run, so whatever they trigger already sees
    // `alive` as false.
    state.alive = false;
    disposers.forEach((d) => d());
  };
  return { ctx, common, sent, closed, logs, advance, dispose, back: () => backKey?.(), platform };
}

const ok = () => Promise.resolve({ status: 200, statusText: 'OK', text: '{"success":true}' });

describe('the study-time counter', () => {
  it('counts 1 at once and one more a second; leaving right away posts time 1', () => {
    const s = setup(ok);
    const { leave } = studyTimeWindow(s.ctx, s.common, {
      kind: STUDY_KIND.weekExam,
      businessId: '42',
    });
    // No time has passed, so the count is only the immediate first tick, and the start and end
    // stamps are equal.
    leave();
    expect(s.sent).toHaveLength(1);
    const url = new URL(s.sent[0].url);
    expect(url.pathname).toBe('/safe/tavo/mobile/appLengthOfStudy/saveStudyTime.do');
    // Comparing the pairs as a list fixes their order and their exact keys, including the spelling
    // `bussinessId`.
    expect([...url.searchParams]).toEqual([
      ['time', '1'],
      ['studyStartDate', '2026-01-05 08:00:00'],
      ['studyEndDate', '2026-01-05 08:00:00'],
      ['dicDetailId', '510'],
      ['bussinessId', '42'],
    ]);
    expect(s.sent[0]).toMatchObject({
      method: 'POST',
      headers: { token: 'tk-1' },
      keepalive: true,
    });
    // All the values travel in the query string, so the POST carries no body.
    expect(s.sent[0].body).toEqual({ kind: 'none' });
    expect(s.closed).toEqual(['weekExam_detail_win']);
  });

  it('carries a handed-on count on: 300 at confirmation plus a minute of review gives 361', () => {
    const s = setup(ok);
    const c = countStudyTime(s.ctx, s.common, {
      kind: STUDY_KIND.weekExam,
      businessId: '42',
      from: { start: '2026-01-05 07:55:00', count: 300 },
    });
    s.advance(60_000);
    // 300 handed on, plus 1 at once, plus 60 ticks in the minute gives 361. The count is a number
    // of ticks, not the difference between the two stamps, which is 360 seconds.
    expect(c.count()).toBe(361);
    c.finish();
    // The second call finds the counter already over and returns before it builds a record, so one
    // request remains.
    c.finish();
    expect(s.sent).toHaveLength(1);
    const values = new URL(s.sent[0].url).searchParams;
    expect(values.get('time')).toBe('361');
    // The start stamp is the one handed on, not this window's own opening at 08:00:00; only the
    // end stamp is read from the clock.
    expect(values.get('studyStartDate')).toBe('2026-01-05 07:55:00');
    expect(values.get('studyEndDate')).toBe('2026-01-05 08:01:00');
  });

  it('the back key leaves like the back arrow', () => {
    const s = setup(ok);
    studyTimeWindow(s.ctx, s.common, { kind: STUDY_KIND.questionBank, businessId: 't7' });
    s.advance(2000);
    s.back();
    // One tick at once and two more in 2,000 ms make 3.
    expect(new URL(s.sent[0].url).searchParams.get('time')).toBe('3');
    expect(s.closed).toEqual(['weekExam_detail_win']);
  });

  it('a refused, timed-out or failed post shows nothing', async () => {
    const answer = (text: string) => () => Promise.resolve({ status: 200, statusText: 'OK', text });
    // The three outcomes are a refusal by the server, an expired session and a request that
    // rejects.
    for (const reply of [
      answer('{"success":false,"msg":"x"}'),
      answer('{"sessionstatus":"__timeout"}'),
      () => Promise.reject(new Error('offline')),
    ]) {
      const s = setup(reply);
      studyTimeWindow(s.ctx, s.common, { kind: STUDY_KIND.weekExam, businessId: '1' }).leave();
      // The page is disposed in the same synchronous run as `leave()`, so the reply is handled
      // only after the page is gone.
      s.dispose();
      // Running every timer can finish only because leaving stopped the ticker; one that kept
      // arming its next tick would never run out. The async form also lets the pending promises
      // settle.
      await vi.runAllTimersAsync();
      expect(s.platform.dialogs.alert).not.toHaveBeenCalled();
      expect(s.platform.windows.openWin).not.toHaveBeenCalled();
    }
  });

  it('goes through the request gate: its address, parameters and reply are logged', async () => {
    const s = setup(ok);
    studyTimeWindow(s.ctx, s.common, { kind: STUDY_KIND.weekExam, businessId: '42' }).leave();
    s.dispose();
    await vi.runAllTimersAsync();
    const labelled = (label: string) => s.logs.filter((l) => l.includes(label));
    // The list has one element, so the address is logged once, with the query string included.
    expect(labelled('【请求地址】：')).toEqual([
      expect.stringContaining('/saveStudyTime.do?time=1&studyStartDate='),
    ]);
    expect(labelled('【请求参数】：')).toHaveLength(1);
    expect(labelled('【响应内容】：')).toEqual([expect.stringContaining('{"success":true}')]);
  });

  it('stops with its page and after stop() sends nothing', () => {
    const s = setup(ok);
    const c = countStudyTime(s.ctx, s.common, { kind: STUDY_KIND.laws, businessId: '' });
    s.dispose();
    s.advance(5000);
    // Disposal alone ends the ticks, without `finish()` or `stop()`: five more seconds leave the
    // count at its first tick.
    expect(c.count()).toBe(1);
    const d = setup(ok);
    const e = countStudyTime(d.ctx, d.common, { kind: STUDY_KIND.laws, businessId: '' });
    e.stop();
    // `stop()` has already marked the counter as over, so `finish()` returns without posting.
    e.finish();
    expect(d.sent).toHaveLength(0);
  });

  it('encodes values in the query string', () => {
    const url = studyTimeUrl('http://h', {
      time: 5,
      studyStartDate: '2026-01-05 08:00:00',
      studyEndDate: '2026-01-05 08:00:05',
      dicDetailId: 513,
      bussinessId: 'a&b',
    });
    // A space becomes %20 and not "+", and a colon becomes %3A. The "&" inside the id becomes %26;
    // left as it is, it would cut the value to "a" and begin another parameter.
    expect(url).toBe(
      'http://h/safe/tavo/mobile/appLengthOfStudy/saveStudyTime.do?time=5' +
        '&studyStartDate=2026-01-05%2008%3A00%3A00&studyEndDate=2026-01-05%2008%3A00%3A05' +
        '&dicDetailId=513&bussinessId=a%26b',
    );
  });
});
