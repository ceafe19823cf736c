import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import { text } from '../core/utils.ts';
import type { NoValues, PageValues } from './list.ts';
import type { Code } from './onlineExam.ts';

/**
 * The examinees of an exam, as exam administration keeps them: the list, a deletion, the
 * employees of an organisation to choose from, and the enrolment of the chosen ones.
 */

/** One employee's place in the exam, as the list shows it. */
export interface ExamineeRow {
  /** The place's id: what a deletion names. */
  id: Code;
  /** The employee's id. */
  examineeId: Code;
  examineeName: string;
  examineeOrgName: string;
  /** Empty until scored. */
  score: Code | null;
  evaluate: string | null;
  examStatus: Code;
}

/** An employee of an organisation, as the examinee picker lists them. */
export interface OrgEmployee {
  id: string;
  name: string;
  /** "84" male, "85" female. */
  sex?: string | null;
  /** The employee's organisation (the box is tagged with it). */
  orgId?: Code | null;
}

/** The examinee queries' string: the exam, real exams only, and one employee where asked. */
export type ExamineeQuery = {
  Q_examInfoId_S_EQ: string;
  Q_exerciseFlag_S_EQ: 0;
  Q_examineeId_S_EQ?: string;
};

/** The employee query's string: the organisation, and a like-filter on the name. */
export type OrgEmployeeQuery = {
  'Q_organization.id_S_EQ': string;
  'Q_employee.name_S_LK'?: string;
};

const BASE = '/safe/tavo/mobile/appExamineeInfo';

export const EXAMINEES = {
  list: endpoint<PageValues, ExamineeRow>()(`${BASE}/applist.do`, 'service'),
  /** Query `ids`: one place. */
  delete: endpoint<NoValues, null>()(`${BASE}/delete.do`, 'service'),
  /** Query `examInfoId` and `employeeIds` (joined with ","): enrols those not enrolled yet. */
  enrol: endpoint<NoValues, null>()(`${BASE}/saveExamineeInfos.do`, 'service'),
} as const;

/** Form value `orgId`, the organisation of the query; every employee at once. */
export const ORG_EMPLOYEES = endpoint<{ orgId: string }, OrgEmployee>()(
  '/safe/tavo/mobile/appEmployee/listByOrg1.do',
  'service',
);

/** The query string of an exam's examinees (of one employee, when given). */
export function examineeQuery(examInfoId: string, employeeId?: string): ExamineeQuery {
  const q: ExamineeQuery = { Q_examInfoId_S_EQ: examInfoId, Q_exerciseFlag_S_EQ: 0 };
  if (employeeId !== undefined) q.Q_examineeId_S_EQ = employeeId;
  return q;
}

export const examineeListQuery = (examInfoId: string) =>
  ({
    sort: 'id',
    dir: 'DESC',
    inUrl: examineeQuery(examInfoId),
  }) as const satisfies ListQueryOptions;

/** The sex of an employee as the picker shows it: "男", "女", or nothing. */
export function sexLabel(sex: unknown): string {
  const code = text(sex).trim();
  return code === '84' ? '男' : code === '85' ? '女' : '';
}
