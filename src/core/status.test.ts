/*
 * Checks the status labels, the permission tests and the study label as tables of status codes.
 * Codes are given as text and as numbers, and absent or empty ones must behave like '0', the
 * editing state. The study cases pass their own date, so results don't depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  canConfirm,
  canEdit,
  canReginReport,
  canReport,
  getAppSgal,
  getAppSgStatus,
  getAppStatus,
} from './status.ts';

describe('status labels', () => {
  it.each([
    ['1', '已提交', 'warning'],
    [1, '已提交', 'warning'],
    ['9', '已确认', 'success'],
    [9, '已确认', 'success'],
    ['10', '编辑中', 'primary'],
    ['0', '编辑中', 'primary'],
    [undefined, '编辑中', 'primary'],
  ])('getAppStatus(%j) is %s', (status, text, tone) => {
    // Code '10' has no case of its own in getAppStatus and falls to the editing label;
    // getAppSgStatus below gives it a separate one.
    expect(getAppStatus(status)).toEqual({ text, tone });
  });

  it.each([
    ['1', '已上报,待备案', 'warning'],
    ['9', '备案通过', 'success'],
    [10, '备案未通过', 'primary'],
    ['10', '备案未通过', 'primary'],
    ['', '编辑中,未上报(请点击数据信息上报)', 'primary'],
    [null, '编辑中,未上报(请点击数据信息上报)', 'primary'],
  ])('getAppSgStatus(%j) is %s', (status, text, tone) => {
    expect(getAppSgStatus(status)).toEqual({ text, tone });
  });
});

describe('status tests', () => {
  // status, canEdit/canReport, canReginReport, canConfirm
  it.each([
    ['0', true, false, false],
    [0, true, false, false],
    ['', true, false, false],
    [undefined, true, false, false],
    ['1', false, false, true],
    [1, false, false, true],
    ['9', false, false, false],
    ['10', false, true, false],
    [10, false, true, false],
  ])('status %j', (status, editable, reReport, confirmable) => {
    // Editing and reporting share one expected column because both are open only in the editing
    // state; '10' allows neither, only reporting again.
    expect(canEdit(status)).toBe(editable);
    expect(canReport(status)).toBe(editable);
    expect(canReginReport(status)).toBe(reReport);
    expect(canConfirm(status)).toBe(confirmable);
  });
});

describe('getAppSgal', () => {
  it.each([
    ['1', new Date(2023, 5, 15), '已学完', '#0fb264'],
    [1, new Date(2023, 5, 1, 0, 0, 0), '已学完', '#0fb264'],
    ['0', new Date(2023, 5, 30, 23, 59, 59), '未学完', '#f73b01'],
    [undefined, new Date(2023, 5, 15), '未学完', '#f73b01'],
    ['1', new Date(2023, 6, 1), '已结束', '#5f6368'],
    ['1', new Date(2023, 4, 31, 23, 59), '已结束', '#5f6368'],
    ['1', new Date(2024, 5, 15), '已结束', '#5f6368'],
    ['0', new Date(2022, 5, 15), '已结束', '#5f6368'],
  ])('status %j on %s', (status, now, text, color) => {
    // Months count from 0, so (2023, 5, 30, 23, 59, 59) is the last second of June and (2023, 6,
    // 1) is already outside. The month is tested before the status, so a finished '1' in July
    // still reads as ended.
    expect(getAppSgal(status, now)).toEqual({ text, color });
  });
});
