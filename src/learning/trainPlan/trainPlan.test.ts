// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import { answered, onMainWindow, pullDown, tap } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

const standIn = recordingStandIn(/appTrainPlan\//);
/**
 * Some tests expect exact counts in here, for instance one save or two category requests, so they
 * depend on it starting empty for each test.
 */
const sent = standIn.sent;
let h: Harness;

beforeEach(async () => {
  h = await onMainWindow(standIn.base(), 'officer');
});
afterEach(() => h.dispose());

const LIST = 'trainPlan_win';
const ADD = 'trainPlan_add_win';
const PICK = 'trainPlan_position_win';
/**
 * A function, since `h` is replaced before each test and the page exists only after its window was
 * opened.
 */
const listEl = () => h.el(LIST, 'trainPlan_frm');
const form = () => h.el(ADD, 'trainPlan_add_frm');
const field = (name: string) => form().querySelector<HTMLInputElement>(`[name="${name}"]`)!;
const pickEl = () => h.el(PICK, 'trainPlan_position_frm');
const saves = () => sent.filter((s) => s.path === 'save.do');
/**
 * In document order and with none left out, so comparing with a single message also proves that no
 * other field complained.
 */
const messages = () => [...form().querySelectorAll('.field-msg')].map((m) => m.textContent);

/**
 * Goes through the list window, so that the form lies above it and the list is there to reload
 * after a save.
 */
async function openForm(): Promise<void> {
  h.windows.openWin({ name: LIST, url: 'trainPlan/trainPlan_win' });
  await answered(h);
  tap(h.el(LIST), '新增');
  await answered(h);
}

/**
 * Taps the first card whose text contains the name. The text is compared, not the markup, so a
 * name holding tags is found by its literal characters.
 */
async function pick(name: string): Promise<void> {
  field('dicName').click();
  await answered(h);
  [...pickEl().querySelectorAll<HTMLElement>('.pick-card')]
    .find((r) => r.textContent?.includes(name))!
    .click();
  await answered(h);
}

/**
 * The category is missing here because it is chosen in its own window by `pick`, not typed.
 */
const FILLED = { trainPlanNo: 'PX-9', trainPlanName: '动火作业培训', trainTime: '2027-03-01' };

describe('a new training plan', () => {
  it.each([
    ['trainPlanNo', '计划编号不能为空！'],
    ['trainPlanName', '培训名称不能为空！'],
    ['dicName', '培训类别不能为空！'],
    ['trainTime', '计划时间不能为空！'],
  ])('without %s is refused with its message, and nothing is sent', async (left, message) => {
    await openForm();
    // For 'dicName' no key matches, so the three typed fields are filled and just the pick below
    // is skipped.
    for (const [name, value] of Object.entries(FILLED))
      if (name !== left) field(name).value = value;
    if (left !== 'dicName') await pick('应急演练');
    tap(h.el(ADD), '提交');
    await answered(h);
    expect([messages(), saves()]).toEqual([[message], []]);
  });

  it('is refused for its category by the shown name, even with a hidden id', async () => {
    await openForm();
    for (const [name, value] of Object.entries(FILLED)) field(name).value = value;
    // An id without a shown name must not count as a chosen category, as the mandatory check is on
    // `dicName`.
    field('dicId').value = '601';
    tap(h.el(ADD), '提交');
    await answered(h);
    expect([messages(), saves()]).toEqual([['培训类别不能为空！'], []]);
  });

  it('posts the category flat and the date as typed, once for two taps; the list reloads and reads it back', async () => {
    await openForm();
    expect(h.el(ADD).querySelector('.title')?.textContent).toBe('新增培训计划');
    expect(field('dicName').placeholder).toBe('点击选择培训类别');
    await pick('三级安全教育');
    // The second pick has to replace both id and name of the first, leaving '604' and not a mix of
    // the two.
    await pick('<b>转岗</b>培训');
    expect([field('dicId').value, field('dicName').value]).toEqual(['604', '<b>转岗</b>培训']);
    field('trainPlanNo').value = 'PX-9';
    field('trainPlanName').value = '动火作业培训';
    // Not a calendar date on purpose: the value must reach the server as typed, without being
    // parsed or reformatted.
    field('trainTime').value = '2027年3月上旬';
    tap(h.el(ADD), '提交');
    // No await stands between the taps, so the second comes before the first save is answered; one
    // save is expected.
    tap(h.el(ADD), '提交');
    await answered(h);
    // The untouched optional fields go out as empty strings rather than being left out.
    expect(saves().map((s) => s.values)).toEqual([
      {
        trainPlanNo: 'PX-9',
        trainPlanName: '动火作业培训',
        dicId: '604',
        dicName: '<b>转岗</b>培训',
        trainTime: '2027年3月上旬',
        trainPlanContent: '',
        remark: '',
      },
    ]);
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toEqual(['提交成功！']);
    expect(h.stack().at(-1)).toBe(LIST);
    // The list asks for descending ids, so the plan just saved is expected on top.
    const first = listEl().querySelector<HTMLElement>('.row-item')!;
    expect(first.textContent).toContain('培训名称：动火作业培训');
    expect(first.textContent).toContain('计划编号：PX-9');
    first.querySelector<HTMLButtonElement>('button')!.click();
    await answered(h);
    const detail = h.el('trainPlan_detail_win', 'trainPlan_detail_frm');
    expect(detail.querySelector('.detail-heading')?.textContent).toBe('培训名称：动火作业培训');
    const lines = [...detail.querySelectorAll('.detail-row')].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    );
    expect(lines).toEqual([
      '计划编号：PX-9',
      '计划时间：2027年3月上旬',
      '培训类别：<b>转岗</b>培训',
      '计划内容：',
      '备注：',
    ]);
    // The tags in the category name must show as characters; a `b` element here would mean the
    // name was inserted as markup.
    expect(detail.querySelector('.detail-row b')).toBeNull();
  });

  it('the category picker keeps its heading over a pull-down', async () => {
    await openForm();
    field('dicName').click();
    await answered(h);
    expect(h.el(PICK).querySelector('.title')?.textContent).toBe('培训类别');
    await pullDown(h, pickEl());
    expect(pickEl().querySelectorAll('.list-heading')).toHaveLength(1);
    expect(pickEl().querySelector('.list-heading')?.textContent).toBe('请选择培训类别');
    // Both requests start at 0: the pull-down asks for the first page again instead of the next
    // one.
    expect(sent.filter((s) => s.path === 'dicPXLB.do').map((s) => s.values)).toEqual([
      { start: '0', limit: '15', sort: 'id', dir: 'DESC' },
      { start: '0', limit: '15', sort: 'id', dir: 'DESC' },
    ]);
  });
});

describe('a plan’s detail', () => {
  it('shows a plan without a category with nothing after its label', async () => {
    h.windows.openWin({
      name: 'trainPlan_detail_win',
      url: 'trainPlan/trainPlan_detail_win',
      pageParams: { id: '2' },
    });
    await answered(h);
    expect(sent.at(-1)).toEqual({ path: 'getById.do', values: { id: '2' } });
    const detail = h.el('trainPlan_detail_win', 'trainPlan_detail_frm');
    // Index 2 is the category, the third row after number and time in trainPlan_detail_frm.
    const category = [...detail.querySelectorAll('.detail-row')][2];
    expect(category.textContent?.replace(/\s+/g, '')).toBe('培训类别：');
  });
});
