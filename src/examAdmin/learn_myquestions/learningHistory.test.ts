// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

/**
 * The pattern records the learning calls alone, so `sent[0]` below is the history's own request
 * and not one of the login's.
 */
const standIn = recordingStandIn(/\/learning\/train\//);
let h: Harness;

beforeEach(async () => {
  h = await loggedIn(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

// Both modules have a history page that must behave alike, so the test runs once for each. Window
// name, URL and frame name are all built from the pair: the second gives
// `learn_questions/learn_questions_history_win`.
describe.each([
  ['learn_myquestions', 'learn_myquestions_history'],
  ['learn_questions', 'learn_questions_history'],
])('the learning history of %s', (module, page) => {
  it('lists every task of the user, expired ones marked; a card opens its task', async () => {
    h.windows.openWin({ name: `${page}_win`, url: `${module}/${page}_win` });
    await answered(h);
    expect(h.el(`${page}_win`).querySelector('.title')?.textContent).toBe('学习历史');
    expect(standIn.sent[0]).toEqual({
      path: 'myLearningTask!lists',
      values: { start: '0', limit: '15', sort: 'id', dir: 'DESC', needStudy: 'false' },
    });
    const list = h.el(`${page}_win`, `${page}_frm`);
    const cards = [...list.querySelectorAll<HTMLElement>('.row-card')];
    // Five tasks fit on the first page of 15, so no scrolling is needed to find the expired one.
    expect(cards).toHaveLength(5);
    const expired = cards.find((c) => c.textContent?.includes('有限空间作业培训'));
    expect(expired?.textContent).toContain('已过期');
    expect(expired?.textContent).toContain('是否考试：是');
    // Being expired only marks the task; its card must still open it.
    expired?.click();
    await answered(h);
    expect(h.stack().at(-1)).toBe('learn_study_detail_win');
  });
});
