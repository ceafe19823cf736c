/*
 * Pins down which links a row of the online exam list offers, and the label and colour of each
 * examinee state. Records built by `row` go through examActions with a fixed current time, and
 * `links` flattens the result to "label>window" texts, so one comparison covers labels, windows
 * and order. Parameters and tones are lost in that step and have a test of their own. The date
 * comparison behind state 4 is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { examStatusLabel } from '../../contracts/onlineExam.ts';
import { endsAfterToday, examActions } from './actions.ts';

// Late in the day, so that a date alone (midnight) and the day's start are told apart.
const NOW = new Date(2026, 11, 26, 21, 30, 0);
/**
 * Must name the same day as NOW, whose month index 11 is December.
 */
const TODAY = '2026-12-26';
const TOMORROW = '2026-12-27';

/**
 * The casts let texts, null and undefined through the declared number types, so the tables can
 * hold such codes.
 */
const row = (status: unknown, examStatus: unknown, endDate = TOMORROW) => ({
  id: 42,
  status: status as number,
  examStatus: examStatus as number,
  endDate,
  instanceId: 7501,
});

/** The links as "label>window". */
const links = (status: unknown, examStatus: unknown, endDate?: string) =>
  examActions(row(status, examStatus, endDate), NOW).map((a) => `${a.label}>${a.win}`);

const START = '开始考试>learn_exam_detail_win';
/**
 * Opens the same window as START; the two differ only in the label.
 */
const MAKE_UP = '开始补考>learn_exam_detail_win';
const EXEMPT = '申请免考>learn_exam_sq_win';
const RECORDS = '查看答题记录>learn_exam_historylist_win';
const AGAIN = '重新考试>learn_exam_againdetail_win';
const APPLICATION = '查看免考申请情况>learn_exam_applyhistory_win';

describe('the actions of a row of the online exam list', () => {
  it.each([
    // status, examStatus, end date, links
    [0, 0, TOMORROW, [START, EXEMPT]],
    [0, 1, TOMORROW, [RECORDS, AGAIN]],
    [0, 2, TOMORROW, [RECORDS]],
    [0, 3, TOMORROW, [MAKE_UP, EXEMPT]],
    [0, 4, TOMORROW, [START, EXEMPT]],
    [0, 4, TODAY, [MAKE_UP, EXEMPT]],
    [0, 4, `${TODAY} 00:00:01`, [START, EXEMPT]],
    [0, 4, `${TODAY} 00:00:00`, [MAKE_UP, EXEMPT]],
    [0, 4, '2026-12-25 23:59:59', [MAKE_UP, EXEMPT]],
    [0, 4, '', [MAKE_UP, EXEMPT]],
    [0, 4, '2026-02-30', [MAKE_UP, EXEMPT]],
    [0, 5, TOMORROW, []],
    [0, 6, TOMORROW, []],
    [0, 7, TOMORROW, []],
    [0, 8, TOMORROW, []],
    [0, 9, TOMORROW, []],
    [0, 10, TOMORROW, []],
    [0, null, TOMORROW, []],
    // Codes as texts are the same codes.
    ['0', '2', TOMORROW, [RECORDS]],
    ['0', '0', TOMORROW, [START, EXEMPT]],
    // No application recorded at all.
    [undefined, 3, TOMORROW, [MAKE_UP, EXEMPT]],
    // Any application: only its view, whatever the state.
    [1, 0, TOMORROW, [APPLICATION]],
    [1, 4, TODAY, [APPLICATION]],
    ['2', 7, TOMORROW, [APPLICATION]],
    [1, 'x', TOMORROW, [APPLICATION]],
  ])('status %j, examStatus %j, ending %j: %j', (status, examStatus, end, want) => {
    // Only state 4 looks at the end date, which must be strictly later than today's midnight:
    // 00:00:01 still starts the exam, 00:00:00 is a make-up. '2026-02-30' rolls over into March,
    // is refused as a date and so counts as not later. A non-zero status returns before examStatus
    // is read, hence the row with 'x'.
    expect(links(status, examStatus, end)).toEqual(want);
  });

  it('opens every window with the record’s id as text; the application view with its instance', () => {
    const [sheet, exempt] = examActions(row(0, 0), NOW);
    expect([sheet.params, sheet.tone, exempt.params, exempt.tone]).toEqual([
      { id: '42' },
      'green',
      { id: '42' },
      'brown',
    ]);
    expect(examActions(row(1, 4), NOW)[0].params).toEqual({ id: '42', instanceId: '7501' });
    // A null instance becomes the empty text, not "null".
    expect(examActions({ ...row(1, 4), instanceId: null }, NOW)[0].params.instanceId).toBe('');
  });

  it('an end date is after the start of today only when later than midnight, local time', () => {
    // 08:00 is already past at NOW (21:30) but still counts, because the limit is midnight and not
    // the current time.
    expect([TODAY, TOMORROW, `${TODAY} 08:00`, 'soon'].map((d) => endsAfterToday(d, NOW))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('the examinee state labels', () => {
  it.each([
    [0, '未开始', 'black'],
    [1, '考试中', 'green'],
    ['2', '考试结束', 'grey'],
    [3, '缺考', 'red'],
    [4, '免考申请中', 'red'],
    [5, '免考申请单位领导审批通过', 'green'],
    [6, '免考申请组织部审批通过', 'green'],
    [7, '免考申请审批通过', 'green'],
    [8, '缺考重新考试申请中', 'green'],
    [9, '缺考重新考试申请审批通过', 'green'],
  ])('%j is "%s" in %s', (code, text, colour) => {
    expect(examStatusLabel(code)).toEqual({ text, colour });
  });

  it.each([10, -1, 1.5, '', null, undefined, 'abc'])('%j has no label', (code) => {
    // The empty text and null are the traps here: Number() turns both into 0, which would label
    // them "未开始".
    expect(examStatusLabel(code)).toBeUndefined();
  });
});
