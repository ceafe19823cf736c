// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ARTICLE,
  ARTICLE_CATEGORIES,
  ARTICLE_LIST,
  FIXED_ARTICLE_ID,
} from '../../src/contracts/articles.ts';
import { useTestServer } from '../testing.ts';

const { post } = useTestServer();

type Row = { id: string; viewCount: number; category: { dicName: string }; content: string };

describe('the articles', () => {
  it.each([
    ['a category', '?Q_category.dicId_L_EQ=702', ['2', '5']],
    [
      'a category and a title',
      `?Q_category.dicId_L_EQ=702&Q_title_S_LK=${encodeURIComponent('动火')}`,
      ['2'],
    ],
    ['a category and an empty title', '?Q_category.dicId_L_EQ=701&Q_title_S_LK=', ['1', '6']],
    ['the fixed one by its id', `?Q_id_S_EQ=${FIXED_ARTICLE_ID}`, [FIXED_ARTICLE_ID]],
  ])('filtered by %s', async (_c, query, ids) => {
    // The filters travel in the query string, the paging and the sort in the body. The ids are
    // compared in order, so the cases also pin the sort by `publishDate`, descending.
    const reply = await post(`${ARTICLE_LIST.path}${query}`, 'staff', {
      start: 0,
      limit: 15,
      sort: 'publishDate',
      dir: 'DESC',
    });
    expect((reply.result as Row[]).map((r) => r.id)).toEqual(ids);
  });

  it('reading one counts a view', async () => {
    const read = async () =>
      (await post(ARTICLE, 'staff', { id: '2', userId: '999' })).result as Row;
    // The count goes up before the reply is made, so the first read of an article stored with 0
    // views already shows 1. The second shows 2 because the stored row itself was changed.
    expect((await read()).viewCount).toBe(1);
    expect((await read()).viewCount).toBe(2);
    expect(await post(ARTICLE, 'staff', { id: 'none' })).toMatchObject({ success: false });
  });

  it('the categories are the dictionary’s, without paging', async () => {
    // No `start` or `limit` is posted, and the whole list still comes back, in descending order of
    // `id`.
    const reply = await post(ARTICLE_CATEGORIES, 'staff', { sort: 'id', dir: 'DESC' });
    expect((reply.result as { dicName: string }[]).map((c) => c.dicName)).toEqual([
      '安全常识',
      '培训课件',
      '操作规程',
    ]);
  });
});
