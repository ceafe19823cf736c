/*
 * Checks the text of the version file by parsing it back, with a fixed clock where the time
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { versionFile } from './versionFile.ts';

describe('the published version file', () => {
  it('holds the version, the release time, the note and whether it is withdrawn', () => {
    const text = versionFile({
      version: '1.2.0',
      note: '修复若干问题',
      // Months count from 0, so 11 is December; the one-digit day, hour, minute and second show
      // the zero padding.
      now: () => new Date(2026, 11, 5, 9, 3, 7),
    });
    expect(JSON.parse(text)).toEqual({
      version: '1.2.0',
      time: '2026-12-05 09:03:07',
      note: '修复若干问题',
      closed: false,
    });
    // No clock is passed here, so the time varies and just `closed` is compared.
    expect(JSON.parse(versionFile({ version: '1', closed: true })).closed).toBe(true);
  });
});
