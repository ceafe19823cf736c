// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import * as ep from '../../contracts/examStats.ts';
import type { OrgNode } from '../../contracts/organizations.ts';
import { fakeServer, ok, type Values } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { pullDownGesture, scrollToEndGesture } from '../../testing/gestures.ts';

let h: Harness;
// The optional call covers a test that fails before `start` has made a harness.
afterEach(() => h?.dispose());

const SERVER = 'http://srv.test';

/**
 * Only the first entry is expected under its short name; the other two must fall back to `text`.
 */
const ORGS: OrgNode[] = [
  { id: 28, text: '安全保卫中心', nameChinaJc: '安保中心' },
  { id: 13, text: '储运部', nameChinaJc: '' },
  { id: 12, text: '生产运行部', nameChinaJc: null },
];
/**
 * Handed out by `i % 4`, so employees 1 and 5 share the first value; the test compares the fills
 * of the first four.
 */
const COLOURS = ['red', 'yellow', '', 'green'];
/**
 * Twenty rows are more than one page of 15 and fewer than two, so the second page is a short one.
 * Ids run down from 1100 to 1081 while names count up from 1 to 20.
 */
const EMPLOYEES = Array.from({ length: 20 }, (_, i) => ({
  empId: String(1100 - i),
  empName: `员工${String(i + 1)}`,
  color: COLOURS[i % 4],
}));

/**
 * Sets up the server, the harness and the login; it must run before a window is opened, since the
 * pages read the stored user when they start.
 */
function start() {
  const srv = fakeServer({
    // Matches against the full name and answers with the bare array, unlike the employee endpoint
    // below, which wraps its rows in `ok` with a total.
    [ep.ORGS_OF_ORG.path]: (_v, q) =>
      ORGS.filter((o) => o.text.includes(q.get('Q_text_S_LK') ?? '')),
    [ep.QR_BY_ORG.path]: (v: Values, q) => {
      const rows = EMPLOYEES.filter((e) => e.empName.includes(q.get('empName') ?? ''));
      const from = Number(v.start);
      // The total counts the matches before the cut: start 15 and limit 15 give the last 5 rows,
      // with a total of 20.
      return ok(rows.slice(from, from + Number(v.limit)), rows.length);
    },
  });
  h = createHarness({ http: srv.http });
  h.storage.set('serverUrl', SERVER);
  h.storage.set('token', 't');
  // The `orgId` 28 stored here is the one the organisation request is expected to carry.
  h.storage.set(
    'userInfo',
    JSON.stringify({ userId: 2, employeeId: '1002', roleId: 2, orgId: 28 }),
  );
  return srv;
}

/**
 * Runs of white space become one space, so the line breaks inside the templates do not matter to
 * the comparisons.
 */
const texts = (el: Element, sel: string) =>
  [...el.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * The search form belongs to the window page, not to its frame, hence the element of `win` alone.
 * The input event comes before the submit, because setting `value` from code fires no event.
 */
async function search(win: string, text: string) {
  const el = h.el(win);
  const input = el.querySelector('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  el.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  await h.settle();
}

async function scrollToEnd(el: HTMLElement) {
  scrollToEndGesture(el);
  await h.settle();
}

describe('the organisation picker', () => {
  it('lists every organisation under "请选择机构" by short name, else full name', async () => {
    const srv = start();
    h.windows.openWin({ name: 'qrcode_org_win', url: 'safeQrcodeAll/qrcode_org_win' });
    await h.settle();
    const frame = h.el('qrcode_org_win', 'qrcode_org_frm');
    expect(texts(frame, '.qr-heading, .row-title')).toEqual([
      '请选择机构',
      '安保中心',
      '储运部',
      '生产运行部',
    ]);
    const [call] = srv.to(ep.ORGS_OF_ORG.path);
    // The list is not paged, yet the request still carries start 0 and limit 15.
    expect([call.query.toString(), call.values]).toEqual([
      'orgId=28&Q_text_S_LK=',
      { start: 0, limit: 15, sort: 'id', dir: 'DESC' },
    ]);
  });

  it('a search that matches nothing leaves the heading; "取消" keeps the searched text for the next load', async () => {
    const srv = start();
    h.windows.openWin({ name: 'qrcode_org_win', url: 'safeQrcodeAll/qrcode_org_win' });
    await h.settle();
    await search('qrcode_org_win', '不存在');
    const frame = h.el('qrcode_org_win', 'qrcode_org_frm');
    expect(texts(frame, '.qr-heading, .row-title')).toEqual(['请选择机构']);
    await search('qrcode_org_win', '储运');
    h.el('qrcode_org_win').querySelector<HTMLElement>('.search-cancel')?.click();
    // Checked straight after the click, without settling: the tap itself must not clear the rows
    // already found.
    expect(texts(frame, '.row-title')).toEqual(['储运部']);
    // A pull-down after "取消" still asks with the searched text.
    pullDownGesture(frame);
    await h.settle();
    // `at(-1)` takes the latest request, past those of the opening and the two searches.
    expect(srv.to(ep.ORGS_OF_ORG.path).at(-1)?.query.get('Q_text_S_LK')).toBe('储运');
  });
});

describe('the codes of an organisation', () => {
  it('20 employees: 15 codes, then 20 after scrolling to the end, each in its own colour', async () => {
    const srv = start();
    h.windows.openWin({
      name: 'qrcode_emp_win',
      url: 'safeQrcodeAll/qrcode_emp_win',
      pageParams: { orgId: '13' },
    });
    await h.settle();
    const frame = h.el('qrcode_emp_win', 'qrcode_emp_frm');
    // A function, so that each check reads the rows as they stand after scrolling or searching.
    const colours = () =>
      [...frame.querySelectorAll('.qr-emp')].map((e) => [
        e.querySelector('.qr-emp-name')?.textContent,
        e.querySelector('.qr-code path')?.getAttribute('fill'),
      ]);
    expect(colours()).toHaveLength(15);
    await scrollToEnd(frame);
    expect(colours()).toHaveLength(20);
    expect(colours().slice(0, 4)).toEqual([
      ['员工1', '#fe2e2e'],
      ['员工2', '#ffaa00'],
      ['员工3', '#00aa00'],
      ['员工4', '#00aa00'],
    ]);
    expect(frame.querySelector('.qr-code')?.getAttribute('width')).toBe('40');
    const calls = srv.to(ep.QR_BY_ORG.path);
    // The second request starts at 15, where the first page ended; its 5 rows bring the list to
    // 20.
    expect(calls.map((c) => [c.query.toString(), c.values.start])).toEqual([
      ['orgId=13&order=desc&empName=', 0],
      ['orgId=13&order=desc&empName=', 15],
    ]);
    await search('qrcode_emp_win', '员工2');
    expect(srv.to(ep.QR_BY_ORG.path).at(-1)?.query.get('empName')).toBe('员工2');
    // The match is by substring: "员工2" is found in "员工2" and "员工20", but not in "员工12", where a 1
    // comes before the 2.
    expect(colours().map((c) => c[0])).toEqual(['员工2', '员工20']);
  });
});
