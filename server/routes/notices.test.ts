// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  NOTICE,
  NOTICE_CHECK,
  NOTICE_DELETE,
  NOTICE_LIST,
  NOTICE_SAVE,
} from '../../src/contracts/notices.ts';
import { useTestServer, type AnyReply, type DemoUser } from '../testing.ts';

/**
 * `post` takes a contract endpoint or a plain URL, and a demo user's name in place of a token.
 */
const { post } = useTestServer();

type Row = { id: number; status: number; createUser: string; publishTime: string };

/**
 * A null result becomes undefined, so the cases have one value to test for a notice the user
 * cannot get. The default reader is the admin, who also sees unpublished notices.
 */
const find = async (id: number, who: DemoUser = 'admin'): Promise<Row | undefined> =>
  ((await post(NOTICE, who, { id })).result as Row | null) ?? undefined;

/** A new notice of the officer's (李安平, an administrator of notices); its id. */
async function drafted(): Promise<number> {
  await post(NOTICE_SAVE, 'officer', { trendTitle: '新公告', trendContent: '' });
  // The save reply is not used for the id: the highest id is taken as the new one, read as the
  // officer because staff would not see an unpublished notice.
  const rows = (await post(NOTICE_LIST, 'officer', { start: 0, limit: 1, sort: 'id', dir: 'DESC' }))
    .result as Row[];
  return rows[0].id;
}

describe('a new notice', () => {
  it('is unpublished, its author the token’s employee, whatever the form says', async () => {
    const id = await drafted();
    const row = await find(id);
    expect(row).toMatchObject({ status: 0, createUser: '李安平', publishTime: '' });
    // The author's id decides who may edit, but `view` keeps it on the server.
    expect(row).not.toHaveProperty('authorId');
    // Unpublished, it reaches only the administrators.
    expect(await find(id, 'staff')).toBeUndefined();
  });

  // The first row has a title, so its refusal is for the missing grant; the second has a title of
  // one space, which counts as empty.
  it.each<[string, DemoUser, Record<string, string>, string]>([
    ['an employee without the grant', 'staff', { trendTitle: 't' }, '您没有进行此操作的权限'],
    ['an empty title', 'officer', { trendTitle: ' ', trendContent: 'c' }, '标题不能为空！'],
  ])('is refused for %s', async (_c, who, form, msg) => {
    expect(await post(NOTICE_SAVE, who, form)).toMatchObject({ success: false, msg });
  });
});

describe('a notice’s states', () => {
  const check = (who: DemoUser, id: number, status: string): Promise<AnyReply> =>
    post(NOTICE_CHECK, who, { id, status, start: 0, limit: 15, sort: 'id', dir: 'DESC' });
  const edit = (who: DemoUser, id: number): Promise<AnyReply> =>
    post(`${NOTICE_SAVE.path}?id=${String(id)}`, who, { trendTitle: '改过的', trendContent: 'x' });

  it('publish stamps the time and reaches everyone; withdraw takes it back', async () => {
    const id = await drafted();
    expect((await check('officer', id, '1')).success).toBe(true);
    // Read as staff, so this proves the notice became visible, not just that its status changed.
    const published = await find(id, 'staff');
    expect(published?.status).toBe(1);
    expect(published?.publishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The same ask again (a second tap on a stale list) changes nothing.
    expect(await check('officer', id, '1')).toMatchObject({ success: false });
    expect((await check('admin', id, '0')).success).toBe(true);
    expect(await find(id, 'staff')).toBeUndefined();
    expect((await find(id))?.status).toBe(0);
  });

  // The columns are the case, the acting user, whether the notice is published first, the
  // operation, and whether it should succeed.
  it.each<[string, DemoUser, boolean, 'edit' | 'delete' | 'check', boolean]>([
    ['its author edits it unpublished', 'officer', false, 'edit', true],
    ['another administrator does not edit it', 'admin', false, 'edit', false],
    ['nobody edits it published', 'officer', true, 'edit', false],
    ['any administrator deletes it unpublished', 'admin', false, 'delete', true],
    ['nobody deletes it published', 'officer', true, 'delete', false],
    ['an employee does not delete it', 'staff', false, 'delete', false],
    ['an employee does not publish it', 'staff', false, 'check', false],
    ['an employee does not withdraw it', 'staff', true, 'check', false],
  ])('%s', async (_c, who, published, op, allowed) => {
    const id = await drafted();
    if (published) await check('officer', id, '1');
    let reply: AnyReply;
    // A check asks for the state the notice is not in, "0" when published and "1" otherwise, so a
    // refusal comes from the role and not from the rule on repeated asks.
    if (op === 'edit') reply = await edit(who, id);
    else if (op === 'delete') reply = await post(`${NOTICE_DELETE.path}?ids=${String(id)}`, who);
    else reply = await check(who, id, published ? '0' : '1');
    expect(reply.success).toBe(allowed);
    const after = await find(id);
    if (op === 'delete') expect(after === undefined).toBe(allowed);
    if (op === 'edit') expect(after?.createUser).toBe('李安平');
    // Both check rows are refusals, so the status must be what it was before.
    if (op === 'check') expect(after?.status).toBe(published ? 1 : 0);
  });
});
