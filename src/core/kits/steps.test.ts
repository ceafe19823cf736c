// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageInit } from '../../platform/types.ts';
import { createHarness, fakeContext, type Harness } from '../../testing/harness.ts';
import { createCommon, type Reply } from '../common.ts';
import {
  actionStep,
  question,
  replyMsg,
  rowAction,
  rowDeletion,
  statusStep,
  textRefusal,
  type ActionStep,
  type StepAlert,
  type StepClose,
} from './steps.ts';

// The step's page stands over a list and a detail; each records its reloads in one log.
let log: string[];
/**
 * Builds the step under test. It is given the page's close function, which exists only once the
 * page has its context.
 */
let step: (close: () => void) => ActionStep;
let tap: () => Promise<void>;
let h: Harness;

/**
 * The step page makes its action once, when it opens, and leaves it in `tap`. Repeated taps
 * therefore go to the same action, which is what lets it notice that it is still under way.
 */
const pages: Record<string, PageInit> = {
  't/plain_win': () => undefined,
  't/step_win': (ctx) => {
    const common = createCommon(ctx);
    tap = actionStep(
      ctx,
      common,
      step(() => common.closeSelf()),
    );
  },
};

beforeEach(async () => {
  log = [];
  h = createHarness({ appPages: false, pages });
  // The order matters: the list lies at the bottom and the detail above it, so closing everything
  // above `list_win` has a window to take besides the step's own.
  for (const name of ['list_win', 'detail_win']) h.windows.openWin({ name, url: 't/plain_win' });
  await h.settle();
});
afterEach(() => h.dispose());

/**
 * Opens the step page over the two others and taps it. `step` must be set before the window opens,
 * because the page reads it while it starts.
 */
async function run(s: (close: () => void) => ActionStep, taps = 1): Promise<void> {
  step = s;
  h.windows.openWin({ name: 'step_win', url: 't/step_win' });
  await h.settle();
  const all: Promise<void>[] = [];
  // No tap is awaited before the next one is made, so with two taps the second arrives while the
  // first is still running.
  for (let i = 0; i < taps; i++) all.push(tap());
  await Promise.all(all);
  await h.settle();
}

/**
 * The entry is written when the request is made, not when this helper is called, so a log without
 * `send` proves that nothing went out.
 */
const sends = (reply: unknown) => async () => {
  log.push('send');
  return reply;
};
/**
 * The detail comes first, against the order of the windows, so a log of `detail`, `list` shows
 * that the given order was followed.
 */
const reloads = [() => log.push('detail'), () => log.push('list')];
const TAKEN = { success: true, msg: '已保存' };
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);

describe('the step after an action', () => {
  // `ok` and `answer` count buttons from 1. With `['取消', '确定']` and `ok` 2, answer 2 sends and
  // answer 1 does not, so the step may not take the first button for a yes.
  it.each([
    ['"确定" of "确定"/"取消"', ['确定', '取消'], 1, 1, true],
    ['"取消" of "确定"/"取消"', ['确定', '取消'], 1, 2, false],
    ['"确定" of "取消"/"确定"', ['取消', '确定'], 2, 2, true],
    ['"取消" of "取消"/"确定"', ['取消', '确定'], 2, 1, false],
    ['"是" of "是"/"否"', ['是', '否'], 1, 1, true],
  ])('asks with its own title, text and buttons: %s', async (_c, buttons, ok, answer, goes) => {
    // The answer is laid ready before the run, since the question is asked and answered inside it.
    h.dialogs.answer(answer);
    await run(() => ({
      confirm: { title: '删除', msg: '确定要删除该模板吗？', buttons, ok },
      send: sends(TAKEN),
      alert: '好',
      close: 'none',
    }));
    // The dialog is given title, text and buttons but not `ok`, which only the step needs to judge
    // the answer.
    expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
      { title: '删除', msg: '确定要删除该模板吗？', buttons },
    ]);
    expect(log).toEqual(goes ? ['send'] : []);
  });

  // `refused` turns a reply into the alert of a refusal, or into null to go on. A plain text is
  // alerted without a title, and a refusal stops the step before its own alert and the reloads.
  it.each<[string, ActionStep['refused'], unknown, object[], string[]]>([
    [
      'a text "false" is a refusal',
      (r) => (r.success === 'false' ? '请求失败' : null),
      { success: 'false' },
      [{ msg: '请求失败' }],
      ['send'],
    ],
    [
      'a reply it takes goes on',
      (r) => (r.success === 'false' ? '请求失败' : null),
      { success: 'true' },
      [{ msg: '好' }],
      ['send', 'detail', 'list'],
    ],
    // The gate has shown why; nothing more follows.
    ['a failure the gate handled', undefined, undefined, [], ['send']],
  ])('%s', async (_c, refused, reply, shown, happened) => {
    await run(() => ({ send: sends(reply), refused, alert: '好', reload: reloads, close: 'none' }));
    expect([alerts(), log]).toEqual([shown, happened]);
  });

  // An alert may be a text, a titled object, or a function of the reply that gives either of them.
  it.each<[string, StepAlert, object]>([
    ['a fixed text, no title', '删除成功!', { msg: '删除成功!' }],
    ['a titled alert', { title: '提示', msg: '操作成功！' }, { title: '提示', msg: '操作成功！' }],
    ["the reply's msg", (r: Reply) => String(r.msg), { msg: '已保存' }],
    [
      'a titled alert of the reply',
      (r: Reply) => ({ title: '提示', msg: String(r.msg) }),
      { title: '提示', msg: '已保存' },
    ],
  ])('alerts %s', async (_c, alert, shown) => {
    await run(() => ({ send: sends(TAKEN), alert, close: 'none' }));
    expect(alerts()).toEqual([shown]);
  });

  // The last value is the window stack left afterwards, bottom first. `{ above: 'list_win' }`
  // takes the detail along with the step's page, while `self` leaves the detail standing.
  it.each<[string, StepClose, string[]]>([
    ['itself', 'self', ['list_win', 'detail_win']],
    ['back to a named window', { above: 'list_win' }, ['list_win']],
    ['nothing', 'none', ['list_win', 'detail_win', 'step_win']],
  ])('reloads its pages in order after the alert, then closes %s', async (_c, close, stack) => {
    await run(() => ({ send: sends(TAKEN), alert: '好', reload: reloads, close }));
    expect([log, h.stack()]).toEqual([['send', 'detail', 'list'], stack]);
  });

  // `then` stands in for alert and closing together: the page gets the reply, no alert is shown
  // and its window stays on top.
  it("ends with the page's own step instead, given the reply", async () => {
    const got: Reply[] = [];
    await run(() => ({ send: sends(TAKEN), then: (r) => got.push(r) }));
    expect([got, alerts(), h.stack().at(-1)]).toEqual([[TAKEN], [], 'step_win']);
  });

  it('two taps while it is under way ask once and send once', async () => {
    await run(
      () => ({ confirm: question('确定吗？'), send: sends(TAKEN), alert: '好', close: 'none' }),
      2,
    );
    expect([h.dialogs.of('confirm').length, log, alerts().length]).toEqual([1, ['send'], 1]);
  });

  it('a page closed while its request is under way neither alerts nor reloads', async () => {
    await run((close) => ({
      send: async () => {
        // Closing inside the request puts the page away before the reply arrives. This `send`
        // writes nothing to the log, so an empty log means that no reload ran.
        close();
        return TAKEN;
      },
      alert: '好',
      reload: reloads,
      close: 'none',
    }));
    expect([alerts(), log, h.stack()]).toEqual([[], [], ['list_win', 'detail_win']]);
  });
});

describe('an action on the rows of a list', () => {
  /** A list's action whose step posts the id of the row it was tapped on. */
  function rowsAction(reply: (id: string) => unknown = () => TAKEN) {
    // The action needs only a context and no window of its own, so these tests call it directly
    // instead of going through `run`.
    const ctx = fakeContext(h.platform);
    let release: (() => void) | undefined;
    const held = { on: false };
    const act = rowAction(ctx, createCommon(ctx), (id: string) => ({
      confirm: { title: '信息确认', msg: `归档${id}？`, buttons: ['是', '否'], ok: 1 },
      send: async () => {
        log.push(`post ${id}`);
        // The post is logged before the wait, so a held request already counts as sent. `held.on`
        // is read anew for each request.
        if (held.on) await new Promise<void>((r) => (release = r));
        return reply(id);
      },
      alert: replyMsg('提示'),
      reload: [() => log.push('reload')],
      close: 'none',
    }));
    // `release` is wrapped because the variable is filled only when a request starts waiting;
    // handing it out directly would give `undefined`.
    return { act, held, release: () => release?.() };
  }

  it("asks for the row tapped, posts its id, alerts the reply's msg titled, then reloads", async () => {
    const { act } = rowsAction((id) => ({ success: true, msg: `已归档${id}` }));
    // One answer for each tap: row 8 is declined, so it neither posts nor reloads, and it must not
    // keep row 9 from going through.
    h.dialogs.answer(1, 2, 1);
    await act('7');
    await act('8');
    await act('9');
    expect(h.dialogs.of('confirm').map((c) => c.opts.msg)).toEqual([
      '归档7？',
      '归档8？',
      '归档9？',
    ]);
    expect(log).toEqual(['post 7', 'reload', 'post 9', 'reload']);
    expect(alerts()).toEqual([
      { title: '提示', msg: '已归档7' },
      { title: '提示', msg: '已归档9' },
    ]);
  });

  it('asks once and posts once for a double tap; another row goes once it is done', async () => {
    const a = rowsAction();
    a.held.on = true;
    const first = a.act('7');
    // Gives the first tap time to get as far as its held request before the others are made.
    await h.settle();
    // Under way: a second tap on it, and a tap on another row, do nothing.
    await Promise.all([a.act('7'), a.act('8')]);
    a.release();
    await first;
    // Must be off before the next tap, whose request would otherwise wait with nobody left to
    // release it.
    a.held.on = false;
    await a.act('8');
    expect([h.dialogs.of('confirm').length, log]).toEqual([
      2,
      ['post 7', 'reload', 'post 8', 'reload'],
    ]);
  });

  // A missing or null `msg` becomes an empty text, so the words "undefined" or "null" are never
  // shown; the number 3 becomes `3`.
  it.each<[string, unknown, object]>([
    ['a text', { msg: '归档成功' }, { title: '提示', msg: '归档成功' }],
    ['none', {}, { title: '提示', msg: '' }],
    ['null', { msg: null }, { title: '提示', msg: '' }],
    ['a number', { msg: 3 }, { title: '提示', msg: '3' }],
  ])("alerts the reply's msg when it is %s", (_c, reply, shown) => {
    expect(replyMsg('提示')(reply as Reply)).toEqual(shown);
  });

  it('alerts the msg without a title when none is given', () => {
    expect(replyMsg()({ msg: '好' } as Reply)).toEqual({ msg: '好' });
  });
});

describe("a row's deletion", () => {
  it.each<[string, string | undefined, string]>([
    ['its default', undefined, '删除成功'],
    ["its list's own text", '删除成功!', '删除成功!'],
  ])('alerts %s titled "提示", whatever the reply\'s msg says', async (_c, done, shown) => {
    const ctx = fakeContext(h.platform);
    const del = rowDeletion(ctx, createCommon(ctx), () => log.push('reload'), done);
    // The reply's `操作成功` differs from both expected texts, so an alert taken from the reply would
    // fail either case.
    await del(sends({ success: true, msg: '操作成功' }));
    expect([alerts(), log]).toEqual([[{ title: '提示', msg: shown }], ['send', 'reload']]);
  });
});

describe('a refusal the gate passes', () => {
  // The message is shown in double quotes, and `message` serves when there is no `msg`. Without
  // either, the refusal still stands, with its title alone. A reply with no `success` at all is no
  // refusal.
  it.each<[string, Reply, object | null]>([
    [
      'a text "false" with its msg',
      { success: 'false', msg: '已签订' },
      { title: '请求失败', msg: '"已签订"' },
    ],
    [
      'a text "false" with the action message',
      { success: 'false', message: '无权签订' },
      { title: '请求失败', msg: '"无权签订"' },
    ],
    ['a text "false" saying nothing', { success: 'false' }, { title: '请求失败', msg: undefined }],
    ['a text "true"', { success: 'true', msg: '好' }, null],
    ['no flag', { data: null }, null],
  ])('%s', (_c, reply, refused) => {
    expect(textRefusal(reply)).toEqual(refused);
  });

  it.each<[string, unknown, object[], string[]]>([
    [
      'refused as text: its message, nothing follows',
      { success: 'false', msg: '已签订' },
      [{ title: '请求失败', msg: '"已签订"' }],
      ['send'],
    ],
    [
      'taken: the alert, the reloads',
      { success: true },
      [{ title: '提示', msg: '签订成功' }],
      ['send', 'detail', 'list'],
    ],
  ])('a status action with the hook, %s', async (_c, reply, shown, happened) => {
    h.dialogs.answer(1);
    // The hook has to run before the done alert: for the refused reply, `签订成功` must not appear and
    // the log must end at `send`.
    await run(() =>
      statusStep(
        { confirm: '确定签订吗？', done: '签订成功' },
        { send: sends(reply), reload: reloads, close: 'none', refused: textRefusal },
      ),
    );
    expect([alerts(), log]).toEqual([shown, happened]);
  });
});
