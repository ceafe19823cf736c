import { callPage } from '../../contracts/book.ts';
import {
  ANSWERING,
  PROFILE_GROUPS,
  WRITE_FLAG,
  answerCodes,
  saveText,
  type SaveQuery,
} from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { addressOf, fetchRecord } from '../../core/endpoint.ts';
import { runStep } from '../../core/kits/steps.ts';
import { surveyFrame } from '../../core/kits/surveySheet.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { answerSurvey } from './sheet.ts';

export const PROFILE_INCOMPLETE = '您的基本信息未填写完整，请检查！';
export const UNANSWERED = '您有未答题目，请检查！';

/**
 * The answer form: the profile and the statements as two forms of one survey sheet. An interim
 * save sends what is chosen, unchecked; a submit is refused while a profile question is open,
 * then while fewer statements are rated than the list row planned. The server's message ends
 * either, and the windows above the list close as the list reloads. Nothing is saved before the
 * sheet has come, so a form that could not be read never overwrites what was saved.
 */
export default function questionnaire_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const infoId = text(ctx.pageParams.id);
  const planned = Number(text(ctx.pageParams.questionCount));
  const sheet = surveyFrame(ctx, common, {
    load: async () => {
      const r = await fetchRecord(common, ANSWERING.form, { id: infoId });
      return r ? answerSurvey(r) : undefined;
    },
  });
  const { dialogs } = ctx.platform;

  const save = oneAtATime(async (final: boolean): Promise<void> => {
    if (!sheet.loaded()) return;
    const profile = sheet.read(0);
    const ratings = sheet.read(1);
    if (final && profile.length < PROFILE_GROUPS.length) {
      await dialogs.alert({ title: '系统提示', msg: PROFILE_INCOMPLETE });
      return;
    }
    if (final && ratings.length < planned) {
      await dialogs.alert({ title: '系统提示', msg: UNANSWERED });
      return;
    }
    const query: SaveQuery = {
      infoId,
      ...answerCodes(profile, ratings),
      writeFlag: final ? WRITE_FLAG.final : WRITE_FLAG.interim,
    };
    await runStep(ctx, common, {
      send: () =>
        common.request({
          url: addressOf(common, ANSWERING.save, query),
          method: ANSWERING.save.method,
          data: { values: saveText(profile, ratings) },
        }),
      alert: (r) => ({ title: '提示', msg: `${text(r.msg)}！` }),
      reload: [
        () =>
          callPage(common, { win: 'questionnaire_win', page: 'questionnaire_frm' }, 'reloadinfo'),
      ],
      close: { above: 'questionnaire_win' },
    });
  });
  // Not awaited by the page script: a second tap meets the save under way and does nothing.
  ctx.register('saveSubmit', () => void save(false));
  ctx.register('submit', () => void save(true));
}
