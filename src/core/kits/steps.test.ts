// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon, type Reply } from '../common.ts';
import { actionStep, question, type ActionStep, type StepAlert, type StepClose } from './steps.ts';

// The step's page stands over a list and a detail; each records its reloads in one log.
let log: string[];
let step: (close: () => void) => ActionStep;
let tap: () => Promise<void>;
let h: Harness;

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
  for (const name of ['list_win', 'detail_win']) h.windows.openWin({ name, url: 't/plain_win' });
  await h.settle();
});
afterEach(() => h.dispose());

async function run(s: (close: () => void) => ActionStep, taps = 1): Promise<void> {
  step = s;
  h.windows.openWin({ name: 'step_win', url: 't/step_win' });
  await h.settle();
  const all: Promise<void>[] = [];
  for (let i = 0; i < taps; i++) all.push(tap());
  await Promise.all(all);
  await h.settle();
}

const sends = (reply: unknown) => async () => {
  log.push('send');
  return reply;
};
const reloads = [() => log.push('detail'), () => log.push('list')];
const TAKEN = { success: true, msg: '已保存' };
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);

describe('the step after an action', () => {
  it.each([
    ['"确定" of "确定"/"取消"', ['确定', '取消'], 1, 1, true],
    ['"取消" of "确定"/"取消"', ['确定', '取消'], 1, 2, false],
    ['"确定" of "取消"/"确定"', ['取消', '确定'], 2, 2, true],
    ['"取消" of "取消"/"确定"', ['取消', '确定'], 2, 1, false],
    ['"是" of "是"/"否"', ['是', '否'], 1, 1, true],
  ])('asks with its own title, text and buttons: %s', async (_c, buttons, ok, answer, goes) => {
    h.dialogs.answer(answer);
    await run(() => ({
      confirm: { title: '删除', msg: '确定要删除该模板吗？', buttons, ok },
      send: sends(TAKEN),
      alert: '好',
      close: 'none',
    }));
    expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
      { title: '删除', msg: '确定要删除该模板吗？', buttons },
    ]);
    expect(log).toEqual(goes ? ['send'] : []);
  });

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

  it.each<[string, StepClose, string[]]>([
    ['itself', 'self', ['list_win', 'detail_win']],
    ['back to a named window', { above: 'list_win' }, ['list_win']],
    ['nothing', 'none', ['list_win', 'detail_win', 'step_win']],
  ])('reloads its pages in order after the alert, then closes %s', async (_c, close, stack) => {
    await run(() => ({ send: sends(TAKEN), alert: '好', reload: reloads, close }));
    expect([log, h.stack()]).toEqual([['send', 'detail', 'list'], stack]);
  });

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
