// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withQuery } from '../../src/contracts/endpoint.ts';
import {
  EMPLOYEE,
  OPINION,
  ORGANIZATION,
  SGSAFE,
  XILLEGAL,
  type SgsafeRecord,
  type ViolationRecord,
} from '../../src/contracts/records.ts';
import { buildServer } from '../app.ts';
import { Store } from '../store.ts';

let app: FastifyInstance;
const tokens: Record<string, string> = {};
const PASSWORDS: Record<string, string> = {
  admin: 'Admin@123',
  '10002': 'Safe@1234',
  '10003': 'Staff@123',
};
type User = keyof typeof PASSWORDS;

interface Answer {
  success?: boolean;
  msg?: string;
  result?: unknown;
  totalCounts?: number;
  sessionstatus?: string;
}

beforeAll(async () => {
  app = await buildServer({ staticDir: '/nonexistent' });
});
afterAll(() => app.close());

// Every test starts from the fixtures, with fresh sessions.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  for (const [username, password] of Object.entries(PASSWORDS)) {
    const res = await app.inject({
      method: 'POST',
      url: '/safe/tavo/mobile/appLogin/login.do',
      payload: { username, password },
    });
    tokens[username] = res.json<{ result: { token: string } }>().result.token;
  }
});

async function ask(
  ep: { path: string; method: 'get' | 'post' },
  user: User | undefined,
  form: Record<string, string> = {},
  query?: Record<string, string>,
): Promise<Answer & Record<string, unknown>> {
  const res = await app.inject({
    method: ep.method === 'get' ? 'GET' : 'POST',
    url: withQuery(ep.path, query),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(user ? { token: tokens[user] } : {}),
    },
    payload: ep.method === 'get' ? undefined : new URLSearchParams(form).toString(),
  });
  return res.json();
}

const LIST = { start: '0', limit: '15', sort: 'id', dir: 'DESC', isFilterUser: 'true' };
const rows = <T>(a: Answer) => a.result as T[];

const VIOLATION = {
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

describe('every safety-record endpoint wants a session', () => {
  const all = [OPINION, SGSAFE, XILLEGAL, ORGANIZATION, EMPLOYEE].flatMap((g) => Object.values(g));
  it.each(all.map((ep) => [`${ep.method} ${ep.path}`, ep] as const))('%s', async (_, ep) => {
    expect(await ask(ep, undefined, LIST)).toEqual({ sessionstatus: '__timeout' });
  });
});

describe('a violation from draft to confirmed', () => {
  const newest = async (user: User) =>
    rows<ViolationRecord>(await ask(XILLEGAL.list, user, LIST))[0];

  it('is filed as being edited, submitted by its filer and confirmed by the safety officer', async () => {
    expect(await ask(XILLEGAL.save, '10003', { ...VIOLATION, status: '9' })).toMatchObject({
      success: true,
    });
    const filed = await newest('10003');
    expect(filed).toMatchObject({
      status: '0',
      illegalPerson: '赵志强',
      grade: { dicName: '较重违章' },
    });
    // A draft is its filer's alone.
    expect((await newest('10002')).id).not.toBe(filed.id);
    const id = { id: filed.id };

    expect(await ask(XILLEGAL.report, '10002', {}, id)).toMatchObject({
      success: false,
      msg: '记录不存在',
    });
    expect(await ask(XILLEGAL.confirm, '10002', {}, id)).toMatchObject({
      success: false,
      msg: '记录不存在',
    });
    expect(await ask(XILLEGAL.report, '10003', {}, id)).toMatchObject({ success: true });
    expect(await ask(XILLEGAL.report, '10003', {}, id)).toMatchObject({
      success: false,
      msg: '当前状态不能提交',
    });
    expect(await ask(XILLEGAL.confirm, '10003', {}, id)).toMatchObject({
      success: false,
      msg: '只有安全员才能确认违章',
    });
    expect(await ask(XILLEGAL.confirm, '10002', {}, id)).toMatchObject({ success: true });

    const confirmed = await ask(XILLEGAL.getForEdit, '10003', {}, id);
    expect(confirmed.result).toMatchObject({ id: filed.id, status: '9' });
    expect(await ask(XILLEGAL.save, '10003', { ...VIOLATION, ...id })).toMatchObject({
      success: false,
      msg: '当前状态不能修改',
    });
    expect(await ask(XILLEGAL.delete, '10003', {}, { ids: filed.id })).toMatchObject({
      success: false,
      msg: '当前状态不能删除',
    });
  });

  it('lists the confirmed violations of the offender for the safety QR code', async () => {
    const mine = await ask(XILLEGAL.list, '10003', {
      ...LIST,
      Q_status_N_EQ: '9',
      Q_illegalPersonId_S_EQ: '1003',
    });
    expect(rows<ViolationRecord>(mine).map((v) => [v.illegalPersonId, v.status])).toEqual([
      ['1003', '9'],
    ]);
  });

  it('keeps pictures to their uploader', async () => {
    const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 1]);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'a.jpg');
    const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const up = await app.inject({
      method: 'POST',
      url: '/safe/tavo/mobile/appFileAttach/upLoadImg.do',
      headers: { 'content-type': req.headers.get('content-type') ?? '', token: tokens['10003'] },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    const fileId = up.json<{ result: { fileId: string } }>().result.fileId;
    expect(await ask(XILLEGAL.save, '10002', { ...VIOLATION, fileIds: fileId })).toMatchObject({
      success: false,
      msg: '图片不存在',
    });
    expect(await ask(XILLEGAL.save, '10003', { ...VIOLATION, fileIds: fileId })).toMatchObject({
      success: true,
    });
    expect((await newest('10003')).fileIds).toBe(fileId);
  });
});

describe('a related-party filing through report and filing decision', () => {
  const FILING = Object.fromEntries(
    Object.entries({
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
    }),
  );
  const LIST_SG = { ...LIST, sort: 'createDate', dir: 'desc' };

  it('is refused, corrected in its refused state and filed', async () => {
    expect(await ask(SGSAFE.save, 'admin', { ...FILING, xmmc: '' })).toMatchObject({
      success: false,
      msg: '项目名称不能为空！',
    });
    await ask(SGSAFE.save, 'admin', FILING);
    const [filed] = rows<SgsafeRecord>(await ask(SGSAFE.list, 'admin', LIST_SG));
    expect(filed).toMatchObject({ xmmc: '循环水泵房检修', status: '0' });
    const id = { id: filed.id };

    expect(await ask(SGSAFE.report, 'admin', {}, id)).toMatchObject({ success: true });
    // The security centre sees reported filings; the decision needs an opinion.
    expect(rows<SgsafeRecord>(await ask(SGSAFE.list, '10002', LIST_SG))[0].id).toBe(filed.id);
    expect(await ask(SGSAFE.confirm, 'admin', { ...id, status: '9', ldYj: '同意' })).toMatchObject({
      success: false,
      msg: '只有安保中心才能备案',
    });
    expect(await ask(SGSAFE.confirm, '10002', { ...id, status: '10', ldYj: '' })).toMatchObject({
      success: false,
      msg: '中心意见不能为空！',
    });
    expect(
      await ask(SGSAFE.confirm, '10002', { ...id, status: '10', ldYj: '缺少施工方案' }),
    ).toMatchObject({
      success: true,
    });
    const refused = (await ask(SGSAFE.get, 'admin', {}, id)).result;
    expect(refused).toMatchObject({ status: '10', ldYj: '缺少施工方案', ldr: '李安平' });

    // "请修改": the filer saves the correction; it stays refused.
    expect(
      await ask(SGSAFE.save, 'admin', { ...FILING, ...id, status: '0', remark: '已补充' }),
    ).toMatchObject({
      success: true,
    });
    expect((await ask(SGSAFE.getForEdit, 'admin', {}, id)).result).toMatchObject({
      status: '10',
      remark: '已补充',
    });
    expect(await ask(SGSAFE.delete, 'admin', {}, { ids: filed.id })).toMatchObject({
      success: false,
      msg: '当前状态不能删除',
    });
  });
});

describe('opinions', () => {
  it('are saved, submitted and deleted by their filer only', async () => {
    const opinion = {
      createUser: '张晓梅',
      addTime: '2026-12-26',
      title: '',
      content: '',
      remark: '',
      fileIds: '',
      status: '0',
    };
    expect(await ask(OPINION.save, '10003', opinion)).toMatchObject({
      success: false,
      msg: '意见描述不能为空！',
    });
    await ask(OPINION.save, '10003', { ...opinion, content: '楼梯扶手松动' });
    const [saved] = rows<{ id: string; status: string }>(await ask(OPINION.list, '10003', LIST));
    expect(saved).toMatchObject({ status: '0', content: '楼梯扶手松动' });
    expect(await ask(OPINION.delete, 'admin', {}, { ids: saved.id })).toMatchObject({
      success: false,
    });
    expect(await ask(OPINION.report, '10003', {}, { id: saved.id })).toMatchObject({
      success: true,
    });
    expect(await ask(OPINION.delete, '10003', {}, { ids: saved.id })).toMatchObject({
      success: false,
      msg: '当前状态不能删除',
    });
  });
});

describe('picker lists', () => {
  it('answers the organisations as a bare array, searched by the full name', async () => {
    const all = await ask(
      ORGANIZATION.listtree,
      '10003',
      { start: '0', limit: '15' },
      { Q_text_S_LK: '' },
    );
    expect(Array.isArray(all)).toBe(true);
    const found = await ask(ORGANIZATION.listtree, '10003', {}, { Q_text_S_LK: '储运' });
    expect(found).toEqual([{ id: 13, text: '储运部', nameChinaJc: '' }]);
  });

  it('answers the first 15 employees of an organisation, and finds the others by name', async () => {
    const q = { 'Q_organization.id_S_EQ': '13', 'Q_employee.name_S_LK': '' };
    const first = await ask(
      EMPLOYEE.listByOrg,
      '10003',
      { start: '0', limit: '15', sort: 'id', dir: 'DESC' },
      q,
    );
    expect(rows(first)).toHaveLength(15);
    expect(first.totalCounts).toBe(17);
    const named = await ask(
      EMPLOYEE.listByOrg,
      '10003',
      { start: '0', limit: '15' },
      { ...q, 'Q_employee.name_S_LK': '陈立新' },
    );
    expect(rows(named)).toEqual([{ id: '1005', name: '陈立新', sex: '84' }]);
  });

  it('pages the violation grades', async () => {
    const grades = await ask(XILLEGAL.grades, '10003', LIST);
    expect(rows<{ dicName: string }>(grades).map((g) => g.dicName)).toEqual([
      '轻微违章',
      '一般违章',
      '较重违章',
      '严重违章',
    ]);
    expect(grades.totalCounts).toBe(4);
  });
});

it('reads its fixtures afresh on every start', async () => {
  const store = await Store.open();
  expect(store.collection('records-violations').length).toBeGreaterThan(0);
});
