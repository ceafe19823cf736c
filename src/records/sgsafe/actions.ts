import {
  AppStatus,
  canEdit,
  canReginReport,
  canReport,
  getAppSgStatus,
  type StatusLabel,
} from '../../core/status.ts';
import type { StatusAction } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';

/** The organisation of the security centre, whose users decide filings. */
export const SECURITY_CENTRE_ORG = '28';

export type FilingFrame = 'sgsafe_detail_frm' | 'sgsafe_confirm_frm' | 'sgsafe_addConfirm_frm';

export interface HeaderButton {
  label: '修改' | '请修改';
  /** "请修改" stands out in red. */
  tone: 'normal' | 'danger';
}

/** What the detail window shows: which frame, and which buttons, all of them running `edit` or `report`. */
export interface FilingOffer {
  /** None for a status outside the life cycle: the header alone. */
  frame: FilingFrame | null;
  edit: HeaderButton | null;
  /** The full-width "上报" footer. */
  report: boolean;
}

/** Who is looking: the login record's name and organisation. */
export interface Viewer {
  employeeName?: unknown;
  orgId?: unknown;
}

/** The filer is told by name, as the list hands it over; an empty name is nobody's. */
export function isCreator(viewer: Viewer | undefined, createUser: unknown): boolean {
  const name = text(viewer?.employeeName);
  return name !== '' && name === text(createUser);
}

export function isSecurityCentre(viewer: Viewer | undefined): boolean {
  return text(viewer?.orgId) === SECURITY_CENTRE_ORG;
}

/**
 * The detail window's decision, by the `status` and `createUser` it was opened with (not the
 * record its frame reads): the first of the three cases that matches applies alone, otherwise
 * every matching line of the last.
 */
export function filingOffer(
  params: { status?: unknown; createUser?: unknown },
  viewer: Viewer | undefined,
): FilingOffer {
  const status = text(params.status);
  const creator = isCreator(viewer, params.createUser);
  if (status === AppStatus.SUBMITED) {
    return {
      frame: isSecurityCentre(viewer) ? 'sgsafe_addConfirm_frm' : 'sgsafe_detail_frm',
      edit: null,
      report: false,
    };
  }
  if (status === AppStatus.CONFIRMED)
    return { frame: 'sgsafe_confirm_frm', edit: null, report: false };
  if (canEdit(status)) {
    return {
      frame: 'sgsafe_detail_frm',
      edit: { label: '修改', tone: 'normal' },
      report: canReport(status) && creator,
    };
  }
  if (canReginReport(status)) {
    return {
      frame: 'sgsafe_confirm_frm',
      edit: creator ? { label: '请修改', tone: 'danger' } : null,
      report: false,
    };
  }
  return { frame: null, edit: null, report: false };
}

export const REPORT: StatusAction = { label: '上报', confirm: '确定要上报吗？', done: '上报成功' };

/** The two buttons of the filing form, each asking about its own decision. */
export const DECISIONS: readonly (StatusAction & { status: '9' | '10' })[] = [
  { status: '9', label: '同意备案', confirm: '确定同意备案吗？', done: '操作成功！' },
  { status: '10', label: '不同意备案', confirm: '确定不同意备案吗？', done: '操作成功！' },
];

export const NO_OPINION = '中心意见不能为空！';

/** The centre's opinion must hold characters; spaces count. */
export function opinionMissing(ldYj: string): boolean {
  return ldYj.length === 0;
}

/** A list row's remove icon: only a filing still being edited. */
export function filingDeletable(status: unknown): boolean {
  return canEdit(status);
}

/** The red line of a refused filing in the list. */
export function refusalNote(row: { status?: unknown; ldYj?: unknown }): string | null {
  return text(row.status) === AppStatus.NOCONFIRMED ? `安保中心意见反馈:${text(row.ldYj)}` : null;
}

export function filingLabel(status: unknown): StatusLabel {
  return getAppSgStatus(status);
}
