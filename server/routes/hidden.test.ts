// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  HAZARD_COMPANY_IDS,
  HAZARD_FACTORS,
  HIDDEN,
  hiddenSaveOutcome,
} from '../../src/contracts/hidden.ts';
import { keepUpload, useTestServer, type AnyReply } from '../testing.ts';

/**
 * Several tests expect the new report to get id 17 and others count 16 reports, so each test has
 * to begin from the seeded data, without reports saved by an earlier one.
 */
const { server, post } = useTestServer();

type Row = Record<string, unknown>;
const rows = (reply: AnyReply): Row[] => reply.data as Row[];

/**
 * Highest id first, so a report just saved is row 0 of the first page.
 */
const PAGE = { start: 0, limit: 15, sort: 'id', dir: 'DESC' } as const;

describe('mobile hidden-danger reports', () => {
  // A form the server accepts as it stands, so a refusal case only has to override one field. The
  // line break in checkTerm shows that the text is kept as typed.
  const FORM = {
    hiddenName: '新发现的管线腐蚀',
    'dangerIdent.did': '20',
    checkNo: 'YH-2024-100',
    checkTerm: '罐区\n东侧管廊',
    identdate: '2024-03-05',
    deadlineDate: '2',
    checkDept: '生产运行部',
    leader: '赵志强',
    checkContent: '',
    checkReason: '',
    complanyLeader: '是',
    taskper: '李安平',
    existProblem: '',
    remark: '',
    fileIds: '',
  };

  it('answers a save with success as the text "true" and keeps the factor with the report', async () => {
    keepUpload(server(), 'pic-a', 3);
    keepUpload(server(), 'pic-b', 3);
    // The ids are sent in the opposite order to the uploads, to show that the order of the form is
    // kept.
    const saved = await post(HIDDEN.save.path, 'staff', { ...FORM, fileIds: 'pic-b,pic-a' });
    expect(saved.success).toBe('true');
    // The text "false" is truthy in JavaScript, so success cannot be tested directly;
    // hiddenSaveOutcome turns it into a real boolean.
    expect(hiddenSaveOutcome(saved)).toEqual({ ok: true });
    const one = await post(`${HIDDEN.get.path}?id=17`, 'officer');
    expect(one.data).toMatchObject({
      hiddenName: '新发现的管线腐蚀',
      checkTerm: '罐区\n东侧管廊',
      complanyLeader: '是',
      fileIds: 'pic-b,pic-a',
      dangerIdent: {
        did: 20,
        factor: '高处作业未系安全带\r\n<b>坠落</b>风险\n须设专人监护',
        dagerHLevel: { key: { data_no: '3' }, data_name: '重大' },
      },
    });
    expect(one.data).not.toHaveProperty('createUserId');
    expect(rows(await post(HIDDEN.list.path, 'admin', PAGE))[0].id).toBe(17);
  });

  // Some values are wrong in a less obvious way: the taken name has spaces around it, so names are
  // compared trimmed, and 2024-02-30 has the right format but is no day in the calendar.
  it.each([
    ['a name that exists already', { hiddenName: ' 配电箱未上锁 ' }, '此隐患名称已存在！'],
    ['no name', { hiddenName: '' }, '隐患名称不能为空！'],
    ['no hazard factor', { 'dangerIdent.did': '' }, '危害因素不能为空！'],
    ['an unknown hazard factor', { 'dangerIdent.did': '999' }, '所选危害因素不存在'],
    ['no check number', { checkNo: '' }, '检查编号不能为空！'],
    ['no checked part', { checkTerm: '' }, '检查部位不能为空！'],
    ['no checked unit', { checkDept: '' }, '受检单位不能为空！'],
    ['a count that is no number', { deadlineDate: '两处' }, '隐患数量应为不小于0的整数'],
    ['a switch neither 是 nor 否', { complanyLeader: 'on' }, '是否需要整改只能是“是”或“否”'],
    [
      'a check date that does not exist',
      { identdate: '2024-02-30' },
      '检查日期的格式应为“yyyy-MM-dd”',
    ],
    ['a picture nobody uploaded', { fileIds: 'nope' }, '图片不存在或不是本人上传的'],
    ['a picture of another user', { fileIds: 'pic-admin' }, '图片不存在或不是本人上传的'],
    ['an edit of a report', { id: '1' }, '已提交的记录不能修改'],
  ])('answers "false" with the reason for %s, and keeps nothing', async (_, extra, message) => {
    // Kept for user 1, while the staff member's own uploads above are kept for user 3. Only the
    // case that names this picture depends on it.
    keepUpload(server(), 'pic-admin', 1);
    const reply = await post(HIDDEN.save.path, 'staff', { ...FORM, ...extra });
    expect(reply.success).toBe('false');
    expect(hiddenSaveOutcome(reply)).toEqual({ ok: false, message });
    // The total is compared because a page holds at most 15 rows and could not show a seventeenth
    // report.
    expect((await post(HIDDEN.list.path, 'staff', PAGE)).totalCounts).toBe(16);
  });

  it('keeps a report without the switch as "否"', async () => {
    // Takes the field out of the form altogether, which is different from sending it empty.
    const { complanyLeader: _, ...rest } = FORM;
    expect((await post(HIDDEN.save.path, 'staff', rest)).success).toBe('true');
    expect((await post(`${HIDDEN.get.path}?id=17`, 'staff')).data).toMatchObject({
      complanyLeader: '否',
    });
  });

  it('lists the hazard factors of the companies asked for, with their level', async () => {
    const form = { ...PAGE, year: 'ALL', companyIds: HAZARD_COMPANY_IDS };
    const first = await post(HAZARD_FACTORS.path, 'staff', form);
    // Factor 5 belongs to company 11, which is not asked for.
    expect(first.totalCounts).toBe(19);
    // An exact match: the factor's companyId must not appear in the reply.
    expect(rows(first)[0]).toEqual({
      did: 20,
      factor: '高处作业未系安全带\r\n<b>坠落</b>风险\n须设专人监护',
      dagerHLevel: { key: { data_no: '3' }, data_name: '重大' },
    });
    // The first page takes ids 20 down to 6, which is 15 rows. Of the 19 factors four remain, and
    // 5 is absent because of its company.
    const second = await post(HAZARD_FACTORS.path, 'staff', { ...form, start: 15 });
    expect(rows(second).map((r) => r.did)).toEqual([4, 3, 2, 1]);
    const one = await post(HAZARD_FACTORS.path, 'staff', { ...form, companyIds: '11' });
    expect(rows(one).map((r) => r.did)).toEqual([5]);
  });
});
