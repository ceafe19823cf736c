import { ANSWERING } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { surveyFrame } from '../../core/kits/surveySheet.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { viewSurvey } from './sheet.ts';

/** The answers as saved: the ratings locked; a tap on a profile choice changes only the screen. */
export default function questionnaire_historydetail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  surveyFrame(ctx, common, {
    load: async () => {
      const r = await fetchRecord(common, ANSWERING.view, { infoId: text(ctx.pageParams.id) });
      return r ? viewSurvey(r) : undefined;
    },
  });
}
