// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ExamRecord } from './model.ts';
import { seededAnswerTimes } from './seed.ts';

const exam = (startDate: string, endDate: string): ExamRecord => ({
  id: 1,
  kind: 'week',
  examTitle: '',
  paperTempId: 1,
  times: 30,
  status: 2,
  startDate,
  endDate,
  answeredBy: [],
});
const NOW = new Date(2026, 11, 26, 10, 0, 0);

describe('when seeded answers were made', () => {
  it.each([
    ['an exam of the past', exam('2026-11-01 00:00:00', '2026-11-28 23:59:59')],
    ['an exam running now', exam('2026-12-20 00:00:00', '2027-01-10 23:59:59')],
    ['an exam of one day', exam('2026-12-01 00:00:00', '2026-12-01 23:59:59')],
  ])('%s: inside its period, never after now, a few minutes long', (_n, e) => {
    // The loop stays below 40 so the nominal end, 09:00 plus n % 50 plus 8 + n % 15 minutes, comes
    // no later than 09:56 (n = 39). The string comparisons follow time order because the stamps
    // are zero-padded from year down to second.
    for (let n = 1; n < 40; n++) {
      const t = seededAnswerTimes(e, n, NOW);
      expect(t.startDate >= e.startDate && t.endDate <= e.endDate).toBe(true);
      expect(t.endDate <= '2026-12-26 10:00:00').toBe(true);
      expect(t.startDate < t.endDate).toBe(true);
    }
  });

  it('spread over the days of the period', () => {
    const e = exam('2026-11-01 00:00:00', '2026-11-28 23:59:59');
    // The period has 28 days and the day offset is n * 7919 % 28, which moves on by 23 per step,
    // so twenty values of n land on twenty different days.
    const days = new Set(
      Array.from({ length: 20 }, (_, n) => seededAnswerTimes(e, n, NOW).endDate.slice(0, 10)),
    );
    expect(days.size).toBeGreaterThan(10);
  });
});
