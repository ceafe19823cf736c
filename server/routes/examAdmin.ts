import {
  EXAM_INFO,
  EXAM_WRITABLE,
  GRANT,
  PAPER_TEMP,
  TEMPLATE_WRITABLE,
  type DicItem,
} from '../../src/contracts/examAdmin.ts';
import { examInfoById } from '../../src/contracts/exams.ts';
import { asText } from '../../src/core/utils.ts';
import { EXAMS as WEEKLY_EXAMS, PAPER_TEMPS, type TemplateRecord } from '../exams/model.ts';
import { first } from '../form.ts';
import {
  canArchive,
  completeExam,
  completeTemplate,
  dropPartsOf,
  examView,
  MSG,
  sameOrg,
  templateView,
  usedByExam,
} from '../onlineExam/admin.ts';
import { EXAMS, type ExamRecord } from '../onlineExam/model.ts';
import { byNewest } from '../list.ts';
import { on, type Route } from '../route.ts';
import { fixture, text } from '../shape.ts';
import {
  get,
  list,
  remove,
  resource,
  save,
  statusOf,
  transition,
  type Lifecycle,
  type Who,
} from '../table.ts';
import { examInfos } from './exams.ts';

/**
 * Exam administration on the resource table: the exams of the administrator's organisation with
 * their life cycle (confirm 0→1, publish 1→2, archive while `canGuidang`), the paper templates
 * (enable 0→1), and the exam types. Only a role granted the function changes them, in its own
 * organisation; edits are the creator's (by user id) while the status is 0; any administrator of
 * the function deletes in 0 or 1. A form never sets the creator, status, archive state or
 * organisation.
 */

const EXAM_TYPES = 'examAdmin-examTypes';

export const fixtures = [
  fixture<{ dicId: string; dicName: string }>({
    name: EXAM_TYPES,
    shape: { dicId: text, dicName: text },
    key: ['dicId'],
  }),
];

/**
 * The life cycle of what administration keeps: numeric statuses from 0, changed by the creator
 * while 0, deleted by any administrator of the function while 0 or 1.
 */
const administered = <T extends { status: number }>(): Lifecycle<T> => ({
  field: 'status',
  initial: '0',
  editable: ['0'],
  deletable: ['0', '1'],
  numeric: true,
  deleteBy: 'granted',
});

/** The exams an administrator of the function keeps. */
export const adminExams = resource<ExamRecord>({
  collection: EXAMS,
  grant: GRANT.exams,
  visible: (e, who) => sameOrg(e, who.employee),
  filters: ['orgId', 'fileStatus', 'status'],
  sort: ['createDate', 'id'],
  order: byNewest,
  view: (e, ctx) => examView(e, ctx.store, ctx.now()),
  writable: EXAM_WRITABLE,
  contents: ['remark'],
  required: {
    examName: '考试名称不能为空！',
    'examType.dicName': '考试类型不能为空！',
    paperType: '试卷类型不能为空！',
    examProp: '考试性质不能为空！',
    ifReexamine: '是否需要重考不能为空！',
    paperTempId: '试卷模板不能为空！',
    times: '考试用时不能为空！',
    endDate: '考试截止日期不能为空！',
    reexamineScore: '重考下限分数不能为空！',
  },
  owner: 'createdBy',
  onSave: (draft, s, found, ctx) => completeExam(draft, s, found, ctx.store),
  status: administered<ExamRecord>(),
});

const byUpdateDate = (a: TemplateRecord, b: TemplateRecord): number =>
  a.updateDate === b.updateDate ? b.id - a.id : a.updateDate < b.updateDate ? 1 : -1;

const TEMPLATE_FILTERS = {
  filters: ['orgId', 'status'],
  sort: ['updateDate', 'id'],
  order: byUpdateDate,
} as const;

/** The templates an administrator of the function keeps. */
export const templates = resource<TemplateRecord>({
  collection: PAPER_TEMPS,
  grant: GRANT.templates,
  visible: (t, who) => sameOrg(t, who.employee),
  ...TEMPLATE_FILTERS,
  view: (t, ctx) => templateView(t, ctx.store),
  writable: TEMPLATE_WRITABLE,
  contents: ['remark'],
  required: { epName: '模板名称不能为空！', typeId: '试题分类不能为空！' },
  owner: 'createdBy',
  onSave: (draft, s, found, ctx) => completeTemplate(draft, s, found, ctx.store),
  refuseDelete: (t, ctx) => (usedByExam(ctx.store, t) ? MSG.templateUsed : undefined),
  status: administered<TemplateRecord>(),
});

/**
 * The template list, read by the templates' administrators and by the exams' (whose form picks
 * an enabled one): the organisation's rows for a role granted either function, none otherwise.
 */
const templateList = resource<TemplateRecord>({
  collection: PAPER_TEMPS,
  visible: (t, who) =>
    (who.granted(GRANT.templates) || who.granted(GRANT.exams)) && sameOrg(t, who.employee),
  ...TEMPLATE_FILTERS,
  view: (t, ctx) => templateView(t, ctx.store),
});

const examTypes = resource<DicItem>({ collection: EXAM_TYPES, id: 'dicId', grant: GRANT.exams });

const granted =
  (menuId: string) =>
  (who: Who): boolean =>
    who.granted(menuId);
const byExams = { may: granted(GRANT.exams) };

/** The competition's and the weekly exams' reads answer first; any other id is administration's. */
const weeklyById = get(examInfoById, examInfos);
const adminById = get(EXAM_INFO.get, adminExams);
const examById: Route['handle'] = (req, reply, ctx) => {
  const id = asText(first(ctx.values(req), 'id')).trim();
  const weekly = ctx.store
    .collection<{ id: number }>(WEEKLY_EXAMS)
    .some((e) => String(e.id) === id);
  return (weekly ? weeklyById : adminById).handle(req, reply, ctx);
};

/** Deleting exams deletes their examinee places and questions with them. */
const removeExams = remove(EXAM_INFO.delete, adminExams);
const examDelete: Route = {
  ...removeExams,
  handle: async (req, reply, ctx) => {
    const ids = (): number[] => ctx.store.collection<ExamRecord>(EXAMS).map((e) => e.id);
    const before = ids();
    const answer = await removeExams.handle(req, reply, ctx);
    const left = new Set(ids());
    dropPartsOf(ctx.store, new Set(before.filter((id) => !left.has(id))));
    return answer;
  },
};

export const routes: readonly Route[] = [
  list(EXAM_INFO.list, adminExams),
  on(EXAM_INFO.get, 'user', examById),
  on(EXAM_INFO.getForEdit, 'user', examById),
  save(EXAM_INFO.save, adminExams),
  examDelete,
  transition(EXAM_INFO.confirm, adminExams, {
    from: ['0'],
    to: '1',
    by: byExams,
    idParam: 'examInfoId',
    message: MSG.confirmed,
  }),
  transition(EXAM_INFO.publish, adminExams, {
    from: ['1'],
    to: '2',
    by: byExams,
    idParam: 'examInfoId',
    message: MSG.published,
  }),
  // Archiving keeps the status and stamps the archive state, while the server allows it.
  transition(EXAM_INFO.archive, adminExams, {
    from: ['0', '1', '2'],
    to: (_values, e) => statusOf(e.status),
    check: (_values, e, ctx) => (canArchive(e, ctx.now()) ? undefined : MSG.notOver),
    stamp: () => ({ fileStatus: '1' }),
    by: byExams,
    idParam: 'examInfoId',
    message: MSG.archived,
  }),
  list(EXAM_INFO.types, examTypes),
  list(PAPER_TEMP.list, templateList),
  get(PAPER_TEMP.get, templates),
  get(PAPER_TEMP.getForEdit, templates),
  save(PAPER_TEMP.save, templates),
  remove(PAPER_TEMP.delete, templates),
  transition(PAPER_TEMP.enable, templates, {
    from: ['0'],
    to: '1',
    by: { may: granted(GRANT.templates) },
    idParam: 'examId',
    message: MSG.enabled,
  }),
];
