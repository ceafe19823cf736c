import * as ep from '../../src/contracts/flow.ts';
import { createFlowTable } from '../../src/core/flowTable.ts';
import { userOf } from '../auth.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import {
  DEPT_MANAGERS,
  FLOW_PROCESSES,
  flowPeople,
  STEP_OF_URL,
  type DeptManagerRecord,
} from '../processes.ts';
import { on, type Route } from '../route.ts';
import { bool, fixture, int, text } from '../shape.ts';
import { get, lengthRefusal, list, NOT_FOUND, resource } from '../table.ts';
import type { EmployeeRecord, OrgRecord } from '../types.ts';
import { employeeOf } from '../users.ts';
import { flowHistory, flowHistoryFixture, flowStep, type FlowProcessDef } from '../workflow.ts';

/**
 * The approval processes: each business record read by its flow table path, the steps posted to
 * the step paths and taken by the engine, the history of an instance, and the companies,
 * departments and department managers the apply form chooses the approver from.
 */

type BusinessRecord = Record<string, unknown> & { id: number };

const collections = [...new Set(FLOW_PROCESSES.map((p) => p.collection))];

/** Every business record carries its workflow state; the work-plans carry the summary's too. */
export const fixtures = [
  ...collections.map((name) =>
    fixture<{ id: number; instanceId: string; waitdept: string; createUser: number }>({
      name,
      shape: { id: int, instanceId: text, waitdept: text, createUser: int },
    }),
  ),
  flowHistoryFixture,
  fixture<DeptManagerRecord>({
    name: DEPT_MANAGERS,
    shape: { id: int, departmentId: int, employeeId: text, remark: text, head: bool },
  }),
];

const processOf = (key: string): FlowProcessDef | undefined =>
  FLOW_PROCESSES.find((p) => p.key === key);

/** Any account reads a business record by its id; what it may do with it the steps decide. */
const records = new Map(
  collections.map((c) => [c, resource<BusinessRecord>({ collection: c })] as const),
);

const table = createFlowTable();

/** The processes each path serves, with the step it names. */
function pathsOf(): Map<string, { step: string; keys: string[] }> {
  const paths = new Map<string, { step: string; keys: string[] }>();
  for (const row of table) {
    for (const [url, step] of Object.entries(STEP_OF_URL)) {
      const path = row[url];
      if (typeof path !== 'string') continue;
      const had = paths.get(path) ?? { step, keys: [] };
      if (!had.keys.includes(row.key)) had.keys.push(row.key);
      paths.set(path, had);
    }
  }
  return paths;
}

const stepRoutes = [...pathsOf()].map(([path, { step, keys }]) =>
  on(ep.stepEndpoint(path), 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const tooLong = lengthRefusal(values, ['leaderRemarks'], ['leaderRemarks'], ctx.settings.texts);
    if (tooLong) return envelope.actionFail(tooLong);
    const businessId = first(values, 'businessId') ?? '';
    const instanceId = first(values, 'instanceId') ?? '';
    const defs = keys.map(processOf).filter((d): d is FlowProcessDef => d !== undefined);
    const record = ctx.store
      .collection<BusinessRecord>(defs[0]?.collection ?? '')
      .find((r) => String(r.id) === businessId);
    if (!record) return envelope.actionFail(NOT_FOUND);
    // A path two processes share (the work plan and its summary) acts on the instance posted.
    const def =
      defs.find((d) => instanceId !== '' && record[d.state.instanceId] === instanceId) ?? defs[0];
    const user = userOf(req);
    const by = {
      id: user.employeeId,
      name: employeeOf(ctx.store, user)?.name ?? '',
      userId: user.id,
    };
    const moved = flowStep(
      ctx.store,
      flowPeople(ctx.store),
      def,
      step,
      record,
      {
        by,
        instanceId,
        selectStatus: first(values, 'selectStatus') ?? '',
        leaderRemarks: first(values, 'leaderRemarks') ?? '',
        employeeIds: first(values, 'employeeIds') ?? '',
        departmentId: first(values, 'departmentId') ?? '',
      },
      ctx.now(),
    );
    return moved.ok
      ? envelope.action(null, 0, `${moved.value.entry.activityName}成功`)
      : envelope.actionFail(moved.msg);
  }),
);

const recordRoutes = [...new Set(table.map((row) => row.getUrl))].map((getUrl) => {
  const key = table.find((row) => row.getUrl === getUrl)?.key ?? '';
  const res = records.get(processOf(key)?.collection ?? '');
  if (!res) throw new Error(`no business records for ${getUrl}`);
  return get(ep.recordEndpoint(getUrl), res);
});

// The history of an instance, newest first unless the client asks for the oldest.
const historyRoutes = [...new Set(table.map((row) => row.historyUrl))].map((historyUrl) =>
  on(ep.historyEndpoint(historyUrl), 'user', (req, _reply, ctx) => {
    const values = ctx.values(req);
    const rows = flowHistory(ctx.store, first(values, 'instanceId') ?? '').map(
      ({ createDate, activityName, checkPersonel, employeeNames, leaderRemarks }) => ({
        createDate,
        activityName,
        checkPersonel,
        employeeNames,
        leaderRemarks,
      }),
    );
    if (first(values, 'dir')?.toUpperCase() === 'ASC') rows.reverse();
    return envelope.action(rows, rows.length);
  }),
);

// The companies are the organisations at the top; their departments the ones below them.
const companies = resource<OrgRecord>({
  collection: 'organizations',
  visible: (o) => o.parentId === null,
  view: (o): ep.CompanyRow => ({ companyId: o.id, companyName: o.text }),
});

const departments = resource<OrgRecord>({
  collection: 'organizations',
  view: (o): ep.DepartmentRow => ({ id: o.id, text: o.text }),
});

const managers = resource<DeptManagerRecord>({
  collection: DEPT_MANAGERS,
  view: (m, ctx): ep.ManagerItem => {
    const e = ctx.store.collection<EmployeeRecord>('employees').find((x) => x.id === m.employeeId);
    return e ? { employee: { employeeid: e.id, employeename: e.name, remark: m.remark } } : {};
  },
});

export const routes: readonly Route[] = [
  ...recordRoutes,
  ...historyRoutes,
  ...stepRoutes,
  list(ep.COMPANIES, companies, { paging: 'never' }),
  list(ep.DEPARTMENTS, departments, { paging: 'never', by: { companyIds: 'parentId' } }),
  list(ep.DEPT_MANAGERS, managers, { paging: 'never', by: { departmentId: 'departmentId' } }),
];
