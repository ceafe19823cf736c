// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { PositionChoice } from '../../contracts/inspection.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, pullDown, scrollToEnd, tap } from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';

/**
 * One server runs for the whole file, while `h` is replaced before each test; nothing may keep a
 * harness from an earlier test.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;
/**
 * One entry per commit request, kept as name and value pairs instead of an object so that the
 * order of the fields can be checked too.
 */
const commits: [string, string][][] = [];
let checkListAsks = 0;
/** Check-list requests of the positions named here wait until their gate opens. */
const held = new Map<string, Promise<void>>();

// The hook watches requests just before their handlers run. At `preHandler` the body has already
// been parsed, so the commit's fields can be read from `req.body`.
beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  server.addHook('preHandler', async (req) => {
    if (req.url.includes('checkRecordCommit')) {
      commits.push([...new URLSearchParams(req.body as Record<string, string>).entries()]);
    }
    // Counted before the gate below, so a request that is held counts as well.
    if (req.url.includes('appCheckList!lists')) checkListAsks += 1;
    // For `insPositionId=1` the pattern captures '1', the same string a test uses as its key in
    // `held`. Awaiting the gate inside the hook keeps the handler from answering until the test
    // resolves it.
    const m = /appCheckList!lists\?insPositionId=(\d+)/.exec(req.url);
    if (m && held.has(m[1])) await held.get(m[1]);
  });
  base = await listen(server);
});
afterAll(async () => server.close());
// The recorders are emptied and the server's data and faults reset before the login, so no test
// sees another's commits or a fault left behind. Months count from zero in `Date`, so the clock
// given here is 5 March 2024, the '2024-03-05' the form tests expect.
beforeEach(async () => {
  commits.length = 0;
  checkListAsks = 0;
  held.clear();
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await fetch(`${base}/__test/faults`, { method: 'DELETE' });
  h = await loggedIn(base, 'staff', { now: new Date(2024, 2, 5, 9, 0) });
  h.windows.openWin({ name: 'inspection_win', url: 'inspection/inspection_win' });
  await answered(h);
});
afterEach(() => h.dispose());

/**
 * This and the helpers below are functions, so each call looks at the page as it is now and not at
 * elements from before a redraw.
 */
const list = () => h.el('inspection_win', 'inspection_frm');
const cards = () => [...list().querySelectorAll<HTMLElement>('.row-card')];
const form = () => h.el('inspection_add_win', 'inspection_add_frm');
/**
 * The cast hides a null: a wrong field name shows up as an error where the result is used, not
 * here.
 */
const field = (name: string) =>
  form().querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
/**
 * Reduces the drawn sections to plain data: the name, whether the item block is visible, and an id
 * and ticked pair per box. Later tests compare these values whole.
 */
const sections = () =>
  [...form().querySelectorAll<HTMLElement>('.check-section')].map((s) => ({
    name: s.querySelector('.check-head span')?.textContent,
    open: !(s.querySelector('.check-items') as HTMLElement).hidden,
    items: [...s.querySelectorAll<HTMLInputElement>('.check-item input')].map((i) => [
      i.dataset.id,
      i.checked,
    ]),
  }));
const section = (i: number) => form().querySelectorAll<HTMLElement>('.check-section')[i];
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

/**
 * The number is padded to three digits: 1 gives 'XJ-001' and 18 gives 'XJ-018'.
 */
const POSITION = (id: number, name: string): PositionChoice => ({
  id: String(id),
  name,
  positionNo: `XJ-${String(id).padStart(3, '0')}`,
  positionType: '生产区域',
  describes: '描述',
});

async function openAdd(): Promise<void> {
  tap(h.el('inspection_win'), '创建移动巡检');
  await answered(h);
}

/** The position picker's return, as the picker hands it over. */
function choose(p: PositionChoice): void {
  // Calls the form's `loadPosition` directly, without opening the picker, so `openAdd` must have
  // run first.
  h.windows.execScript(
    { winName: 'inspection_add_win', frameName: 'inspection_add_frm' },
    'loadPosition',
    [p],
  );
}

async function submit(): Promise<void> {
  tap(h.el('inspection_add_win'), '提交');
  await answered(h);
}

describe('the inspection list', () => {
  it('shows the date, name and position, the inspector and when it came; pages and reloads', async () => {
    expect(h.el('inspection_win').querySelector('.title')?.textContent).toBe('移动巡检');
    expect(cards()).toHaveLength(15);
    const first = cards()[0];
    expect(first.querySelector('.row-title')?.textContent).toMatch(/^2024-\d\d-\d\d 移动巡检$/);
    expect([...first.querySelectorAll('.row-line')].map((l) => l.textContent)).toEqual([
      '巡检名称：消防泵房日常巡检',
      '巡检部位：消防泵房',
    ]);
    // Only the first two cells are compared; the creation time in the third is left out.
    expect([...first.querySelectorAll('.row-cell')].map((c) => c.textContent).slice(0, 2)).toEqual([
      '张晓梅',
      '',
    ]);
    // The first page holds 15 cards and scrolling to the end adds the remaining 2. The pull-down
    // then goes back to the first page alone, hence 15 again.
    await scrollToEnd(h, list());
    expect(cards()).toHaveLength(17);
    await pullDown(h, list());
    expect(cards()).toHaveLength(15);
  });
});

describe('a new inspection', () => {
  it('starts with the inspector and today; the position comes from its picker with its lines', async () => {
    await openAdd();
    expect([field('empName').value, field('empId').value, field('checkDate').value]).toEqual([
      '张晓梅',
      '1003',
      '2024-03-05',
    ]);
    expect(field('insPositionName').placeholder).toBe('点击选择部位名称');
    expect(form().querySelector('.check-section')).toBeNull();
    field('insPositionName').click();
    await answered(h);
    const picker = h.el('inspection_position_win', 'inspection_position_frm');
    expect(picker.querySelector('.list-heading')?.textContent).toBe('请选择受检部位');
    const first = picker.querySelector<HTMLElement>('.pick-card') as HTMLElement;
    expect([
      first.querySelector('.pick-text')?.textContent,
      first.querySelector('.pick-right')?.textContent,
    ]).toEqual(['实验室', 'XJ-018']);
    // The tap has to go through the real picker here: it closes that window, fills the form and
    // starts the check list loading, which the following expectations read in turn.
    first.click();
    await answered(h);
    expect(h.stack().at(-1)).toBe('inspection_add_win');
    expect([field('insPositionId').value, field('insPositionName').value]).toEqual([
      '18',
      '实验室',
    ]);
    expect([...form().querySelectorAll('.form-shown-value')].map((v) => v.textContent)).toEqual([
      'XJ-018',
      '设备设施',
      '化验分析室',
    ]);
    // Only the first section starts open, and a category without items for this position still
    // gets its section, with a count of 0.
    expect(sections().map((s) => [s.name, s.open, s.items.length])).toEqual([
      ['消防安全', true, 1],
      ['电气安全', false, 1],
      ['设备设施', false, 1],
      ['作业环境', false, 0],
    ]);
  });

  it('leaves out items whose state is not 1 or whose category has no section, on screen and in the commit', async () => {
    await openAdd();
    choose(POSITION(1, '一号泵房'));
    await answered(h);
    // The ids run section by section, so the commit below is expected in the order 1, 5, 2, 6 and
    // so on, not in numeric order.
    expect(sections().map((s) => s.items.map(([id]) => id))).toEqual([
      ['1', '5'],
      ['2', '6'],
      ['3', '7'],
      ['4', '8'],
    ]);
    expect(form().textContent).not.toContain('旧版检查项');
    expect(form().textContent).not.toContain('未归类的检查项');
    field('appCheckRecordName').value = '一号泵房三月巡检';
    await submit();
    const sent = commits[0];
    expect(sent.filter(([k]) => k.endsWith('.checkListId')).map(([, v]) => v)).toEqual([
      '1',
      '5',
      '2',
      '6',
      '3',
      '7',
      '4',
      '8',
    ]);
    // Nothing was ticked, and an unticked item is still sent, with '0'; eight shown items make
    // eight zeros.
    expect(sent.filter(([k]) => k.endsWith('.result')).map(([, v]) => v)).toEqual(
      Array(8).fill('0'),
    );
  });

  it('opens and closes sections; "全选" ticks its section only and "取消全选" unticks it', async () => {
    await openAdd();
    choose(POSITION(1, '一号泵房'));
    await answered(h);
    // Opening the second section leaves the first one open, and closing the first leaves the
    // second open: the sections do not act on each other.
    (section(1).querySelector('.check-head') as HTMLElement).click();
    await h.settle();
    expect(sections().map((s) => s.open)).toEqual([true, true, false, false]);
    (section(0).querySelector('.check-head') as HTMLElement).click();
    await h.settle();
    expect(sections().map((s) => s.open)).toEqual([false, true, false, false]);
    // A box ticked by hand does not change the control's state.
    const box = section(1).querySelectorAll<HTMLInputElement>('.check-item input')[0];
    // Item 2 is ticked by hand first, so the "全选" that follows must leave it ticked and not flip
    // it; both 2 and 6 are expected to be true.
    box.click();
    const all = () =>
      section(1).querySelector<HTMLButtonElement>('.check-all') as HTMLButtonElement;
    expect(all().textContent?.trim()).toBe('全选');
    all().click();
    await h.settle();
    expect([all().textContent?.trim(), sections()[1].items]).toEqual([
      '取消全选',
      [
        ['2', true],
        ['6', true],
      ],
    ]);
    // The first section's boxes stay unticked, which shows that the control reaches no further
    // than its own section.
    expect(sections()[0].items.every(([, on]) => on === false)).toBe(true);
    all().click();
    await h.settle();
    expect([all().textContent?.trim(), sections()[1].items]).toEqual([
      '全选',
      [
        ['2', false],
        ['6', false],
      ],
    ]);
  });

  it('commits the record and every shown item, then alerts, reloads the list and closes; the server keeps the token user as inspector', async () => {
    await openAdd();
    choose(POSITION(1, '一号泵房'));
    await answered(h);
    field('appCheckRecordName').value = '一号泵房三月巡检';
    field('empName').value = '别人';
    // Ticks items 1 and 5 through "全选", and the next line ticks item 2 by hand, so the commit must
    // carry '1' from both ways of ticking.
    (section(0).querySelector('.check-all') as HTMLElement).click();
    section(1).querySelectorAll<HTMLInputElement>('.check-item input')[0].click();
    await h.settle();
    await submit();
    // Pairs are compared in order, so this fixes the sequence of the fields as well as their
    // values. The index runs on across sections: item 2, the first of the second section, is third
    // overall and becomes `recordList[2]`.
    expect(commits[0]).toEqual([
      ['checkRecord.appCheckRecordName', '一号泵房三月巡检'],
      ['checkRecord.insPositionId', '1'],
      ['checkRecord.insPositionName', '一号泵房'],
      ['checkRecord.empId', '1003'],
      ['checkRecord.empName', '别人'],
      ['checkRecord.checkDate', '2024-03-05'],
      ['checkRecord.fileIds', ''],
      ...[
        ['1', '1'],
        ['5', '1'],
        ['2', '1'],
        ['6', '0'],
        ['3', '0'],
        ['7', '0'],
        ['4', '0'],
        ['8', '0'],
      ].flatMap(([id, r], i): [string, string][] => [
        [`recordList[${i}].checkListId`, id],
        [`recordList[${i}].result`, r],
      ]),
    ]);
    expect(alerts()).toEqual(['清单提交成功！']);
    expect(h.stack().at(-1)).toBe('inspection_win');
    // The new record is expected at the top of the list, which also proves that the list was
    // reloaded after the commit.
    const first = cards()[0];
    expect(first.textContent).toContain('一号泵房三月巡检');
    // The inspector is the one logged in, not the name typed.
    expect(first.querySelector('.row-cell')?.textContent).toBe('张晓梅');
  });

  it.each([
    ['appCheckRecordName', '请填写巡检名称！'],
    ['insPositionName', '请选择巡检部位！'],
    ['empName', '请填写巡检人姓名！'],
    ['checkDate', '请选择巡检日期！'],
  ])('without %s: its message, nothing sent', async (empty, message) => {
    await openAdd();
    choose(POSITION(2, '二号泵房'));
    await answered(h);
    field('appCheckRecordName').value = '巡检';
    // The form is filled first and then one field is emptied, so exactly one message can be
    // expected. For `appCheckRecordName` this overwrites the name set on the line above.
    field(empty).value = '';
    await submit();
    expect([...form().querySelectorAll('.field-msg')].map((m) => m.textContent)).toEqual([message]);
    expect(commits).toHaveLength(0);
  });

  it("a second position chosen while the first one is still loading drops the first one's replies", async () => {
    await openAdd();
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // position is chosen below.
    let release = (): void => undefined;
    held.set('1', new Promise((r) => (release = r)));
    choose(POSITION(1, '一号泵房'));
    // `answered` is not used here because the request for position 1 stays open until `release` is
    // called.
    await h.settle(60);
    field('appCheckRecordName').value = '巡检';
    // Still loading: the commit waits for the check list.
    tap(h.el('inspection_add_win'), '提交');
    // Polls for at most 100 rounds and stops at the first alert. If none comes, the loop just ends
    // and the expectation on the alert fails.
    for (let i = 0; i < 100 && h.dialogs.of('alert').length === 0; i++) await h.settle(20);
    expect(commits).toHaveLength(0);
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      msg: '检查项目正在加载，请加载完成后再提交！',
    });
    choose(POSITION(2, '二号泵房'));
    // The first position's request is still held, so the loading never ends by itself: wait
    // for the second position's items instead.
    const ids = () => sections().flatMap((s) => s.items.map(([id]) => id));
    for (let i = 0; i < 100 && ids().length === 0; i++) await h.settle(20);
    expect(ids()).toEqual(['11', '12', '13', '14']);
    // Lets the first position's late reply through. The ids are then read again after a further
    // wait, since a reply wrongly accepted would replace 11 to 14 only now.
    release();
    await answered(h);
    await h.settle(100);
    expect(sections().flatMap((s) => s.items.map(([id]) => id))).toEqual(['11', '12', '13', '14']);
    expect(field('insPositionId').value).toBe('2');
    // The commit must also follow the second position: the same four ids as on screen, none of the
    // first one's.
    await submit();
    expect(commits[0].filter(([k]) => k.endsWith('.checkListId')).map(([, v]) => v)).toEqual([
      '11',
      '12',
      '13',
      '14',
    ]);
    expect(h.stack().at(-1)).toBe('inspection_win');
  }, 20_000);

  it('a refused category request shows why and asks for no check list', async () => {
    await openAdd();
    // The fault hits the category request alone, which the form needs before it asks for items. It
    // lasts until the `DELETE` in `beforeEach` removes it.
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/system/dic!getDicData', mode: 'refuse', msg: '字典不可用' }),
    });
    choose(POSITION(1, '一号泵房'));
    await answered(h);
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ title: '请求失败', msg: '"字典不可用"' });
    // A count of 0 shows that the check list was not even requested, which a missing section alone
    // would not prove.
    expect([checkListAsks, form().querySelector('.check-section')]).toEqual([0, null]);
    // Nothing is loading any more: the form may be committed without items.
    field('appCheckRecordName').value = '巡检';
    await submit();
    expect(commits[0].some(([k]) => k.startsWith('recordList'))).toBe(false);
  });

  it('another position replaces the sections and forgets the ticks', async () => {
    await openAdd();
    choose(POSITION(2, '二号泵房'));
    await answered(h);
    // Ticks the first section of position 2, so that a tick or a "取消全选" label carried over to
    // position 18 would be noticed.
    (section(0).querySelector('.check-all') as HTMLElement).click();
    await h.settle();
    choose(POSITION(18, '实验室'));
    await answered(h);
    expect(sections().map((s) => s.items)).toEqual([
      [['66', false]],
      [['67', false]],
      [['68', false]],
      [],
    ]);
    expect(section(0).querySelector('.check-all')?.textContent?.trim()).toBe('全选');
  });
});

describe('the inspection detail', () => {
  it('shows the record, its kind, "无上传图片", and each result with 合格 or 不合格; a pull-down loads both again', async () => {
    cards()[0].click();
    await answered(h);
    const d = h.el('inspection_detail_win', 'inspection_detail_frm');
    expect(h.el('inspection_detail_win').querySelector('.title')?.textContent).toBe('移动巡检明细');
    expect([...d.querySelectorAll('.detail-heading')].map((x) => x.textContent)).toEqual([
      '移动巡检',
      '巡检记录详情',
    ]);
    // Rows without a label, such as the result rows, are filtered out first; otherwise they would
    // all fall under one undefined key.
    const lines = Object.fromEntries(
      [...d.querySelectorAll('.detail-row')]
        .filter((r) => r.querySelector('.detail-label'))
        .map((r) => [
          r.querySelector('.detail-label')?.textContent,
          r.querySelector('.detail-value')?.textContent,
        ]),
    );
    expect(lines).toMatchObject({
      检查记录名称: '消防泵房日常巡检',
      部位名称: '消防泵房',
      部位编号: 'XJ-014',
      部位类别: '公用工程',
      巡检人名称: '张晓梅',
    });
    expect(d.textContent).toContain('无上传图片');
    // Read again after the pull-down, where a count of still 4 shows that the reloaded results
    // replace the earlier ones and are not added to them.
    const results = () =>
      [...d.querySelectorAll('.result-row')].map((r) => [
        r.querySelector('.detail-value')?.textContent,
        r.querySelector('.label')?.className,
      ]);
    expect(results()).toEqual([
      ['【消防安全】应急照明完好', 'label tone-success'],
      ['【电气安全】接地线连接牢固', 'label tone-success'],
      ['【设备设施】压力表在检定期内', 'label tone-danger'],
      // A result whose item is no longer known: an empty row.
      [undefined, undefined],
    ]);
    await pullDown(h, d);
    expect(results()).toHaveLength(4);
  });
});

describe('the fixed selection page', () => {
  it('shows four radio rows, the first selected', async () => {
    h.windows.openWin({ name: 'inspection_select_win', url: 'inspection/inspection_select_win' });
    await answered(h);
    expect(h.el('inspection_select_win').querySelector('.title')?.textContent).toBe('选择检查项目');
    const rows = [
      ...h.el('inspection_select_win', 'inspection_select_frm').querySelectorAll('label'),
    ];
    // The label's text and its input's state are checked together, so a selection on the wrong row
    // fails too.
    expect(rows.map((r) => [r.textContent, r.querySelector('input')?.checked])).toEqual([
      ['受检部位1', true],
      ['受检部位2', false],
      ['受检部位3', false],
      ['受检部位4', false],
    ]);
  });
});
