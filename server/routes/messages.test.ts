/*
 * Posts forms to the message and personnel routes of one running server and checks the reply
 * envelopes: who sees which rows, in what order, how many on a page, and what is refused. A case
 * gets a token by logging in as a demo user and sends it with the form through the `post` helper.
 * The server is started once, closed at the end and not reset in between, so the fixed totals and
 * ids rest on its initial data, and a case that changed notices, tasks or reminders would upset
 * the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type DemoUser, type FormInput, type TestServer } from '../testing.ts';

/**
 * Set in `beforeAll`, so the helpers below may be called only inside a running test, not while the
 * suites are being declared.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const tokenOf = (who: DemoUser): Promise<string> => server.login(who);

/**
 * An undefined `token` stands for a request without a session, as the timeout cases send it.
 */
const post = (url: string, token: string | undefined, form: FormInput = {}) =>
  server.post(url, token, form);

type Rows = Record<string, unknown>[];

describe('to-do tasks', () => {
  it.each([
    ['admin', 22],
    ['officer', 4],
    ['staff', 0],
  ] as const)('%s sees only the tasks it handles (%i)', async (who, total) => {
    const reply = await post('/workflow/workflow/listkaoshiTask.do', await tokenOf(who), {
      start: 0,
      limit: 15,
      dir: 'DESC',
    });
    // The total counts the tasks before paging: for the admin 22, while the page below holds
    // min(15, 22) = 15 rows.
    expect(reply.totalCounts).toBe(total);
    const rows = reply.result as Rows;
    expect(rows.length).toBe(Math.min(15, total));
    if (rows.length) {
      // Exact, so a further field such as the task's handler would fail here; both sides are
      // sorted because key order does not matter.
      expect(Object.keys(rows[0]).sort()).toEqual(
        ['createTime', 'id', 'name', 'processInstanceId', 'processName'].sort(),
      );
      const ids = rows.map((r) => Number(r.id));
      // `sort` works in place, hence the copy. The request names no sort field, so this is the
      // server's own order, highest id first.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    }
  });

  it('pages with start and limit', async () => {
    const token = await tokenOf('admin');
    const second = await post('/workflow/workflow/listkaoshiTask.do', token, {
      start: 15,
      limit: 15,
      sort: 'id',
      dir: 'DESC',
      remindType: '1',
    });
    // 22 tasks less the 15 skipped leave 7; the `remindType` sent along does not narrow them.
    expect((second.result as Rows).length).toBe(7);
  });

  it('answers the business key of an own task only', async () => {
    const admin = await tokenOf('admin');
    const [task] = (await post('/workflow/workflow/listkaoshiTask.do', admin, { limit: 1 }))
      .result as Rows;
    const form = { id: String(task.id), processInstanceId: String(task.processInstanceId) };
    const own = await post('/workflow/workflow/findBusinessKeyByInstanceId.do', admin, form);
    expect(own.success).toBe(true);
    expect(String(own.result)).toMatch(/^[A-Za-z]+\.\d+$/);
    // The same ids with another user's token: staff handles no task, so the business key is
    // withheld even for a matching pair.
    const other = await post(
      '/workflow/workflow/findBusinessKeyByInstanceId.do',
      await tokenOf('staff'),
      form,
    );
    expect(other.success).toBe(false);
  });
});

describe('notices', () => {
  it('the published ones, newest first, 15 a page', async () => {
    const reply = await post('/safe/tavo/mobile/appSafeNotice/applist.do', await tokenOf('staff'), {
      Q_status_N_EQ: 1,
      start: 0,
      limit: 15,
      sort: 'id',
      dir: 'DESC',
    });
    const rows = reply.result as Rows;
    expect(reply.totalCounts).toBe(41);
    expect(rows).toHaveLength(15);
    expect(rows.every((r) => r.status === 1)).toBe(true);
    const ids = rows.map((r) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});

describe('unpublished notices', () => {
  const UNPUBLISHED = [12, 27, 43, 45];
  const notices = async (who: DemoUser, form: FormInput) =>
    post('/safe/tavo/mobile/appSafeNotice/applist.do', await tokenOf(who), { limit: 20, ...form });

  // Each form asks for the hidden rows in another way; published rows in an answer are fine, and
  // so is an empty answer.
  it.each([
    ['no filter', {}],
    ['only unpublished ones', { Q_status_N_EQ: 0 }],
    ['all but published ones', { Q_status_N_NEQ: 1 }],
    ['both states', { Q_status_N_IN: '0,1' }],
    ['an unpublished notice by its id', { Q_id_S_EQ: '12' }],
    ['its own ones', { isFilterUser: 'true', Q_status_N_EQ: 0 }],
    ['the status as a text', { Q_status_S_EQ: '0' }],
  ])('reach no employee who asks for %s', async (_n, form) => {
    // Starts 0, 20 and 40 cover the 41 published notices that staff can reach without a filter,
    // the last page holding one.
    for (let start = 0; start < 60; start += 20) {
      const rows = (await notices('staff', { ...form, start })).result as Rows;
      expect(rows.filter((r) => r.status !== 1)).toEqual([]);
    }
  });

  it.each(['admin', 'officer'] as const)(
    'reach the %s, whose role administers notices',
    async (who) => {
      const reply = await notices(who, { Q_status_N_EQ: 0, sort: 'id', dir: 'ASC' });
      expect((reply.result as Rows).map((r) => r.id)).toEqual(UNPUBLISHED);
    },
  );
});

describe('list pages', () => {
  it.each([
    ['notices', '/safe/tavo/mobile/appSafeNotice/applist.do', 'staff'],
    ['reminders', '/safe/tavo/mobile/appPersonToRemind/list.do', 'admin'],
    ['to-do tasks', '/workflow/workflow/listkaoshiTask.do', 'admin'],
  ] as const)('of %s hold at most 20 rows, whatever limit is asked', async (_n, url, who) => {
    const token = await tokenOf(who);
    // 21 is just above the cap; 1e21 is a number JavaScript writes as "1e+21", not in plain
    // digits.
    for (const limit of [21, 100, 100000, 1e21]) {
      const reply = await post(url, token, { start: 0, limit });
      expect((reply.result as Rows).length).toBe(Math.min(20, reply.totalCounts ?? 0));
      // Without more than 20 rows in the list, the check above would pass even with no cap.
      expect(reply.totalCounts).toBeGreaterThan(20);
    }
  });
});

describe('reminders', () => {
  const list = async (who: DemoUser, form: Record<string, string>) =>
    post('/safe/tavo/mobile/appPersonToRemind/list.do', await tokenOf(who), {
      start: 0,
      limit: 15,
      sort: 'id',
      dir: 'DESC',
      ...form,
    });

  it('system reminders are everyone’s and page past 15', async () => {
    const reply = await list('staff', { Q_remindType_S_EQ: '0' });
    expect(reply.totalCounts).toBe(18);
    expect((reply.result as Rows).every((r) => r.remindType === '0')).toBe(true);
  });

  // The name asked for does not change the outcome: staff gets the same two own reminders for
  // another's name and for an empty one.
  it.each([
    ['admin', '王建国', '王建国', 3],
    ['officer', '李安平', '李安平', 2],
    ['staff', '王建国', '张晓梅', 2],
    ['staff', '', '张晓梅', 2],
  ] as const)(
    'personal reminders of %s asked for as %j are %s’s',
    async (who, asked, owner, total) => {
      const reply = await list(who, { Q_remindType_S_EQ: '1', Q_remindPersonName_S_EQ: asked });
      expect(reply.totalCounts).toBe(total);
      expect((reply.result as Rows).every((r) => r.remindPersonName === owner)).toBe(true);
    },
  );
});

describe('avatar lookup', () => {
  it('answers the token user’s record whatever user id is asked for', async () => {
    const reply = await post(
      '/safe/tavo/mobile/appUserImage/findByUserId.do?userId=1',
      await tokenOf('staff'),
    );
    // The query asks for user 1, the token belongs to user 3, and 3 is what comes back.
    expect(reply.result).toEqual({ userId: 3, fileIds: null });
  });
});

describe('every route wants a session', () => {
  it.each([
    '/workflow/workflow/listkaoshiTask.do',
    '/workflow/workflow/findBusinessKeyByInstanceId.do',
    '/safe/tavo/mobile/appSafeNotice/applist.do',
    '/safe/tavo/mobile/appPersonToRemind/list.do',
    '/safe/tavo/mobile/appUserImage/findByUserId.do',
    '/safe/tavo/mobile/appPersonnelType/applist.do',
    '/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do',
    '/app/personnel/appPersonnel!findAllPersonnelType',
    '/app/personnel/appPersonnel!findPersonnelByTypeId',
  ])('%s without a token is a session timeout', async (url) => {
    expect(await post(url, undefined)).toEqual({ sessionstatus: '__timeout' });
  });
});

describe('personnel', () => {
  it('kinds and people on the service and the older action endpoints agree', async () => {
    const token = await tokenOf('staff');
    const kinds = await post('/safe/tavo/mobile/appPersonnelType/applist.do', token, {
      start: 0,
      limit: 20,
      dir: 'DESC',
      isFilterUser: 'false',
    });
    const older = await post('/app/personnel/appPersonnel!findAllPersonnelType', token, {
      start: 0,
      limit: 20,
    });
    const k = kinds.result as Rows;
    expect(k[0]).toEqual({ id: '1', text: '公司应急指挥部' });
    // Same kinds in the same order, only under other key names: `id` becomes `typeId`, `text`
    // becomes `typeName`.
    expect(older.data).toEqual(k.map((r) => ({ typeId: r.id, typeName: r.text })));
    const people = await post('/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do', token, {
      personnelTypeId: '2',
    });
    // This endpoint reads the type from `persionTypeId`, the service one from `personnelTypeId`.
    const olderPeople = await post('/app/personnel/appPersonnel!findPersonnelByTypeId', token, {
      persionTypeId: '2',
    });
    expect((people.result as Rows).map((p) => p.empName)).toEqual(['陈志远', '孙立新', '周永强']);
    expect(olderPeople.data).toEqual(people.result);
    // Without a type the answer is an empty list, not everybody.
    const none = await post('/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do', token, {});
    expect(none.result).toEqual([]);
  });
});
