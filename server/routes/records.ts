import {
  EMPLOYEE,
  OPINION,
  OPINION_REQUIRED,
  ORGANIZATION,
  SGSAFE,
  SGSAFE_FORM_FIELDS,
  SGSAFE_REQUIRED,
  XILLEGAL,
  XILLEGAL_REQUIRED,
  type DicItem,
  type EmployeeEntry,
  type OpinionRecord,
  type SgsafeRecord,
  type ViolationRecord,
} from '../../src/contracts/records.ts';
import { orgNodeOf } from '../../src/contracts/organizations.ts';
import type { ServerContext } from '../context.ts';
import { reply } from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, nullable, oneOf, optional, record, text, type Shape } from '../shape.ts';
import {
  CONFIRMED,
  EDITING,
  get,
  list,
  NOCONFIRMED,
  remove,
  resource,
  save,
  statusOf,
  SUBMITED,
  transition,
  type Stamp,
  type Who,
} from '../table.ts';
import type { EmployeeRecord, OrgRecord } from '../types.ts';
import { FILES, fileIdsOf, pictureRefusal, type StoredFile } from './files.ts';

/** Who saved a record first, and when: kept on the server, never shown. */
interface Tracked {
  creatorId: number;
  createDate: string;
}

export type OpinionStored = OpinionRecord & Tracked;
export type SgsafeStored = SgsafeRecord & Tracked;
export type ViolationStored = ViolationRecord & Tracked;

export const OPINIONS = 'records-opinions';
export const SGSAFE_FILINGS = 'records-sgsafe';
export const VIOLATIONS = 'records-violations';
export const GRADES = 'records-grades';

/** The role of the safety officers, who confirm violations. */
export const CONFIRMING_ROLE = 2;
/** The organisation of the security centre, which decides related-party filings. */
export const SECURITY_CENTRE_ORG = 28;
/** The menu id of related-party safety management ("相关方安全管理"). */
export const SGSAFE_MENU = '25';

export const NO_GRADE = XILLEGAL_REQUIRED['grade.dicId'];
export const NO_ACTION = XILLEGAL_REQUIRED.actionI;
export const UNKNOWN_PERSON = '违章人不存在';
export const NO_OPINION = '中心意见不能为空！';
export const NOT_OFFICER = '只有安全员才能确认违章';
export const NOT_CENTRE = '只有安保中心才能备案';

const STATUS = oneOf(EDITING, SUBMITED, CONFIRMED, NOCONFIRMED);
const DIC_ITEM: Shape<DicItem> = {
  dicId: text,
  dicName: text,
  dicType: optional(record({ typeNo: text })),
};
const texts = <K extends string>(names: readonly K[]) =>
  Object.fromEntries(names.map((n) => [n, text])) as Record<K, typeof text>;

export const fixtures = [
  fixture<OpinionStored>({
    name: OPINIONS,
    shape: {
      ...texts(['id', 'createUser', 'addTime', 'title', 'content', 'remark', 'fileIds'] as const),
      status: STATUS,
      creatorId: int,
      createDate: text,
    },
  }),
  fixture<SgsafeStored>({
    name: SGSAFE_FILINGS,
    shape: {
      ...texts([...SGSAFE_FORM_FIELDS, 'id', 'fileIds', 'ldYj', 'ldr', 'ldQrSj'] as const),
      status: STATUS,
      creatorId: int,
      createDate: text,
    } as Shape<SgsafeStored>,
  }),
  fixture<ViolationStored>({
    name: VIOLATIONS,
    shape: {
      ...texts([
        'id',
        'checkLeader',
        'checkDate',
        'illegalPersonId',
        'illegalPerson',
        'position',
        'actionI',
        'remark',
        'fileIds',
      ] as const),
      status: STATUS,
      grade: nullable(record(DIC_ITEM)),
      creatorId: int,
      createDate: text,
    },
  }),
  fixture<DicItem>({
    name: GRADES,
    shape: DIC_ITEM,
    key: ['dicId'],
  }),
];

// ---- who sees and changes what ----

const own = (r: Tracked, who: Who): boolean => r.creatorId === who.user.id;
const beyondDraft = (r: { status: unknown }): boolean => statusOf(r.status) !== EDITING;
const isCentre = (who: Who): boolean => who.employee?.organization.id === SECURITY_CENTRE_ORG;
/** The filer a filing names; the phone offers "上报" by this name. */
const isNamedFiler = (r: SgsafeStored, who: Who): boolean =>
  !!who.employee?.name && r.createUser === who.employee.name;

const shown = <T extends Tracked>({ creatorId: _creator, ...rest }: T) => rest;
const newestFirst = (a: { id: string }, b: { id: string }) => Number(b.id) - Number(a.id);

/**
 * Pictures a record may carry: its own already, or the user's uploads; a picture of someone
 * else is refused.
 */
function ownPictures(
  draft: { fileIds: string },
  s: Stamp,
  found: { fileIds: string } | undefined,
  ctx: ServerContext,
): string | undefined {
  const had = new Set(fileIdsOf(found?.fileIds));
  const wanted = fileIdsOf(draft.fileIds);
  const refusal = pictureRefusal(ctx.store.collection<StoredFile>(FILES), s.user.id, wanted, had);
  if (refusal !== undefined) return refusal;
  draft.fileIds = wanted.join(',');
  return undefined;
}

// ---- opinions ----

const opinions = resource<OpinionStored>({
  collection: OPINIONS,
  idKind: 'text',
  // Opinions are confirmed by the management system itself; nobody else reads them here.
  visible: own,
  order: newestFirst,
  filters: ['id', 'status', 'title'],
  sort: ['id', 'addTime', 'createDate'],
  writable: ['createUser', 'addTime', 'title', 'content', 'remark', 'fileIds'],
  contents: ['content', 'remark'],
  required: OPINION_REQUIRED,
  owner: 'creatorId',
  onCreate: ({ now }) => ({ createDate: now }),
  onSave: ownPictures,
  status: { field: 'status', initial: EDITING, editable: [EDITING] },
  view: shown,
});

// ---- related-party filings ----

/** Own filings, the ones naming the user as filer, and for the security centre every reported one. */
const seesFiling = (r: SgsafeStored, who: Who): boolean =>
  own(r, who) || isNamedFiler(r, who) || (isCentre(who) && beyondDraft(r));

const filings = resource<SgsafeStored>({
  collection: SGSAFE_FILINGS,
  // Filing, reporting and deciding are the related-party safety function's.
  grant: SGSAFE_MENU,
  idKind: 'text',
  visible: seesFiling,
  mine: seesFiling,
  order: newestFirst,
  filters: ['id', 'status', 'xmmc'],
  sort: ['id', 'createDate'],
  writable: [...SGSAFE_FORM_FIELDS, 'fileIds'],
  contents: ['jsnr', 'xydd', 'remark'],
  required: SGSAFE_REQUIRED,
  owner: 'creatorId',
  // The filer named on the filing reports it, as the phone offers, and the account that saved
  // it too; editing and deleting are that account's alone.
  reporter: isNamedFiler,
  onCreate: ({ now }) => ({ createDate: now, ldYj: '', ldr: '', ldQrSj: '' }),
  onSave: ownPictures,
  // A refused filing is corrected by its filer and keeps its status when saved.
  status: {
    field: 'status',
    initial: EDITING,
    editable: [EDITING, NOCONFIRMED],
    deletable: [EDITING],
  },
  view: shown,
});

const FILING_DECISIONS: readonly string[] = [CONFIRMED, NOCONFIRMED];

// ---- violations ----

/**
 * Own violations; for the safety officers every submitted or confirmed one (to confirm it), for
 * an offender those filed on them.
 */
const seesViolation = (r: ViolationStored, who: Who): boolean =>
  own(r, who) ||
  (beyondDraft(r) &&
    (who.user.roleId === CONFIRMING_ROLE || r.illegalPersonId === who.user.employeeId));

/** The grade's and the offender's names are the server's own, found by their ids. */
function completeViolation(
  draft: ViolationStored,
  s: Stamp,
  found: ViolationStored | undefined,
  ctx: ServerContext,
): string | undefined {
  const grade = ctx.store.collection<DicItem>(GRADES).find((g) => g.dicId === draft.grade?.dicId);
  if (!grade) return NO_GRADE;
  draft.grade = { dicId: grade.dicId, dicName: grade.dicName };
  if (draft.illegalPersonId) {
    const person = ctx.store
      .collection<EmployeeRecord>('employees')
      .find((e) => e.id === draft.illegalPersonId);
    if (!person) return UNKNOWN_PERSON;
    draft.illegalPerson = person.name;
  }
  return ownPictures(draft, s, found, ctx);
}

const violations = resource<ViolationStored>({
  collection: VIOLATIONS,
  idKind: 'text',
  visible: seesViolation,
  mine: seesViolation,
  order: newestFirst,
  filters: ['id', 'status', 'illegalPersonId', 'actionI'],
  sort: ['id', 'checkDate'],
  writable: [
    'checkLeader',
    'checkDate',
    'illegalPersonId',
    'illegalPerson',
    'position',
    'grade.dicId',
    'actionI',
    'remark',
    'fileIds',
  ],
  contents: ['actionI', 'remark'],
  required: XILLEGAL_REQUIRED,
  owner: 'creatorId',
  onCreate: ({ now }) => ({ createDate: now }),
  onSave: completeViolation,
  status: { field: 'status', initial: EDITING, editable: [EDITING] },
  view: shown,
});

const grades = resource<DicItem>({
  collection: GRADES,
  filters: ['dicId', 'dicName'],
  sort: ['dicId'],
  view: (g): DicItem => ({ dicId: g.dicId, dicName: g.dicName }),
});

// ---- pickers ----

/** Every organisation at once, parents before their children (the fixture's order). */
const organisations = resource<OrgRecord>({
  collection: 'organizations',
  filters: ['text'],
  sort: [],
  view: orgNodeOf,
});

/** One page of an organisation's employees, by the filter keys the picker sends. */
function employeesOf(ctx: ServerContext, values: ReturnType<ServerContext['values']>) {
  const rows = ctx.store.collection<EmployeeRecord>('employees').map((e) => ({
    id: e.id,
    name: e.name,
    sex: e.sex,
    organization: { id: e.organization.id },
    employee: { name: e.name },
  }));
  const page = ctx.list(rows, values, {
    fields: ['organization.id', 'employee.name'],
    sortable: ['id', 'name'],
  });
  const entries = page.rows.map((e): EmployeeEntry => ({
    id: e.id,
    name: e.name,
    ...(e.sex ? { sex: e.sex } : {}),
  }));
  return { entries, total: page.total };
}

export const routes: readonly Route[] = [
  list(OPINION.list, opinions),
  get(OPINION.get, opinions),
  get(OPINION.getForEdit, opinions),
  save(OPINION.save, opinions),
  remove(OPINION.delete, opinions),
  transition(OPINION.report, opinions, { from: [EDITING], to: SUBMITED, by: 'creator' }),

  list(SGSAFE.list, filings),
  get(SGSAFE.get, filings),
  get(SGSAFE.getForEdit, filings),
  save(SGSAFE.save, filings),
  remove(SGSAFE.delete, filings),
  transition(SGSAFE.report, filings, {
    from: [EDITING, NOCONFIRMED],
    to: SUBMITED,
    by: 'creator',
  }),
  // The filing decision: who may decide is told by the token's user, whatever the phone shows.
  transition(SGSAFE.confirm, filings, {
    from: [SUBMITED],
    to: (values) => {
      const wanted = first(values, 'status') ?? '';
      return FILING_DECISIONS.includes(wanted) ? wanted : undefined;
    },
    by: { may: isCentre, refused: NOT_CENTRE },
    // An opinion of spaces is an opinion: only an empty one is missing.
    check: (values) => ((first(values, 'ldYj') ?? '') === '' ? NO_OPINION : undefined),
    stamp: ({ employee, now }, values) => ({
      ldYj: first(values, 'ldYj') ?? '',
      ldr: employee?.name ?? '',
      ldQrSj: now,
    }),
  }),

  list(XILLEGAL.list, violations),
  get(XILLEGAL.get, violations),
  get(XILLEGAL.getForEdit, violations),
  save(XILLEGAL.save, violations),
  remove(XILLEGAL.delete, violations),
  transition(XILLEGAL.report, violations, { from: [EDITING], to: SUBMITED, by: 'creator' }),
  transition(XILLEGAL.confirm, violations, {
    from: [SUBMITED],
    to: CONFIRMED,
    by: { roles: [CONFIRMING_ROLE], refused: NOT_OFFICER },
  }),
  list(XILLEGAL.grades, grades),

  list(ORGANIZATION.listtree, organisations, { paging: 'never' }),
  on(EMPLOYEE.listByOrg, 'user', (req, _reply, ctx) => {
    const { entries, total } = employeesOf(ctx, ctx.values(req));
    return reply(EMPLOYEE.listByOrg.envelope, entries, total);
  }),
];
