// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

const SERVER = 'https://srv.example:8443';

/** A grants server that answers every request with `reply` and records the form values. */
function grantsServer(reply: unknown) {
  const sent: { path: string; values: Record<string, unknown> }[] = [];
  const http: HttpClient = {
    send: async (req: HttpRequest) => {
      // Only the path is kept, so the expectations do not depend on the host. A body that is not a
      // form is recorded as an empty object.
      sent.push({
        path: new URL(req.url).pathname,
        values: req.body?.kind === 'form' ? req.body.values : {},
      });
      // The status is 200 for every reply, a refusal included, so the page can tell a refusal only
      // by success in the body.
      return { status: 200, statusText: 'OK', text: JSON.stringify(reply) };
    },
    download: async () => new Blob(),
  };
  return { http, sent };
}

/**
 * Builds the reply from bare ids: a null becomes a null row, while an empty string stays a row
 * with an empty id, so both kinds of useless row can be tested.
 */
const grants = (...ids: unknown[]) => ({
  success: true,
  msg: '',
  result: ids.map((id) => (id === null ? null : { id })),
});

let h: Harness;
afterEach(() => h?.dispose());

async function openMenu(
  reply: unknown,
  user: Record<string, unknown> | null = { username: '10003', roleId: 3 },
) {
  // The default user applies only when the argument is left out; passing null means that nobody is
  // logged in.
  const srv = grantsServer(reply);
  h = createHarness({ http: srv.http, pages: { 'opinion/opinion_win': () => undefined } });
  // The storage has to be filled before the window opens, because the menu sends its request
  // during opening.
  h.storage.set('serverUrl', SERVER);
  // The login record is stored as JSON text, not as an object.
  if (user) h.storage.set('userInfo', JSON.stringify(user));
  h.windows.openWin({ name: 'menu_win', url: 'menu/menu_win' });
  await h.settle();
  return srv;
}

const frame = () => h.el('menu_win', 'menu_frm');
/**
 * Entries without a grant stay in the document and are only hidden, so counting tiles alone would
 * find them all. Just the tile's own flag is read, not that of its section.
 */
const shownEntries = () =>
  [...frame().querySelectorAll<HTMLElement>('.tile')]
    .filter((t) => !t.hidden)
    .map((t) => t.textContent?.trim());
/**
 * Hidden sections are listed too; a test that cares about them has to filter by the section's own
 * flag.
 */
const sections = () =>
  [...frame().querySelectorAll('.menu-section')].map((s) => ({
    heading: s.querySelector('h2')?.textContent,
    entries: [...s.querySelectorAll<HTMLElement>('.tile')]
      .filter((t) => !t.hidden)
      .map((t) => t.textContent?.trim()),
  }));

const ALWAYS = ['应急人员', '安全意见', '个人信息', '设置', '待办事项'];
/**
 * Written in screen order, which matters because the comparisons check the order as well as the
 * content.
 */
const ALL_21 = [
  '应急人员',
  '安全意见',
  '个人信息',
  '设置',
  '安全码',
  '安全码统计',
  '违章',
  '学习题库',
  '每周一考',
  '试卷模板',
  '考试管理',
  '在线考试',
  '练习题',
  '培训资料',
  '法律法规',
  '培训计划',
  '相关方安全管理',
  '问卷管理',
  '测评问卷',
  '待办事项',
  '安全公告',
];

describe('function menu: which entries a role sees', () => {
  // Each case gives a user name, the granted ids and the entries expected. Ids come as text in
  // some cases and as numbers in others, and both must match. Grants and entries need not pair up:
  // 5, 21 and 23 add just 违章 and 问卷管理 to the five constant ones, while the seven numeric ids add
  // seven, which shows that the menu does not stop at five.
  it.each([
    ['admin whatever the reply holds', 'admin', [], ALL_21],
    [
      'grants 5, 21 and 23',
      '10003',
      ['5', '21', '23'],
      ['应急人员', '安全意见', '个人信息', '设置', '违章', '问卷管理', '待办事项'],
    ],
    ['no grants', '10003', [], ALWAYS],
    ['ids 2, 24 and unknown or empty rows', '10003', ['2', '24', '77', null, ''], ALWAYS],
    [
      'more than five grants all show',
      '10003',
      [3, 8, 10, 11, 12, 13, 16],
      [
        '应急人员',
        '安全意见',
        '个人信息',
        '设置',
        '学习题库',
        '试卷模板',
        '考试管理',
        '在线考试',
        '练习题',
        '培训计划',
        '待办事项',
        '安全公告',
      ],
    ],
    [
      '25 shows the longer label',
      '10003',
      ['25'],
      ['应急人员', '安全意见', '个人信息', '设置', '相关方安全管理', '待办事项'],
    ],
  ])('%s', async (_n, username, ids, expected) => {
    await openMenu(grants(...ids), { username, roleId: 3 });
    expect(shownEntries()).toEqual(expected);
  });

  // 通用 and 安全消息 appear in every case because they hold the always-shown entries: four in the
  // first, 待办事项 in the second. The other sections need a grant for at least one of their entries.
  it.each([
    ['no grants', [], ['通用', '安全消息']],
    ['grant 25 only', ['25'], ['通用', '施工', '安全消息']],
    ['grants 5 and 21', ['5', '21'], ['通用', '安全码', '安全文化测评', '安全消息']],
  ])('%s: a section with no entry shown is hidden with its heading', async (_n, ids, headings) => {
    await openMenu(grants(...ids));
    const visible = [...frame().querySelectorAll<HTMLElement>('.menu-section')]
      .filter((s) => !s.hidden)
      .map((s) => s.querySelector('h2')?.textContent);
    expect(visible).toEqual(headings);
    expect(sections().find((s) => s.heading === '通用')?.entries).toEqual([
      '应急人员',
      '安全意见',
      '个人信息',
      '设置',
    ]);
  });

  it('asks for the role of the login record without paging values', async () => {
    const srv = await openMenu(grants('3'), { username: '10002', roleId: 2 });
    // The exact comparison also proves that a single request was sent and that start and limit are
    // absent, unlike in the home page's request to learn the grants. The role id stays a number.
    expect(srv.sent).toEqual([
      {
        path: '/safe/tavo/mobile/appMenuManage/appMainlist.do',
        values: { appMobileRoleId: 2, sort: 'roleId', dir: 'DESC' },
      },
    ]);
  });

  it('without a login record sends nothing and shows the always-shown entries', async () => {
    const srv = await openMenu(grants('3'), null);
    // Checks the requests as well as the entries, since the prepared reply grants '3' and would
    // add an entry if it were asked for.
    expect(srv.sent).toEqual([]);
    expect(shownEntries()).toEqual(ALWAYS);
  });

  it('a refusal leaves the always-shown entries and alerts 请求失败', async () => {
    await openMenu({ success: false, msg: '无权限' });
    expect(shownEntries()).toEqual(ALWAYS);
    // The double quotes belong to the expected message: the text of msg is shown in its JSON form.
    expect(h.dialogs.of('alert').map((a) => a.opts)).toEqual([
      { title: '请求失败', msg: '"无权限"' },
    ]);
  });
});

describe('function menu window', () => {
  it('is titled 功能列表; an entry opens its window; the back arrow closes the menu', async () => {
    // An empty grant list is enough here, because 安全意见 is shown without any grant.
    await openMenu(grants());
    expect(h.el('menu_win').querySelector('.header-bar .title')?.textContent).toBe('功能列表');
    [...frame().querySelectorAll<HTMLElement>('.tile')]
      .find((t) => t.textContent?.trim() === '安全意见')
      ?.click();
    await h.settle();
    expect(h.stack()).toEqual(['menu_win', 'opinion_win']);
    // The entry's window lies on top of the menu, so it is closed before the menu's own back arrow
    // is tapped.
    h.windows.closeWin('opinion_win');
    h.el('menu_win').querySelector<HTMLElement>('.header-bar .back')?.click();
    await h.settle();
    expect(h.stack()).toEqual([]);
  });
});
