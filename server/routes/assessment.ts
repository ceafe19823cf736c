/*
 * Builds the read and save routes of two kinds of assessment with one function, `routesOf`, which
 * is steered by a `Kind` that names the collections, keys, codec and checks. A save finds the
 * record, checks the user, decodes the posted list, pairs each entry with its stored item and
 * checks the values before it writes anything. Items belong to a record through a key both carry.
 * Found items are the store's own objects, so writing to them is the save. The handlers await
 * nothing, so no other request can come between the checks and the writes.
 */
import * as ep from '../../src/contracts/assessment.ts';
import type { JsonListCodec } from '../../src/contracts/jsonList.ts';
import { asText } from '../../src/core/utils.ts';
import { userOf } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first, type FormValues } from '../form.ts';
import { tooLong } from '../refusals.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, text } from '../shape.ts';
import { NOT_FOUND } from '../table.ts';
import { collectionOf, detailRows, mayFill, takesPart, type FlowParts } from '../flowParts.ts';

/**
 * Department and staff assessments: the records (in their approval process's states) and their
 * items. The items are read by whoever sees the assessment and saved only by a handler who may
 * apply for it or apply again; every posted entry is an item of the assessment, each once.
 *
 * | endpoint                                                       | operation              |
 * | -------------------------------------------------------------- | ---------------------- |
 * | `examDept!getById?id=`, `examDepartment!getById?id=`           | the records            |
 * | `examDept!getByExamDeptIdAndExamNo` (`examDeptid`)             | department items       |
 * | `examDept!saveExamDeptAndDetail`                               | their self-evaluation  |
 * | `examDepartment!getByExamDeparttIdAndExamNo` (`examDeparttid`) | staff items            |
 * | `examDepartment!saveExamDepartmentAndExamScoreDetail`          | their scores and grade |
 *
 * A staff save is checked whole: every score a number (an empty one counts 0), not negative and
 * not above its item's standard, and the grade one of "良好", "合格", "不合格" or none.
 */

/** The assessments are the business records of their approval processes. */
export const DEPTS = collectionOf('departmentalAssessmentFlow');
export const DEPT_SCORES = 'assess-dept-scores';
export const STAFF = collectionOf('staffAssessmentFlow');
export const STAFF_SCORES = 'assess-staff-scores';

interface FlowFields extends FlowParts {
  id: number;
  /** "" or "1" pending, "2" approved, "3" refused. */
  checkStatus: string;
}

export interface DeptRecord extends FlowFields {
  /**
   * The text key the items carry too and the client posts; the numeric `id` is a separate field.
   */
  examDeptid: string;
  examDeptDetailSet: { examDeptTem: { oneLevel: string } };
  department: { name: string };
  examinationPeriodStart: string;
  examinationPeriodEnd: string;
}

export interface DeptScoreRecord {
  examDeptScoreid: number;
  examDeptid: string;
  duty: string;
  jobRequireAssessCon: string;
  examinationStandrad: string;
  /**
   * For a department this is text the user fills in, such as "已整改", and a save overwrites it. In
   * the staff items the field of the same name is the upper limit of the score.
   */
  standardPoints: string;
  remark: string;
}

export interface StaffRecord extends FlowFields {
  examDeparttid: string;
  examDetailSet: { examDetailNo: string; examStaffsafprodTem: { oneLevel: string } };
  selfRatingTime: string;
  employee: { employeename: string };
  selfratingScore: string;
  examinationPeriodStart: string;
  examinationPeriodEnd: string;
}

export interface StaffScoreRecord {
  examScoreid: number;
  examDeparttid: string;
  jobRequireAssessCon: string;
  examinationStandrad: string;
  examSituationRecord: string;
  /**
   * The limit for `accessmentScore`; "" means there is none. A save reads it from the stored item
   * and does not write it.
   */
  standardPoints: string;
  accessmentScore: string;
  accessResultState: string;
}

export const fixtures = [
  fixture<DeptScoreRecord>({
    name: DEPT_SCORES,
    shape: {
      examDeptScoreid: int,
      examDeptid: text,
      duty: text,
      jobRequireAssessCon: text,
      examinationStandrad: text,
      standardPoints: text,
      remark: text,
    },
    key: ['examDeptScoreid'],
  }),
  fixture<StaffScoreRecord>({
    name: STAFF_SCORES,
    shape: {
      examScoreid: int,
      examDeparttid: text,
      jobRequireAssessCon: text,
      examinationStandrad: text,
      examSituationRecord: text,
      standardPoints: text,
      accessmentScore: text,
      accessResultState: text,
    },
    key: ['examScoreid'],
  }),
];

export const NOT_YOURS = '您当前不能填报该考核';
export const NOT_ROWS = '填报的考核项与考核不符';
export const NO_GRADE = '考核结果只能是良好、合格或不合格';

/**
 * What differs between the two kinds: `R` is the assessment record, `S` its stored item and `E`
 * the entry a client posts for an item.
 */
interface Kind<R extends FlowFields, S, E> {
  records: string;
  scores: string;
  /** The form name and the field of the assessment's key. */
  key: keyof R & keyof S & string;
  rowId: keyof S & string;
  codec: JsonListCodec<E>;
  /**
   * Must give the text that `rowId` has in the stored item, since the two are compared as strings:
   * " 2 " is trimmed to "2" and matches the number 2.
   */
  entryId: (e: E) => string;
  /** A fault of the whole save (the scores, the grade), or undefined. */
  check?: (entries: readonly E[], rows: readonly S[]) => string | undefined;
  /** The texts an entry writes, each held to a content's length. */
  texts: (e: E) => Partial<S>;
}

function assessmentOf<R extends FlowFields>(
  ctx: ServerContext,
  collection: string,
  key: keyof R & string,
  values: FormValues,
): R | undefined {
  // A missing or blank key finds nothing, even if a stored record had an empty key itself.
  const id = asText(first(values, key)).trim();
  return ctx.store.collection<R>(collection).find((r) => id !== '' && asText(r[key]) === id);
}

function routesOf<R extends FlowFields, S extends object, E>(
  rows: typeof ep.ASSESSMENT.deptRows | typeof ep.ASSESSMENT.staffRows,
  save: typeof ep.ASSESSMENT.deptSave | typeof ep.ASSESSMENT.staffSave,
  k: Kind<R, S, E>,
  extra: (values: FormValues) => Partial<R>,
): Route[] {
  const scoresOf = (ctx: ServerContext, r: R): S[] =>
    ctx.store.collection<S>(k.scores).filter((s) => asText(s[k.key]) === asText(r[k.key]));
  return [
    on(rows, 'user', (req, _reply, ctx) => {
      const user = userOf(req);
      const r = assessmentOf<R>(ctx, k.records, k.key, ctx.values(req));
      // An unknown assessment and one the user takes no part in get the same answer, so the reply
      // does not reveal which it was.
      if (!r || !takesPart(ctx.store, r, user)) return envelope.actionFail(NOT_FOUND);
      return detailRows(scoresOf(ctx, r));
    }),
    on(save, 'user', (req, _reply, ctx) => {
      const user = userOf(req);
      const values = ctx.values(req);
      const r = assessmentOf<R>(ctx, k.records, k.key, values);
      if (!r || !takesPart(ctx.store, r, user)) return envelope.actionFail(NOT_FOUND);
      // Comes after the check for taking part, so that NOT_YOURS is told only to users who can see
      // the assessment anyway.
      if (!mayFill(r, user)) return envelope.actionFail(NOT_YOURS);
      const read = k.codec.read(first(values, k.codec.name));
      if (!read.ok) return envelope.actionFail(read.fault);
      const mine = scoresOf(ctx, r);
      const ids = read.list.map(k.entryId);
      // Keeps the posted order: ids "2", "1" give item 2, then item 1. The later steps rely on
      // `found[i]` being the item of `read.list[i]`.
      const found = ids.map((id) => mine.find((s) => asText(s[k.rowId]) === id));
      // Ids "1", "2", "1" make a set of 2 out of 3 entries and are refused; otherwise the last of
      // the two entries would silently win. Items that are not posted are no fault here.
      if (new Set(ids).size !== ids.length || found.some((s) => s === undefined)) {
        return envelope.actionFail(NOT_ROWS);
      }
      const rowsFound = found as S[];
      const fault = k.check?.(read.list, rowsFound);
      if (fault) return envelope.actionFail(fault);
      const max = ctx.settings.texts.contentChars;
      // A pass of its own before the writes: if a long text in the second entry were found while
      // writing, the first item would already be changed.
      for (const e of read.list) {
        for (const [name, v] of Object.entries(k.texts(e))) {
          // Spreading the string counts code points, so an emoji outside the basic plane counts as
          // 1 where `length` would say 2.
          if ([...String(v)].length > max) return envelope.actionFail(tooLong(name, max));
        }
      }
      // Copies just the fields that `texts` names, so whatever else an entry holds cannot reach
      // the stored item.
      read.list.forEach((e, i) => Object.assign(rowsFound[i], k.texts(e)));
      Object.assign(r, extra(values));
      return envelope.action(null);
    }),
  ];
}

type DeptEntry = ep.DeptScoreEntry;
type StaffEntry = ep.StaffScoreEntry;

export const routes: readonly Route[] = [
  ...routesOf<DeptRecord, DeptScoreRecord, DeptEntry>(
    ep.ASSESSMENT.deptRows,
    ep.ASSESSMENT.deptSave,
    {
      records: DEPTS,
      scores: DEPT_SCORES,
      key: 'examDeptid',
      rowId: 'examDeptScoreid',
      codec: ep.DEPT_SCORES,
      entryId: (e) => e.examDeptScoreid.trim(),
      texts: (e) => ({ standardPoints: e.standardPoints, remark: e.remark }),
    },
    () => ({}),
  ),
  ...routesOf<StaffRecord, StaffScoreRecord, StaffEntry>(
    ep.ASSESSMENT.staffRows,
    ep.ASSESSMENT.staffSave,
    {
      records: STAFF,
      scores: STAFF_SCORES,
      key: 'examDeparttid',
      rowId: 'examScoreid',
      codec: ep.STAFF_SCORES,
      entryId: (e) => e.examScoreid.trim(),
      check: (entries, rows) => {
        for (const [i, e] of entries.entries()) {
          // Items are numbered from 1 by their place in the posted list, and the standard comes
          // from the stored item, not from the client. With "6" posted second, above that item's
          // standard, the message names item 2.
          const fault = ep.scoreFault(i + 1, e.accessmentScore, rows[i].standardPoints);
          if (fault) return fault;
          const grade = e.accessResultState;
          // An entry without a grade passes, and `texts` below stores it as "". The cast widens
          // the list so that `includes` accepts any string.
          if (grade !== undefined && !(ep.GRADES as readonly string[]).includes(grade)) {
            return NO_GRADE;
          }
        }
        return undefined;
      },
      texts: (e) => ({
        accessmentScore: e.accessmentScore,
        examSituationRecord: e.examSituationRecord,
        accessResultState: e.accessResultState ?? '',
      }),
    },
    (values) => ({ selfratingScore: asText(first(values, 'selfratingScore')) }),
  ),
];
