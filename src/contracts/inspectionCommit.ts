/**
 * The form body of an inspection's commit, one codec for both sides: the phone writes it with
 * `commitValues`, the stand-in server reads it back with `readCommit`.
 */

/** The record's fields of a commit, as the add form holds them. */
export interface CommitRecord {
  appCheckRecordName: string;
  insPositionId: string;
  insPositionName: string;
  empId: string;
  empName: string;
  checkDate: string;
  fileIds: string;
}

export const COMMIT_RECORD_FIELDS = [
  'appCheckRecordName',
  'insPositionId',
  'insPositionName',
  'empId',
  'empName',
  'checkDate',
  'fileIds',
] as const satisfies readonly (keyof CommitRecord)[];

/** One result of a commit: the item, and 1 passed or 0 not passed. */
export interface CommitResult {
  checkListId: string;
  result: 0 | 1;
}

/** The commit's form values: flat names, see `commitValues`. */
export type CommitValues = Record<string, string>;

/**
 * The commit's form body. The record goes as `checkRecord.<field>`, the results as
 * `recordList[<i>].checkListId` and `recordList[<i>].result`, `i` counting from 0 in screen
 * order: the dotted and indexed names by which form values carry nested records and lists of
 * records everywhere in the app. The stand-in server reads them back with `readCommit`.
 */
export function commitValues(record: CommitRecord, results: readonly CommitResult[]): CommitValues {
  const out: CommitValues = {};
  for (const f of COMMIT_RECORD_FIELDS) out[`checkRecord.${f}`] = record[f];
  results.forEach((r, i) => {
    out[`recordList[${i}].checkListId`] = r.checkListId;
    out[`recordList[${i}].result`] = String(r.result);
  });
  return out;
}

export type ReadCommit =
  { ok: true; record: CommitRecord; results: CommitResult[] } | { ok: false; fault: string };

const RESULT_NAME = /^recordList\[(0|[1-9]\d{0,5})\]\.(checkListId|result)$/;

/**
 * A commit's form body read back (the form values of `commitValues`). Fails on a value sent
 * twice, on a result name it does not know, on a gap in the numbering, on a result without its
 * item or its outcome, and on an outcome other than 0 or 1.
 */
export function readCommit(
  values: Readonly<Record<string, string | readonly string[]>>,
): ReadCommit {
  const single = (name: string): string | undefined | null => {
    if (!Object.hasOwn(values, name)) return undefined;
    const v = values[name];
    return typeof v === 'string' ? v : null;
  };
  const record = {} as Record<keyof CommitRecord, string>;
  for (const f of COMMIT_RECORD_FIELDS) {
    const v = single(`checkRecord.${f}`);
    if (v === null) return { ok: false, fault: `checkRecord.${f} is sent more than once` };
    record[f] = v ?? '';
  }
  const byIndex = new Map<number, { checkListId?: string; result?: string }>();
  for (const name of Object.keys(values)) {
    if (!name.startsWith('recordList')) continue;
    const m = RESULT_NAME.exec(name);
    if (!m) return { ok: false, fault: `${name} is not a result field` };
    const v = single(name);
    if (typeof v !== 'string') return { ok: false, fault: `${name} is sent more than once` };
    const i = Number(m[1]);
    const entry = byIndex.get(i) ?? {};
    entry[m[2] as 'checkListId' | 'result'] = v;
    byIndex.set(i, entry);
  }
  const results: CommitResult[] = [];
  for (let i = 0; i < byIndex.size; i += 1) {
    const entry = byIndex.get(i);
    if (!entry) return { ok: false, fault: `recordList[${i}] is missing` };
    const id = (entry.checkListId ?? '').trim();
    if (id === '') return { ok: false, fault: `recordList[${i}] names no check-list item` };
    if (entry.result !== '0' && entry.result !== '1') {
      return { ok: false, fault: `recordList[${i}].result must be 0 or 1` };
    }
    results.push({ checkListId: id, result: entry.result === '1' ? 1 : 0 });
  }
  return { ok: true, record, results };
}
