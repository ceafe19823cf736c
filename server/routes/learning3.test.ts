// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withQuery } from '../../src/core/endpoint.ts';
import { FILE_LIBRARY } from '../../src/contracts/fileLibrary.ts';
import { LEARNING_TASK, type LearningTask } from '../../src/contracts/learningTasks.ts';
import { STUDY_TIME } from '../../src/contracts/studyTime.ts';
import { REGISTERS } from '../../src/contracts/trainedOperators.ts';
import { STUDY_TIMES, type StudyTimeRow } from '../exams/model.ts';
import { stampIn } from '../clock.ts';
import { useTestServer } from '../testing.ts';
import { LIBRARY_FILES, type LibraryFileRecord } from './fileLibrary.ts';
import { NOT_OPEN } from './learningTasks.ts';
import { NO_ROLE } from '../table.ts';

const { server, post } = useTestServer();

const refused = (msg: string) => expect.objectContaining({ success: false, msg });

function studied(userId: number, kind: number, seconds: number, start: string): void {
  const rows = server().store.collection<StudyTimeRow>(STUDY_TIMES);
  rows.push({
    id: rows.length + 1000,
    userId,
    time: seconds,
    studyStartDate: start,
    studyEndDate: start,
    dicDetailId: kind,
    bussinessId: 'x',
  });
}

const thisMonth = () => stampIn('Asia/Shanghai').slice(0, 7);

describe('the study-time figures', () => {
  it('sum the token employee’s records of this year by kind, in hours, whatever id is posted', async () => {
    const month = thisMonth();
    studied(3, 513, 1800, `${month}-01 08:00:00`);
    studied(3, 511, 5400, `${month}-01 09:00:00`);
    studied(3, 513, 900, '2019-05-01 09:00:00');
    studied(1, 510, 3600, `${month}-01 09:00:00`);
    const totals = (await post(STUDY_TIME.totals, 'staff', { employeeId: '1001' })) as unknown as {
      hfs: number;
      year?: string;
    }[];
    expect(totals.map((t) => t.hfs)).toEqual([0, 0.5, 0, 1.5, 2, 0]);
    expect(totals[4].year).toBe(month.slice(0, 4));
    const bars = (await post(STUDY_TIME.bars, 'staff')) as unknown as {
      month: string;
      hours: number;
    }[];
    expect(bars).toHaveLength(6);
    expect(bars.at(-1)).toEqual({ month: `${String(Number(month.slice(5)))}月`, hours: 2 });
  });

  it('rank a category’s organisations; the employee list only where the user may look', async () => {
    const year = thisMonth().slice(0, 4);
    studied(3, 513, 7200, `${thisMonth()}-01 08:00:00`);
    const asc = await post(
      withQuery(STUDY_TIME.orgs.path, { selectOrgCategory: '6', year, order: 'ASC' }),
      'staff',
      { roleId: 1 },
    );
    const rows = asc.result as { orgId: number; orgTotalEmpNum: number; auth: boolean }[];
    expect(rows.map((r) => r.orgId)).toEqual([13, 121, 12]);
    // The employee 10003 is of 生产运行部 (12): that and below it only, the role posted unread.
    expect(rows.map((r) => r.auth)).toEqual([false, true, true]);
    const list = (orgId: number, who: 'staff' | 'admin') =>
      post(withQuery(STUDY_TIME.employees.path, { year, order: 'DESC', orgId }), who);
    expect(await list(13, 'staff')).toEqual(refused(NO_ROLE));
    const mine = await list(12, 'staff');
    expect((mine.result as { empName: string; empTotalLearnTime: number }[])[0]).toEqual({
      empName: '张晓梅',
      empTotalLearnTime: 2,
    });
    expect((await list(13, 'admin')).success).toBe(true);
  });
});

describe('the registers', () => {
  it.each([
    ['special', REGISTERS.special, 16],
    ['general', REGISTERS.general, 5],
  ])('%s: lists the qualified only, newest id first; a detail by its id', async (_k, reg, n) => {
    const page = await post(withQuery(reg.list.path, { isQualified: 2 }), 'staff', {
      start: 0,
      limit: 15,
      sort: 'id',
      dir: 'DESC',
    });
    const rows = page.result as { id: number; isQualified: number; cartNo: string }[];
    expect(page.totalCounts).toBe(n);
    expect(rows.every((r) => r.isQualified === 2)).toBe(true);
    expect(rows[0].id).toBeGreaterThan(rows[1].id);
    expect(rows[0].cartNo).toMatch(/^\d{17}[\dX]$/);
    expect((await post(reg.list, 'staff')).totalCounts).toBe(0);
    const one = await post(withQuery(reg.get.path, { id: rows[1].id }), 'staff');
    expect(one.result).toMatchObject({ id: rows[1].id });
  });
});

describe('the learning tasks', () => {
  const tasks = async (needStudy: boolean, who: 'staff' | 'lead' = 'staff') =>
    (
      await post(LEARNING_TASK.list, who, {
        start: 0,
        limit: 15,
        needStudy,
        sort: 'id',
        dir: 'DESC',
      })
    ).data as LearningTask[];

  it('lists the user’s unstudied, unexpired tasks, or all of them', async () => {
    expect((await tasks(true)).map((t) => t.taskName)).toEqual([
      '年度消防安全培训',
      '动火作业安全培训',
    ]);
    const all = await tasks(false);
    expect(all.map((t) => [t.id, t.flag, t.state])).toEqual([
      [15, 1, 1],
      [14, 0, 1],
      [13, 0, -1],
      [12, 1, 1],
      [11, 0, 1],
    ]);
    expect((await tasks(false, 'lead')).map((t) => t.id)).toEqual([21]);
  });

  it('marks a material opened for the user alone; another’s task is not to be read', async () => {
    const materials = async (who: 'staff' | 'lead') =>
      post(LEARNING_TASK.materials, who, {
        start: 0,
        limit: 15,
        taskId: 1,
        dir: 'DESC',
        isFilterUser: false,
      });
    const before = (await materials('staff')).data as { id: number; isLook: number }[];
    expect(before.map((m) => m.isLook)).toEqual([0, 0, 0]);
    await post(
      withQuery(LEARNING_TASK.markLooked.path, { trainPlanDatumId: before[0].id }),
      'staff',
    );
    expect(((await materials('staff')).data as { isLook: number }[]).map((m) => m.isLook)).toEqual([
      1, 0, 0,
    ]);
    expect(((await materials('lead')).data as { isLook: number }[])[0].isLook).toBe(0);
    const theirs = await post(LEARNING_TASK.materials, 'staff', { taskId: 4 });
    expect(theirs.success).toBe(true);
    expect((await post(withQuery(LEARNING_TASK.get.path, { id: 21 }), 'staff')).success).toBe(
      false,
    );
  });

  it('confirms the user’s own open entry once, whatever entry ids are posted', async () => {
    const confirm = (taskId: number) =>
      post(LEARNING_TASK.confirm, 'staff', { learnId: 21, taskId, trainersId: 1 });
    expect((await confirm(1)).success).toBe(true);
    expect(await confirm(1)).toEqual(refused(NOT_OPEN));
    // Expired.
    expect(await confirm(3)).toEqual(refused(NOT_OPEN));
    expect((await tasks(true)).map((t) => t.id)).toEqual([14]);
    // The leader's entry in the same task is still open.
    expect((await tasks(true, 'lead')).map((t) => t.id)).toEqual([21]);
  });
});

describe('the file library', () => {
  it('lists the library’s categories and a category’s files by name; a view counts', async () => {
    const cats = await post(
      withQuery(FILE_LIBRARY.categories.path, { isPage: 0, Q_isSys_N_EQ: 0 }),
      'staff',
      {
        start: 0,
        limit: 15,
        sort: 'createDate',
        dir: 'DESC',
      },
    );
    expect((cats.result as { id: string }[]).map((c) => c.id)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
    ]);
    const files = (name: string) =>
      post(
        withQuery(FILE_LIBRARY.files.path, {
          Q_isSys_N_EQ: 0,
          Q_fileType_S_EQ: '102',
          Q_fileName_S_LK: name,
        }),
        'staff',
        { start: 0, limit: 15, sort: 'createDate', dir: 'DESC' },
      );
    expect((await files('')).totalCounts).toBe(4);
    expect((await files('动火')).totalCounts).toBe(1);
    await post(withQuery(FILE_LIBRARY.countView.path, { id: 'doc-hotwork' }), 'staff');
    const kept = server().store.collection<LibraryFileRecord>(LIBRARY_FILES);
    expect(kept.filter((f) => f.fileId === 'doc-hotwork').map((f) => f.viewCount)).toEqual([
      6, 1, 1,
    ]);
  });
});
