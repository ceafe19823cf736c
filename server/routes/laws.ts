import * as ep from '../../src/contracts/laws.ts';
import { STUDY_KIND } from '../../src/core/studyTime.ts';
import { STUDY_TIMES, type StudyTimeRow } from '../exams/model.ts';
import type { Route } from '../route.ts';
import { fixture, int, oneOf, record, text } from '../shape.ts';
import { list, resource } from '../table.ts';

/** A law or an accident case; a case also says how long it is to be studied. */
export interface ComArticleRecord extends Omit<ep.ComArticle, 'zt' | 'js'> {
  fileIds: string;
  createDate: string;
  /** The collection: "FLFG" laws, "SGAL" accident cases. */
  comArticleDl: { code: typeof ep.LAWS_CODE | typeof ep.CASES_CODE };
  /** The seconds of study after which a case counts as studied in full. */
  needSeconds: number;
}

export const COM_ARTICLES = 'materials-comArticles';

export const fixtures = [
  fixture<ComArticleRecord>({
    name: COM_ARTICLES,
    shape: {
      id: text,
      title: text,
      fileIds: text,
      createDate: text,
      comArticleDl: record({ code: oneOf(ep.LAWS_CODE, ep.CASES_CODE) }),
      needSeconds: int,
    },
  }),
];

/** The record as the lists give it: what a case needs of study stays here. */
const shown = (a: ComArticleRecord): ep.ComArticle & Pick<ComArticleRecord, 'comArticleDl'> => ({
  id: a.id,
  title: a.title,
  fileIds: a.fileIds,
  createDate: a.createDate,
  comArticleDl: a.comArticleDl,
});

/** Study time as a case's timing shows it: minutes and seconds. */
export function timingText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return m > 0 ? `${String(m)}分${String(s)}秒` : `${String(s)}秒`;
}

const laws = resource<ComArticleRecord>({
  collection: COM_ARTICLES,
  visible: (a) => a.comArticleDl.code === ep.LAWS_CODE,
  view: shown,
  filters: ['comArticleDl.code', 'title'],
  sort: ['createDate', 'id'],
});

// A case's study state is the token user's own: the seconds of their case records, whatever
// user id the query names.
const cases = resource<ComArticleRecord>({
  collection: COM_ARTICLES,
  visible: (a) => a.comArticleDl.code === ep.CASES_CODE,
  view: (a, ctx, who) => {
    const seconds = ctx.store
      .collection<StudyTimeRow>(STUDY_TIMES)
      .filter(
        (r) =>
          r.userId === who.user.id &&
          r.dicDetailId === STUDY_KIND.accidentCases &&
          r.bussinessId === a.id,
      )
      .reduce((sum, r) => sum + r.time, 0);
    return { ...shown(a), zt: seconds >= a.needSeconds ? 1 : 0, js: timingText(seconds) };
  },
  filters: ['comArticleDl.code', 'title'],
  sort: ['createDate', 'id'],
});

/** Laws and regulations, and the user's accident cases with their study state. */
export const routes: readonly Route[] = [list(ep.LAW_LIST, laws), list(ep.CASE_LIST, cases)];
