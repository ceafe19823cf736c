import { PAPER_TEMPS } from '../exams/model.ts';
import type { Store } from '../store.ts';
import type { AdministeredExam, Template } from './administered.ts';
import { EXAMS } from './model.ts';

/** For the tests of exam administration: an exam of the admin's organisation and its template. */

/** The admin's organisation (安全环保部) and another one. */
export const OWN_ORG = 11;
export const OTHER_ORG = 12;
export const TEST_EXAM_ID = 901;

/** A template of type "5": two single choice of 10, one multiple of 20, one judgement of 5, a fill-in. */
export const TEST_TEMPLATE: Template = {
  id: 901,
  epName: '测试模板',
  epTps: 45,
  epCtps: 2,
  epCp: 10,
  epMCtps: 1,
  epMCp: 20,
  epJtests: 1,
  epJp: 5,
  epPictps: 0,
  epPicp: 0,
  epFtps: 1,
  epFp: 3,
  epQAtps: 0,
  epQAp: 0,
  typeId: '5',
};

/** Lays the test exam (unconfirmed unless `over` says otherwise) and its template in the store. */
export function layTestExam(store: Store, over: Partial<AdministeredExam> = {}): AdministeredExam {
  const exam: AdministeredExam = {
    id: TEST_EXAM_ID,
    examName: '测试考试',
    ifReexamine: '0',
    reexamineScore: 0,
    paperTempName: TEST_TEMPLATE.epName,
    paperTempId: TEST_TEMPLATE.id,
    times: 30,
    status: 0,
    orgName: '安全环保部',
    orgId: OWN_ORG,
    epCp: 0,
    epMCp: 0,
    epJp: 0,
    epPicp: 0,
    passScore: 60,
    startDate: '2026-01-01',
    endDate: '2026-12-31',
    ...over,
  };
  store.collection<AdministeredExam>(EXAMS).push(exam);
  store.collection<Template>(PAPER_TEMPS).push({ ...TEST_TEMPLATE });
  return exam;
}
