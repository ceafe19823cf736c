import type { EmployeeRecord, OrgRecord } from '../types.ts';

/**
 * What the statistics are computed from. The computing functions take these rows, not the
 * store, so that they can read whichever collections hold the exams and the answers.
 */

/** An exam as the statistics see it: weekly or competition, with its period. */
export interface StatExam {
  id: number;
  kind: 'week' | 'zx';
  examTitle: string;
  /** "yyyy-MM-dd hh:mm:ss". */
  startDate: string;
  endDate: string;
}

/** One handed-in answer: a weekly paper or a competition attempt. */
export interface StatAnswer {
  examInfoId: number;
  employeeId: string;
  score: number;
  /** When the answering began and when it was handed in, "yyyy-MM-dd hh:mm:ss". */
  startDate: string;
  endDate: string;
  /** The time counted on it, in milliseconds, when it was counted; else from start to end. */
  ms?: number;
}

/** A confirmed or other violation, as far as the safety code's colour looks at it. */
export interface StatViolation {
  status: string;
  illegalPersonId: string;
  grade?: { dicId?: string } | null;
}

/** Everything a statistic may read. */
export interface StatData {
  exams: readonly StatExam[];
  answers: readonly StatAnswer[];
  employees: readonly EmployeeRecord[];
  orgs: readonly OrgRecord[];
  /** Organisation id -> category code ("6" production units, "5" business departments, "197" subsidiaries). */
  categories: ReadonlyMap<number, string>;
}

/** Who asks, for the statistics: the role and the employee's own organisation. */
export interface Viewer {
  roleId: number;
  employeeId: string;
  orgId: number | undefined;
}
