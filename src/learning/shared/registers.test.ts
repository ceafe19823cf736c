// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REGISTERS } from '../../contracts/trainedOperators.ts';
import { fakeServer, ok } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { answered, loggedIn, scrollToEnd } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';

const standIn = recordingStandIn(/app(SpecialOperatorInfo|CommonlyTaskInfo)\//);
let h: Harness;

// Each test gets a harness of its own, signed in as staff, so no window or log line carries over.
beforeEach(async () => {
  h = await loggedIn(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

/**
 * The last number is how many qualified people the list must end with. With pages of 15, the 16 of
 * the first register need a second page, while the 5 of the other fit in one.
 */
const REGISTER_PAGES = [
  ['special', 'specialOperatorInfo', '特种作业培训人员', 16],
  ['general', 'commonlyTaskInfo', '一般作业培训人员', 5],
] as const;

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.row-card')];

describe.each(REGISTER_PAGES)('the %s register', (_k, module, title, qualified) => {
  // Window, frame and address are all derived from the module name, so a register with other
  // naming would not fit this suite.
  const open = async () => {
    h.windows.openWin({ name: `${module}_win`, url: `${module}/${module}_win` });
    await answered(h);
    return h.el(`${module}_win`, `${module}_frm`);
  };

  it('lists only those who passed, newest first, under its title; paging to the end', async () => {
    const list = await open();
    expect(h.el(`${module}_win`).querySelector('.title')?.textContent).toBe(title);
    expect(standIn.sent[0]).toEqual({
      path: 'applist.do',
      values: { isQualified: '2', start: '0', limit: '15', sort: 'id', dir: 'DESC' },
    });
    // For the special register this brings the sixteenth card; for the general one the count must
    // stay at 5.
    await scrollToEnd(h, list);
    expect(cards(list)).toHaveLength(qualified);
    const first = cards(list)[0];
    const lines = [...first.querySelectorAll('.row-line')].map((l) => l.textContent);
    expect(lines[0]).toMatch(/^单位：/);
    expect(lines[1]).toMatch(/^性别：/);
    expect(lines[2]).toMatch(/^身份证号：\d{17}[\dX]$/);
  });

  it('a card opens its detail: the fixed heading, "身份证号码：" and the long texts below their labels', async () => {
    const list = await open();
    cards(list)[1].click();
    await answered(h);
    const detail = h.el(`${module}_detail_win`, `${module}_detail_frm`);
    expect(h.el(`${module}_detail_win`).querySelector('.title')?.textContent).toBe('培训人员详情');
    expect(detail.querySelector('.detail-heading')?.textContent).toBe('体检合格');
    const labels = [...detail.querySelectorAll('.detail-label')].map((l) => l.textContent);
    // The order matters beyond the screen: the card number is read below as the fourth value,
    // index 3.
    expect(labels).toEqual([
      '姓名：',
      '单位：',
      '性别：',
      '身份证号码：',
      '文化程度：',
      '考核人：',
      '申请作业种类：',
      '申请作业项目：',
      '申请作业原因：',
      '实际操作能力及考核情况意见：',
    ]);
    expect(detail.querySelectorAll('.detail-row.is-block')).toHaveLength(2);
    expect(standIn.sent.at(-1)?.path).toBe('getById.do');
    // The card number is in the log only masked.
    const number = [...detail.querySelectorAll('.detail-value')][3].textContent ?? '';
    // Checked before the log, since the mask below counts on 18 characters: the first 4, ten
    // asterisks and the last 4.
    expect(number).toMatch(/^\d{17}[\dX]$/);
    const log = h.logs.join('\n');
    expect(log).toContain(`${number.slice(0, 4)}**********${number.slice(-4)}`);
    expect(log).not.toContain(number);
  });
});

describe('a register’s detail request', () => {
  it('carries the id in the query string and has no body; an absent value shows empty', async () => {
    // This test needs a server with a reply of its own, so the harness made before it is disposed
    // first; the new one takes its place in h and is disposed after the test.
    h.dispose();
    const srv = fakeServer({
      [REGISTERS.special.get.path]: () => ok({ id: 7, isQualified: 1, applyName: '陈静' }),
    });
    h = createHarness({ http: srv.http });
    h.storage.set('serverUrl', 'http://srv.test');
    h.windows.openWin({
      name: 'specialOperatorInfo_detail_win',
      url: 'specialOperatorInfo/specialOperatorInfo_detail_win',
      pageParams: { id: '7' },
    });
    await h.settle(30);
    const [call] = srv.calls;
    // The id is found in the query, and form is false because no form values were sent.
    expect([call.query.get('id'), call.form]).toEqual(['7', false]);
    const detail = h.el('specialOperatorInfo_detail_win', 'specialOperatorInfo_detail_frm');
    // Passed or not, the heading is the same; an absent value is empty text.
    expect(detail.querySelector('.detail-heading')?.textContent).toBe('体检合格');
    // Index 1 is the unit, read from dept, which the reply leaves out.
    expect([...detail.querySelectorAll('.detail-value')][1].textContent).toBe('');
  });
});
