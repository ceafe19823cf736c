import type { FastifyRequest } from 'fastify';
import type { NestedDicEntry } from '../../src/contracts/actionDictionary.ts';
import { isDay } from '../../src/contracts/dates.ts';
import * as ep from '../../src/contracts/hidden.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { blank, hideFiler, NO_EDIT, pictureRefusalOf, type Filed } from '../reports.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, nullable, oneOf, record, text } from '../shape.ts';
import { get, lengthRefusal, list, resource } from '../table.ts';
import { nested } from './actionDictionary.ts';

/**
 * Mobile hidden-danger reports on the older action endpoints, and the hazard factors they name.
 * Reports are created and read only: a save that names an `id` is refused. Every logged-in user
 * reads every report; the server stamps who filed it.
 *
 * | endpoint                          | operation                                       |
 * | --------------------------------- | ----------------------------------------------- |
 * | `appHidden!lists`, `!getById?id=` | list, one                                       |
 * | `appHidden!save`                  | new report; `success` "true" or "false" as text |
 * | `dangerIdent!listForMana`         | hazard factors of the companies in `companyIds` |
 */

export const HIDDEN = 'hidden-reports';
export const FACTORS = 'hidden-hazard-factors';

export interface FactorRow {
  id: number;
  factor: string;
  dagerHLevel: NestedDicEntry;
  /** The company whose hazard identification lists the factor. */
  companyId: number;
}

/** A hidden danger keeps its hazard factor as it was when it was filed. */
export type HiddenRow = Record<Exclude<ep.HiddenFormField, 'dangerIdent.did'>, string> &
  Filed & {
    id: number;
    dangerIdent: { did: number; factor: string; dagerHLevel: NestedDicEntry } | null;
    createDate: string;
  };

export const fixtures = [
  fixture<FactorRow>({
    name: FACTORS,
    shape: { id: int, factor: text, dagerHLevel: nested, companyId: int },
  }),
  fixture<HiddenRow>({
    name: HIDDEN,
    shape: {
      id: int,
      hiddenName: text,
      dangerIdent: nullable(record({ did: int, factor: text, dagerHLevel: nested })),
      checkNo: text,
      checkTerm: text,
      identdate: text,
      deadlineDate: text,
      checkDept: text,
      leader: text,
      checkContent: text,
      checkReason: text,
      complanyLeader: oneOf('是', '否'),
      taskper: text,
      existProblem: text,
      remark: text,
      fileIds: text,
      createDate: text,
      createUserId: int,
    },
  }),
];

const BAD_CHECK_DAY = '检查日期的格式应为“yyyy-MM-dd”';
const BAD_COUNT = '隐患数量应为不小于0的整数';
const BAD_SWITCH = '是否需要整改只能是“是”或“否”';
const NO_FACTOR = '所选危害因素不存在';

/** The findings and what is to be done: the report's contents; the rest are short texts. */
const HIDDEN_CONTENTS: readonly ep.HiddenFormField[] = [
  'checkContent',
  'checkReason',
  'existProblem',
  'remark',
];

const hidden = resource<HiddenRow>({
  collection: HIDDEN,
  filters: ['id', 'hiddenName', 'checkNo'],
  sort: ['id', 'createDate', 'identdate'],
  view: hideFiler,
});

/** The save's replies carry `success` as a text, as this endpoint always has. */
const savedText = (data: unknown) => ({ success: 'true', data, message: '', totalCounts: 0 });
const refusedText = (message: string) => ({
  success: 'false',
  data: null,
  message,
  totalCounts: 0,
});

function saveHidden(ctx: ServerContext, req: FastifyRequest): unknown {
  const values = ctx.values(req);
  const user = userOf(req);
  const value = (name: ep.HiddenFormField): string => (first(values, name) ?? '').trim();
  if (!blank(first(values, 'id'))) return refusedText(NO_EDIT);
  const long = lengthRefusal(values, ep.HIDDEN_FORM_FIELDS, HIDDEN_CONTENTS, ctx.settings.texts);
  if (long) return refusedText(long);
  for (const [name, message] of Object.entries(ep.HIDDEN_REQUIRED) as [
    ep.HiddenFormField,
    string,
  ][])
    if (value(name) === '') return refusedText(message);
  const factor = ctx.store
    .collection<FactorRow>(FACTORS)
    .find((f) => String(f.id) === value('dangerIdent.did'));
  if (!factor) return refusedText(NO_FACTOR);
  const rows = ctx.store.collection<HiddenRow>(HIDDEN);
  if (rows.some((r) => r.hiddenName.trim() === value('hiddenName'))) {
    return refusedText(ep.HIDDEN_NAME_TAKEN);
  }
  const identdate = value('identdate');
  if (identdate !== '' && !isDay(identdate)) return refusedText(BAD_CHECK_DAY);
  const count = value('deadlineDate');
  if (count !== '' && !/^\d{1,6}$/.test(count)) return refusedText(BAD_COUNT);
  const rectify = value('complanyLeader') || '否';
  if (rectify !== '是' && rectify !== '否') return refusedText(BAD_SWITCH);
  const fileIds = value('fileIds');
  const pictures = pictureRefusalOf(ctx, user, fileIds);
  if (pictures !== undefined) return refusedText(pictures);
  const row: HiddenRow = {
    id: ctx.store.nextId(HIDDEN),
    hiddenName: value('hiddenName'),
    dangerIdent: { did: factor.id, factor: factor.factor, dagerHLevel: factor.dagerHLevel },
    checkNo: value('checkNo'),
    checkTerm: first(values, 'checkTerm') ?? '',
    identdate,
    deadlineDate: count,
    checkDept: value('checkDept'),
    leader: first(values, 'leader') ?? '',
    checkContent: first(values, 'checkContent') ?? '',
    checkReason: first(values, 'checkReason') ?? '',
    complanyLeader: rectify,
    taskper: first(values, 'taskper') ?? '',
    existProblem: first(values, 'existProblem') ?? '',
    remark: first(values, 'remark') ?? '',
    fileIds,
    createDate: ctx.now(),
    createUserId: user.id,
  };
  rows.push(row);
  return savedText(hideFiler(row));
}

const factorView = (f: FactorRow): ep.HazardFactor => ({
  did: f.id,
  factor: f.factor,
  dagerHLevel: f.dagerHLevel,
});

export const routes: readonly Route[] = [
  list(ep.HIDDEN.list, hidden),
  get(ep.HIDDEN.get, hidden),
  on(ep.HIDDEN.save, 'user', (req, _reply, ctx) => saveHidden(ctx, req)),

  // `year` "ALL" is the only year the phone asks for: every year.
  on(ep.HAZARD_FACTORS, 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const companies = first(values, 'companyIds');
    const wanted = new Set((companies ?? '').split(',').map((s) => s.trim()));
    const rows = ctx.store
      .collection<FactorRow>(FACTORS)
      .filter((f) => companies === undefined || wanted.has(String(f.companyId)));
    const page = ctx.list(rows, values, { fields: ['id'], sortable: ['id'] });
    return envelope.action(page.rows.map(factorView), page.total);
  }),
];
