/*
 * Drives the approval processes over HTTP: a step is posted as some demo user, then the business
 * record is read back and its status and `waitdept` (the employees it now waits for) are compared.
 * Refusals are checked by their message, since that tells which rule stopped the step. The tests
 * need the fixture data as it was at the start: the first one takes hazard 1 to its end, while
 * later ones count on it not being issued yet. The last two groups cover the lists the apply form
 * picks an approver from, and the to-do list.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer, type DemoUser, type FormInput } from '../testing.ts';

const { server, post } = useTestServer();

const D = '/execution/dangerous';
const HAZARD = `${D}/dangerMana!getById`;
const ISSUE = `${D}/dangerManaApply!appDangerManaIssue`;
const REPORT = `${D}/dangerManaApply!appDangerManaReport`;
const AUDIT = `${D}/dangerManaApply!appAdudit`;
const HAZARD_HISTORY = `${D}/dangerManaApply!lists`;
const MEETING = '/execution/safemeeting/safeMeeting!getById';
const MEETING_AUDIT = '/execution/safemeeting/safeMeetingApply!appAdudit';
const STAFF = '/execution/examassessment/examDepartment!getById';
const STAFF_APPLY = '/execution/examassessment/examDepartmentApply!sumbitApply';
const STAFF_AGAIN = '/execution/examassessment/examDepartmentApply!againSumbitApply';
const DEPT = '/execution/examdept/examDept!getById';
const DEPT_APPLY = '/execution/examdept/examDeptApply!sumbitApply';
const PLAN = '/execution/plansummary/workPlan!getById';
const PLAN_AUDIT = '/execution/plansummary/workPlanApply!appAdudit';

type Rec = Record<string, unknown>;
/**
 * Reads as admin by default, which works for records of any user because the record routes ask for
 * an account, not for a part in the process.
 */
const read = async (path: string, id: number, who: DemoUser = 'admin'): Promise<Rec> =>
  (await post(`${path}?id=${id}`, who)).data as Rec;

/** A step as a form posts it, the record's own instance unless told. */
async function step(path: string, who: DemoUser, form: FormInput) {
  // `form` is spread last, so a case's own `leaderRemarks` replaces the blank one. The step route
  // does not read `checkDate`; it hands the engine the server's own time.
  return post(path, who, { checkDate: '2026-12-10 08:00:00', leaderRemarks: '', ...form });
}

/**
 * Meetings and work plans keep their status as such an entry, whereas a hazard holds a plain
 * number and the staff and department applications a string such as '1'.
 */
const APPROVED = { key: { data_no: '2' }, data_name: '审批通过' };
/**
 * Ids and names end in ";" even when there is one, and `waitdept` takes over the same form.
 * `staff` acts as employee 1003 and `lead` as 1004; both manage department 12, which an issue
 * requires of the person it names.
 */
const toStaff = { employeeIds: '1003;', employeeNames: '张晓梅;', departmentId: 12 };
const toHead = { employeeIds: '1004;', employeeNames: '赵志强;', departmentId: 12 };

describe('the hazard rectification', () => {
  it('goes issue, report, refused review, report again, review, verify, each by its handler', async () => {
    // Path, user, form, then the status and `waitdept` expected afterwards. The status runs 1, 2,
    // 5, 2, 3, 4: the refusal ("3") gives 5 and hands the hazard back to 1003, whose second report
    // returns it to 2. The two approvals name nobody, yet the first moves it on to 1002 and the
    // second ends it with no one waiting.
    const steps: [string, DemoUser, FormInput, string, string][] = [
      [ISSUE, 'officer', toStaff, '1', '1003;'],
      [REPORT, 'staff', toHead, '2', '1004;'],
      [AUDIT, 'lead', { selectStatus: '3', leaderRemarks: '照片不清' }, '5', '1003;'],
      [REPORT, 'staff', toHead, '2', '1004;'],
      [AUDIT, 'lead', { selectStatus: '2' }, '3', '1002;'],
      [AUDIT, 'officer', { selectStatus: '2' }, '4', ''],
    ];
    for (const [path, who, form, status, waitdept] of steps) {
      // Read anew for each step, so that an instance given by an earlier step is the one posted; a
      // step with another instance is refused.
      const before = await read(HAZARD, 1);
      const reply = await step(path, who, {
        businessId: 1,
        instanceId: String(before.instanceId ?? ''),
        ...form,
      });
      // The second argument names the path, user and reply message, as a failure inside the loop
      // would not tell which of the six steps it was.
      expect(reply.success, `${path} by ${who}: ${String(reply.msg)}`).toBe(true);
      const after = await read(HAZARD, 1);
      expect([after.checkStatus, after.waitdept]).toEqual([Number(status), waitdept]);
    }
    const rec = await read(HAZARD, 1);
    const history = (await post(HAZARD_HISTORY, 'officer', { instanceId: String(rec.instanceId) }))
      .data as Rec[];
    // Newest first, so the list is the steps above in reverse, the refused review included. The
    // last column is whom the step handed the hazard to, blank for the closing one. The same
    // report path is recorded under another name when it follows a refusal.
    expect(history.map((h) => [h.activityName, h.checkPersonel, h.employeeNames])).toEqual([
      ['核对', '李安平', ''],
      ['审核并上报', '赵志强', '李安平;'],
      ['再次上报公司负责人', '张晓梅', '赵志强;'],
      ['审核并上报', '赵志强', '张晓梅;'],
      ['上报公司负责人审核', '张晓梅', '赵志强;'],
      ['下发整改单', '李安平', '张晓梅;'],
    ]);
    // Index 3 from the newest is the third of the six steps, the refused review.
    expect(history[3].leaderRemarks).toBe('照片不清');
  });

  // Record 1: nothing issued, "是"; 2: 0 with "否"; 3: status 1 for 1003; 4: 2 for 1004;
  // 5: 3 for 1002; 6: 4, ended; 7: 5 for 1003.
  it.each([
    [
      'an issue of a hazard that needs no rectifying',
      ISSUE,
      'officer',
      2,
      toStaff,
      '该记录无需整改',
    ],
    [
      'an issue by someone who did not record it',
      ISSUE,
      'staff',
      1,
      toStaff,
      '您不是该记录的当前办理人',
    ],
    [
      'an issue to someone who manages no such department',
      ISSUE,
      'officer',
      1,
      { ...toStaff, departmentId: 13 },
      '所选审批人不是该部门的负责人',
    ],
    ['an issue naming nobody', ISSUE, 'officer', 1, { departmentId: 12 }, '请选择审批人'],
    ['an issue of one issued already', ISSUE, 'staff', 3, toStaff, '记录当前的状态不允许此操作'],
    ['a report by someone not named', REPORT, 'lead', 3, toHead, '您不是该记录的当前办理人'],
    ['a report before the issue', REPORT, 'officer', 1, toHead, '记录当前的状态不允许此操作'],
    ['a review without a decision', AUDIT, 'lead', 4, {}, '请选择审批状态'],
    [
      'a review by the reporter',
      AUDIT,
      'staff',
      4,
      { selectStatus: '2' },
      '您不是该记录的当前办理人',
    ],
    [
      'a step on an ended one',
      AUDIT,
      'officer',
      6,
      { selectStatus: '2' },
      '记录当前的状态不允许此操作',
    ],
    [
      'a review at a status that reports',
      AUDIT,
      'staff',
      7,
      { selectStatus: '2' },
      '记录当前的状态不允许此操作',
    ],
  ] as const)('refuses %s and changes nothing', async (_n, path, who, id, form, msg) => {
    const before = await read(HAZARD, id);
    // Counts the entries of all instances, so one written under a wrong instance would show as
    // well.
    const historyBefore = server().store.collection('flow-history').length;
    const reply = await step(path, who, {
      businessId: id,
      instanceId: String(before.instanceId ?? ''),
      ...form,
    });
    expect([reply.success, reply.msg]).toEqual([false, msg]);
    expect(await read(HAZARD, id)).toEqual(before);
    expect(server().store.collection('flow-history').length).toBe(historyBefore);
  });

  it('refuses a step posted with another instance than the record has', async () => {
    // The lead is the handler of hazard 4 and its status allows a review, which leaves the
    // instance as the one thing wrong.
    const reply = await step(AUDIT, 'lead', {
      businessId: 4,
      instanceId: '9005',
      selectStatus: '2',
    });
    expect(reply.msg).toBe('流程实例与记录不符');
  });

  it('keeps the state on "1", with the comment in the history', async () => {
    const before = await read(HAZARD, 4);
    const reply = await step(AUDIT, 'lead', {
      businessId: 4,
      instanceId: String(before.instanceId),
      selectStatus: '1',
      leaderRemarks: '<b>再看看</b>',
    });
    expect(reply.success).toBe(true);
    const after = await read(HAZARD, 4);
    // Status 2 and handler 1004 are what hazard 4 began with; the step succeeds and moves nothing.
    expect([after.checkStatus, after.waitdept]).toEqual([2, '1004;']);
    const history = (await post(HAZARD_HISTORY, 'lead', { instanceId: String(after.instanceId) }))
      .data as Rec[];
    // The entry bears the name an approval would have, and the remark comes back with its markup
    // exactly as posted.
    expect(history[0]).toMatchObject({
      activityName: '审核并上报',
      leaderRemarks: '<b>再看看</b>',
    });
  });
});

describe('the standard processes', () => {
  it('applies once with an instance, approves, refuses back to the creator, who applies again', async () => {
    // No instance is posted because the record has none before its first application; that step
    // creates it, and the refusal and second application below must keep the same one.
    const first = await step(STAFF_APPLY, 'staff', { businessId: 1, instanceId: '', ...toHead });
    expect(first.success).toBe(true);
    const applied = await read(STAFF, 1);
    expect(applied).toMatchObject({ checkStatus: '1', waitdept: '1004;' });
    const instanceId = String(applied.instanceId);
    expect(instanceId).not.toBe('');
    // Only the named approver decides; "3" sends it back to the creator's employee.
    expect((await step(STAFF_AGAIN, 'staff', { businessId: 1, instanceId, ...toHead })).msg).toBe(
      '记录当前的状态不允许此操作',
    );
    const back = await step('/execution/examassessment/examDepartmentApply!appAdudit', 'lead', {
      businessId: 1,
      instanceId,
      selectStatus: '3',
    });
    expect(back.success).toBe(true);
    expect(await read(STAFF, 1)).toMatchObject({ checkStatus: '3', waitdept: '1003;', instanceId });
    const again = await step(STAFF_AGAIN, 'staff', { businessId: 1, instanceId, ...toHead });
    expect(again.success).toBe(true);
    expect(await read(STAFF, 1)).toMatchObject({ checkStatus: '1', instanceId });
  });

  it('applies again only for the creator, from "3"', async () => {
    // Record 4 is refused and waits for 1003, created by user 3; the lead is no creator.
    server()
      .store.collection<Rec>('flow-examDepartment')
      .find((r) => r.id === 4)!.waitdept = '1003;1004;';
    const reply = await step(STAFF_AGAIN, 'lead', { businessId: 4, instanceId: '9033', ...toHead });
    expect(reply.msg).toBe('只有申请人可以再次申请');
  });

  it("sends an application without approver to the applicant's department head", async () => {
    // The posted 1005 is not taken: the record ends up waiting for 1004, the head of department
    // 12, to which the applicant belongs.
    const reply = await step(DEPT_APPLY, 'staff', {
      businessId: 1,
      instanceId: '',
      employeeIds: '1005;',
    });
    expect(reply.success).toBe(true);
    expect(await read(DEPT, 1)).toMatchObject({ checkStatus: '1', waitdept: '1004;' });
  });

  it('writes an entry status as a dictionary entry, and ends on "2"', async () => {
    // Record 5 has no status at all: pending.
    const rec = await read(MEETING, 5);
    expect(rec.checkStatus).toBeUndefined();
    const reply = await step(MEETING_AUDIT, 'lead', {
      businessId: 5,
      instanceId: String(rec.instanceId),
      selectStatus: '2',
    });
    // The message is the recorded activity name followed by "成功".
    expect(reply).toMatchObject({ success: true, message: '审批成功' });
    expect(await read(MEETING, 5)).toMatchObject({
      checkStatus: APPROVED,
      waitdept: '',
    });
  });

  // Both rows post to the same path for the same record. The instance alone decides which half is
  // meant: 9088 changes `checkStatus` and `waitdept`, 9089 the fields ending in 1.
  it.each([
    ['the plan', '9088', { checkStatus: APPROVED, waitdept: '' }],
    ['the summary', '9089', { checkStatus1: APPROVED, waitdept1: '' }],
  ] as const)(
    'audits %s of a work plan by the instance posted',
    async (_n, instanceId, changed) => {
      const who: DemoUser = instanceId === '9088' ? 'lead' : 'storeman';
      const before = await read(PLAN, 5);
      const reply = await step(PLAN_AUDIT, who, { businessId: 5, instanceId, selectStatus: '2' });
      expect(reply.success).toBe(true);
      // Comparing the whole record shows that the other half kept its status and handler.
      expect(await read(PLAN, 5)).toEqual({ ...before, ...changed });
    },
  );
});

describe('the pickers', () => {
  it('lists the companies, the departments of one, and the managers of one with an employee', async () => {
    expect((await post('/safe/sys/orgnization/company!lists', 'staff')).data).toEqual([
      { companyId: 1, companyName: '青岚化工有限公司' },
    ]);
    const depts = (
      await post('/execution/plansummary/workPlanApply/treelistsByState', 'staff', {
        state: 1,
        companyIds: 1,
      })
    ).data as Rec[];
    expect(depts.map((d) => d.text)).toEqual([
      '安全环保部',
      '生产运行部',
      '储运部',
      '安全保卫中心',
    ]);
    const managers = (
      await post(
        '/execution/plansummary/workPlanApply/getDeptManagerEmployee?departmentId=12',
        'staff',
      )
    ).data as Rec[];
    // The empty item stands for a manager whose employee is not among the employees; the row stays
    // in the list instead of being dropped.
    expect(managers).toEqual([
      { employee: { employeeid: '1004', employeename: '赵志强', remark: '生产运行部负责人' } },
      { employee: { employeeid: '1003', employeename: '张晓梅', remark: '一号装置负责人' } },
      {},
    ]);
  });
});

describe('the to-do list', () => {
  it('holds the exam approvals only, also after a flow step named the employee', async () => {
    const tasks = async (who: DemoUser) =>
      (await post('/workflow/workflow/listkaoshiTask.do', who, { start: 0, limit: 15 }))
        .result as Rec[];
    const before = await tasks('lead');
    // Makes the lead the handler of hazard 1, which must not add a task to the list compared
    // below.
    await step(ISSUE, 'officer', { businessId: 1, instanceId: '', ...toHead });
    const after = await tasks('lead');
    expect(after).toEqual(before);
    expect(after.every((t) => t.processName === '在线考试免考申请流程')).toBe(true);
  });
});
