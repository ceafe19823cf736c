/** The study-time record: where it goes, the study kinds and its values. */

export const STUDY_TIME_PATH = '/safe/tavo/mobile/appLengthOfStudy/saveStudyTime.do';

/** The study kinds (`dicDetailId`) the server adds up apart. */
export const STUDY_KIND = {
  weekExam: 510,
  questionBank: 511,
  trainingMaterials: 512,
  laws: 513,
  accidentCases: 522,
} as const;
export type StudyKind = (typeof STUDY_KIND)[keyof typeof STUDY_KIND];

/** One study session, in the order the server reads its values. */
export interface StudyTimeRecord {
  /** Counted seconds. */
  time: number;
  studyStartDate: string;
  studyEndDate: string;
  dicDetailId: StudyKind;
  /** The studied item's id (the field name is spelled with "ss"). */
  bussinessId: string;
}

/** The address of a record: every value in the query string, URL-encoded, in the record's order. */
export function studyTimeUrl(serverUrl: string, r: StudyTimeRecord): string {
  const parts = (
    [
      ['time', r.time],
      ['studyStartDate', r.studyStartDate],
      ['studyEndDate', r.studyEndDate],
      ['dicDetailId', r.dicDetailId],
      ['bussinessId', r.bussinessId],
    ] as const
  ).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return `${serverUrl}${STUDY_TIME_PATH}?${parts.join('&')}`;
}
