// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withQuery, type Endpoint } from '../../src/core/endpoint.ts';
import {
  EMPLOYEE,
  OPINION,
  ORGANIZATION,
  SGSAFE,
  XILLEGAL,
  type DicItem,
  type SgsafeRecord,
  type ViolationRecord,
} from '../../src/contracts/records.ts';
import { NO_DECISION, NO_ROLE, NOT_CREATOR, NOT_FOUND, WRONG_STATE } from '../table.ts';
import {
  DEMO,
  PICTURES,
  startTestServer,
  type AnyReply,
  type DemoUser,
  type FormInput,
  type TestServer,
} from '../testing.ts';
import type { EmployeeRecord, OrgRecord, UserRecord } from '../types.ts';
import { NOT_OWN_PICTURE } from './files.ts';
import {
  GRADES,
  NO_ACTION,
  NO_GRADE,
  NO_OPINION,
  NOT_CENTRE,
  NOT_OFFICER,
  OPINIONS,
  SECURITY_CENTRE_ORG,
  SGSAFE_FILINGS,
  UNKNOWN_PERSON,
  VIOLATIONS,
  type OpinionStored,
  type SgsafeStored,
  type ViolationStored,
} from './records.ts';

/**
 * Drives the safety records (violations, related-party filings, opinions) and their picker lists
 * through a test server, as three demo users with different rights. Tables of cases seed a record
 * in a given status straight into the store, send one action through ask, then compare both the
 * reply and the status left in the store. Longer tests follow a record from its form through lists
 * and decisions. The last test checks that the demo data agrees with itself, which the other tests
 * lean on.
 */
let server: TestServer;
/**
 * Filled again by beforeEach, since sessions belong to the server started for that test; the cast
 * covers the time before the first fill.
 */
const tokens = {} as Record<DemoUser, string>;

beforeEach(async () => {
  server = await startTestServer();
  for (const who of ['admin', 'officer', 'staff'] as const)
    tokens[who] = server.session(DEMO[who].id);
});
afterEach(() => server.close());

type Ep = Endpoint<object, unknown>;
/**
 * The endpoint's contract decides the method. A form passed to a GET endpoint is dropped, so its
 * parameters must go in query.
 */
const ask = (
  ep: Ep,
  who: DemoUser,
  form: FormInput = {},
  query?: Record<string, string>,
): Promise<AnyReply> => {
  const url = withQuery(ep.path, query);
  return ep.method === 'get' ? server.get(url, tokens[who]) : server.post(url, tokens[who], form);
};
const ok = { success: true };
const refused = (msg: string) => ({ success: false, msg });
const rows = <T>(a: AnyReply) => a.result as T[];

const LIST = { start: 0, limit: 15, sort: 'id', dir: 'DESC', isFilterUser: 'true' };

/** A record of the given status, saved by the staff member (user 3). */
function seed<T extends object>(collection: string, fields: Partial<T>): string {
  // Ids are text, and a collection of 5 records would give "905". Numbers from 900 put a seeded
  // record high in an id DESC list. They stay unique in a test as long as no record is removed
  // between two seeds.
  const id = String(900 + server.store.collection(collection).length);
  // Pushing into the store skips the save checks, which is how a record can start in any status,
  // even an empty one. The given fields are spread last and override the defaults.
  server.store.collection<Record<string, unknown>>(collection).push({
    id,
    status: '0',
    creatorId: DEMO.staff.id,
    createDate: '2026-12-26 08:00:00',
    fileIds: '',
    ...fields,
  });
  return id;
}
/**
 * Gives undefined when the record no longer exists; the tables of cases turn that into 'gone'.
 */
const statusOf = (collection: string, id: string) =>
  server.store.collection<{ id: string; status: unknown }>(collection).find((r) => r.id === id)
    ?.status;

/**
 * A form that passes every check: the grade and the offender must exist in the demo data, because
 * saving looks both up by id. Cases spread it and change single fields.
 */
const VIOLATION: FormInput = {
  status: '0',
  checkLeader: '张晓梅',
  checkDate: '2026-12-26',
  illegalPersonId: '1004',
  illegalPerson: '赵志强',
  position: '二号装置区',
  'grade.dicId': '3',
  'grade.dicName': '较重违章',
  actionI: '高处作业未系安全带',
  remark: '',
  fileIds: '',
};

describe('violations: the filer edits, deletes and submits a draft; a safety officer confirms', () => {
  const draft: Partial<ViolationStored> = {
    illegalPersonId: '1004',
    grade: { dicId: '2', dicName: '一般违章' },
    actionI: 'a',
  };
  // An id in the form makes the save an edit of that record instead of a new one.
  const edit = (id: string) => ({ ...VIOLATION, id });

  // what, the status before, who asks, the refusal (null: done), the status after
  it.each<[string, string, DemoUser, string | null, string]>([
    ['edit', '0', 'staff', null, '0'],
    ['edit', '', 'staff', null, ''],
    ['edit', '0', 'admin', NOT_FOUND, '0'],
    ['edit', '1', 'staff', WRONG_STATE, '1'],
    ['edit', '1', 'officer', NOT_CREATOR, '1'],
    ['delete', '0', 'staff', null, 'gone'],
    ['delete', '1', 'staff', WRONG_STATE, '1'],
    ['delete', '9', 'officer', NOT_CREATOR, '9'],
    ['report', '0', 'staff', null, '1'],
    ['report', '', 'staff', null, '1'],
    ['report', '1', 'staff', WRONG_STATE, '1'],
    ['report', '10', 'staff', WRONG_STATE, '10'],
    ['report', '0', 'officer', NOT_FOUND, '0'],
    ['report', '1', 'officer', NOT_CREATOR, '1'],
    ['confirm', '1', 'officer', null, '9'],
    ['confirm', '1', 'staff', NOT_OFFICER, '1'],
    ['confirm', '1', 'admin', NOT_FOUND, '1'],
    ['confirm', '0', 'officer', NOT_FOUND, '0'],
    ['confirm', '9', 'officer', WRONG_STATE, '9'],
    ['confirm', '10', 'officer', WRONG_STATE, '10'],
  ])('%s of a %j violation by %s: refusal %j, then %j', async (what, status, who, msg, after) => {
    // The refusals come in a fixed order. A user who may not see the record gets NOT_FOUND, one
    // who sees it but did not file it gets NOT_CREATOR, and the status is judged after that: an
    // officer deleting a '9' hears NOT_CREATOR, not WRONG_STATE. An empty status counts as a
    // draft.
    const id = seed<ViolationStored>(VIOLATIONS, { ...draft, status });
    // Save carries the id in the form, delete takes ids in the URL, and the status changes take id
    // in the URL.
    const reply =
      what === 'edit'
        ? await ask(XILLEGAL.save, who, edit(id))
        : what === 'delete'
          ? await ask(XILLEGAL.delete, who, {}, { ids: id })
          : await ask(what === 'report' ? XILLEGAL.report : XILLEGAL.confirm, who, {}, { id });
    expect(reply).toMatchObject(msg === null ? ok : refused(msg));
    // The status is checked after refusals too, so a refused action that still changed the record
    // would fail.
    expect(statusOf(VIOLATIONS, id) ?? 'gone').toBe(after);
  });

  it('takes one from the add form to confirmed, as the phone does', async () => {
    expect(await ask(XILLEGAL.save, 'staff', { ...VIOLATION, status: '9' })).toMatchObject(ok);
    // Sorted by id descending, the newest record comes first. The form's status '9' must have been
    // ignored, since status is not among the writable fields.
    const [filed] = rows<ViolationRecord>(await ask(XILLEGAL.list, 'staff', LIST));
    // A new one is a draft whatever the form says, named by the server's own records.
    expect(filed).toMatchObject({
      status: '0',
      illegalPerson: '赵志强',
      grade: { dicId: '3', dicName: '较重违章' },
    });
    expect(filed).not.toHaveProperty('creatorId');
    const id = { id: filed.id };
    expect(await ask(XILLEGAL.report, 'staff', {}, id)).toMatchObject(ok);
    // An officer sees the violation from this point because it has left the draft status.
    const [waiting] = rows<ViolationRecord>(await ask(XILLEGAL.list, 'officer', LIST));
    expect(waiting).toMatchObject({ id: filed.id, status: '1' });
    expect(await ask(XILLEGAL.confirm, 'officer', {}, id)).toMatchObject(ok);
    // The filer still reads the record once it is confirmed, though no longer able to edit it.
    expect((await ask(XILLEGAL.getForEdit, 'staff', {}, id)).result).toMatchObject({ status: '9' });
  });

  it.each<[string, FormInput, string]>([
    ['no grade', { 'grade.dicId': '' }, NO_GRADE],
    ['an unknown grade', { 'grade.dicId': '99' }, NO_GRADE],
    ['no behaviour', { actionI: '' }, NO_ACTION],
    ['a behaviour of blanks', { actionI: '  ' }, NO_ACTION],
    ['an unknown offender', { illegalPersonId: '777' }, UNKNOWN_PERSON],
    ['a picture that is not the user’s', { fileIds: 'f1' }, NOT_OWN_PICTURE],
  ])('refuses to save one with %s', async (_, change, msg) => {
    const before = server.store.collection(VIOLATIONS).length;
    expect(await ask(XILLEGAL.save, 'staff', { ...VIOLATION, ...change })).toMatchObject(
      refused(msg),
    );
    expect(server.store.collection(VIOLATIONS)).toHaveLength(before);
  });

  it('lets the offender see the confirmed ones filed on them, as the safety QR code lists them', async () => {
    // The offender is matched by the employee id of the token's user. LIST sets isFilterUser to
    // 'true', which must not cut out records on which the user is the offender.
    const mine = await ask(XILLEGAL.list, 'staff', {
      ...LIST,
      Q_status_N_EQ: '9',
      Q_illegalPersonId_S_EQ: '1003',
    });
    expect(rows<ViolationRecord>(mine).map((v) => [v.illegalPersonId, v.status])).toEqual([
      ['1003', '9'],
    ]);
  });

  it('keeps other users’ drafts out of every list, whether or not it asks for its own', async () => {
    // The draft belongs to admin. An officer sees others' violations from the submitted status on,
    // so neither value of isFilterUser may reveal it.
    const id = seed<ViolationStored>(VIOLATIONS, { ...draft, creatorId: DEMO.admin.id });
    for (const isFilterUser of ['true', 'false']) {
      const list = rows<ViolationRecord>(
        await ask(XILLEGAL.list, 'officer', { ...LIST, isFilterUser }),
      );
      expect(list.map((v) => v.id)).not.toContain(id);
    }
  });
});

describe('pictures', () => {
  const JPEG = Buffer.from(PICTURES.jpeg);
  async function upload(who: DemoUser): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'a.jpg');
    // Request serves to encode the form: it writes the multipart body and the matching
    // content-type. The boundary in that header is generated, so header and body must come from
    // the same object. Nothing is sent to the address.
    const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const up = await server.app.inject({
      method: 'POST',
      url: '/safe/tavo/mobile/appFileAttach/upLoadImg.do',
      headers: { 'content-type': req.headers.get('content-type') ?? '', token: tokens[who] },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    return up.json<{ result: { fileId: string } }>().result.fileId;
  }

  it('are the uploader’s to attach, and stay with the record when it is edited', async () => {
    const a = await upload('staff');
    const b = await upload('staff');
    expect(await ask(XILLEGAL.save, 'officer', { ...VIOLATION, fileIds: a })).toMatchObject(
      refused(NOT_OWN_PICTURE),
    );
    expect(await ask(XILLEGAL.save, 'staff', { ...VIOLATION, fileIds: `${a},${b}` })).toMatchObject(
      ok,
    );
    const [saved] = rows<ViolationRecord>(await ask(XILLEGAL.list, 'staff', LIST));
    expect(saved.fileIds).toBe(`${a},${b}`);
    const again = await ask(XILLEGAL.save, 'staff', { ...VIOLATION, id: saved.id, fileIds: b });
    expect(again).toMatchObject(ok);
    expect((await ask(XILLEGAL.get, 'staff', {}, { id: saved.id })).result).toMatchObject({
      fileIds: b,
    });
  });
});

describe('related-party filings: the filer reports, the security centre decides', () => {
  // Every required field is filled, so a case that reuses this form can be refused only for its
  // status or for what it overrides.
  const FILING: FormInput = {
    createUser: '王建国',
    xmmc: '循环水泵房检修',
    jsnr: '更换水泵及管线',
    xydd: '循环水泵房',
    timeSgBeg: '2027-01-10',
    timeSgEnd: '2027-01-15',
    fbfDw: '生产运行部',
    fbfFzr: '赵志强',
    fbfFzrDh: '13800000004',
    sgdw: '恒远建设工程有限公司',
    sgdwFzr: '韩涛',
    sgdwFzrDh: '13900002001',
    sgdwAqglr: '彭亮',
    sgdwAqglrDh: '13900002002',
    sddw: '生产运行部',
    sddwFzr: '赵志强',
    sddwFzrDh: '13800000004',
    sddwAqglr: '张晓梅',
    sddwAqglrDh: '13800000003',
    remark: '',
    fileIds: '',
    status: '0',
  };
  // Saved by the admin account, not by seed's default staff member. The second argument sets the
  // filer's name on the filing, which grants rights of its own.
  const filing = (status: string, createUser = '王建国') =>
    seed<SgsafeStored>(SGSAFE_FILINGS, { status, createUser, creatorId: DEMO.admin.id });

  // A refused filing ('10') can be edited and reported again but not deleted, and the centre can't
  // decide it until it is back at '1'. A decision accepts '9' or '10' as the target status and
  // nothing else. Admin sees the filing and so gets NOT_CENTRE, whereas an officer reporting a
  // draft gets NOT_FOUND. One space is enough as an opinion.
  it.each<[string, string, DemoUser, FormInput, string | null, string]>([
    ['report', '0', 'admin', {}, null, '1'],
    ['report', '10', 'admin', {}, null, '1'],
    ['report', '1', 'admin', {}, WRONG_STATE, '1'],
    ['report', '0', 'officer', {}, NOT_FOUND, '0'],
    ['edit', '10', 'admin', FILING, null, '10'],
    ['edit', '9', 'admin', FILING, WRONG_STATE, '9'],
    ['delete', '10', 'admin', {}, WRONG_STATE, '10'],
    ['delete', '0', 'admin', {}, null, 'gone'],
    ['decide', '1', 'officer', { status: '9', ldYj: '同意' }, null, '9'],
    ['decide', '1', 'officer', { status: '10', ldYj: '缺资料' }, null, '10'],
    ['decide', '1', 'officer', { status: '9', ldYj: ' ' }, null, '9'],
    ['decide', '1', 'officer', { status: '9', ldYj: '' }, NO_OPINION, '1'],
    ['decide', '1', 'officer', { status: '1', ldYj: '好' }, NO_DECISION, '1'],
    ['decide', '1', 'officer', { status: '0', ldYj: '好' }, NO_DECISION, '1'],
    ['decide', '1', 'admin', { status: '9', ldYj: '好' }, NOT_CENTRE, '1'],
    ['decide', '9', 'officer', { status: '10', ldYj: '好' }, WRONG_STATE, '9'],
    ['decide', '10', 'officer', { status: '9', ldYj: '好' }, WRONG_STATE, '10'],
  ])(
    '%s of a %j filing by %s with %j: refusal %j, then %j',
    async (what, status, who, form, msg, after) => {
      const id = filing(status);
      // The decision sends its id in the form along with status and ldYj, while report sends the
      // id in the URL.
      const reply =
        what === 'edit'
          ? await ask(SGSAFE.save, who, { ...form, id })
          : what === 'delete'
            ? await ask(SGSAFE.delete, who, {}, { ids: id })
            : what === 'report'
              ? await ask(SGSAFE.report, who, {}, { id })
              : await ask(SGSAFE.confirm, who, { ...form, id });
      expect(reply).toMatchObject(msg === null ? ok : refused(msg));
      expect(statusOf(SGSAFE_FILINGS, id) ?? 'gone').toBe(after);
    },
  );

  it.each<[string, DemoUser, string | null, string]>([
    ['report', 'officer', null, '1'],
    ['edit', 'officer', NOT_CREATOR, '0'],
    ['delete', 'officer', NOT_CREATOR, '0'],
    ['report', 'admin', null, '1'],
    ['edit', 'admin', null, '0'],
    ['delete', 'admin', null, 'gone'],
  ])(
    'lets the filer a filing names only report it, the account that saved it do all: %s by %s',
    async (what, who, msg, after) => {
      // Saved by the administrator, naming the safety officer as its filer.
      const id = filing('0', '李安平');
      const reply =
        what === 'edit'
          ? await ask(SGSAFE.save, who, { ...FILING, id, createUser: '李安平' })
          : what === 'delete'
            ? await ask(SGSAFE.delete, who, {}, { ids: id })
            : await ask(SGSAFE.report, who, {}, { id });
      expect(reply).toMatchObject(msg === null ? ok : refused(msg));
      expect(statusOf(SGSAFE_FILINGS, id) ?? 'gone').toBe(after);
    },
  );

  it.each<[string, Ep, FormInput, Record<string, string> | undefined]>([
    ['list', SGSAFE.list, LIST, undefined],
    ['read', SGSAFE.get, {}, { id: '1' }],
    ['read for editing', SGSAFE.getForEdit, {}, { id: '1' }],
    ['file', SGSAFE.save, FILING, undefined],
    ['edit', SGSAFE.save, { ...FILING, id: '1' }, undefined],
    ['delete', SGSAFE.delete, {}, { ids: '1' }],
    ['report', SGSAFE.report, {}, { id: '1' }],
    ['decide', SGSAFE.confirm, { id: '1', status: '9', ldYj: '同意' }, undefined],
  ])(
    'refuses to %s filings for a role without related-party safety management',
    async (_what, ep, form, query) => {
      // The staff member's own filing, naming them as its filer.
      const id = filing('0', '张晓梅');
      server.store
        .collection<SgsafeStored>(SGSAFE_FILINGS)
        .filter((f) => f.id === id)
        .forEach((f) => Object.assign(f, { creatorId: DEMO.staff.id }));
      const q = query && Object.fromEntries(Object.entries(query).map(([k]) => [k, id]));
      const before = server.store.collection(SGSAFE_FILINGS).length;
      expect(await ask(ep, 'staff', { ...form, ...(form.id ? { id } : {}) }, q)).toMatchObject(
        refused(NO_ROLE),
      );
      expect(server.store.collection(SGSAFE_FILINGS)).toHaveLength(before);
      expect(statusOf(SGSAFE_FILINGS, id)).toBe('0');
    },
  );

  it('stores the opinion, and who decided and when from the token', async () => {
    const id = filing('1');
    // The form also sends a false ldr. The server stamps the decider's name from the token's
    // employee, so the value sent must not be stored.
    await ask(SGSAFE.confirm, 'officer', { id, status: '10', ldYj: '缺资料', ldr: '冒名' });
    const record = (await ask(SGSAFE.get, 'admin', {}, { id })).result as SgsafeRecord;
    expect(record).toMatchObject({ status: '10', ldYj: '缺资料', ldr: '李安平' });
    // The time is the server's own, so its format is checked and not its value.
    expect(record.ldQrSj).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('lists a new filing first, and a reported one for the security centre', async () => {
    // A project name of one blank counts as missing; the rest of the form is valid, so the message
    // can come from xmmc alone.
    expect(await ask(SGSAFE.save, 'admin', { ...FILING, xmmc: ' ' })).toMatchObject(
      refused('项目名称不能为空！'),
    );
    expect(await ask(SGSAFE.save, 'admin', FILING)).toMatchObject(ok);
    // Here the direction is in lower case, where LIST has it in capitals.
    const LIST_SG = { ...LIST, sort: 'createDate', dir: 'desc' };
    const [filed] = rows<SgsafeRecord>(await ask(SGSAFE.list, 'admin', LIST_SG));
    expect(filed).toMatchObject({ xmmc: '循环水泵房检修', status: '0', ldYj: '' });
    // Asks again at each call, so the lists before and after the report can be compared. The ids
    // keep the order of the reply.
    const centre = () =>
      ask(SGSAFE.list, 'officer', LIST_SG).then((r) => rows<SgsafeRecord>(r).map((f) => f.id));
    // Still a draft: the officer neither saved it nor is named on it, and the centre sees filings
    // from the submitted status on.
    expect(await centre()).not.toContain(filed.id);
    await ask(SGSAFE.report, 'admin', {}, { id: filed.id });
    expect((await centre())[0]).toBe(filed.id);
  });
});

describe('opinions: the filer saves, submits and deletes a draft', () => {
  // The empty title is accepted; content is the one field an opinion requires.
  const OPINION_FORM: FormInput = {
    createUser: '张晓梅',
    addTime: '2026-12-26',
    title: '',
    content: '楼梯扶手松动',
    remark: '',
    fileIds: '',
    status: '0',
  };

  it.each<[string, string, DemoUser, string | null, string]>([
    ['report', '0', 'staff', null, '1'],
    ['report', '1', 'staff', WRONG_STATE, '1'],
    ['report', '0', 'admin', NOT_FOUND, '0'],
    ['delete', '0', 'staff', null, 'gone'],
    ['delete', '1', 'staff', WRONG_STATE, '1'],
    ['edit', '9', 'staff', WRONG_STATE, '9'],
  ])('%s of a %j opinion by %s: refusal %j, then %j', async (what, status, who, msg, after) => {
    // seed makes staff the creator. An opinion is visible to its creator and no one else, so admin
    // gets NOT_FOUND where another resource might answer NOT_CREATOR.
    const id = seed<OpinionStored>(OPINIONS, { status, content: 'c' });
    const reply =
      what === 'edit'
        ? await ask(OPINION.save, who, { ...OPINION_FORM, id })
        : what === 'delete'
          ? await ask(OPINION.delete, who, {}, { ids: id })
          : await ask(OPINION.report, who, {}, { id });
    expect(reply).toMatchObject(msg === null ? ok : refused(msg));
    expect(statusOf(OPINIONS, id) ?? 'gone').toBe(after);
  });

  it('needs a description and lists only the user’s own', async () => {
    expect(await ask(OPINION.save, 'staff', { ...OPINION_FORM, content: '' })).toMatchObject(
      refused('意见描述不能为空！'),
    );
    expect(await ask(OPINION.save, 'staff', OPINION_FORM)).toMatchObject(ok);
    const [newest] = rows<OpinionStored>(await ask(OPINION.list, 'staff', LIST));
    expect(newest).toMatchObject({ content: '楼梯扶手松动', status: '0' });
    // Asking for everybody's records with isFilterUser 'false' must not widen the list past what
    // admin may see.
    const others = rows<OpinionStored>(
      await ask(OPINION.list, 'admin', { ...LIST, isFilterUser: 'false' }),
    );
    expect(others.map((o) => o.id)).not.toContain(newest.id);
  });
});

describe('picker lists', () => {
  it('answer every organisation as a bare array, parents first, searched by the full name', async () => {
    // The limit of 2 and the sort must both be ignored, since this list is never paged and allows
    // no sort field. The empty search text filters nothing out.
    const all = await ask(
      ORGANIZATION.listtree,
      'staff',
      { start: 0, limit: 2, sort: 'id', dir: 'DESC' },
      { Q_text_S_LK: '' },
    );
    // The reply is the array itself, without the result envelope that AnyReply describes, hence
    // the double cast. The ids stand in stored order: 121 follows its neighbour 12 and comes
    // before 13, which neither an ascending nor a descending sort by number would give.
    expect((all as unknown as OrgRecord[]).map((o) => o.id)).toEqual([1, 11, 12, 121, 13, 28]);
    // Part of the name is enough to find the organisation.
    const found = await ask(ORGANIZATION.listtree, 'staff', {}, { Q_text_S_LK: '储运' });
    expect(found).toEqual([{ id: 13, text: '储运部', nameChinaJc: '' }]);
  });

  it('answer the first 15 employees of an organisation, and the others by name', async () => {
    // The keys name nested fields, organization.id and employee.name. The route builds rows of
    // that shape from the employee records so that these filters find something to match.
    const q = { 'Q_organization.id_S_EQ': '13', 'Q_employee.name_S_LK': '' };
    const page = { start: 0, limit: 15, sort: 'id', dir: 'DESC' };
    const first = await ask(EMPLOYEE.listByOrg, 'staff', page, q);
    expect(rows(first)).toHaveLength(15);
    // totalCounts is the number of matches before paging: 17 employees, of whom 15 fit on the
    // page.
    expect(first.totalCounts).toBe(17);
    // The name filter runs over the whole organisation, not just the first page, so it also
    // reaches employees the page cuts off.
    const named = await ask(EMPLOYEE.listByOrg, 'staff', page, {
      ...q,
      'Q_employee.name_S_LK': '陈立新',
    });
    // The reshaped organization and employee fields must not reach the reply; toEqual fails if
    // they do.
    expect(rows(named)).toEqual([{ id: '1005', name: '陈立新', sex: '84' }]);
  });

  it('page the violation grades in their own order', async () => {
    // LIST asks for id descending, but grades can be sorted by dicId alone, so the stored order
    // stands.
    const grades = await ask(XILLEGAL.grades, 'staff', LIST);
    expect(rows<DicItem>(grades)).toEqual([
      { dicId: '1', dicName: '轻微违章' },
      { dicId: '2', dicName: '一般违章' },
      { dicId: '3', dicName: '较重违章' },
      { dicId: '4', dicName: '严重违章' },
    ]);
    expect(grades.totalCounts).toBe(4);
  });
});

describe('the demo data of the safety records', () => {
  it('hangs together: creators, offenders, grades, and the safety officer in the security centre', () => {
    const { store } = server;
    const users = store.collection<UserRecord>('users');
    const employees = store.collection<EmployeeRecord>('employees');
    // These collections share a creatorId, which the visibility rules compare with the token's
    // user. A creator who does not exist would leave a record that nobody owns.
    for (const name of [OPINIONS, SGSAFE_FILINGS, VIOLATIONS]) {
      for (const r of store.collection<{ creatorId: number }>(name)) {
        expect(users.map((u) => u.id)).toContain(r.creatorId);
      }
    }
    for (const v of store.collection<ViolationStored>(VIOLATIONS)) {
      // Saving a violation overwrites the offender's name with the employee's, but demo records
      // never pass through a save, so the stored pair is checked here. It also means each demo
      // violation must name an existing offender.
      expect(employees.find((e) => e.id === v.illegalPersonId)?.name).toBe(v.illegalPerson);
      // The grade entry may hold more than the violation copies, such as dicType, so a partial
      // match is enough.
      expect(store.collection<DicItem>(GRADES)).toContainEqual(expect.objectContaining(v.grade));
    }
    const officer = users.find((u) => u.username === DEMO.officer.username);
    // The right to decide filings follows from the employee's organisation, not from the role. If
    // the officer moved out of organisation 28, the decisions above would be refused.
    expect(employees.find((e) => e.id === officer?.employeeId)?.organization.id).toBe(
      SECURITY_CENTRE_ORG,
    );
  });
});
