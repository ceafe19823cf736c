import type { StatusLabel } from '../../core/status.ts';
import { text } from '../../core/utils.ts';

/** What a questionnaire's row offers besides its name line (edit) and "题目列表", by status. */
export interface RowOffers {
  remove: boolean;
  status?: StatusLabel;
  issue: boolean;
  reissue: boolean;
  viewOrgs: boolean;
  archive: boolean;
}

/**
 * The administration list's status table: not issued (0) is deleted and issued; issued (1) is
 * issued again, its organisations listed, archived; any other status is only deleted. Statuses
 * compare as text, so 0 and "0" are one.
 */
export function offersOf(status: unknown, hasId: boolean): RowOffers {
  const s = text(status).trim();
  if (s === '1') {
    return {
      remove: false,
      status: { text: '已下发', tone: 'primary' },
      issue: false,
      reissue: true,
      viewOrgs: true,
      archive: true,
    };
  }
  const open = s === '0' && hasId;
  return {
    remove: true,
    status: open ? { text: '未下发', tone: 'danger' } : undefined,
    issue: open,
    reissue: false,
    viewOrgs: false,
    archive: false,
  };
}

/** Whether the count says a questionnaire has no question to issue. */
export function noQuestions(count: unknown): boolean {
  const c = text(count).trim();
  return c !== '' && Number(c) === 0;
}
