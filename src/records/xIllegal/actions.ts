import {
  canConfirm,
  canEdit,
  canReport,
  getAppStatus,
  type StatusLabel,
} from '../../core/status.ts';
import type { StatusAction } from '../../core/kits/steps.ts';

/** A status action of the detail window, and which request it sends. */
export interface ViolationAction extends StatusAction {
  op: 'report' | 'confirm';
}

export const REPORT: ViolationAction = {
  op: 'report',
  label: '提交',
  confirm: '确定要提交吗，提交后将不能再进行修改、删除操作？',
  done: '提交成功',
};

export const CONFIRM: ViolationAction = {
  op: 'confirm',
  label: '确认',
  confirm: '您是要确认此项违章吗？',
  done: '确认成功',
};

export interface ViolationOffer {
  /** The edit icon in the header. */
  edit: boolean;
  footer: ViolationAction | null;
}

const NOTHING: ViolationOffer = { edit: false, footer: null };

/**
 * What the detail window offers, by the `status` it was opened with (not the record it reads
 * later). Opened read-only (the safety QR code's list) it offers nothing whatever the status.
 */
export function violationOffer(params: { status?: unknown; readonly?: unknown }): ViolationOffer {
  if (isSet(params.readonly)) return NOTHING;
  const { status } = params;
  if (canEdit(status)) return { edit: true, footer: canReport(status) ? REPORT : null };
  if (canConfirm(status)) return { edit: false, footer: CONFIRM };
  return NOTHING;
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 'false' && v !== '0';
}

/**
 * The list's remove icon: a status below 1 as a number (the text "0", an empty text, null). A row
 * that carries no status at all gets none, although its detail opens as one being edited.
 */
export function violationDeletable(row: { status?: unknown }): boolean {
  if (!('status' in row) || row.status === undefined) return false;
  const n = Number(row.status ?? 0);
  return Number.isFinite(n) && n < 1;
}

export function violationLabel(status: unknown): StatusLabel {
  return getAppStatus(status);
}
