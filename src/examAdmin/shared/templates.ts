import type { PaperTemp } from '../../contracts/examAdmin.ts';
import type { RowLine } from '../../core/kits/rows.ts';

/**
 * What a template's card shows of it, in the list and in the exam form's picker: the counts of
 * four kinds (fill-in and question-answer are not shown) and the total.
 */
export const templateLines = (t: PaperTemp): RowLine[] => [
  { label: '单项选择题数：', value: t.epCtps },
  { label: '多项选择题数：', value: t.epMCtps },
  { label: '判断题题数：', value: t.epJtests },
  { label: '图片题题数：', value: t.epPictps },
  { label: '试卷总分：', value: t.epTps },
];
