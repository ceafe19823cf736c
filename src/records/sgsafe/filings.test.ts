// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import {
  answered,
  appAs,
  signIn,
  startStandIn,
  tap,
  windowButtons,
  type Account,
  type StandIn,
} from '../../testing/standIn.ts';
import { flatten } from '../../core/kits/form/fields.ts';
import { filingFields } from './fields.ts';

let server: StandIn;
let h: Harness;

// One server serves all tests here and is reset before each, so a test may add or decide filings
// without changing what the next one finds.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The optional call covers a test that fails before `openList` has assigned `h`; disposal then
// does not add a second error.
afterEach(() => h?.dispose());

/**
 * Date counts months from 0, so 11 is December: the app is started at 2026-12-26 09:30, the day
 * the decision form is later expected to show.
 */
const TODAY = new Date(2026, 11, 26, 9, 30);
/**
 * A function rather than a constant, because `h` is replaced for each test and the frame exists
 * only once the list window is open.
 */
const list = () => h.el('sgsafe_win', 'sgsafe_frm');
/**
 * Reduces each row to what the tests compare. Whitespace is stripped from title and note so that
 * line breaks in the templates do not count, and a row without a note gives null.
 */
const cards = () =>
  [...list().querySelectorAll('.row-item')].map((c) => ({
    title: c.querySelector('.row-title')?.textContent?.replace(/\s+/g, ''),
    label: c.querySelector('.label')?.textContent,
    note: c.querySelector('.row-note')?.textContent?.replace(/\s+/g, '') ?? null,
    remove: c.querySelector('.row-remove') !== null,
  }));
/**
 * The cast hides a null: a name that is not in the form fails only when the caller touches
 * `value`.
 */
const field = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);
const confirms = () => h.dialogs.of('confirm').map((c) => c.opts.msg);
const messages = (root: HTMLElement) =>
  [...root.querySelectorAll('.field-msg')].map((m) => m.textContent);

/**
 * Assigns the shared `h`, so it must run before any helper that reads the list, the dialogs or the
 * frames.
 */
async function openList(who: Account): Promise<void> {
  h = await appAs(server.base, who, TODAY);
  h.windows.openWin({ name: 'sgsafe_win', url: 'sgsafe/sgsafe_win' });
  await answered(h);
}

/**
 * Takes the first card whose text contains the title, so part of a name is enough. It returns the
 * detail window, not the frame inside it; `frameOf` tells which frame that is.
 */
async function openCard(title: string): Promise<HTMLElement> {
  const card = [...list().querySelectorAll<HTMLButtonElement>('.row-card')].find((c) =>
    c.textContent?.includes(title),
  );
  if (!card) throw new Error(`no filing "${title}"`);
  card.click();
  await answered(h);
  return h.el('sgsafe_detail_win');
}

/** The frame the detail window opened, if any. */
const frameOf = () =>
  h.container.querySelector<HTMLElement>('section.win[data-win="sgsafe_detail_win"] .frm')?.dataset
    .frm;

describe('the filing list', () => {
  it('shows the filings newest first, the refused one with the centre’s opinion in red', async () => {
    await openList('admin');
    // Of the four rows only the unreported one can be removed, and only the refused one carries a
    // note.
    expect(cards()).toEqual([
      {
        title: '项目名称：厂区道路划线',
        label: '编辑中,未上报(请点击数据信息上报)',
        note: null,
        remove: true,
      },
      { title: '项目名称：中控室空调检修', label: '已上报,待备案', note: null, remove: false },
      {
        title: '项目名称：装卸站台防雨棚搭建',
        label: '备案未通过',
        note: '安保中心意见反馈:缺少施工方案封面，请补充后重新上报。',
        remove: false,
      },
      { title: '项目名称：罐区消防管线改造', label: '备案通过', note: null, remove: false },
    ]);
  });
});

describe('the detail window decides by status, filer and organisation', () => {
  // The columns are account, filing, expected frame, header buttons and footer buttons. The same
  // filing appears under both accounts to show that the status alone does not decide: the reported
  // one opens as plain detail for admin but with the decision form for officer, and the refused
  // one offers "请修改" to admin only.
  it.each<[Account, string, string | undefined, string[], string[]]>([
    ['admin', '厂区道路划线', 'sgsafe_detail_frm', ['修改'], ['上报']],
    ['admin', '中控室空调检修', 'sgsafe_detail_frm', [], []],
    ['admin', '装卸站台防雨棚搭建', 'sgsafe_confirm_frm', ['请修改'], []],
    ['admin', '罐区消防管线改造', 'sgsafe_confirm_frm', [], []],
    ['officer', '中控室空调检修', 'sgsafe_addConfirm_frm', [], []],
    ['officer', '装卸站台防雨棚搭建', 'sgsafe_confirm_frm', [], []],
  ])('%s opening "%s": %s, header %j, footer %j', async (who, title, frame, header, footer) => {
    await openList(who);
    const w = await openCard(title);
    expect(frameOf()).toBe(frame);
    expect(windowButtons(w)).toEqual({ header, footer });
  });

  it('draws "请修改" in red and shows the result of a decided filing', async () => {
    await openList('admin');
    const w = await openCard('装卸站台防雨棚搭建');
    expect(w.querySelector('.header-bar .action.is-danger')?.textContent?.trim()).toBe('请修改');
    const result = h.el('sgsafe_detail_win', 'sgsafe_confirm_frm');
    expect(result.textContent).toContain('安保中心意见反馈');
    expect(result.textContent).toContain('李安平');
    expect(result.textContent).toContain('2026-12-03 11:20:45');
  });

  it('shows the header alone for a status outside the life cycle', async () => {
    await openList('admin');
    // Opened directly instead of through a card, so that the test can choose the status parameter
    // itself; "5" must lead to no frame at all.
    h.windows.openWin({
      name: 'sgsafe_detail_win',
      url: 'sgsafe/sgsafe_detail_win',
      pageParams: { id: '4', status: '5', createUser: '王建国' },
    });
    await answered(h);
    expect(h.el('sgsafe_detail_win').querySelector('.header-bar .title')?.textContent).toBe(
      '相关方安全管理详情',
    );
    expect(frameOf()).toBeUndefined();
  });
});

describe('a filing from the add form through report and filing decision', () => {
  // Walks the definition of the add form, so a newly defined field is filled without a change
  // here. Phone fields get `phone`, dates a fixed day, and other fields their label plus 甲, for
  // example 项目名称甲. The filer keeps its preset value and the remark stays empty, as neither is
  // required.
  const fill = (form: HTMLElement, phone = '13900002001') => {
    for (const f of flatten(filingFields(false, ''))) {
      if (f.kind === 'hidden' || f.kind === 'toggle') continue;
      if (f.name === 'createUser' || f.name === 'remark') continue;
      field(form, f.name).value =
        f.kind === 'text' && f.rule === 'phone'
          ? phone
          : f.kind === 'date'
            ? '2027-01-10'
            : `${f.label}甲`;
    }
    // Replaces the generated name with a distinct one, by which `openCard` finds the filing later.
    field(form, 'xmmc').value = '循环水泵房检修';
  };

  it('checks the phone numbers of the add form with their own messages', async () => {
    await openList('admin');
    await tap(h, h.el('sgsafe_win'), '新增');
    const form = h.el('sgsafe_add_win', 'sgsafe_add_frm');
    expect(field(form, 'createUser').value).toBe('王建国');
    fill(form, '12345');
    await tap(h, h.el('sgsafe_add_win'), '保存');
    // All five phone fields hold "12345", yet one message is expected: the first failing field in
    // screen order is the only one reported.
    expect(messages(form)).toEqual(['请您输入正确的发包方现场负责人电话']);
    field(form, 'fbfFzrDh').value = '';
    await tap(h, h.el('sgsafe_add_win'), '保存');
    // An emptied phone field must answer with its required message, not with the one for a
    // malformed number.
    expect(messages(form)).toEqual(['发包方现场负责人电话不能为空！']);
  });

  // The steps build on one another across three sign-ins, so their order matters; the long run
  // gets 15 seconds of its own.
  it(
    'is saved, reported by its filer, refused by the security centre and corrected',
    { timeout: 15_000 },
    async () => {
      await openList('admin');
      await tap(h, h.el('sgsafe_win'), '新增');
      const form = h.el('sgsafe_add_win', 'sgsafe_add_frm');
      expect(form.textContent).toContain('《环境\\职业健康安全告知表》');
      fill(form);
      await tap(h, h.el('sgsafe_add_win'), '保存');
      expect(alerts().at(-1)).toBe('保存成功，请上报！');
      // The list is sorted newest first, so the filing just saved is at index 0 here and in the
      // checks below.
      expect(cards()[0]).toMatchObject({ title: '项目名称：循环水泵房检修', remove: true });

      await tap(h, await openCard('循环水泵房检修'), '上报');
      expect(confirms().at(-1)).toBe('确定要上报吗？');
      expect(alerts().at(-1)).toBe('上报成功');
      expect(cards()[0].label).toBe('已上报,待备案');

      // The security centre refuses it with an opinion.
      await signIn(h, server.base, 'officer');
      list().querySelector<HTMLButtonElement>('.row-card')?.click();
      await answered(h);
      // Looked up again at each use, so a step reads the frame as it stands after the previous
      // one.
      const decide = () => h.el('sgsafe_detail_win', 'sgsafe_addConfirm_frm');
      expect(decide().textContent).toContain('李安平');
      expect(decide().textContent).toContain('2026-12-26');
      await tap(h, decide(), '不同意备案');
      expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
        title: '提示',
        msg: '中心意见不能为空！',
      });
      const opinion = decide().querySelector<HTMLTextAreaElement>('textarea[name="ldYj"]');
      if (!opinion) throw new Error('no opinion field');
      opinion.value = '缺少施工方案封面';
      // Setting `value` from a script fires no event, and the frame copies the opinion only in its
      // input handler. Without this dispatch the next tap would still meet an empty opinion.
      opinion.dispatchEvent(new Event('input'));
      await tap(h, decide(), '不同意备案');
      expect(confirms().at(-1)).toBe('确定不同意备案吗？');
      expect(alerts().at(-1)).toBe('操作成功！');
      // The decision closes the detail window, which leaves the list on top of the stack.
      expect(h.stack().at(-1)).toBe('sgsafe_win');
      expect(cards()[0]).toMatchObject({
        label: '备案未通过',
        note: '安保中心意见反馈:缺少施工方案封面',
      });

      // The filer corrects it ("请修改"); it stays refused.
      await signIn(h, server.base, 'admin');
      await tap(h, await openCard('循环水泵房检修'), '请修改');
      const edit = h.el('sgsafe_edit_win', 'sgsafe_edit_frm');
      // The edit form carries the status of the refused filing; after saving, the label must still
      // read "备案未通过".
      expect(field(edit, 'status').value).toBe('10');
      field(edit, 'remark').value = '已补充施工方案';
      await tap(h, h.el('sgsafe_edit_win'), '保存');
      expect(alerts().at(-1)).toBe('修改成功！');
      expect(h.stack().at(-1)).toBe('sgsafe_win');
      expect(cards()[0].label).toBe('备案未通过');
    },
  );

  it('is filed by the security centre with "同意备案", asked about by name', async () => {
    await openList('officer');
    await openCard('中控室空调检修');
    const decide = h.el('sgsafe_detail_win', 'sgsafe_addConfirm_frm');
    const opinion = decide.querySelector<HTMLTextAreaElement>('textarea[name="ldYj"]');
    if (!opinion) throw new Error('no opinion field');
    // Spaces are an opinion.
    opinion.value = ' ';
    opinion.dispatchEvent(new Event('input'));
    await tap(h, decide, '同意备案');
    // Compares the whole lists, so exactly one question and one alert may have appeared.
    expect(confirms()).toEqual(['确定同意备案吗？']);
    expect(alerts()).toEqual(['操作成功！']);
    expect(cards().find((c) => c.title?.includes('中控室'))?.label).toBe('备案通过');
  });
});
