import type { StatusAction } from '../../core/kits/steps.ts';
import { canEdit, canReport, getAppStatus, type StatusLabel } from '../../core/status.ts';

/** What an opinion's detail window offers, decided by the status the list handed over. */
export interface OpinionOffer {
  /** The edit button in the header. */
  edit: boolean;
  footer: StatusAction | null;
}

export const REPORT: StatusAction = {
  label: '提交',
  confirm: '确定要提交吗？',
  done: '提交成功',
};

export function opinionOffer(status: unknown): OpinionOffer {
  return { edit: canEdit(status), footer: canReport(status) ? REPORT : null };
}

/** Only an opinion still being edited may be deleted from the list. */
export function opinionDeletable(status: unknown): boolean {
  return canEdit(status);
}

export function opinionLabel(status: unknown): StatusLabel {
  return getAppStatus(status);
}
