// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { NestedDicEntry } from '../../contracts/actionDictionary.ts';
import { finishLabel, type RbfListSet } from '../../contracts/postList.ts';
import { createCommon } from '../../core/common.ts';
import { createHarness, fakeContext, type Harness } from '../../testing/harness.ts';
import {
  answered,
  cancelSearch,
  loggedIn,
  pullDown,
  scrollToEnd,
  search,
} from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';
import { recordLabel } from './records.ts';

let server: FastifyInstance;
let base = '';
let h: Harness;
const fillAsks: Record<string, string>[] = [];
const saves: Record<string, string>[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  server.addHook('preHandler', async (req) => {
    const body = Object.fromEntries(new URLSearchParams(req.body as string));
    if (req.url.includes('responsibilityFill!lists')) fillAsks.push(body);
    if (req.url.includes('saveRbfListSetAndDetailedlistScore')) saves.push(body);
  });
  base = await listen(server);
});
afterAll(async () => server.close());
beforeEach(async () => {
  fillAsks.length = 0;
  saves.length = 0;
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});
afterEach(() => h.dispose());

async function openList(): Promise<void> {
  h = await loggedIn(base, 'staff');
  h.windows.openWin({ name: 'postList_win', url: 'postList/postList_win' });
  await answered(h);
}

const records = () => h.el('postList_win', 'postList_frm');
const select = () => h.el('postList_select_win', 'postList_select_frm');
const fill = () => h.el('postList_submit_win', 'postList_submit_frm');
const titles = (el: HTMLElement, sel: string) =>
  [...el.querySelectorAll(sel)].map((t) => t.textContent?.trim());
const tapText = (el: HTMLElement, text: string) => {
  const b = [...el.querySelectorAll<HTMLButtonElement>('button')].find((x) =>
    x.textContent?.includes(text),
  );
  if (!b) throw new Error(`no button with "${text}"`);
  b.click();
};

async function openSelect(): Promise<void> {
  await openList();
  tapText(h.el('postList_win'), '填报');
  await answered(h);
}

async function openFill(name: string): Promise<void> {
  await openSelect();
  await search(h, h.el('postList_select_win'), name);
  tapText(select(), name);
  await answered(h);
}

describe('choosing a post checklist', () => {
  it('sends the kept search text with the first page, a search, a pull-down and the next pages', async () => {
    await openSelect();
    expect(titles(select(), '.list-hint')).toEqual(['请选择岗位清单进行填报']);
    expect(titles(select(), '.pick-text')).toHaveLength(15);
    await search(h, h.el('postList_select_win'), '岗位');
    await cancelSearch(h, h.el('postList_select_win'));
    expect(
      h.el('postList_select_win').querySelector<HTMLInputElement>('.search-bar input')?.value,
    ).toBe('');
    await pullDown(h, select());
    await scrollToEnd(h, select());
    expect(fillAsks.map((a) => [a.Q_Search_qdName, a.start])).toEqual([
      ['', '0'],
      ['岗位', '0'],
      ['岗位', '0'],
      ['岗位', '15'],
    ]);
  });

  it('hands a text with quotes and backslashes to the request unchanged', async () => {
    await openSelect();
    await search(h, h.el('postList_select_win'), '"管理员"岗位清单\\2024');
    expect(fillAsks.at(-1)?.Q_Search_qdName).toBe('"管理员"岗位清单\\2024');
    expect(titles(select(), '.pick-text')).toEqual(['☰ 危废暂存间"管理员"岗位清单\\2024']);
  });
});

describe('filling a checklist', () => {
  const block = (i: number) => fill().querySelectorAll<HTMLElement>('.block')[i];
  const value = (i: number, label: string) =>
    [...block(i).querySelectorAll('.detail-row')]
      .find((r) => r.querySelector('.detail-label')?.textContent === label)
      ?.querySelector('.detail-value') as HTMLElement;
  const shownHtml = (el: HTMLElement) => el.innerHTML.replace(/<!--[^>]*-->|\n\s*/g, '').trim();

  it('shows each item in a block, line breaks as lines, the second level only when given', async () => {
    await openFill('一号装置操作工');
    expect(titles(fill(), '.block-caption')).toEqual([
      '第1项，共3项',
      '第2项，共3项',
      '第3项，共3项',
    ]);
    expect(shownHtml(value(0, '检查标准'))).toBe(
      '岗位职责张贴在操作室显著位置<br>员工能复述本岗位职责',
    );
    expect(shownHtml(value(1, '检查标准'))).toBe('按巡检路线每2小时巡检一次<br>记录完整');
    expect(shownHtml(value(1, '排查项目'))).toBe('一级检查项目: 设备巡检<br>');
    expect(shownHtml(value(0, '排查项目'))).toBe(
      '一级检查项目: 岗位安全职责<br>二级检查项目: 职责上墙',
    );
  });

  it('opens the viewer with the texts escaped, their line breaks as lines', async () => {
    await openFill('一号装置操作工');
    value(2, '排查项目').click();
    await answered(h);
    const viewer = h.el('common_detail_win', 'common_detail_frm');
    expect(viewer.querySelector('b, i, script')).toBeNull();
    expect(viewer.textContent).toContain('<b>应急处置</b>');
    expect(viewer.querySelector('.rich-text')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe(
      '&lt;b&gt;应急处置&lt;/b&gt;<br>&lt;i&gt;初期火灾&lt;/i&gt;',
    );
    h.windows.closeWin('common_detail_win');
    value(0, '检查标准').click();
    await answered(h);
    expect(
      h.el('common_detail_win', 'common_detail_frm').querySelectorAll('.rich-text br'),
    ).toHaveLength(1);
  });

  it('posts every item once for a double tap, untouched ones not done, and goes back to the reloaded list', async () => {
    await openFill('一号装置操作工');
    const finish = fill().querySelectorAll<HTMLInputElement>('[name="isFinish"]');
    finish[1].click();
    const result = fill().querySelectorAll<HTMLTextAreaElement>('[name="result"]')[1];
    result.value = '已巡检';
    const submit = [
      ...h.el('postList_submit_win').querySelectorAll<HTMLButtonElement>('.footer-bar button'),
    ][0];
    submit.click();
    submit.click();
    await answered(h);
    expect(saves).toHaveLength(1);
    expect(saves[0].tbId).toBe('1');
    expect(JSON.parse(saves[0].detailedlistScore)).toEqual([
      { detailedlistId: '1', isFinish: false, result: '' },
      { detailedlistId: '2', isFinish: true, result: '已巡检' },
      { detailedlistId: '3', isFinish: false, result: '' },
    ]);
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([{ msg: '清单填报成功！' }]);
    expect(h.stack().at(-1)).toBe('postList_win');
    expect(titles(records(), '.row-title')[0]).toBe('一号装置操作工岗位安全责任清单');
    expect(titles(records(), '.label')[0]).toBe('待申请');
  });
});

describe('a checklist record', () => {
  it.each<[unknown, string]>([
    ['true', '是'],
    [true, '否'],
    ['false', '否'],
    ['', '否'],
    [undefined, '否'],
    ['TRUE', '否'],
  ])('shows isFinish %j as "%s"', (v, label) => {
    expect(finishLabel(v)).toBe(label);
  });

  it("shows the record's checklist and what was filled, read-only", async () => {
    h = await loggedIn(base, 'staff');
    h.windows.openWin({ name: 'flow_rbfListSetFlow_win', url: 't/none' });
    const entity = {
      id: 2,
      personDept: '生产运行部',
      responsibilityFill: {
        tbId: 3,
        qdName: '罐区储运工岗位安全责任清单',
        stationName: '罐区储运工',
      },
    };
    h.windows.openFrame('flow_rbfListSetFlow_win', {
      name: 'flow_rbfListSetFlow_frm',
      url: 'flow/flow_rbfListSetFlow_frm',
      rect: { x: 0, y: 0 },
      pageParams: { entity },
    });
    await answered(h);
    const frm = h.el('flow_rbfListSetFlow_win', 'flow_rbfListSetFlow_frm');
    expect(titles(frm, '.detail-heading')).toEqual(['一岗一清单', '填报明细']);
    expect(frm.querySelectorAll('input, textarea')).toHaveLength(0);
    const values = [...frm.querySelectorAll('.block')].map((b) =>
      [...b.querySelectorAll('.detail-row')]
        .map((r) => r.querySelector('.detail-value')?.textContent?.trim())
        .slice(-2),
    );
    expect(values).toEqual([
      ['否', ''],
      ['是', '已按要求完成'],
    ]);
  });
});

describe('the state label of a record card', () => {
  const entry = (code: string): NestedDicEntry => ({ key: { data_no: code }, data_name: code });
  it.each<[string, Partial<RbfListSet>, string | undefined]>([
    ['empty, not applied for', { checkStatus: '', waitdept: '1003;' }, '待申请'],
    ['absent state', { checkStatus: null, waitdept: '' }, '待申请'],
    [
      'pending with an instance',
      { checkStatus: entry('1'), instanceId: 'i', waitdept: '1003;' },
      '待审批',
    ],
    ['approved', { checkStatus: entry('2'), instanceId: 'i', waitdept: '' }, '审批通过'],
    [
      'refused, the creator',
      { checkStatus: entry('3'), instanceId: 'i', waitdept: '1003;', createUser: 3 },
      '审批未通过,待申请',
    ],
    [
      'refused, another',
      { checkStatus: entry('3'), instanceId: 'i', waitdept: '1003;', createUser: 4 },
      '审批不通过',
    ],
    [
      'waiting for another, the creator',
      { checkStatus: entry('1'), instanceId: 'i', waitdept: '1004;', createUser: 3 },
      '已申请',
    ],
    [
      'waiting for another, not the creator',
      { checkStatus: entry('1'), instanceId: 'i', waitdept: '1004;', createUser: 4 },
      '已审批',
    ],
    ['an unknown state', { checkStatus: entry('9'), waitdept: '' }, undefined],
  ])('%s', (_c, over, label) => {
    h = createHarness({ appPages: false });
    h.storage.set('userInfo', JSON.stringify({ userId: 3, employeeId: '1003' }));
    const common = createCommon(fakeContext(h.platform));
    expect(recordLabel(common, { id: 1, ...over })?.text).toBe(label);
  });
});
