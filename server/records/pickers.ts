import type { DicItem, EmployeeEntry, OrgNode } from '../../src/contracts/records.ts';
import { first, type FormValues } from '../form.ts';
import { listQuery, type ListResult } from '../list.ts';
import type { EmployeeRecord, OrgRecord } from '../types.ts';

/**
 * The organisations whose full name holds the search text, parents before their children, every
 * match at once: the picker asks for no further page, so none may be left out.
 */
export function orgTree(orgs: readonly OrgRecord[], values: FormValues): OrgNode[] {
  const search = (first(values, 'Q_text_S_LK') ?? '').toLowerCase();
  const children = new Map<number | null, OrgRecord[]>();
  for (const o of orgs) {
    const parent = orgs.some((p) => p.id === o.parentId) ? o.parentId : null;
    children.set(parent, [...(children.get(parent) ?? []), o]);
  }
  const out: OrgNode[] = [];
  const walk = (parent: number | null): void => {
    for (const o of children.get(parent) ?? []) {
      if (o.text.toLowerCase().includes(search)) {
        out.push({ id: o.id, text: o.text, nameChinaJc: o.nameChinaJc });
      }
      walk(o.id);
    }
  };
  walk(null);
  return out;
}

/**
 * A page of the employees of one organisation, by the filter keys the picker sends
 * (`Q_organization.id_S_EQ`, `Q_employee.name_S_LK`).
 */
export function employeesOf(
  employees: readonly EmployeeRecord[],
  values: FormValues,
): ListResult<EmployeeEntry> {
  const view = employees.map((e) => ({
    id: e.id,
    name: e.name,
    sex: e.sex,
    organization: { id: e.organization.id },
    employee: { name: e.name },
  }));
  const page = listQuery(view, values, {
    fields: ['organization.id', 'employee.name'],
    sortable: ['id', 'name'],
  });
  return {
    rows: page.rows.map((e) => ({ id: e.id, name: e.name, ...(e.sex ? { sex: e.sex } : {}) })),
    total: page.total,
  };
}

/** A page of a dictionary, in its own order. */
export function dictionaryPage(items: readonly DicItem[], values: FormValues): ListResult<DicItem> {
  return listQuery(items, values, { fields: ['dicId', 'dicName'], sortable: ['dicId'] });
}
