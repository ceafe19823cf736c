// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WEEKLY_SHEET } from '../../../contracts/paper.ts';
import type { Platform, WindowSystem } from '../../../platform/types.ts';
import { fakeContext } from '../../../testing/harness.ts';
import { submission } from './submission.ts';
import { renderSheet } from './view.ts';

/**
 * Drives the handing-in of a sheet against a real form in jsdom, with the window system and the
 * post faked. Each test takes a fresh context, sheet and frame log from `setup`, then moves
 * `submission` on from waiting to handed in. The log writes a mask opening as `+name` and a
 * closing as `-name`, so one array shows both how often and in what order the mask moved.
 */
const paper = {
  danxuanList: [
    {
      examineeQuestionId: 1,
      ifTrue: false,
      questionBank: {
        id: 1,
        questionContent: '题目',
        eqAnswer1: '甲',
        eqAnswer2: '乙',
        eqAnswer3: '丙',
        eqAnswer: 'B',
      },
    },
  ],
};

describe('handing in', () => {
  function setup() {
    const frames: string[] = [];
    const windows = {
      openFrame: (_w: string, o: { name: string }) => frames.push(`+${o.name}`),
      closeFrame: (_w: string, name: string) => frames.push(`-${name}`),
    } as unknown as WindowSystem;
    const ctx = fakeContext({ windows } as Platform);
    const root = document.createElement('div');
    const sheet = renderSheet(root, paper, WEEKLY_SHEET, { withPoints: false });
    return { ctx, frames, sheet, root };
  }
  const mask = { name: 'zx_exam_zz_frm', url: 'zx_exam/zx_exam_zz_frm' };

  it('is not possible before the paper is there, and counts once', async () => {
    const { ctx, frames, sheet } = setup();
    let sent = 0;
    let accepted = 0;
    let notReady = 0;
    const s = submission(ctx, {
      mask,
      sheet: () => sheet,
      send: async () => ({ n: ++sent }),
      onAccepted: () => void accepted++,
      notReady: () => void notReady++,
    });
    expect(await s.submit()).toBe(false);
    expect(notReady).toBe(1);
    s.ready();
    // Both calls start before either is awaited. The first sets the state to `sending` before its
    // first await, so the second finds the sheet no longer open and returns false without posting.
    const [a, b] = await Promise.all([s.submit(), s.submit()]);
    expect([a, b, sent, accepted]).toEqual([true, false, 1, 1]);
    expect(await s.submit()).toBe(false);
    expect(s.state).toBe('handedIn');
    // There is no `-` entry because an accepted post leaves the mask up; `submission` closes it
    // only after a failure.
    expect(frames).toEqual(['+zx_exam_zz_frm']);
  });

  it('a failed post lifts the mask and lets the sheet be sent again', async () => {
    const { ctx, frames, sheet, root } = setup();
    // Each post shifts one reply off: undefined stands for the failed request, the object for the
    // accepted one.
    const replies = [undefined, { ok: true }];
    const s = submission(ctx, {
      mask,
      sheet: () => sheet,
      send: async () => replies.shift(),
      onAccepted: () => undefined,
    });
    s.ready();
    expect(await s.submit()).toBe(false);
    expect(s.state).toBe('open');
    expect(root.querySelector('form')?.hasAttribute('inert')).toBe(false);
    expect(await s.submit()).toBe(true);
    expect(frames).toEqual(['+zx_exam_zz_frm', '-zx_exam_zz_frm', '+zx_exam_zz_frm']);
  });
});
