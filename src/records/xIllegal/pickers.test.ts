// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EMPLOYEE, ORGANIZATION } from '../../contracts/records.ts';
import { pickerTarget } from '../../core/kits/picker.ts';
import { fakeServer, ok } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { FORMS, gradeChoice, personChoice } from './pickers.ts';

let h: Harness | undefined;
// Only the tests that open a window create a harness, hence the optional call.
afterEach(() => h?.dispose());

describe('picker return', () => {
  // An empty id counts the same as none, so both lead back to the add form.
  it.each([
    ['no id: the add form', {}, 'xIllegal_add_frm'],
    ['an empty id', { id: '' }, 'xIllegal_add_frm'],
    ['the record id: the edit form', { id: '12' }, 'xIllegal_edit_frm'],
  ])('%s', (_, params, frame) => {
    expect(pickerTarget(params, FORMS).page).toBe(frame);
  });

  it('hands over ids and names as texts', () => {
    expect(personChoice({ id: '1003', name: '张晓梅' })).toEqual({
      empId: '1003',
      empName: '张晓梅',
    });
    expect(gradeChoice({ dicId: '2', dicName: '一般违章' })).toEqual({
      dicId: '2',
      dicName: '一般违章',
    });
  });
});
describe('how many rows a picker shows', () => {
  // Each server answers 20 rows, more than the 15 the pickers ask for.
  const orgs = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    text: `单位${i + 1}`,
    nameChinaJc: '',
  }));
  const people = Array.from({ length: 20 }, (_, i) => ({
    id: String(i + 1),
    name: `员工${i + 1}`,
  }));

  // Opens one picker against a fake server that knows just the two endpoints. The frame's name
  // follows from the window's, so xIllegal_dept_win gives xIllegal_dept_frm. Returns the server,
  // for a look at the requests it received, and the number of cards drawn.
  async function open(win: string, pageParams: Record<string, string> = {}) {
    const srv = fakeServer({
      [ORGANIZATION.listtree.path]: () => orgs,
      [EMPLOYEE.listByOrg.path]: () => ok(people, 20),
    });
    h = createHarness({ http: srv.http });
    // Stored before the window opens, so that the address is there for the first request.
    h.storage.set('serverUrl', 'http://srv.test');
    h.windows.openWin({ name: win, url: `xIllegal/${win}`, pageParams });
    await h.settle(20);
    const frame = h.el(win, win.replace(/_win$/, '_frm'));
    return { srv, rows: frame.querySelectorAll('.row-card').length };
  }

  it('the organisations: every node of the reply, asked for with the empty search key', async () => {
    const { srv, rows } = await open('xIllegal_dept_win');
    // The request asks for 15, yet all 20 nodes of the reply must be drawn: the limit does not cut
    // this list.
    expect(rows).toBe(20);
    const [call] = srv.to(ORGANIZATION.listtree.path);
    // The search key travels in the query, while paging and sorting go in the values.
    expect([call.query.get('Q_text_S_LK'), call.values]).toEqual([
      '',
      { start: 0, limit: 15, sort: 'id', dir: 'DESC' },
    ]);
  });

  it('the employees: the 15 asked for, with the empty name key', async () => {
    const { srv, rows } = await open('xIllegal_emp_win', { orgId: '7' });
    // The reply holds 20 people here too, but this list stops at the 15 it asked for.
    expect(rows).toBe(15);
    const [call] = srv.to(EMPLOYEE.listByOrg.path);
    // The name key must be sent even when empty; comparing the whole query also rules out extra
    // keys.
    expect(Object.fromEntries(call.query)).toEqual({
      'Q_organization.id_S_EQ': '7',
      'Q_employee.name_S_LK': '',
    });
  });
});
