// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, pullDown, scrollToEnd, tap } from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';

/**
 * The server lives for the whole file, while `h` is replaced before each test.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;
/**
 * Bodies of the save requests seen by the server in the current test, in order of arrival.
 */
const saves: URLSearchParams[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // The hook has to be added before `listen`, as Fastify takes no hooks once it is listening. At
  // `preHandler` the body is already parsed, and the hook only records it, so the request goes on
  // to its route.
  server.addHook('preHandler', async (req) => {
    if (req.url.includes('appAccident!save')) {
      saves.push(new URLSearchParams(req.body as Record<string, string>));
    }
  });
  base = await listen(server);
});
afterAll(async () => server.close());
beforeEach(async () => {
  saves.length = 0;
  // The server outlives each test, so its data is reset before logging in; otherwise a report
  // saved by one test would change the card counts of the next.
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  // Months count from 0, so this fixed clock reads 2024-03-05 15:07:42, the filing time the form
  // tests expect.
  h = await loggedIn(base, 'staff', { now: new Date(2024, 2, 5, 15, 7, 42) });
  h.windows.openWin({ name: 'accident_win', url: 'accident/accident_win' });
  await answered(h);
});
afterEach(() => h.dispose());

/**
 * These are functions because a reload gives a page a fresh root: an element kept from before
 * would be detached and show old content.
 */
const list = () => h.el('accident_win', 'accident_frm');
const cards = () => [...list().querySelectorAll<HTMLElement>('.row-card')];
const form = () => h.el('accident_add_win', 'accident_add_frm');
/**
 * The cast drops the null, so a misspelt name fails at the first `.value` or `.click()`.
 */
const field = (name: string) =>
  form().querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);

async function openAdd(): Promise<void> {
  tap(h.el('accident_win'), '新增事故');
  await answered(h);
}

describe('the accident list', () => {
  it('shows a card per report, newest first, "未确认" only for "0"', async () => {
    expect(h.el('accident_win').querySelector('.title')?.textContent).toBe('事故快报');
    // The first page holds 15 of the 17 reports; the other two arrive after scrolling to the end.
    expect(cards()).toHaveLength(15);
    const first = cards()[0];
    expect(first.querySelector('.row-title')?.textContent).toBe('危化品库通风故障');
    expect([...first.querySelectorAll('.row-line')].map((l) => l.textContent)).toEqual([
      '事故编号：SG-2024-017',
      '事故时间：2024-03-05',
    ]);
    // Report 17 has no isConfirm at all, 16 "1", 15 "0", and report 2 an empty one.
    const labels = () =>
      cards().map((c) => [
        c.querySelector('.label')?.textContent,
        c.querySelector('.label')?.className,
      ]);
    // With the newest first, these are reports 17, 16 and 15: no value, "1" and "0".
    expect(labels().slice(0, 3)).toEqual([
      ['已确认', 'label tone-success'],
      ['已确认', 'label tone-success'],
      ['未确认', 'label tone-danger'],
    ]);
    await scrollToEnd(h, list());
    expect(cards()).toHaveLength(17);
    // Index 15 is the sixteenth card, report 17 - 15 = 2, whose empty `isConfirm` counts as
    // confirmed.
    expect(labels()[15]).toEqual(['已确认', 'label tone-success']);
    // A pull-down shows the first page again.
    await pullDown(h, list());
    expect(cards()).toHaveLength(15);
  });

  it('opens the detail of a tapped card, read-only, accounts below their labels', async () => {
    // Index 2 is report 15, so the name checked further down proves that the tapped card's id
    // reached the detail frame.
    cards()[2].click();
    await answered(h);
    expect(h.stack().at(-1)).toBe('accident_detail_win');
    const detail = h.el('accident_detail_win', 'accident_detail_frm');
    const rows = [...detail.querySelectorAll('.detail-row')].map((r) => [
      r.querySelector('.detail-label')?.textContent,
      r.classList.contains('is-block'),
    ]);
    expect(rows.map(([l]) => l)).toEqual([
      '事故名称',
      '事故编号',
      '事故地点',
      '单位负责人',
      '填报人',
      '填报时间',
      '发生事故时间',
      '处理人',
      '联系人',
      '事故简况',
      '事故原因',
      '处理结果',
      '备注',
    ]);
    expect(rows.filter(([, b]) => b).length).toBe(4);
    expect(detail.querySelector('.detail-value')?.textContent).toBe('中控室误操作停车');
    expect(detail.querySelector('input, textarea')).toBeNull();
  });
});

describe('a new accident report', () => {
  it('starts with the filer and the filing time to the second, on the 24-hour clock', async () => {
    await openAdd();
    expect(h.el('accident_add_win').querySelector('.title')?.textContent).toBe('新增事故');
    // An afternoon hour tells the clocks apart: a 12-hour format would give 03 instead of 15. The
    // accident date has no default, so it starts empty.
    expect([
      field('notetaker').value,
      field('handleDate').value,
      field('accidentTime').value,
    ]).toEqual(['张晓梅', '2024-03-05 15:07:42', '']);
    expect(field('accidentTime').placeholder).toBe('发生事故时间');
    const marked = [...form().querySelectorAll('.form-row > label')]
      .map((l) => l.textContent ?? '')
      .filter((l) => l.startsWith('*'));
    expect(marked).toEqual(['*事故编号', '*事故名称', '*填报人', '*事故时间']);
  });

  it('takes the wheels: the filing time to the minute and ":00", the accident date', async () => {
    await openAdd();
    // The picker's answers are queued in the order of the clicks below. The first carries 12
    // seconds to show that they are replaced by ":00".
    h.datePicker.answers.push(new Date(2024, 2, 4, 16, 30, 12), new Date(2024, 2, 3));
    field('handleDate').click();
    // Settling between the clicks lets the first answer reach its field before the second picker
    // opens.
    await h.settle();
    field('accidentTime').click();
    await h.settle();
    expect(h.datePicker.calls.map((c) => c.type)).toEqual(['datetime', 'date']);
    expect([field('handleDate').value, field('accidentTime').value]).toEqual([
      '2024-03-04 16:30:00',
      '2024-03-03',
    ]);
  });

  it('sends only the four required fields filled, the others empty; alerts, reloads the list and closes', async () => {
    await openAdd();
    field('accidentNumber').value = 'SG-2024-100';
    field('accidentName').value = '反应釜超压';
    h.datePicker.answers.push(new Date(2024, 2, 3));
    field('accidentTime').click();
    await h.settle();
    tap(h.el('accident_add_win'), '提交');
    await answered(h);
    // Comparing entries checks the order of the fields as well as their values. The filer and
    // filing time were never touched, so this also shows that prefilled values are sent.
    expect([...saves[0].entries()]).toEqual([
      ['accidentNumber', 'SG-2024-100'],
      ['accidentName', '反应釜超压'],
      ['place', ''],
      ['accidentPrincipal', ''],
      ['notetaker', '张晓梅'],
      ['handleDate', '2024-03-05 15:07:42'],
      ['accidentTime', '2024-03-03'],
      ['handlers', ''],
      ['minorAccidentPrincipal', ''],
      ['process', ''],
      ['reason', ''],
      ['result', ''],
      ['remark', ''],
    ]);
    expect(alerts()).toEqual([{ msg: '清单提交成功！' }]);
    expect(h.stack().at(-1)).toBe('accident_win');
    // The saved report comes first because the list is newest first, and it starts unconfirmed.
    const first = cards()[0];
    expect(first.querySelector('.row-title')?.textContent).toBe('反应釜超压');
    expect(first.querySelector('.label')?.textContent).toBe('未确认');
  });

  it.each([
    ['accidentNumber', '事故编号不能为空！'],
    ['accidentName', '事故名称不能为空！'],
    ['notetaker', '填报人不能为空！'],
    ['accidentTime', '发生事故时间不能为空！'],
  ])('without %s: its message, and nothing is sent', async (empty, message) => {
    await openAdd();
    const values: Record<string, string> = {
      accidentNumber: 'SG-1',
      accidentName: '名',
      notetaker: '张晓梅',
      accidentTime: '2024-03-03',
    };
    // Three of the four required fields are filled and one is blanked, so a single message must
    // appear. For `notetaker` the blank overwrites the prefilled name.
    for (const [name, v] of Object.entries(values)) field(name).value = name === empty ? '' : v;
    tap(h.el('accident_add_win'), '提交');
    await answered(h);
    expect([...form().querySelectorAll('.field-msg')].map((m) => m.textContent)).toEqual([message]);
    expect(saves).toHaveLength(0);
  });

  it('a refused save shows the server message and keeps the form', async () => {
    await openAdd();
    field('accidentNumber').value = 'SG-1';
    field('accidentName').value = '名';
    // Written straight into the field, since a `Date` cannot hold 30 February and would roll over
    // to 1 March. The value has the right shape, so the form lets it through and the server
    // refuses it.
    field('accidentTime').value = '2024-02-30';
    tap(h.el('accident_add_win'), '提交');
    await answered(h);
    expect(alerts()).toEqual([{ title: '请求失败', msg: '"发生事故时间的格式应为“yyyy-MM-dd”"' }]);
    // The add window is still on top with the typed number in place, so the user can correct the
    // entry and submit again.
    expect([h.stack().at(-1), field('accidentNumber').value]).toEqual(['accident_add_win', 'SG-1']);
  });
});
