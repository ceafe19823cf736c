// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RESPONSIBILITY } from '../../src/contracts/responsibility.ts';
import { NOT_FOUND, WRONG_STATE } from '../table.ts';
import { useTestServer, type AnyReply } from '../testing.ts';

const { post, get } = useTestServer();

type Row = Record<string, unknown>;
const rows = (reply: AnyReply): Row[] => reply.data as Row[];
/**
 * Both users below send this same form and get different rows, so the token alone decides whose
 * assignments come back.
 */
const LIST = { start: 0, limit: 15, sort: 'rbsId', dir: 'DESC', isFilterUser: true, companyIds: 1 };

describe('responsibility letters', () => {
  it("lists the token user's own assignments only, newest first", async () => {
    const mine = await post(RESPONSIBILITY.assignments.path, 'staff', LIST);
    expect(rows(mine).map((r) => r.rbsId)).toEqual([4, 3, 2, 1]);
    expect(mine.totalCounts).toBe(4);
    const lead = await post(RESPONSIBILITY.assignments.path, 'lead', LIST);
    expect(rows(lead).map((r) => r.rbsId)).toEqual([6, 5]);
  });

  // The last two columns are the expected `success` and the refusal message. Another user's
  // assignment answers the same as id 99, because `visible` hides foreign rows before their state
  // matters.
  it.each<[string, 'staff' | 'lead', number, boolean | string, string]>([
    ['an own unsigned assignment', 'staff', 1, true, ''],
    ['an own signed one', 'staff', 3, false, WRONG_STATE],
    ["another user's", 'lead', 1, false, NOT_FOUND],
    ['one that does not exist', 'staff', 99, false, NOT_FOUND],
  ])('signs %s only', async (_c, who, rbsId, ok, msg) => {
    const r = await post(RESPONSIBILITY.sign.path, who, { responBookSignId: rbsId });
    expect(r.success).toBe(ok);
    // A success carries its own message, so the empty text in the first row is not compared.
    if (!ok) expect(r.msg).toBe(msg);
  });

  it('keeps a signing as a number with its time, and refuses a second one', async () => {
    // The cases above sign 1 and try 3, so 2 is still unsigned here even if data carries over
    // between tests.
    await post(RESPONSIBILITY.sign.path, 'staff', { responBookSignId: 2 });
    const after = rows(await post(RESPONSIBILITY.assignments.path, 'staff', LIST));
    // The transition is declared with the text '1'; this match does not convert types, so it holds
    // only if the number 1 is stored.
    expect(after.find((r) => r.rbsId === 2)).toMatchObject({ issign: 1 });
    // A missing row would give undefined and pass, but the line above has then already failed.
    expect(after.find((r) => r.rbsId === 2)?.signTime).not.toBe('');
    const again = await post(RESPONSIBILITY.sign.path, 'staff', { responBookSignId: 2 });
    expect([again.success, again.msg]).toEqual([false, WRONG_STATE]);
  });

  it('reads a letter assigned to the user, not one assigned to others only', async () => {
    // This id is the letter's (`rbId`), not an assignment's `rbsId`.
    const letter = await post(`${RESPONSIBILITY.letter.path}?id=2`, 'staff');
    expect(letter.data).toMatchObject({ bookName: '班组安全生产责任书', level: null });
    const other = await post(`${RESPONSIBILITY.letter.path}?id=2`, 'lead');
    expect([other.success, other.msg]).toEqual([false, NOT_FOUND]);
  });

  it.each<[string, string, unknown]>([
    ['records in the order of the ids', 'resp-file-2,resp-file-1', ['resp-file-2', 'resp-file-1']],
    ['the known ones of a list', 'resp-file-missing, resp-file-3', ['resp-file-3']],
    ['the empty data marker for none', 'resp-file-missing', [0]],
    ['the empty data marker for no ids', '', [0]],
  ])('finds files by ids: %s', async (_c, ids, want) => {
    const r = await get(`${RESPONSIBILITY.files.path}?ids=${encodeURIComponent(ids)}`, 'staff');
    const data = r.data as unknown[];
    // Records shrink to their `fileId` while the bare 0 of the marker passes through. The extra
    // `&& f` is needed because typeof null is also 'object'.
    expect(data.map((f) => (typeof f === 'object' && f ? (f as Row).fileId : f))).toEqual(want);
  });
});
