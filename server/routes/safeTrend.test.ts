// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TREND, TREND_LIST, TREND_SAVE } from '../../src/contracts/safeTrend.ts';
import { useTestServer } from '../testing.ts';

const { post } = useTestServer();

describe('the safety news', () => {
  it('list rows wrap their news item, newest first', async () => {
    const reply = await post(TREND_LIST, 'staff', { start: 0, limit: 15, sort: 'id', dir: 'DESC' });
    const rows = reply.result as { safeTrend: { id: number } }[];
    expect(rows.map((r) => r.safeTrend.id)).toEqual([3, 2, 1]);
    // The row's view returns just `safeTrend`, so the stored attachment ids do not reach the list.
    expect(rows[0]).not.toHaveProperty('fileIds');
  });

  it('a detail names its attachments by their documents, in order; one without a document has no name', async () => {
    const reply = await post(TREND, 'staff', { id: 3 });
    // Arrays must match in length and order here, so an attachment without a document has to keep
    // its place with an empty name.
    expect(reply.result).toMatchObject({
      safeTrend: { id: 3, trendTitle: '环保设施运行情况通报' },
      fileAttachs: [
        { fileId: 'news-brief', fileName: '季度安全检查通报.pdf' },
        { fileId: 'missing-file', fileName: '' },
      ],
    });
    // An item without attachments still answers an array, so a caller can loop over it without a
    // null check.
    expect(
      ((await post(TREND, 'staff', { id: 2 })).result as { fileAttachs: [] }).fileAttachs,
    ).toEqual([]);
  });

  // Each form leaves one field blank, so one rule answers at a time; the single space shows that
  // whitespace counts as empty.
  it.each([
    [{ trendTitle: '', trendContent: 'x' }, '标题不能为空！'],
    [{ trendTitle: 't', trendContent: ' ' }, '内容不能为空！'],
  ])('a save needs both fields: %j', async (form, msg) => {
    expect(await post(TREND_SAVE, 'staff', form)).toMatchObject({ success: false, msg });
  });

  it('a save is stamped with the token’s employee and the time, not the form', async () => {
    // `createUser` is not among the writable fields, and `onCreate` fills it from the token's
    // employee.
    await post(TREND_SAVE, 'staff', {
      trendTitle: '新动态',
      trendContent: '内容',
      createUser: '别人',
    });
    // Descending ids with a limit of 1 bring back just the item saved above.
    const rows = (await post(TREND_LIST, 'staff', { start: 0, limit: 1, sort: 'id', dir: 'DESC' }))
      .result as { safeTrend: { trendTitle: string; createUser: string; publishTime: string } }[];
    expect(rows[0].safeTrend).toMatchObject({ trendTitle: '新动态', createUser: '张晓梅' });
    // Checking only a four-digit year and a hyphen keeps the test independent of the clock.
    expect(rows[0].safeTrend.publishTime).toMatch(/^\d{4}-/);
  });
});
