import * as ep from '../../src/contracts/examQuestions.ts';
import { pointsOf } from '../../src/contracts/answers.ts';
import { kindHeading } from '../../src/contracts/paper.ts';
import type { ServerContext } from '../context.ts';
import { refusal, reply } from '../envelope.ts';
import { KINDS, QUESTIONS as BANK, type BankQuestion, type Kind } from '../exams/model.ts';
import { countOf, drawPaper, shownQuestion } from '../exams/papers.ts';
import { first, type FormValues } from '../form.ts';
import type { TemplateRecord } from '../exams/model.ts';
import {
  administered,
  EXAM_GRANT,
  examById,
  MSG,
  ownExam,
  QUESTIONS_OPEN,
  templateOf,
} from '../onlineExam/administered.ts';
import { QUESTIONS, type ExamRecord, type QuestionRecord } from '../onlineExam/model.ts';
import { questionsOf } from '../onlineExam/admin.ts';
import { on, type Route } from '../route.ts';
import { list, NO_ROLE, remove, resource, whoOf, type Who } from '../table.ts';
import { idsOf, isUnder, TYPES, type TypeRow } from './questionBank.ts';

/**
 * The questions of an exam, as its administrators keep them while the exam is unpublished: a
 * draw by the exam's template, which replaces the questions, and a pick from the bank's
 * candidates, which adds to them. Only the kinds an online paper holds are drawn and offered
 * (single and multiple choice, judgement, picture). A question's points are the exam's for its
 * kind (its template's, taken when the exam was set up), so the exam's total follows them.
 */

export const Q_MSG = {
  nothingDrawn: '题库中没有符合试卷模板的试题，未能出题',
  notCandidate: '所选试题不存在或不属于该考试的试卷模板',
} as const;

const isPaperKind = (k: string): k is Kind => (KINDS as readonly string[]).includes(k);

/** The bank questions a template draws from: its types (and the types below them), paper kinds. */
function poolOf(ctx: ServerContext, temp: TemplateRecord): BankQuestion[] {
  const types = idsOf(temp.typeId ?? '');
  const tree = ctx.store.collection<TypeRow>(TYPES);
  return ctx.store
    .collection<BankQuestion>(BANK)
    .filter(
      (q) =>
        isPaperKind(q.kind) &&
        (types.length === 0 || types.some((t) => isUnder(tree, q.typeId, t))),
    );
}

function placeOf(ctx: ServerContext, exam: ExamRecord, q: BankQuestion): QuestionRecord {
  return {
    ...shownQuestion(q),
    id: ctx.store.nextId(QUESTIONS),
    examInfoId: exam.id,
    kind: q.kind as Kind,
    eqAnswer: q.eqAnswer,
    questionBankId: q.id,
    typeId: q.typeId,
  };
}

/** What a draw says it drew: per kind the template asks for, the count, and any shortfall. */
export function drawnMessage(temp: TemplateRecord, drawn: readonly { kind: Kind }[]): string {
  const parts = KINDS.flatMap((kind) => {
    const asked = countOf(temp, kind);
    if (asked === 0) return [];
    const got = drawn.filter((d) => d.kind === kind).length;
    const name = kindHeading(kind, null, false);
    return [got < asked ? `${name}${got}道（模板要求${asked}道，题库不足）` : `${name}${got}道`];
  });
  const offPaper = [
    [temp.epFtps, '填空题'],
    [temp.epQAtps, '问答题'],
  ].flatMap(([n, name]) => (Number(n) > 0 ? [name] : []));
  const rest = offPaper.length > 0 ? `；${offPaper.join('、')}不能在线作答，未出题` : '';
  return `随机出题成功，共${drawn.length}道：${parts.join('，')}${rest}`;
}

type Outcome = { ok: true; msg: string } | { ok: false; msg: string };

/** The exam of a change by an administrator of its organisation, while it is unpublished. */
function changeable(ctx: ServerContext, values: FormValues, who: Who) {
  if (!who.granted(EXAM_GRANT)) return { refused: NO_ROLE };
  const found = administered(ctx, first(values, 'examInfoId'), who, QUESTIONS_OPEN);
  if ('refused' in found) return found;
  const temp = templateOf(ctx, found.exam);
  return temp ? { exam: found.exam, temp } : { refused: MSG.noTemplate };
}

/** Replaces the exam's questions by a draw from the bank by its template's counts and kinds. */
export function drawQuestions(ctx: ServerContext, values: FormValues, who: Who): Outcome {
  const found = changeable(ctx, values, who);
  if ('refused' in found) return { ok: false, msg: found.refused };
  const { exam, temp } = found;
  const pool = poolOf(ctx, temp);
  const drawn = drawPaper(pool, temp, ctx.clock(), () => 0);
  if (drawn.length === 0) return { ok: false, msg: Q_MSG.nothingDrawn };
  const byId = new Map(pool.map((q) => [q.id, q]));
  const all = ctx.store.collection<QuestionRecord>(QUESTIONS);
  for (const q of questionsOf(ctx.store, exam)) all.splice(all.indexOf(q), 1);
  for (const d of drawn) all.push(placeOf(ctx, exam, byId.get(d.questionId) as BankQuestion));
  return { ok: true, msg: drawnMessage(temp, drawn) };
}

/** The bank questions of the exam's template that the exam does not hold yet. */
function candidatesOf(ctx: ServerContext, exam: ExamRecord, temp: TemplateRecord): BankQuestion[] {
  const held = new Set(questionsOf(ctx.store, exam).map((q) => q.questionBankId));
  return poolOf(ctx, temp).filter((q) => !held.has(q.id));
}

/** Adds the picked candidates; one the exam holds already is not added again. */
export function addQuestions(ctx: ServerContext, values: FormValues, who: Who): Outcome {
  const found = changeable(ctx, values, who);
  if ('refused' in found) return { ok: false, msg: found.refused };
  const { exam, temp } = found;
  const held = new Set(questionsOf(ctx.store, exam).map((q) => String(q.questionBankId)));
  const open = new Map(candidatesOf(ctx, exam, temp).map((q) => [String(q.id), q]));
  const ids = idsOf(first(values, 'questionIds')).filter((id) => !held.has(id));
  if (ids.some((id) => !open.has(id))) return { ok: false, msg: Q_MSG.notCandidate };
  const all = ctx.store.collection<QuestionRecord>(QUESTIONS);
  for (const id of ids) all.push(placeOf(ctx, exam, open.get(id) as BankQuestion));
  return { ok: true, msg: '' };
}

/** A question's place as the exam's list shows it. */
function questionView(ctx: ServerContext, q: QuestionRecord) {
  const exam = examById(ctx, q.examInfoId);
  const type = ctx.store.collection<TypeRow>(TYPES).find((t) => t.id === q.typeId);
  return {
    id: q.id,
    examInfoId: q.examInfoId,
    typeName: type?.text ?? '',
    modelDicName: kindHeading(q.kind, null, false),
    questionContent: q.questionContent,
    eqAnswer: q.eqAnswer,
    questionScore: exam ? pointsOf(exam, q.kind) : 0,
  };
}

const examQuestions = resource<QuestionRecord>({
  collection: QUESTIONS,
  grant: EXAM_GRANT,
  visible: (q, who, ctx) => ownExam(ctx, q.examInfoId, who),
  filters: ['examInfoId'],
  sort: ['id'],
  view: (q, ctx) => questionView(ctx, q),
  refuseDelete: (q, ctx, who) => {
    const found = administered(ctx, q.examInfoId, who, QUESTIONS_OPEN);
    return 'refused' in found ? found.refused : undefined;
  },
});

const answer = (o: Outcome): unknown =>
  o.ok ? reply('service', null, 0, o.msg) : refusal('service', o.msg);

export const routes: readonly Route[] = [
  list(ep.EXAM_QUESTIONS.list, examQuestions),
  remove(ep.EXAM_QUESTIONS.delete, examQuestions),
  on(ep.EXAM_QUESTIONS.randomSet, 'user', (req, _reply, ctx) =>
    answer(drawQuestions(ctx, ctx.values(req), whoOf(ctx, req))),
  ),
  on(ep.EXAM_QUESTIONS.save, 'user', (req, _reply, ctx) =>
    answer(addQuestions(ctx, ctx.values(req), whoOf(ctx, req))),
  ),
  // The candidates of an exam its administrators may read; at most one page of 20.
  on(ep.EXAM_QUESTIONS.candidates, 'user', (req, _reply, ctx) => {
    const who = whoOf(ctx, req);
    if (!who.granted(EXAM_GRANT)) return refusal('service', NO_ROLE);
    const values = ctx.values(req);
    const exam = examById(ctx, first(values, 'examInfoId'));
    if (!exam) return refusal('service', MSG.noExam);
    if (!ownExam(ctx, exam.id, who)) return refusal('service', MSG.otherOrg);
    const temp = templateOf(ctx, exam);
    if (!temp) return refusal('service', MSG.noTemplate);
    const rows = candidatesOf(ctx, exam, temp).map((q) => ({
      ...shownQuestion(q),
      eqAnswer: q.eqAnswer,
      modelDic: q.modelDic,
      typeId: q.typeId,
    }));
    const page = ctx.list(rows, values, { fields: ['modelDic.dicName'], sortable: ['id'] });
    return reply('service', page.rows, page.total);
  }),
];
