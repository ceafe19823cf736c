// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACTION_DICTIONARY } from '../../src/contracts/actionDictionary.ts';
import { useTestServer } from '../testing.ts';

const { get } = useTestServer();

describe('the action dictionary', () => {
  it('answers the categories as a bare list in their order, and nothing for another dictionary', async () => {
    // The match is exact, so an entry that still carried its `id` or `dicNo` would fail here. The
    // order comes from the row ids, which `dictionary` sorts by before it drops them.
    expect(await get(`${ACTION_DICTIONARY.path}?dicNo=APPXJLB`, 'staff')).toEqual([
      { dataNo: '1', dataName: '消防安全' },
      { dataNo: '2', dataName: '电气安全' },
      { dataNo: '3', dataName: '设备设施' },
      { dataNo: '4', dataName: '作业环境' },
    ]);
    expect(await get(`${ACTION_DICTIONARY.path}?dicNo=NONE`, 'staff')).toEqual([]);
  });
});
