/*
 * Serves the questionnaire routes out of the collections in `ctx.store`, which hold all the state
 * the handlers share. Plain listing, editing and deleting go through the `resource` definitions,
 * while handlers of their own add questions, count participants and read or save answers. A
 * questionnaire's status decides which half applies: its questions can change while it is not
 * issued, and it can be answered while it is issued. Questions are copied into the questionnaire
 * when added, and answers refer to those copies by `questionId`. Handlers check everything before
 * they write, so a refusal leaves the store as it was.
 */
import type { FastifyRequest } from 'fastify';
import {
  ADMIN,
  ANSWERING,
  PROFILE_GROUPS,
  QN_STATUS,
  QUESTIONNAIRE_QUESTIONS,
  WRITE_FLAG,
  readAnswerCodes,
  type AnswerView,
  type ProfileList,
  type ProfileField,
  type QuestionnaireRow,
  type Statement,
} from '../../src/contracts/questionnaire.ts';
import { asText } from '../../src/core/utils.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { asFormValues, first, type FormValues } from '../form.ts';
import { byNewest } from '../list.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, record, text } from '../shape.ts';
import {
  NO_ROLE,
  NOT_FOUND,
  get,
  list,
  remove,
  resource,
  save,
  statusOf,
  transition,
  type Who,
  whoOf,
} from '../table.ts';
import type { OrgRecord } from '../types.ts';
import { idsOf } from './questionBank.ts';

/**
 * The questionnaires: administered under menu 5 (a name, then questions by type, issued to
 * organisations, archived), answered by the employees of the organisations they were issued
 * to. An answer is kept per user: saved again while interim (2), kept for good once final (1).
 * The answer codes are read with the phone's own codec and checked against the statements and
 * the dictionaries.
 */

export const INFOS = 'qn-infos';
/**
 * The question bank exports a `TYPES` and a `TypeRow` as well, for another collection with text
 * ids. Import these names from the right module.
 */
export const TYPES = 'qn-types';
export const TYPE_QUESTIONS = 'qn-typeQuestions';
export const QUESTIONS = 'qn-questions';
export const DICTIONARIES = 'qn-dictionaries';
/** The answers: no fixture, every server starts without any. */
export const ANSWERS = 'qn-answers';

/** The menu id of questionnaire administration. */
export const ADMIN_GRANT = '5';

export const NO_QUESTIONS = '问卷还没有题目，不能下发！';
export const NO_ORGS = '下发部门不能为空！';
export const UNKNOWN_ORG = '所选部门不存在';
export const ISSUED_ALREADY = '问卷已下发到所选部门';
/**
 * Given whenever the questionnaire is not in the not-issued state, so an archived one gets this
 * message too.
 */
export const ISSUED = '问卷已下发，不能修改题目';
export const UNKNOWN_TYPE = '所选题目类型不存在';
/**
 * Also covers a questionnaire not issued yet, an archived one, and a user without an employee
 * record: `openTo` tells none of these apart.
 */
export const NOT_ISSUED_TO_YOU = '该问卷未下发到您的部门';
export const SUBMITTED = '问卷已提交，不能再修改';
export const INCOMPLETE = '问卷未答完，不能提交';
export const BAD_FLAG = '保存方式不正确';
export const ARCHIVED = '归档成功';

export interface InfoRow {
  id: number;
  questionnaireName: string;
  orgId: number;
  year: string;
  status: number;
  /**
   * Ids of the root types chosen so far, joined with ",". `addByTypes` extends it.
   */
  typeIds: string;
  /**
   * Ids of the organisations issued to, joined with "," in order of issue; empty until the first
   * issue. Read it through `idsOf`, since a substring test would find 1 in "12".
   */
  xiafaOrgIds: string;
  createDate: string;
  createUser: string;
}

export interface TypeRow {
  id: number;
  text: string;
  /** 0 at the root. */
  parentId: number;
}

export interface TypeQuestion {
  id: number;
  typeId: number;
  questionContent: string;
}

/**
 * A question as a questionnaire holds it, copied from a `TypeQuestion`. A later change to the
 * source text does not reach it.
 */
export interface QuestionRow {
  id: number;
  infoId: number;
  /**
   * The id of the source `TypeQuestion`. Answers and the check against adding a question twice use
   * this one, while deleting goes by the row's own `id`.
   */
  questionId: number;
  /**
   * The root type that was chosen, not the type below it that may hold the question; `typeName`
   * follows the same rule.
   */
  typeId: number;
  typeName: string;
  questionNumber: number;
  questionContent: string;
}

export interface DicRow {
  dicId: string;
  dicName: string;
  dicType: { typeNo: string };
}

export interface AnswerRow {
  id: number;
  infoId: number;
  userId: number;
  /** The organisation the user was of when they answered. */
  orgId: number;
  /**
   * A number here, while the request and `WRITE_FLAG` carry text, so both sides are converted
   * before they are compared.
   */
  writeFlag: number;
  /** The chosen dictionary id by profile prefix. */
  profile: Record<string, string>;
  /**
   * `questionId` is text, as read from the codes. Compare it with `String(q.questionId)`.
   */
  ratings: { questionId: string; answer: number }[];
  updateDate: string;
}

/** The dictionary type of each profile list. */
export const PROFILE_TYPES: Readonly<Record<ProfileList, string>> = {
  zzgwList: 'ZZGW',
  zwList: 'ZW',
  ageList: 'AGE',
  xueliList: 'XUELI',
  zznxList: 'ZZNX',
  sexList: 'SEX',
  zzmmList: 'ZZMM',
};

/**
 * The dictionaries name `dicId` as their key because their rows have no `id`.
 */
export const fixtures = [
  fixture<InfoRow>({
    name: INFOS,
    shape: {
      id: int,
      questionnaireName: text,
      orgId: int,
      year: text,
      status: int,
      typeIds: text,
      xiafaOrgIds: text,
      createDate: text,
      createUser: text,
    },
  }),
  fixture<TypeRow>({ name: TYPES, shape: { id: int, text, parentId: int } }),
  fixture<TypeQuestion>({
    name: TYPE_QUESTIONS,
    shape: { id: int, typeId: int, questionContent: text },
  }),
  fixture<QuestionRow>({
    name: QUESTIONS,
    shape: {
      id: int,
      infoId: int,
      questionId: int,
      typeId: int,
      typeName: text,
      questionNumber: int,
      questionContent: text,
    },
  }),
  fixture<DicRow>({
    name: DICTIONARIES,
    key: ['dicId'],
    shape: { dicId: text, dicName: text, dicType: record({ typeNo: text }) },
  }),
];

/**
 * The type is the caller's word and is not checked against the name. Callers push into the
 * returned array to add rows, so filter or copy it before sorting or cutting it.
 */
const rows = <T>(ctx: ServerContext, name: string): T[] => ctx.store.collection<T & object>(name);
/**
 * Ids arrive from requests as text and are stored as numbers, so both are compared as trimmed
 * text: " 2" matches 2.
 */
const same = (a: unknown, b: unknown): boolean => asText(a).trim() === asText(b).trim();

/** The questions of a questionnaire by number. */
function questionsOf(ctx: ServerContext, infoId: unknown): QuestionRow[] {
  // `filter` makes a new array, so the sort does not reorder the store.
  return rows<QuestionRow>(ctx, QUESTIONS)
    .filter((q) => same(q.infoId, infoId))
    .sort((a, b) => a.questionNumber - b.questionNumber);
}

/**
 * Undefined for a user without an employee record; callers must decide what that means.
 */
const orgOf = (who: Pick<Who, 'employee'>): number | undefined => who.employee?.organization.id;

/** Whether a questionnaire is open to the user: issued, to the user's organisation. */
function openTo(row: InfoRow, who: Pick<Who, 'employee'>): boolean {
  // All three conditions are needed. An archived questionnaire keeps its organisations, so the
  // list of ids alone would leave it open. The ids are compared whole: organisation 1 is not let
  // in by "12,13".
  const org = orgOf(who);
  return (
    statusOf(row.status) === String(QN_STATUS.issued) &&
    org !== undefined &&
    idsOf(row.xiafaOrgIds).includes(String(org))
  );
}

/**
 * Finds at most one meaningful row, because `submit` overwrites a user's earlier answer instead of
 * adding a second.
 */
function answerOf(ctx: ServerContext, infoId: unknown, userId: number): AnswerRow | undefined {
  return rows<AnswerRow>(ctx, ANSWERS).find((a) => same(a.infoId, infoId) && a.userId === userId);
}

/**
 * A missing answer counts as not final, so callers can pass the result of `answerOf` directly.
 */
const isFinal = (a: AnswerRow | undefined): boolean => a?.writeFlag === Number(WRITE_FLAG.final);

// ---- administration ----

const withCount = (row: InfoRow, ctx: ServerContext) => ({
  ...row,
  questionCount: questionsOf(ctx, row.id).length,
});

const infos = resource<InfoRow>({
  collection: INFOS,
  grant: ADMIN_GRANT,
  filters: ['status'],
  sort: ['createDate', 'id'],
  order: byNewest,
  // The name alone is typed: organisation, year and status are the server's.
  writable: ['questionnaireName'],
  view: withCount,
  // Organisation and author come from the asking user's employee record, with 0 and an empty name
  // when there is none. The year is cut from the creation time, so the two cannot disagree on a
  // new row.
  onCreate: ({ now, employee }) => ({
    orgId: employee?.organization.id ?? 0,
    year: now.slice(0, 4),
    createDate: now,
    createUser: employee?.name ?? '',
    typeIds: '',
    xiafaOrgIds: '',
  }),
  status: {
    field: 'status',
    initial: String(QN_STATUS.notIssued),
    editable: [String(QN_STATUS.notIssued)],
    numeric: true,
    deleteBy: 'granted',
  },
});

const orgsOf = (ctx: ServerContext): OrgRecord[] => rows<OrgRecord>(ctx, 'organizations');

/** The organisations of an issue: some, each known, none issued to before. */
function issueRefusal(values: FormValues, row: InfoRow, ctx: ServerContext): string | undefined {
  // The order decides which message a request with several faults gets: no organisation, then an
  // unknown one, then the state of the questionnaire.
  const wanted = idsOf(first(values, 'xiafaOrgIds'));
  if (wanted.length === 0) return NO_ORGS;
  const known = new Set(orgsOf(ctx).map((o) => String(o.id)));
  if (wanted.some((id) => !known.has(id))) return UNKNOWN_ORG;
  // Before the first issue there are no earlier organisations to compare with, but there must be a
  // question. Later issues need no such check, since questions cannot be removed once the
  // questionnaire is issued.
  if (statusOf(row.status) === String(QN_STATUS.notIssued)) {
    return questionsOf(ctx, row.id).length === 0 ? NO_QUESTIONS : undefined;
  }
  // One repeat refuses the whole request: with "12" stored, "13,12" is turned away and 13 is not
  // added. This keeps the appended list free of duplicates.
  const issued = new Set(idsOf(row.xiafaOrgIds));
  return wanted.some((id) => issued.has(id)) ? ISSUED_ALREADY : undefined;
}

const byAdmin = { may: (who: Who) => who.granted(ADMIN_GRANT) };

/** The organisations a questionnaire went to, each with its final answers counted. */
function issuedOrgs(req: FastifyRequest, ctx: ServerContext) {
  // Does not ask for the grant itself; its route does so before calling it.
  const values = ctx.values(req);
  const info = rows<InfoRow>(ctx, INFOS).find((i) => same(i.id, first(values, 'infoId')));
  if (!info) return envelope.serviceFail(NOT_FOUND);
  // Interim answers are dropped here, once for all organisations, so the count per organisation
  // needs to compare just the `orgId`. That is the one saved with the answer, so a person who
  // changes organisation stays counted where they answered.
  const answers = rows<AnswerRow>(ctx, ANSWERS).filter(
    (a) => same(a.infoId, info.id) && isFinal(a),
  );
  const ids = idsOf(info.xiafaOrgIds);
  // Starts from the organisation rows, so one that was issued to but no longer exists is left out,
  // and one without answers appears with 0.
  const orgRows = orgsOf(ctx)
    .filter((o) => ids.includes(String(o.id)))
    .map((o) => ({
      id: o.id,
      text: o.text,
      personCount: answers.filter((a) => a.orgId === o.id).length,
    }));
  const page = ctx.list(orgRows, values, { fields: [], sortable: ['id', 'text'] });
  return envelope.service(page.rows, page.total);
}

// ---- questions ----

const questions = resource<QuestionRow>({
  collection: QUESTIONS,
  grant: ADMIN_GRANT,
  filters: ['infoId'],
  sort: ['questionNumber', 'id'],
  // A question whose questionnaire cannot be found is refused as well, not treated as free to
  // delete.
  refuseDelete: (q, ctx) => {
    const info = rows<InfoRow>(ctx, INFOS).find((i) => same(i.id, q.infoId));
    return info && statusOf(info.status) === String(QN_STATUS.notIssued) ? undefined : ISSUED;
  },
});

const rootTypes = resource<TypeRow>({
  collection: TYPES,
  grant: ADMIN_GRANT,
  visible: (t) => t.parentId === 0,
  sort: ['id'],
});

/** A type and every type below it. */
function typeAndBelow(all: readonly TypeRow[], root: number): Set<number> {
  // Repeats the pass until nothing is added, because a child may stand before its parent. With
  // root 1 and the rows 5 (under 4) and 4 (under 1), the first pass finds 4, the second 5, and the
  // third ends the loop. Types already found are skipped, so a cycle in the data cannot keep it
  // running.
  const found = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const t of all) {
      if (found.has(t.parentId) && !found.has(t.id)) {
        found.add(t.id);
        grew = true;
      }
    }
  }
  return found;
}

/**
 * Adds the questions of the chosen root types (and of the types below them) that the
 * questionnaire does not hold yet, numbered on from its last; none chosen adds none.
 */
function addByTypes(req: FastifyRequest, ctx: ServerContext, who: Who) {
  // The route admits any signed-in user, so the grant has to be checked here before the
  // questionnaire is looked up.
  if (!who.granted(ADMIN_GRANT)) return envelope.serviceFail(NO_ROLE);
  const values = ctx.values(req);
  const info = rows<InfoRow>(ctx, INFOS).find((i) => same(i.id, first(values, 'infoId')));
  if (!info) return envelope.serviceFail(NOT_FOUND);
  if (statusOf(info.status) !== String(QN_STATUS.notIssued)) return envelope.serviceFail(ISSUED);
  const allTypes = rows<TypeRow>(ctx, TYPES);
  const chosen = idsOf(first(values, 'typeIds'));
  // An id that is unknown or belongs to a type below the root gives undefined. The whole choice is
  // tested before the first push, so one bad id adds nothing from the good ones.
  const roots = chosen.map((id) => allTypes.find((t) => t.parentId === 0 && String(t.id) === id));
  if (roots.some((t) => t === undefined)) return envelope.serviceFail(UNKNOWN_TYPE);
  const held = questionsOf(ctx, info.id);
  const inAlready = new Set(held.map((q) => q.questionId));
  // Counts on from the highest number, not from the number of questions: with 1, 2 and 4 left
  // after a deletion the next is 5, and no number is used twice. An empty questionnaire starts at
  // 1.
  let number = held.reduce((max, q) => Math.max(max, q.questionNumber), 0);
  const store = rows<QuestionRow>(ctx, QUESTIONS);
  // Follows the order of the request, so "3,1" numbers the questions of type 3 first. The cast
  // holds because undefined entries were refused above.
  for (const root of roots as TypeRow[]) {
    const types = typeAndBelow(allTypes, root.id);
    for (const q of rows<TypeQuestion>(ctx, TYPE_QUESTIONS)) {
      if (!types.has(q.typeId) || inAlready.has(q.id)) continue;
      // Marks the question at once, so that it is not added a second time by a later root in the
      // same request.
      inAlready.add(q.id);
      store.push({
        id: ctx.store.nextId(QUESTIONS),
        infoId: info.id,
        questionId: q.id,
        typeId: root.id,
        typeName: root.text,
        questionNumber: ++number,
        questionContent: q.questionContent,
      });
    }
  }
  // Merges without repeats: "3,1" followed by a request for "1" stays "3,1". With nothing chosen
  // the value keeps its ids and the request still succeeds.
  info.typeIds = [...new Set([...idsOf(info.typeIds), ...chosen])].join(',');
  return envelope.service(null, 0, '添加成功');
}

// ---- answering ----

/** The questionnaires open to the user, with whether the user has answered for good. */
const answerable = resource<InfoRow>({
  collection: INFOS,
  visible: openTo,
  sort: ['createDate', 'id'],
  order: infos.order,
  // Builds a smaller row instead of spreading the stored one, which keeps the list of
  // organisations and the author from the people answering.
  view: (row, ctx, who): QuestionnaireRow => ({
    id: row.id,
    questionnaireName: row.questionnaireName,
    questionCount: questionsOf(ctx, row.id).length,
    createDate: row.createDate,
    ifWrite: isFinal(answerOf(ctx, row.id, who.user.id)),
  }),
});

function dictionaryOf(ctx: ServerContext, list: ProfileList): DicRow[] {
  return rows<DicRow>(ctx, DICTIONARIES).filter((d) => d.dicType.typeNo === PROFILE_TYPES[list]);
}

/** The seven lists and the saved profile, as the form and the view show them. */
function profileOf(ctx: ServerContext, answer: AnswerRow | undefined) {
  const lists: Partial<Record<ProfileList, DicRow[]>> = {};
  const person: Partial<Record<ProfileField, { dicId: string; dicName: string } | null>> = {};
  for (const g of PROFILE_GROUPS) {
    const dictionary = dictionaryOf(ctx, g.list);
    lists[g.list] = dictionary;
    // Searched in the group's own list. An id no longer in that dictionary shows as null, the same
    // as a question not answered.
    const chosen = dictionary.find((d) => d.dicId === answer?.profile[g.prefix]);
    person[g.field] = chosen ? { dicId: chosen.dicId, dicName: chosen.dicName } : null;
  }
  // Without an answer the person is undefined, not an object of nulls, so a reader can tell
  // "nothing saved" from "saved with gaps".
  return { ...lists, questionnairePerson: answer ? person : undefined };
}

/** The questionnaire named by `name` in the query that is open to the user, or a refusal. */
function openInfo(
  req: FastifyRequest,
  ctx: ServerContext,
  who: Who,
  name: string,
): InfoRow | ReturnType<typeof envelope.serviceFail> {
  // The parameter name differs by route, so the caller passes it. The result is either the row or
  // a finished refusal, which the caller must separate with `isInfo` before using it.
  const id = first(ctx.values(req), name);
  const info = rows<InfoRow>(ctx, INFOS).find((i) => same(i.id, id));
  if (!info) return envelope.serviceFail(NOT_FOUND);
  return openTo(info, who) ? info : envelope.serviceFail(NOT_ISSUED_TO_YOU);
}

/**
 * Tells the two apart by the `questionnaireName` property, so a refusal must not gain a property
 * of that name.
 */
const isInfo = (v: unknown): v is InfoRow =>
  typeof v === 'object' && v !== null && 'questionnaireName' in v;

function answerForm(req: FastifyRequest, ctx: ServerContext) {
  const who = whoOf(ctx, req);
  const info = openInfo(req, ctx, who, 'id');
  if (!isInfo(info)) return info;
  const answer = answerOf(ctx, info.id, who.user.id);
  // Hands out both ids; the ratings sent back must carry `questionId`, which is what `submit`
  // checks.
  const questionList: Statement[] = questionsOf(ctx, info.id).map((q) => ({
    id: q.id,
    questionId: q.questionId,
    questionContent: q.questionContent,
  }));
  return envelope.service({
    questionnaireInfo: { id: info.id, questionnaireName: info.questionnaireName },
    questionList,
    answerList: answer?.ratings ?? [],
    ...profileOf(ctx, answer),
  });
}

function answerView(req: FastifyRequest, ctx: ServerContext) {
  const who = whoOf(ctx, req);
  const info = openInfo(req, ctx, who, 'infoId');
  if (!isInfo(info)) return info;
  const answer = answerOf(ctx, info.id, who.user.id);
  // Keyed by text because the saved ratings hold their question ids as text; numeric keys would
  // find nothing.
  const content = new Map(questionsOf(ctx, info.id).map((q) => [String(q.questionId), q]));
  // Interim answers are shown as well. Without an answer the list is empty, and a rating whose
  // statement is not found keeps its score beside an empty text.
  const view: AnswerView = {
    questionnaireName: info.questionnaireName,
    answerList: (answer?.ratings ?? []).map((r) => ({
      questionId: r.questionId,
      questionContent: content.get(r.questionId)?.questionContent ?? '',
      answer: r.answer,
    })),
    ...profileOf(ctx, answer),
  };
  return envelope.service(view);
}

/**
 * An interim or final save. The answers are read from the query's codes alone (the body's save
 * text is not read), each checked against the dictionaries and the statements; a final one must
 * answer everything, and nothing is saved after it.
 */
function submit(req: FastifyRequest, ctx: ServerContext) {
  const who = whoOf(ctx, req);
  // Reads `req.query` directly where the other handlers use `ctx.values`, so that the flag and the
  // questionnaire id come from the same place as the codes.
  const query = asFormValues(req.query);
  const id = first(query, 'infoId');
  const info = rows<InfoRow>(ctx, INFOS).find((i) => same(i.id, id));
  if (!info) return envelope.serviceFail(NOT_FOUND);
  if (!openTo(info, who)) return envelope.serviceFail(NOT_ISSUED_TO_YOU);
  const flag = first(query, 'writeFlag');
  if (flag !== WRITE_FLAG.final && flag !== WRITE_FLAG.interim) {
    return envelope.serviceFail(BAD_FLAG);
  }
  const found = answerOf(ctx, info.id, who.user.id);
  // Tested before the codes are read, so a user who has submitted gets this message whatever the
  // new request contains.
  if (isFinal(found)) return envelope.serviceFail(SUBMITTED);
  const read = readAnswerCodes(
    first(query, 'firstCorrect') ?? '',
    first(query, 'secondCorrect') ?? '',
  );
  // The codec returns a message instead of maps when the codes do not read; that text is passed on
  // as the refusal.
  if (typeof read === 'string') return envelope.serviceFail(read);
  // Each choice must belong to its own group's dictionary: 301 exists, but sent for sex it is
  // refused. Groups left out are skipped here and matter just for a final save.
  for (const g of PROFILE_GROUPS) {
    const dicId = read.profile.get(g.prefix);
    if (dicId !== undefined && !dictionaryOf(ctx, g.list).some((d) => d.dicId === dicId)) {
      return envelope.serviceFail(`${g.question}的选项不存在`);
    }
  }
  const statements = questionsOf(ctx, info.id);
  const known = new Set(statements.map((q) => String(q.questionId)));
  if ([...read.ratings.keys()].some((q) => !known.has(q))) {
    return envelope.serviceFail('所答题目不在问卷中');
  }
  const final = flag === WRITE_FLAG.final;
  // Comparing sizes is enough for the ratings, since each rated id was found among the statements
  // above and a map holds an id once. With two statements, one rating gives 1 < 2 and is refused.
  if (final && (read.profile.size < PROFILE_GROUPS.length || read.ratings.size < known.size)) {
    return envelope.serviceFail(INCOMPLETE);
  }
  // Built in full on each save, so an interim save replaces the earlier profile and ratings: an
  // item left out this time is gone. The organisation is taken anew too.
  const answer: AnswerRow = {
    id: found?.id ?? ctx.store.nextId(ANSWERS),
    infoId: info.id,
    userId: who.user.id,
    orgId: orgOf(who) ?? 0,
    writeFlag: Number(flag),
    profile: Object.fromEntries(read.profile),
    ratings: [...read.ratings].map(([questionId, answer]) => ({ questionId, answer })),
    updateDate: ctx.now(),
  };
  // Overwrites the stored row in place under its old id, which keeps one answer per user and
  // questionnaire, as `answerOf` and the participant count rely on.
  if (found) Object.assign(found, answer);
  else rows<AnswerRow>(ctx, ANSWERS).push(answer);
  return envelope.service(null, 0, final ? '提交成功' : '暂存成功');
}

/**
 * The routes made with `on` let in any signed-in user, so grants and openness are checked in this
 * table or in the handler. The others take their limits from the `resource` they are given.
 */
export const routes: readonly Route[] = [
  list(ANSWERING.list, answerable),
  on(ANSWERING.form, 'user', (req, _reply, ctx) => answerForm(req, ctx)),
  on(ANSWERING.save, 'user', (req, _reply, ctx) => submit(req, ctx)),
  on(ANSWERING.view, 'user', (req, _reply, ctx) => answerView(req, ctx)),

  list(ADMIN.list, infos),
  save(ADMIN.save, infos),
  get(ADMIN.get, infos),
  remove(ADMIN.remove, infos),
  transition(ADMIN.publish, infos, {
    from: [String(QN_STATUS.notIssued), String(QN_STATUS.issued)],
    to: String(QN_STATUS.issued),
    by: byAdmin,
    check: issueRefusal,
    // A plain append is enough because `issueRefusal` turns away repeats: "12" with "13,11"
    // becomes "12,13,11". Replacing the value instead would close the questionnaire to the
    // organisations already answering.
    stamp: (_s, values, row) => ({
      xiafaOrgIds: [...idsOf(row.xiafaOrgIds), ...idsOf(first(values, 'xiafaOrgIds'))].join(','),
    }),
    message: '下发成功',
  }),
  transition(ADMIN.archive, infos, {
    from: [String(QN_STATUS.issued)],
    to: String(QN_STATUS.archived),
    by: byAdmin,
    message: ARCHIVED,
  }),
  on(ADMIN.issuedOrgs, 'user', (req, _reply, ctx) =>
    whoOf(ctx, req).granted(ADMIN_GRANT) ? issuedOrgs(req, ctx) : envelope.serviceFail(NO_ROLE),
  ),

  list(QUESTIONNAIRE_QUESTIONS.list, questions),
  remove(QUESTIONNAIRE_QUESTIONS.remove, questions),
  list(QUESTIONNAIRE_QUESTIONS.rootTypes, rootTypes),
  on(QUESTIONNAIRE_QUESTIONS.addByTypes, 'user', (req, _reply, ctx) =>
    addByTypes(req, ctx, whoOf(ctx, req)),
  ),
];
