import { codeOf, type ExamineeInfo } from '../../contracts/onlineExam.ts';
import type { WINDOWS } from '../../contracts/book-onlineExam.ts';

/** The windows a row of the online exam list opens. */
export type ActionWin = Exclude<
  keyof typeof WINDOWS,
  | 'learn_exam_win'
  | 'learn_exam_history_win'
  | 'learn_exam_historydetail_win'
  | 'learn_exam_sp_win'
  | 'learn_exam_employeeList_win'
>;

export interface ExamAction {
  label: string;
  /** The link's colour; the plain link colour when absent. */
  tone?: 'green' | 'brown';
  win: ActionWin;
  params: { id: string; instanceId?: string };
}

type Row = Pick<ExamineeInfo, 'id' | 'status' | 'examStatus' | 'endDate' | 'instanceId'>;

const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** A date text read as local time ("yyyy-MM-dd" alone is that day's midnight); else undefined. */
export function localDate(v: unknown): Date | undefined {
  const m = DATE_TIME.exec(textOf(v).trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 ? date : undefined;
}

/** Whether an end date lies after the start of the current day; an unreadable date does not. */
export function endsAfterToday(endDate: unknown, now: Date): boolean {
  const end = localDate(endDate);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return end !== undefined && end.getTime() > midnight.getTime();
}

/**
 * The links of a row, left to right: by the exemption application first (`status`), then by
 * the examinee's state. Codes compare as numbers; an absent `status` is no application.
 */
export function examActions(r: Row, now: Date): ExamAction[] {
  const id = textOf(r.id);
  const status = codeOf(r.status) ?? 0;
  if (status !== 0) {
    return [
      {
        label: '查看免考申请情况',
        win: 'learn_exam_applyhistory_win',
        params: { id, instanceId: textOf(r.instanceId) },
      },
    ];
  }
  const sheet = (label: string): ExamAction => ({
    label,
    tone: 'green',
    win: 'learn_exam_detail_win',
    params: { id },
  });
  const exempt: ExamAction = {
    label: '申请免考',
    tone: 'brown',
    win: 'learn_exam_sq_win',
    params: { id },
  };
  const records: ExamAction = {
    label: '查看答题记录',
    win: 'learn_exam_historylist_win',
    params: { id },
  };
  switch (codeOf(r.examStatus)) {
    case 0:
      return [sheet('开始考试'), exempt];
    case 1:
      return [records, { label: '重新考试', win: 'learn_exam_againdetail_win', params: { id } }];
    case 2:
      return [records];
    case 3:
      return [sheet('开始补考'), exempt];
    case 4:
      return [sheet(endsAfterToday(r.endDate, now) ? '开始考试' : '开始补考'), exempt];
    default:
      return [];
  }
}
