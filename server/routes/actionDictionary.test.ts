// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACTION_DICTIONARY } from '../../src/contracts/actionDictionary.ts';
import { asDemoUsers, startTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
const users = asDemoUsers(() => server);
const { get } = users;

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(async () => {
  await server.store.reset();
  users.forget();
});
afterAll(() => server.close());

describe('the action dictionary', () => {
  it('answers the categories as a bare list in their order, and nothing for another dictionary', async () => {
    expect(await get(`${ACTION_DICTIONARY.path}?dicNo=APPXJLB`, 'staff')).toEqual([
      { dataNo: '1', dataName: '消防安全' },
      { dataNo: '2', dataName: '电气安全' },
      { dataNo: '3', dataName: '设备设施' },
      { dataNo: '4', dataName: '作业环境' },
    ]);
    expect(await get(`${ACTION_DICTIONARY.path}?dicNo=NONE`, 'staff')).toEqual([]);
  });
});
