// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CASE_LIST, LAW_LIST } from '../../src/contracts/laws.ts';
import { STUDY_TIME_PATH } from '../../src/core/studyTime.ts';
import { useTestServer } from '../testing.ts';
import { timingText } from './laws.ts';

const { server, post } = useTestServer();

type Row = { id: string; zt?: number; js?: string; fileIds: string };
const PAGE = { start: 0, limit: 15, sort: 'createDate', dir: 'DESC' };

describe('laws and accident cases', () => {
  it('laws by their collection code and a title', async () => {
    const all = await post(`${LAW_LIST.path}?Q_comArticleDl.code_S_EQ=FLFG`, 'staff', PAGE);
    expect((all.result as Row[]).map((r) => r.id)).toEqual(['l1', 'l2', 'l3']);
    const some = await post(
      `${LAW_LIST.path}?Q_comArticleDl.code_S_EQ=FLFG&Q_title_S_LK=${encodeURIComponent('消防')}`,
      'staff',
      PAGE,
    );
    expect((some.result as Row[]).map((r) => r.id)).toEqual(['l2']);
  });

  it('a case’s study state and timing are the token user’s own records of it', async () => {
    const cases = async (who: 'staff' | 'officer') =>
      (await post(`${CASE_LIST.path}?Q_comArticleDl.code_S_EQ=SGAL&userId=2`, who, PAGE))
        .result as Row[];
    expect((await cases('staff')).map((r) => [r.id, r.zt, r.js])).toEqual([
      ['c1', 0, '0秒'],
      ['c2', 0, '0秒'],
      ['c3', 0, '0秒'],
    ]);
    const now = Date.now();
    const stamp = (ms: number) =>
      new Date(ms).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 19);
    for (const [start, time] of [
      [now - 300_000, 50],
      [now - 200_000, 25],
    ] as const) {
      const q = new URLSearchParams({
        time: String(time),
        studyStartDate: stamp(start),
        studyEndDate: stamp(start + 100_000),
        dicDetailId: '522',
        bussinessId: 'c2',
      });
      const token = await server().login('staff');
      expect((await server().post(`${STUDY_TIME_PATH}?${q.toString()}`, token)).success).toBe(true);
    }
    expect((await cases('staff')).find((r) => r.id === 'c2')).toMatchObject({
      zt: 1,
      js: '1分15秒',
    });
    expect((await cases('officer')).find((r) => r.id === 'c2')).toMatchObject({ zt: 0, js: '0秒' });
  });

  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3725, '62分5秒'],
  ])('%i seconds read %s', (s, shown) => {
    expect(timingText(s)).toBe(shown);
  });
});
