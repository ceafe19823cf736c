// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness.ts';
import {
  answered,
  appAs,
  startStandIn,
  tap,
  windowButtons,
  type StandIn,
} from '../../testing/standIn.ts';

let server: StandIn;
let h: Harness;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Resets the server's data first, so that each test starts from the same three opinions with the
// list open.
beforeEach(async () => {
  await server.reset();
  // Month 11 is December, which gives the `2026-12-26` expected in the form.
  h = await appAs(server.base, 'staff', new Date(2026, 11, 26, 9, 30));
  h.windows.openWin({ name: 'opinion_win', url: 'opinion/opinion_win' });
  await answered(h);
});
// The `?.` covers a setup that failed before `h` was first assigned.
afterEach(() => h?.dispose());

const list = () => h.el('opinion_win', 'opinion_frm');
/**
 * One entry per card: title without whitespace, status label, and whether it has a remove icon.
 */
const cards = () =>
  [...list().querySelectorAll('.row-item')].map((c) => [
    c.querySelector('.row-title')?.textContent?.replace(/\s+/g, ''),
    c.querySelector('.label')?.textContent,
    c.querySelector('.row-remove') !== null,
  ]);
const field = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

async function openCard(i: number): Promise<HTMLElement> {
  // `i` counts from zero in the order of the list.
  list().querySelectorAll<HTMLButtonElement>('.row-card')[i]?.click();
  await answered(h);
  return h.el('opinion_detail_win');
}

describe('opinions', () => {
  it('lists the user’s own, a draft with its remove icon', async () => {
    expect(cards()).toEqual([
      ['标题：更衣室灭火器过期', '编辑中', true],
      ['标题：一号装置警示标识褪色', '已提交', false],
      ['标题：罐区巡检通道照明不足', '已确认', false],
    ]);
  });

  it.each([
    [0, ['修改'], ['提交']],
    [1, [], []],
    [2, [], []],
  ])('the detail of card %i offers header %j and footer %j', async (i, header, footer) => {
    // Card 0 is a draft and offers both buttons; cards 1 and 2 are submitted and confirmed and
    // offer none.
    expect(windowButtons(await openCard(i))).toEqual({ header, footer });
  });

  it('files one without pictures, which the list shows first as a draft', async () => {
    await tap(h, h.el('opinion_win'), '新增');
    const form = h.el('opinion_add_win', 'opinion_add_frm');
    expect([field(form, 'createUser').value, field(form, 'addTime').value]).toEqual([
      '张晓梅',
      '2026-12-26',
    ]);
    // The first save has no description, so the form shows its message and stays open for the next
    // attempt.
    await tap(h, h.el('opinion_add_win'), '保存');
    expect(form.querySelector('.field-msg')?.textContent).toBe('意见描述不能为空！');
    field(form, 'title').value = '楼梯扶手';
    field(form, 'content').value = '三楼楼梯扶手松动';
    await tap(h, h.el('opinion_add_win'), '保存');
    expect(alerts().at(-1)).toBe('提交成功！');
    // The new opinion is on top with a remove icon, so the list was reloaded after the save.
    expect(cards()[0]).toEqual(['标题：楼梯扶手', '编辑中', true]);
  });

  it('edits a draft, closing the edit and the detail window, then submits it', async () => {
    await tap(h, await openCard(0), '修改');
    const form = h.el('opinion_edit_win', 'opinion_edit_frm');
    expect(field(form, 'content').value).toBe('二楼更衣室灭火器检验日期已过，需送检。');
    expect(form.textContent).toContain('无上传图片');
    field(form, 'title').value = '更衣室灭火器已过期';
    await tap(h, h.el('opinion_edit_win'), '保存');
    expect(alerts().at(-1)).toBe('修改成功！');
    // Both the edit and the detail window are gone, not just the upper one.
    expect(h.stack().at(-1)).toBe('opinion_win');
    expect(cards()[0]).toEqual(['标题：更衣室灭火器已过期', '编辑中', true]);

    // The detail is opened again, because saving closed it.
    await tap(h, await openCard(0), '提交');
    expect(h.dialogs.of('confirm').at(-1)?.opts.msg).toBe('确定要提交吗？');
    expect(alerts().at(-1)).toBe('提交成功');
    // Once submitted, the same card loses its remove icon.
    expect(cards()[0]).toEqual(['标题：更衣室灭火器已过期', '已提交', false]);
  });

  it('deletes a draft after asking', async () => {
    // The draft has the only remove icon in the list, so the first match is the right one.
    list().querySelector<HTMLButtonElement>('.row-remove')?.click();
    await answered(h);
    expect(h.dialogs.of('confirm').map((c) => c.opts.msg)).toEqual(['确定要删除吗？']);
    // The two opinions that were not drafts remain, in their old order.
    expect(cards().map((c) => c[1])).toEqual(['已提交', '已确认']);
  });
});
