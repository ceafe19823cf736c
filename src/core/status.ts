import type { Tone } from '../platform/types.ts';

/** Record status codes of the safety records' life cycle (edited, reported, confirmed or not). */
export const AppStatus = {
  EDITING: '0',
  SUBMITED: '1',
  CONFIRMED: '9',
  NOCONFIRMED: '10',
} as const;

export interface StatusLabel {
  text: string;
  tone: Tone;
}

/** A label that carries its own colour instead of one of the four tones. */
export interface ColouredLabel {
  text: string;
  color: string;
}

/**
 * A status arrives as text or number from the server; both forms mean the same status.
 * Absent and empty both come out as "".
 */
function code(status: unknown): string {
  if (status === undefined || status === null) return '';
  return String(status);
}

function isEditing(status: unknown): boolean {
  const c = code(status);
  return c === '' || c === AppStatus.EDITING;
}

export function getAppStatus(status: unknown): StatusLabel {
  switch (code(status)) {
    case AppStatus.SUBMITED:
      return { text: '已提交', tone: 'warning' };
    case AppStatus.CONFIRMED:
      return { text: '已确认', tone: 'success' };
    default:
      return { text: '编辑中', tone: 'primary' };
  }
}

/** Labels of the related-party filings, whose confirmation is the filing decision. */
export function getAppSgStatus(status: unknown): StatusLabel {
  switch (code(status)) {
    case AppStatus.SUBMITED:
      return { text: '已上报,待备案', tone: 'warning' };
    case AppStatus.CONFIRMED:
      return { text: '备案通过', tone: 'success' };
    case AppStatus.NOCONFIRMED:
      return { text: '备案未通过', tone: 'primary' };
    default:
      return { text: '编辑中,未上报(请点击数据信息上报)', tone: 'primary' };
  }
}

export function canEdit(status: unknown): boolean {
  return isEditing(status);
}

export function canReport(status: unknown): boolean {
  return isEditing(status);
}

/** Only a refused record may be reported again. */
export function canReginReport(status: unknown): boolean {
  return code(status) === AppStatus.NOCONFIRMED;
}

export function canConfirm(status: unknown): boolean {
  return code(status) === AppStatus.SUBMITED;
}

// The accident-case special study ran in June 2023; the home page announced it in the same month.
const STUDY_YEAR = 2023;
const STUDY_MONTH = 5; // June, as Date counts months from 0

/** The accident-case study label, decided by the phone's current date. */
export function getAppSgal(status: unknown, now: Date): ColouredLabel {
  if (now.getFullYear() !== STUDY_YEAR || now.getMonth() !== STUDY_MONTH) {
    return { text: '已结束', color: '#5f6368' };
  }
  return code(status) === '1'
    ? { text: '已学完', color: '#0fb264' }
    : { text: '未学完', color: '#f73b01' };
}
