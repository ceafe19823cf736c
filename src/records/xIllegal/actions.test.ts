/*
 * Pins down the status rules of the violation windows with tables of cases: what the detail
 * offers, the wording of its two actions, and the remove icon and label of a list row. Detail and
 * row differ on a missing status: the detail opens as a draft, while the row gets no remove icon.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFIRM,
  REPORT,
  violationDeletable,
  violationLabel,
  violationOffer,
  type ViolationOffer,
} from './actions.ts';

describe('the violation detail window decides by the status it was opened with', () => {
  // Status '1' and the number 1 must give the same offer. A readonly of 'false' counts as not set,
  // so the submitted case keeps its confirm footer.
  it.each<[string, { status?: unknown; readonly?: unknown }, ViolationOffer]>([
    ['editing', { status: '0' }, { edit: true, footer: REPORT }],
    ['empty status', { status: '' }, { edit: true, footer: REPORT }],
    ['no status', {}, { edit: true, footer: REPORT }],
    ['submitted', { status: '1' }, { edit: false, footer: CONFIRM }],
    ['submitted, as a number', { status: 1 }, { edit: false, footer: CONFIRM }],
    ['confirmed', { status: '9' }, { edit: false, footer: null }],
    ['not confirmed is read-only', { status: '10' }, { edit: false, footer: null }],
    [
      'read-only from the safety QR code',
      { status: '9', readonly: '1' },
      { edit: false, footer: null },
    ],
    [
      'read-only whatever the status',
      { status: '0', readonly: '1' },
      { edit: false, footer: null },
    ],
    ['read-only off', { status: '1', readonly: 'false' }, { edit: false, footer: CONFIRM }],
  ])('%s', (_, params, want) => {
    expect(violationOffer(params)).toEqual(want);
  });

  it('names in each question the step it asks about', () => {
    expect([REPORT.label, REPORT.confirm, REPORT.done]).toEqual([
      '提交',
      '确定要提交吗，提交后将不能再进行修改、删除操作？',
      '提交成功',
    ]);
    expect([CONFIRM.label, CONFIRM.confirm, CONFIRM.done]).toEqual([
      '确认',
      '您是要确认此项违章吗？',
      '确认成功',
    ]);
  });
});

describe('violation list rows', () => {
  // Null and a missing status part ways here: null becomes 0, which is below 1, so the row is
  // deletable, while a missing one is turned down before any conversion. 'x' becomes NaN and fails
  // the finite check.
  it.each<[string, { status?: unknown }, boolean, string]>([
    ['editing', { status: '0' }, true, '编辑中'],
    ['editing, as a number', { status: 0 }, true, '编辑中'],
    ['empty text', { status: '' }, true, '编辑中'],
    ['null', { status: null }, true, '编辑中'],
    ['no status at all', {}, false, '编辑中'],
    ['submitted', { status: '1' }, false, '已提交'],
    ['confirmed', { status: '9' }, false, '已确认'],
    ['not confirmed', { status: '10' }, false, '编辑中'],
    ['not a number', { status: 'x' }, false, '编辑中'],
  ])('%s: remove icon %j, label %s', (_, row, deletable, label) => {
    expect(violationDeletable(row)).toBe(deletable);
    expect(violationLabel(row.status).text).toBe(label);
  });
});
