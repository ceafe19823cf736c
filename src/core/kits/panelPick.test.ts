// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { endpoint } from '../endpoint.ts';
import { fakeServer } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { panelPickFrame, type PanelPick, type PanelPickOptions } from './panelPick.ts';
import { winWithFrame } from './window.ts';

/**
 * Tests a pick whose items sit in panels under group heads, where a panel's items are loaded when
 * its head is tapped or its search is sent. openPanels opens the window over two organisations and
 * hands back helpers that tap, search and read the ticks from aria-checked. Whether a box starts
 * ticked is a question the test answers itself through answer, so it decides the order in which
 * loads, answers and taps meet. Many cases turn on this: an answer that belongs to an earlier
 * build of a panel must not touch the present one.
 */
let h: Harness;
afterEach(() => h?.dispose());

interface Org {
  id: string;
  text: string;
}
interface Emp {
  id: string;
  name: string;
  /** The organisation the employee's box is tagged with, when it is not the panel's. */
  orgId?: string;
}

const ORGS = endpoint<Record<string, unknown>, Org>()('/x/orgs.do', 'service');

/** Employees by organisation; "e2" works in both. A name search keeps those whose name holds it. */
const STAFF: Record<string, Emp[]> = {
  o1: [
    { id: 'e1', name: '<b>张一</b>' },
    { id: 'e2', name: '李二' },
    { id: 'e3', name: '王三' },
  ],
  o2: [
    { id: 'e4', name: '赵四' },
    { id: 'e2', name: '李二' },
  ],
  o3: [],
};

/** An answer the test gives when it likes. */
interface Pending<T> {
  /**
   * What is being waited for: "o1/e2" for the question of a box, the group's id alone for a held
   * load.
   */
  key: string;
  answer(v: T): void;
}

/**
 * The pick window ("确定" in its footer) over two organisations. Employee loads answer at once
 * unless `plan.holdItems`; every box's examinee question waits for the test to answer it.
 */
async function openPanels(extra: Partial<PanelPickOptions<Org, Emp>> = {}) {
  const srv = fakeServer({
    '/x/orgs.do': () => ({
      success: true,
      result: [
        { id: 'o1', text: '安环部' },
        { id: 'o2', text: '储运部' },
      ],
      totalCounts: 2,
    }),
  });
  // Read at each load, so a test can change the answers midway. Refusal is looked at before
  // holding, so with both set a load answers undefined at once.
  const plan = { holdItems: false, refuseItems: false };
  // Group id and search text of each load the default items function gets, recorded before it is
  // refused or held, so refused loads count too.
  const loads: [string, string][] = [];
  const heldItems: Pending<Emp[] | undefined>[] = [];
  const questions: Pending<boolean | undefined>[] = [];
  const handed: string[] = [];
  let release: (() => void) | undefined;
  let pick: PanelPick<Org> | undefined;
  h = createHarness({
    http: srv.http,
    appPages: false,
    pages: {
      'm/m_win': (ctx) => {
        const pair = winWithFrame(ctx, createCommon(ctx), {
          title: '添加考生(选择人员)',
          footer: { label: '确定', onTap: () => pair.submitFrame() },
        });
      },
      'm/m_frm': (ctx) => {
        pick = panelPickFrame<Org, Emp>(ctx, createCommon(ctx), {
          endpoint: ORGS,
          groupLabel: (o) => o.text,
          items: (o, like) => {
            loads.push([o.id, like]);
            if (plan.refuseItems) return Promise.resolve(undefined);
            const all = (STAFF[o.id] ?? []).filter((e) => e.name.includes(like));
            if (!plan.holdItems) return Promise.resolve(all);
            return new Promise((r) => heldItems.push({ key: o.id, answer: r }));
          },
          itemId: (e) => e.id,
          itemLabel: (e) => e.name,
          ticked: (e, o) =>
            new Promise((r) => questions.push({ key: `${o.id}/${e.id}`, answer: r })),
          // Each hand-over stays under way until release is called, which lets a test tap the
          // footer a second time meanwhile.
          onSubmit: (ids) => {
            handed.push(ids);
            return new Promise<void>((r) => (release = r));
          },
          ...extra,
        });
      },
    },
  });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  await h.settle();
  const frame = () => h.el('m_win', 'm_frm');
  // Finds a group by the exact text of its head. The cast hides a miss, so a wrong name fails
  // where the result is first used.
  const group = (name: string) =>
    [...frame().querySelectorAll<HTMLElement>('.panel-item')].find(
      (g) => g.querySelector('.panel-head')?.textContent?.trim() === name,
    ) as HTMLElement;
  const panel = (name: string) => group(name).querySelector('.panel') as HTMLElement;
  const tapGroup = async (name: string) => {
    group(name).querySelector<HTMLButtonElement>('.panel-head')?.click();
    await h.settle();
  };
  const boxes = (name: string) => [
    ...panel(name).querySelectorAll<HTMLButtonElement>('[role="checkbox"]'),
  ];
  const ticked = (name: string) =>
    boxes(name)
      .filter((b) => b.getAttribute('aria-checked') === 'true')
      .map((b) => b.textContent?.trim());
  const tapBox = async (name: string, emp: string) => {
    boxes(name)
      .find((b) => b.textContent?.trim() === emp)
      ?.click();
    await h.settle();
  };
  const allCell = (name: string) => panel(name).querySelector<HTMLButtonElement>('.panel-all');
  const searchIn = async (name: string, text: string) => {
    const input = panel(name).querySelector('input') as HTMLInputElement;
    // Only the field's value is set and no input event is sent, so the form has to read the field
    // when it is submitted.
    input.value = text;
    panel(name)
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
  };
  /** Answers the examinee questions of these boxes, in the order given, the oldest first. */
  const answer = async (...pairs: [string, boolean | undefined][]) => {
    for (const [key, on] of pairs) {
      // A panel built twice has asked about the same box twice, and this takes the earlier
      // question first: naming a key twice answers the older build and then the newer one. The key
      // must be waiting when it is named.
      const i = questions.findIndex((q) => q.key === key);
      questions.splice(i, 1)[0].answer(on);
      await h.settle(3);
    }
    await h.settle();
  };
  const ok = async () => {
    h.el('m_win').querySelector<HTMLButtonElement>('.footer-bar button')?.click();
    await h.settle();
  };
  return {
    plan,
    loads,
    heldItems,
    questions,
    handed,
    // Wrapped so that the variable is read at the call: it is still undefined when openPanels
    // returns, and each hand-over puts a new function in it.
    release: () => release?.(),
    pick: () => pick as PanelPick<Org>,
    frame,
    group,
    panel,
    tapGroup,
    boxes,
    ticked,
    tapBox,
    allCell,
    searchIn,
    answer,
    ok,
  };
}

const expanded = (g: HTMLElement) => g.querySelector('.panel-head')?.getAttribute('aria-expanded');

describe('a pick in panels', () => {
  it('lists the groups with their panels hidden and empty; a tap shows one, built, every box unticked', async () => {
    const p = await openPanels();
    expect(['安环部', '储运部'].map((n) => [expanded(p.group(n)), p.panel(n).hidden])).toEqual([
      ['false', true],
      ['false', true],
    ]);
    expect(p.frame().querySelector('.panel input, .panel [role="checkbox"]')).toBeNull();
    await p.tapGroup('安环部');
    expect([expanded(p.group('安环部')), p.panel('安环部').hidden, p.loads]).toEqual([
      'true',
      false,
      [['o1', '']],
    ]);
    expect(p.boxes('安环部').map((b) => b.textContent?.trim())).toEqual([
      '<b>张一</b>',
      '李二',
      '王三',
    ]);
    expect(p.panel('安环部').querySelector('b')).toBeNull();
    expect([p.ticked('安环部'), p.allCell('安环部')?.textContent?.trim()]).toEqual([[], '全选']);
    // One question per box, asked all at once.
    expect(p.questions.map((q) => q.key)).toEqual(['o1/e1', 'o1/e2', 'o1/e3']);
  });

  it('ticks by answers in any order, each only its own box: true ticks, false unticks, none leaves', async () => {
    const p = await openPanels();
    await p.tapGroup('安环部');
    await p.tapBox('安环部', '王三');
    await p.tapBox('安环部', '<b>张一</b>');
    // 王三 and 张一 were ticked by hand: false takes the first away, undefined leaves the second, and
    // true adds 李二, which was not tapped.
    await p.answer(['o1/e3', false], ['o1/e2', true], ['o1/e1', undefined]);
    expect(p.ticked('安环部')).toEqual(['<b>张一</b>', '李二']);
  });

  it('hides on a second tap and builds it again: the unsaved ticks give way to the answers', async () => {
    const p = await openPanels();
    await p.tapGroup('安环部');
    await p.answer(['o1/e2', true]);
    await p.tapBox('安环部', '王三');
    await p.tapGroup('安环部');
    expect([expanded(p.group('安环部')), p.panel('安环部').hidden]).toEqual(['false', true]);
    // The tap that hides the panel loads and builds it again too, so both the answered tick on 李二
    // and the tapped one on 王三 are gone.
    expect([p.loads.length, p.ticked('安环部')]).toEqual([2, []]);
    // Answers of the first build are dropped; those of the second count.
    await p.answer(['o1/e1', true], ['o1/e1', undefined], ['o1/e3', undefined], ['o1/e3', true]);
    // o1/e1 and o1/e3 were each waiting twice. The true for e1 went to the first build and was
    // ignored; the true for e3 went to the second and ticked its box.
    expect(p.ticked('安环部')).toEqual(['王三']);
    await p.tapGroup('安环部');
    expect([p.panel('安环部').hidden, p.ticked('安环部')]).toEqual([false, []]);
  });

  it('searches inside a panel: kept shown, built from the matches, its field empty and "全选" back', async () => {
    const p = await openPanels();
    await p.tapGroup('安环部');
    p.allCell('安环部')?.click();
    // The tick-all before this gives the search something to drop: 李二, its one match, was ticked
    // and has to come back unticked under a button reading "全选".
    await p.searchIn('安环部', '李');
    expect(p.loads).toEqual([
      ['o1', ''],
      ['o1', '李'],
    ]);
    expect([
      p.panel('安环部').hidden,
      p.boxes('安环部').map((b) => b.textContent?.trim()),
      p.panel('安环部').querySelector('input')?.value,
      p.allCell('安环部')?.textContent?.trim(),
      p.ticked('安环部'),
    ]).toEqual([false, ['李二'], '', '全选', []]);
  });

  it('"全选" ticks every box of its own panel, then "取消全选" unticks them', async () => {
    const p = await openPanels();
    await p.tapGroup('安环部');
    await p.tapGroup('储运部');
    await p.tapBox('储运部', '赵四');
    p.allCell('安环部')?.click();
    await h.settle();
    expect([p.ticked('安环部'), p.allCell('安环部')?.textContent?.trim()]).toEqual([
      ['<b>张一</b>', '李二', '王三'],
      '取消全选',
    ]);
    // The other panel's ticks are its own, though "李二" works in both.
    expect(p.ticked('储运部')).toEqual(['赵四']);
    p.allCell('安环部')?.click();
    await h.settle();
    expect([p.ticked('安环部'), p.allCell('安环部')?.textContent?.trim()]).toEqual([[], '全选']);
  });

  it('"全选" ticks only the boxes tagged with its group, when the page tags them', async () => {
    const p = await openPanels({
      // For o1 the boxes are tagged o1 and o11. The second tag begins with the group's id but is
      // not equal to it, so inGroup leaves that box out of "全选".
      items: (o) =>
        Promise.resolve([
          { id: 'e1', name: '张一', orgId: o.id },
          { id: 'e7', name: '下属', orgId: `${o.id}1` },
        ]),
      inGroup: (e, o) => e.orgId === o.id,
    });
    await p.tapGroup('安环部');
    p.allCell('安环部')?.click();
    await h.settle();
    expect(p.ticked('安环部')).toEqual(['张一']);
    await p.tapBox('安环部', '下属');
    p.allCell('安环部')?.click();
    await h.settle();
    // "取消全选" leaves the untagged box as the user ticked it.
    expect([p.ticked('安环部'), p.allCell('安环部')?.textContent?.trim()]).toEqual([
      ['下属'],
      '全选',
    ]);
  });

  it('"确定" hands the ticks of every panel built, shown or hidden, in list order, each id once', async () => {
    const p = await openPanels();
    await p.tapGroup('储运部');
    await p.tapGroup('安环部');
    await p.answer(['o2/e2', true], ['o1/e2', true], ['o1/e3', true]);
    await p.tapBox('储运部', '赵四');
    // Hidden again, built again: the first build's answer is dropped, the second's ticks, and
    // the hidden panel's ticks still count.
    await p.tapGroup('储运部');
    await p.answer(['o2/e4', true], ['o2/e4', true]);
    await p.ok();
    // 安环部 gives e2 and e3, and 储运部 gives e4. The text follows the order of the groups in the list,
    // although 储运部 was opened first.
    expect([p.panel('储运部').hidden, p.handed]).toEqual([true, ['e2,e3,e4']]);
  });

  it('hands an empty text with nothing ticked, once for two quick taps, and again once done', async () => {
    const p = await openPanels();
    // Nothing ticked is still handed over, as an empty text. This first hand-over is unfinished
    // when the second tap comes, so that tap adds nothing.
    await p.ok();
    await p.ok();
    expect(p.handed).toEqual(['']);
    p.release();
    await h.settle();
    await p.ok();
    expect(p.handed).toEqual(['', '']);
  });

  it('leaves the panel as it was when its load is refused; the tap still shows or hides it', async () => {
    const p = await openPanels();
    await p.tapGroup('安环部');
    await p.tapBox('安环部', '李二');
    p.plan.refuseItems = true;
    await p.tapGroup('安环部');
    expect([p.panel('安环部').hidden, p.ticked('安环部')]).toEqual([true, ['李二']]);
    await p.searchIn('安环部', '王');
    // A search that went through would leave only 王三; three boxes show that the refused one kept
    // the old build.
    expect(p.boxes('安环部')).toHaveLength(3);
  });

  it('builds from the last of two loads, whatever order they answer in', async () => {
    const p = await openPanels();
    p.plan.holdItems = true;
    await p.tapGroup('安环部');
    await p.tapGroup('安环部');
    // Both loads are in flight, held in the order they were asked. The later one answers first, so
    // the earlier answer comes last and must neither replace its boxes nor ask about e8.
    const [first, second] = p.heldItems;
    second.answer([{ id: 'e9', name: '后' }]);
    await h.settle();
    first.answer([{ id: 'e8', name: '先' }]);
    await h.settle();
    expect(p.boxes('安环部').map((b) => b.textContent?.trim())).toEqual(['后']);
    expect(p.questions.map((q) => q.key)).toEqual(['o1/e9']);
  });

  it('drops the panels and their ticks when the groups are loaded again', async () => {
    const p = await openPanels();
    await p.tapGroup('安环部');
    await p.tapBox('安环部', '李二');
    p.pick().reloadinfo();
    await h.settle();
    // This question dates from before the reload; its answer must tick nothing in the new panels.
    await p.answer(['o1/e1', true]);
    expect([p.panel('安环部').hidden, p.boxes('安环部')]).toEqual([true, []]);
    await p.ok();
    expect(p.handed).toEqual(['']);
  });
});
