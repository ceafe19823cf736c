import type { FastifyRequest } from 'fastify';
import * as ep from '../../src/contracts/learningTasks.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { bool, fixture, int, nullable, num, text } from '../shape.ts';
import { NOT_FOUND } from '../table.ts';
import type { UserRecord } from '../types.ts';

/**
 * The learning tasks of the training module: the training tasks, each user's entry in them
 * (trainee, studied or not), the tasks' materials and which of them each user has opened. Who
 * asks is the token's user: the entry and trainee ids the phone posts are not read.
 */

export const TASKS = 'train-tasks';
export const TRAINEES = 'train-trainees';
export const MATERIALS = 'train-materials';
export const LOOKS = 'train-looks';

export interface TaskRecord {
  id: number;
  taskName: string;
  department: string;
  isExam: boolean;
  epTps: number;
  /** The last day the task may be studied ("yyyy-MM-dd"); after it the task is expired. */
  endDate: string;
  createDate: string;
}

/** A user's entry in a task. */
export interface TraineeRecord {
  id: number;
  taskId: number;
  trainersId: number;
  userId: number;
  flag: number;
  isTest: boolean;
  trScoresT: number | null;
  score: string | null;
  createDate: string;
}

export interface MaterialRecord {
  id: number;
  taskId: number;
  fileId: string;
  fileName: string;
}

export interface LookRecord {
  userId: number;
  materialId: number;
}

export const fixtures = [
  fixture<TaskRecord>({
    name: TASKS,
    shape: {
      id: int,
      taskName: text,
      department: text,
      isExam: bool,
      epTps: num,
      endDate: text,
      createDate: text,
    },
  }),
  fixture<TraineeRecord>({
    name: TRAINEES,
    shape: {
      id: int,
      taskId: int,
      trainersId: int,
      userId: int,
      flag: int,
      isTest: bool,
      trScoresT: nullable(num),
      score: nullable(text),
      createDate: text,
    },
  }),
  fixture<MaterialRecord>({
    name: MATERIALS,
    shape: { id: int, taskId: int, fileId: text, fileName: text },
  }),
  fixture<LookRecord>({
    name: LOOKS,
    shape: { userId: int, materialId: int },
    key: ['userId', 'materialId'],
  }),
];

export const EXPIRED = -1;
export const OPEN = 1;
/** The confirmation of a task that is not the user's to confirm (studied, expired, not theirs). */
export const NOT_OPEN = '该学习任务不能确认学习';

const tasksOf = (ctx: ServerContext) => ctx.store.collection<TaskRecord>(TASKS);
const traineesOf = (ctx: ServerContext) => ctx.store.collection<TraineeRecord>(TRAINEES);
const materialsOf = (ctx: ServerContext) => ctx.store.collection<MaterialRecord>(MATERIALS);
const looksOf = (ctx: ServerContext) => ctx.store.collection<LookRecord>(LOOKS);

const today = (ctx: ServerContext): string => ctx.now().slice(0, 10);

/** A user's entry with its task, as the lists and the task window read it. */
function taskRow(ctx: ServerContext, t: TraineeRecord): ep.LearningTask | undefined {
  const task = tasksOf(ctx).find((k) => k.id === t.taskId);
  if (!task) return undefined;
  return {
    id: t.id,
    taskId: t.taskId,
    trainersId: t.trainersId,
    taskName: task.taskName,
    department: task.department,
    flag: t.flag,
    state: task.endDate < today(ctx) ? EXPIRED : OPEN,
    isExam: task.isExam,
    isTest: t.isTest,
    epTps: task.epTps,
    trScoresT: t.trScoresT,
    score: t.score,
    createDate: t.createDate,
  };
}

/** The user's entries as rows; with `needStudy`, only those still to study and not expired. */
function rowsOf(ctx: ServerContext, user: UserRecord, needStudy: boolean): ep.LearningTask[] {
  return traineesOf(ctx)
    .filter((t) => t.userId === user.id)
    .flatMap((t) => taskRow(ctx, t) ?? [])
    .filter((r) => !needStudy || ep.canConfirm(r));
}

const ownEntry = (ctx: ServerContext, user: UserRecord, id: string | undefined) =>
  traineesOf(ctx).find((t) => t.userId === user.id && String(t.id) === (id ?? '').trim());

const hasTask = (ctx: ServerContext, user: UserRecord, taskId: number) =>
  traineesOf(ctx).some((t) => t.userId === user.id && t.taskId === taskId);

type Handler = (req: FastifyRequest, ctx: ServerContext, user: UserRecord) => unknown;
const user = (target: Parameters<typeof on>[0], handle: Handler): Route =>
  on(target, 'user', (req, _reply, ctx) => handle(req, ctx, userOf(req)));

const ORDER = { fields: [], sortable: ['id', 'createDate'] };

export const routes: readonly Route[] = [
  user(ep.LEARNING_TASK.list, (req, ctx, u) => {
    const values = ctx.values(req);
    const page = ctx.list(rowsOf(ctx, u, first(values, 'needStudy') === 'true'), values, ORDER);
    return envelope.action(page.rows, page.total);
  }),
  user(ep.LEARNING_TASK.get, (req, ctx, u) => {
    const entry = ownEntry(ctx, u, first(ctx.values(req), 'id'));
    const row = entry && taskRow(ctx, entry);
    return row ? envelope.action(row) : envelope.actionFail(NOT_FOUND);
  }),
  user(ep.LEARNING_TASK.materials, (req, ctx, u) => {
    const values = ctx.values(req);
    const taskId = Number(first(values, 'taskId'));
    if (!hasTask(ctx, u, taskId)) return envelope.actionFail(NOT_FOUND);
    const seen = new Set(looksOf(ctx).flatMap((l) => (l.userId === u.id ? [l.materialId] : [])));
    const rows = materialsOf(ctx)
      .filter((m) => m.taskId === taskId)
      .map((m): ep.TaskMaterial => ({ ...m, isLook: seen.has(m.id) ? 1 : 0 }));
    if (rows.length === 0) return envelope.emptyData();
    const page = ctx.list(rows, values, { fields: [], sortable: [] });
    return envelope.action(page.rows, page.total);
  }),
  user(ep.LEARNING_TASK.markLooked, (req, ctx, u) => {
    const id = Number(first(ctx.values(req), 'trainPlanDatumId'));
    const material = materialsOf(ctx).find((m) => m.id === id);
    if (!material || !hasTask(ctx, u, material.taskId)) return envelope.actionFail(NOT_FOUND);
    const looks = looksOf(ctx);
    if (!looks.some((l) => l.userId === u.id && l.materialId === id)) {
      looks.push({ userId: u.id, materialId: id });
    }
    return envelope.action(null);
  }),
  user(ep.LEARNING_TASK.confirm, (req, ctx, u) => {
    const taskId = Number(first(ctx.values(req), 'taskId'));
    const entry = traineesOf(ctx).find((t) => t.userId === u.id && t.taskId === taskId);
    const row = entry && taskRow(ctx, entry);
    if (!entry || !row || !ep.canConfirm(row)) return envelope.actionFail(NOT_OPEN);
    entry.flag = 1;
    return envelope.action(null);
  }),
];
