import type { Common } from '../../core/common.ts';
import { DATE_TIME, formatDate } from '../../core/date.ts';
import {
  countStudyTime,
  postStudyTime,
  STUDY_KIND,
  type StudyCounter,
} from '../../core/kits/studyTime.ts';
import type { PageContext } from '../../platform/types.ts';

export interface CaseClock {
  /** A case is opened: it becomes the open case from now; the one counter starts or goes on. */
  open(id: string): void;
  /**
   * The open case is left: its record (the counter's seconds, from the case's own start) is
   * posted, and the counter stops and goes back to 0. Nothing is posted without an open case.
   */
  close(): void;
  /** The open case's id, '' for none. */
  openCase(): string;
}

/**
 * The accident cases' study clock: one counter, started by the first case opened and not reset
 * when another case replaces it, so the seconds of a case opened after another count from the
 * first one; each case's record starts at its own opening.
 */
export function caseClock(ctx: PageContext, common: Common): CaseClock {
  let counter: StudyCounter | undefined;
  let start = '';
  return {
    open(id) {
      start = formatDate(ctx.platform.now(), DATE_TIME);
      if (counter) counter.businessId = id;
      else
        counter = countStudyTime(ctx, common, { kind: STUDY_KIND.accidentCases, businessId: id });
    },
    close() {
      if (!counter) return;
      const record = { ...counter.record(), studyStartDate: start };
      counter.stop();
      counter = undefined;
      postStudyTime(common, record);
    },
    openCase: () => counter?.businessId ?? '',
  };
}
