import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/practice.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { QUESTIONS, questionFieldsShape, type BankQuestion } from '../exams/model.ts';
import { shownQuestion } from '../exams/papers.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { bool, fixture, int, text } from '../shape.ts';
import { get, list, NOT_FOUND, resource } from '../table.ts';
import { employeeOf } from '../users.ts';
import { bankView, idsOf } from './questionBank.ts';

/**
 * Daily practice: questions drawn one at a time from the chosen types, each commit judged
 * through the practice codec and kept as the committing user's practice record.
 */

export const RECORDS = 'practice-records';
/** Where each user's next draw stands (not seeded: every user starts at the beginning). */
export const DRAWS = 'practice-draws';

export const NO_QUESTION = '该分类下暂无试题';
export const BAD_ANSWER = '作答答案与试题不符';

/** A practice record as it is kept: whose it is, and of which question. */
export interface RecordRow extends ep.PracticeRecord {
  id: number;
  userId: number;
  questionBankId: number;
}

/** The place of a user's next draw in the pool of the types asked for; tests seed it here. */
export interface DrawRow {
  userId: number;
  next: number;
}

export const fixtures = [
  fixture<RecordRow>({
    name: RECORDS,
    shape: {
      id: int,
      userId: int,
      questionBankId: int,
      name: text,
      createUser: text,
      clockDate: text,
      modelDicId: text,
      modelDicName: text,
      ...questionFieldsShape,
      examineeAnswer: text,
      ifTrue: bool,
    },
  }),
];

const recordView = ({ userId: _userId, ...shown }: RecordRow): ep.PracticeRecord => shown;

// The caller's own records only: the name filter the lists send picks nobody else's.
const records = resource<RecordRow>({
  collection: RECORDS,
  visible: (r, { user }) => r.userId === user.id,
  filters: ['ifTrue'],
  sort: ['clockDate', 'id'],
  // Newest first among records of the same second.
  order: (a, b) => b.id - a.id,
  view: recordView,
});

const bankOf = (ctx: ServerContext): BankQuestion[] =>
  ctx.store.collection<BankQuestion>(QUESTIONS);

/**
 * The question a user draws from a pool: the pool's questions in turn, from where the user's
 * last draw left off; a seeded place makes the draws foreseeable.
 */
export function drawFrom<T>(pool: readonly T[], state: DrawRow): T | undefined {
  if (pool.length === 0) return undefined;
  const at = ((state.next % pool.length) + pool.length) % pool.length;
  state.next = at + 1;
  return pool[at];
}

function draw(req: FastifyRequest, ctx: ServerContext) {
  const wanted = new Set(idsOf(first(ctx.values(req), 'typeid')));
  const pool = bankOf(ctx).filter((q) => wanted.has(q.typeId));
  const userId = userOf(req).id;
  const draws = ctx.store.collection<DrawRow>(DRAWS);
  let state = draws.find((d) => d.userId === userId);
  if (!state) {
    state = { userId, next: 0 };
    draws.push(state);
  }
  const q = drawFrom(pool, state);
  if (!q) return envelope.service(null, 0, NO_QUESTION);
  // The correct answer comes with the commit, not with the question.
  const { eqAnswer: _eqAnswer, ...shown } = bankView(q);
  return envelope.service(shown);
}

function commit(req: FastifyRequest, ctx: ServerContext) {
  const form = ctx.values(req);
  const id = ep.committedQuestionId(form);
  const q = bankOf(ctx).find((b) => String(b.id) === id);
  const question = q && bankView(q);
  const card = ep.practiceCard(question);
  if (!q || !question || !card) return envelope.serviceFail(NOT_FOUND);
  const answer = ep.readPracticeAnswer(card, form);
  if (!answer.ok) return envelope.serviceFail(BAD_ANSWER);
  const user = userOf(req);
  const name = employeeOf(ctx.store, user)?.name ?? user.username;
  const { id: _id, ...texts } = shownQuestion(q);
  const row: RecordRow = {
    id: ctx.store.nextId(RECORDS),
    userId: user.id,
    questionBankId: q.id,
    name,
    createUser: name,
    clockDate: ctx.now(),
    modelDicId: q.modelDic.dicId,
    modelDicName: q.modelDic.dicName,
    ...texts,
    examineeAnswer: answer.examineeAnswer,
    eqAnswer: q.eqAnswer,
    ifTrue: ep.isRightAnswer(card, answer.chosen, q.eqAnswer),
  };
  ctx.store.collection<RecordRow>(RECORDS).push(row);
  return envelope.service({ dailyPunch: recordView(row), questionBank: question });
}

export const routes: readonly Route[] = [
  on(ep.PRACTICE.draw, 'user', (req, _reply, ctx) => draw(req, ctx)),
  on(ep.PRACTICE.commit, 'user', (req, _reply, ctx) => commit(req, ctx)),
  list(ep.PRACTICE.list, records),
  get(ep.PRACTICE.get, records),
];
