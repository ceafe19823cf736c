import { MY_VIOLATIONS, type ViolationCard } from '../../src/contracts/examStats.ts';
import type { Route } from '../route.ts';
import { fixture, int, nullable, record, text } from '../shape.ts';
import { list, resource, type Who } from '../table.ts';
import { VIOLATIONS } from './examStats.ts';

/**
 * The violations list, as the safety code's list of confirmed violations asks it, until the
 * safety records' area serves the violations: then this file goes (the records' area declares
 * the same collection and answers the same path, and two answers of one path stop the server).
 * The fixture file is that area's own.
 */

interface ViolationStored extends ViolationCard {
  id: string;
  status: string;
  checkLeader: string;
  checkDate: string;
  illegalPersonId: string;
  illegalPerson: string;
  grade: { dicId: string; dicName: string } | null;
  creatorId: number;
}

export const fixtures = [
  fixture<ViolationStored>({
    name: VIOLATIONS,
    shape: {
      id: text,
      status: text,
      checkLeader: text,
      checkDate: text,
      illegalPersonId: text,
      illegalPerson: text,
      position: text,
      actionI: text,
      grade: nullable(record({ dicId: text, dicName: text })),
      creatorId: int,
    },
  }),
];

/** The safety officers, who confirm violations. */
const CONFIRMING_ROLE = 2;

/** Own filings, those filed on the user once submitted, and for the safety officers all submitted. */
const sees = (r: ViolationStored, who: Who): boolean =>
  r.creatorId === who.user.id ||
  (r.status !== '0' &&
    (who.user.roleId === CONFIRMING_ROLE || r.illegalPersonId === who.user.employeeId));

const violations = resource<ViolationStored>({
  collection: VIOLATIONS,
  visible: sees,
  mine: sees,
  order: (a, b) => b.checkDate.localeCompare(a.checkDate) || Number(b.id) - Number(a.id),
  filters: ['id', 'status', 'illegalPersonId'],
  sort: ['id', 'checkDate'],
  view: (r): ViolationCard => ({
    id: r.id,
    status: r.status,
    actionI: r.actionI,
    position: r.position,
    checkDate: r.checkDate,
    checkLeader: r.checkLeader,
    illegalPerson: r.illegalPerson,
  }),
});

export const routes: readonly Route[] = [list(MY_VIOLATIONS, violations)];
