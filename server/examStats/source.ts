import {
  ATTEMPTS,
  EXAMS,
  STUDY_TIMES,
  type AttemptRecord,
  type ExamineeRecord,
  type ExamRecord,
  type StudyTimeRow,
} from '../exams/model.ts';
import { examineesOf } from '../exams/tables.ts';
import type { Store } from '../store.ts';
import type { EmployeeRecord, OrgRecord, UserRecord } from '../types.ts';
import type { StatAnswer, StatData, StatExam } from './model.ts';

/** The category of each unit the participation lists show. */
export const ORG_CATEGORIES = 'examStats-orgCategories';
/** The study kind of the weekly exam: its windows count the seconds spent on a paper. */
const WEEKLY_STUDY = 510;

export interface CategoryRow {
  id: number;
  category: '6' | '5' | '197';
}

/**
 * Seconds of weekly-exam study each employee spent on each exam, by "employee/exam": what the
 * weekly exam windows counted while the paper was open.
 */
function weeklySeconds(store: Store): Map<string, number> {
  const employeeOfUser = new Map(
    store.collection<UserRecord>('users').map((u) => [u.id, u.employeeId]),
  );
  const out = new Map<string, number>();
  for (const r of store.collection<StudyTimeRow>(STUDY_TIMES)) {
    const employee = employeeOfUser.get(r.userId);
    if (r.dicDetailId !== WEEKLY_STUDY || employee === undefined) continue;
    const key = `${employee}/${r.bussinessId}`;
    out.set(key, (out.get(key) ?? 0) + r.time);
  }
  return out;
}

/** A handed-in weekly paper as an answer: its dates, and the time counted on it when there is one. */
function weeklyAnswer(
  r: ExamineeRecord,
  exam: ExamRecord,
  seconds: ReadonlyMap<string, number>,
): StatAnswer {
  const endDate = r.endDate ?? exam.endDate;
  const counted = seconds.get(`${r.employeeId}/${String(r.examInfoId)}`);
  return {
    examInfoId: r.examInfoId,
    employeeId: r.employeeId,
    score: r.score ?? 0,
    startDate: r.startDate ?? endDate,
    endDate,
    ...(counted === undefined ? {} : { ms: counted * 1000 }),
  };
}

/**
 * What the statistics read: the published exams, the weekly papers handed in (the examinee
 * records) and the competition attempts handed in, with the employees and organisations.
 */
export function statData(store: Store): StatData {
  const exams = store.collection<ExamRecord>(EXAMS);
  const byId = new Map(exams.map((e) => [e.id, e]));
  const seconds = weeklySeconds(store);
  const weekly = examineesOf(store).flatMap((r) => {
    const exam = byId.get(r.examInfoId);
    return exam?.kind === 'week' && r.status === 1 && typeof r.score === 'number'
      ? [weeklyAnswer(r, exam, seconds)]
      : [];
  });
  const competition = store.collection<AttemptRecord>(ATTEMPTS).flatMap((a): StatAnswer[] =>
    // Online exams keep their attempts in the same collection, marked, with ids of their own.
    (a as { online?: boolean }).online !== true &&
    byId.get(a.examInfoId)?.kind === 'zx' &&
    a.submitted &&
    typeof a.scoreExam === 'number'
      ? [
          {
            examInfoId: a.examInfoId,
            employeeId: a.employeeId,
            score: a.scoreExam,
            startDate: a.startDate,
            endDate: a.endDate,
          },
        ]
      : [],
  );
  return {
    exams: exams.filter((e): e is ExamRecord & StatExam => e.kind === 'week' || e.kind === 'zx'),
    answers: [...weekly, ...competition],
    employees: store.collection<EmployeeRecord>('employees'),
    orgs: store.collection<OrgRecord>('organizations'),
    categories: new Map(
      store.collection<CategoryRow>(ORG_CATEGORIES).map((c) => [c.id, c.category]),
    ),
  };
}
