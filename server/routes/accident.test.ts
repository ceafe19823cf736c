// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCIDENT } from '../../src/contracts/accident.ts';
import { useTestServer, type AnyReply } from '../testing.ts';
import { ACCIDENTS } from './accident.ts';

const { server, post } = useTestServer();

type Row = Record<string, unknown>;
/**
 * Only a cast: nothing checks at run time that the reply carries an array.
 */
const rows = (reply: AnyReply): Row[] => reply.data as Row[];

/**
 * Ids are strings, yet the order expected below is numeric: as text, "9" would come before "17" in
 * a descending sort.
 */
const PAGE = { start: 0, limit: 15, sort: 'id', dir: 'DESC' } as const;

describe('accident quick reports', () => {
  // Serves as the smallest valid form and as the table of refusal cases, so a field added here
  // also gets its own blank-value test.
  const REQUIRED = {
    accidentNumber: 'SG-2024-100',
    accidentName: '反应釜超压',
    notetaker: '张晓梅',
    accidentTime: '2024-03-05',
  };

  it('lists 15 a page, newest first, without who filed them', async () => {
    const first = await post(ACCIDENT.list.path, 'staff', PAGE);
    expect(first.totalCounts).toBe(17);
    // With i from 0 to 14 this gives "17" down to "3", which leaves "2" and "1" for the page
    // starting at 15.
    expect(rows(first).map((r) => r.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(17 - i)),
    );
    expect(rows(first)[0]).not.toHaveProperty('createUserId');
    const second = await post(ACCIDENT.list.path, 'staff', { ...PAGE, start: 15 });
    expect(rows(second).map((r) => r.id)).toEqual(['2', '1']);
  });

  it('takes a report with only the required fields; the server sets it unconfirmed', async () => {
    // The form claims isConfirm "1", while the stored row must read "0".
    const saved = await post(ACCIDENT.save.path, 'staff', {
      ...REQUIRED,
      place: '',
      handleDate: '2024-03-05 15:07:00',
      isConfirm: '1',
    });
    expect(saved.success).toBe(true);
    // Descending ids put the new report first; "18" follows from the 17 reports counted above.
    const [newest] = rows(await post(ACCIDENT.list.path, 'admin', PAGE));
    expect(newest).toMatchObject({ ...REQUIRED, id: '18', isConfirm: '0', place: '' });
    expect(newest.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const one = await post(ACCIDENT.get.path, 'officer', { id: '18' });
    expect((one.data as Row).handleDate).toBe('2024-03-05 15:07:00');
  });

  it.each(Object.entries(REQUIRED))('refuses a report without %s', async (field) => {
    // A single space, not an empty string, so whitespace alone must count as missing.
    const reply = await post(ACCIDENT.save.path, 'staff', { ...REQUIRED, [field]: ' ' });
    expect(reply.success).toBe(false);
    expect(reply.msg).toMatch(/不能为空！$/);
  });

  // Each case is laid over the valid form, leaving one reason to refuse. 2024-02-30 is well
  // formed, but February 2024 has 29 days.
  it.each([
    ['a 12-hour filing time', { handleDate: '2024-03-05 03:07:00 PM' }],
    ['an hour past 23', { handleDate: '2024-03-05 24:10:00' }],
    ['a filing time to the minute only', { handleDate: '2024-03-05 15:07' }],
    ['an accident date that does not exist', { accidentTime: '2024-02-30' }],
    ['an edit of a report', { id: '3' }],
  ])('refuses %s and keeps the reports as they were', async (_, extra) => {
    // A deep copy, so that a row altered in place would still differ from it.
    const before = structuredClone(server().store.collection(ACCIDENTS));
    const reply = await post(ACCIDENT.save.path, 'staff', { ...REQUIRED, ...extra });
    expect(reply.success).toBe(false);
    expect(server().store.collection(ACCIDENTS)).toEqual(before);
  });

  it('refuses an unknown id', async () => {
    expect((await post(ACCIDENT.get.path, 'staff', { id: '999' })).success).toBe(false);
  });
});
