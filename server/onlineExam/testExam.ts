import { PAPER_TEMPS, type TemplateRecord } from '../exams/model.ts';
import type { Store } from '../store.ts';
import { EXAMS, seedExams, type ExamRecord } from './model.ts';

/** For the tests of exam administration: an exam of the admin's organisation and its template. */

/** The admin's organisation (安全环保部) and another one. */
export const OWN_ORG = 11;
export const OTHER_ORG = 12;
export const TEST_EXAM_ID = 901;

/** An enabled template of type "5": two single choice of 10, one multiple of 20, one judgement of 5, a fill-in. */
export const TEST_TEMPLATE: TemplateRecord = {
  id: 901,
  epName: '测试模板',
  epTps: 48,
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
  typeName: '受限空间作业',
  year: '2026',
  orgId: OWN_ORG,
  status: 1,
  remark: '',
  mesgsources: 'app',
  createdBy: 1,
  createDate: '2026-01-01 08:00:00',
  updateDate: '2026-01-01 08:00:00',
};

/**
 * Lays the test exam (unconfirmed unless `over` says otherwise) in the store, set up from the
 * test template as the exam form sets one up (its points are the template's), with the template.
 */
export function layTestExam(store: Store, over: Partial<ExamRecord> = {}): ExamRecord {
  const [seeded] = seedExams(
    [
      {
        id: TEST_EXAM_ID,
        examName: '测试考试',
        ifReexamine: '0',
        reexamineScore: 0,
        paperTempName: TEST_TEMPLATE.epName,
        times: 30,
        startIn: -1,
        endIn: 30,
        status: 0,
        orgName: '安全环保部',
        epCp: TEST_TEMPLATE.epCp,
        epMCp: TEST_TEMPLATE.epMCp,
        epJp: TEST_TEMPLATE.epJp,
        epPicp: TEST_TEMPLATE.epPicp,
        passScore: 60,
        orgId: OWN_ORG,
        createdBy: 1,
        paperTempId: String(TEST_TEMPLATE.id),
      },
    ],
    new Date(),
  );
  const exam = { ...seeded, ...over };
  store.collection<ExamRecord>(EXAMS).push(exam);
  store.collection<TemplateRecord>(PAPER_TEMPS).push({ ...TEST_TEMPLATE });
  return exam;
}
