// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN, REGISTER, RESET_PASSWORD } from '../src/contracts/account.ts';
import { AVATAR_SAVE, UPLOAD } from '../src/contracts/files.ts';
import { AVATAR, NOTICES } from '../src/contracts/messages.ts';
import { DRAW } from '../src/contracts/points.ts';
import { PICTURES, startTestServer, TEST_SETTINGS, type TestServer } from './testing.ts';

/**
 * Bodies no phone sends: broken, oversized, of the wrong types or missing what the endpoint
 * needs. Each is refused in its endpoint's envelope with a message that says why (never a 500,
 * a hang or a reply cut short), and what was stored before is still there afterwards.
 */

let server: TestServer;
/**
 * Filled in beforeAll, after the cases below are already built; that is why the token is added
 * when a request is sent and is not part of a row.
 */
let staff = '';
let avatarId = '';

beforeAll(async () => {
  // Each pass sends a few failed logins; they must not lock the address the checks come from.
  server = await startTestServer({ settings: { login: { address: { free: 50, lockAt: 50 } } } });
  staff = await server.login('staff');
  // The Request is never sent: it only encodes the form. Its content type names the boundary used
  // in its body, so header and bytes must come from the same object.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PICTURES.png)]), 'me.png');
  const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  const up = await server.app.inject({
    method: 'POST',
    url: UPLOAD.path,
    headers: { token: staff, 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  // The picture saved here as the avatar is what the last test looks for after all the bad
  // requests.
  avatarId = up.json<{ result: { fileId: string } }>().result.fileId;
  await server.post(AVATAR_SAVE, staff, { fileIds: avatarId });
});
afterAll(() => server.close());

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/**
 * Oversized rows are sized from these limits and so follow them when they change. The login row,
 * for example, has accountBytes of password plus the 24 bytes of "username=admin&password=", which
 * puts it 24 bytes over.
 */
const { accountBytes, formBytes } = TEST_SETTINGS.bodies;

/**
 * Rows are unpacked by position, so the order matters. An undefined contentType sends the request
 * without that header; msg is the exact text expected in the reply.
 */
type Case = [
  name: string,
  path: string,
  contentType: string | undefined,
  payload: string | Buffer,
  msg: string,
];

/**
 * Encodes as a browser form does: a Chinese character takes nine bytes ("本" becomes %E6%9C%AC), so
 * accountBytes of them are about nine times the limit.
 */
const form = (values: Record<string, string>): string => new URLSearchParams(values).toString();
/**
 * A complete application. Rows spread it and spoil one field, so the refusal can be put down to
 * that field alone.
 */
const application = {
  name: '刘新',
  phone: '13912345678',
  userId: 'liuxin',
  password: 'abc123',
};

/**
 * The expected text shows how far a request got. Content that cannot be parsed and bodies over the
 * limit have one message each, whatever the endpoint; the other rows mostly get the endpoint's own
 * words. A value of the wrong type counts as a missing one: a record as the name gets the same
 * "请输入姓名" as an empty registration. The 40-character name is 360 bytes encoded, and is refused for
 * exceeding 30 characters, not for its size.
 */
const CASES: Case[] = [
  ['broken JSON', LOGIN.path, JSON_TYPE, '{"username": "admin", ', '提交的内容格式有误'],
  ['an empty JSON body', REGISTER.path, JSON_TYPE, '', '提交的内容格式有误'],
  ['a JSON prototype key', LOGIN.path, JSON_TYPE, '{"__proto__": {"x": 1}}', '提交的内容格式有误'],
  ['a text body', RESET_PASSWORD.path, 'text/plain', 'oldPassword=Staff@123', '请输入原密码'],
  ['an unknown content type', AVATAR_SAVE.path, 'application/x-thing', 'x', '不支持的提交格式'],
  [
    'a login over the account forms’ limit',
    LOGIN.path,
    FORM,
    form({ username: 'admin', password: 'x'.repeat(accountBytes) }),
    '提交的内容过大',
  ],
  [
    'a registration over the limit',
    REGISTER.path,
    FORM,
    form({ ...application, degree: '本'.repeat(accountBytes) }),
    '提交的内容过大',
  ],
  [
    'a password change over the limit',
    RESET_PASSWORD.path,
    FORM,
    form({ oldPassword: 'Staff@123', newPassword: `N@1${'a'.repeat(accountBytes)}` }),
    '提交的内容过大',
  ],
  [
    'a form over the forms’ limit',
    AVATAR_SAVE.path,
    FORM,
    form({ fileIds: 'x'.repeat(formBytes) }),
    '提交的内容过大',
  ],
  [
    'a list query over the limit',
    NOTICES.path,
    JSON_TYPE,
    JSON.stringify({ Q_trendTitle_S_LK: 'x'.repeat(formBytes) }),
    '提交的内容过大',
  ],
  [
    'a long user name',
    LOGIN.path,
    FORM,
    form({ username: 'a'.repeat(1500), password: 'x' }),
    '用户名或密码错误',
  ],
  [
    'a long name',
    REGISTER.path,
    FORM,
    form({ ...application, name: '张'.repeat(40) }),
    '姓名不能超过30个字',
  ],
  [
    'numbers and lists in place of texts',
    LOGIN.path,
    JSON_TYPE,
    JSON.stringify({ username: 1, password: ['Admin@123'] }),
    '用户名或密码错误',
  ],
  [
    'a record in place of a name',
    REGISTER.path,
    JSON_TYPE,
    JSON.stringify({ ...application, name: { first: '刘' } }),
    '请输入姓名',
  ],
  [
    'a JSON list in place of the form',
    RESET_PASSWORD.path,
    JSON_TYPE,
    '["Staff@123", "New@1234"]',
    '请输入原密码',
  ],
  ['an empty login', LOGIN.path, FORM, '', '用户名或密码错误'],
  ['an empty registration', REGISTER.path, FORM, '', '请输入姓名'],
  [
    'a registration without a user name',
    REGISTER.path,
    FORM,
    form({ name: '刘新', phone: '13912345678', password: 'abc123' }),
    '请输入用户名',
  ],
  [
    'a password change without the new password',
    RESET_PASSWORD.path,
    FORM,
    form({ oldPassword: 'Staff@123' }),
    '请输入密码',
  ],
  [
    'an avatar save without its file ids',
    AVATAR_SAVE.path,
    FORM,
    form({ userId: '3' }),
    '请求缺少头像图片',
  ],
  [
    'an avatar save of two files',
    AVATAR_SAVE.path,
    FORM,
    form({ fileIds: 'a,b' }),
    '图片不存在或不是本人上传的',
  ],
  ['an upload that is a form', UPLOAD.path, FORM, form({ file: 'x' }), '请选择要上传的图片'],
  [
    'an upload cut off in its part',
    UPLOAD.path,
    'multipart/form-data; boundary=zz',
    '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8',
    '请选择要上传的图片',
  ],
  ['an upload without a boundary', UPLOAD.path, 'multipart/form-data', 'x', '请选择要上传的图片'],
  [
    'a login posted as a file upload',
    LOGIN.path,
    'multipart/form-data; boundary=zz',
    '--zz\r\nContent-Disposition: form-data; name="username"\r\n\r\nadmin\r\n--zz--\r\n',
    '用户名或密码错误',
  ],
  ['a draw with broken JSON', DRAW.path, JSON_TYPE, '{', '提交的内容格式有误'],
];

describe('bad input', () => {
  it.each(CASES)('%s is refused with its reason', async (_n, path, contentType, payload, msg) => {
    // The token goes with every row, even to the login. On a guarded route the auth hook runs
    // before the body is read, so without a session the reply would be the timeout and the body
    // would never be tested.
    const res = await server.app.inject({
      method: 'POST',
      url: path,
      headers: { token: staff, ...(contentType ? { 'content-type': contentType } : {}) },
      payload,
    });
    // A refusal still has status 200; the envelope's success flag carries the failure. Further
    // fields in the envelope are allowed.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, msg });
  });

  it('loses nothing that was stored before', async () => {
    // Sends all rows again, so this test also holds when run alone. Replies are not looked at
    // here, only what is stored afterwards. Four rows end in the wrong-password reply, eight over
    // both tests, well under the 50 the address is allowed.
    for (const [, path, contentType, payload] of CASES) {
      await server.app.inject({
        method: 'POST',
        url: path,
        headers: { token: staff, ...(contentType ? { 'content-type': contentType } : {}) },
        payload,
      });
    }
    // The avatar rows name a missing file, two files or far too long an id; none may replace or
    // clear the saved one.
    expect(await server.post(AVATAR, staff)).toMatchObject({ result: { fileIds: avatarId } });
    // Several rows are valid applications but for one field, so a record written before the checks
    // finish would show up here.
    expect(server.store.collection('registrations')).toEqual([]);
    const download = await server.app.inject({
      method: 'GET',
      url: `/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=${avatarId}`,
    });
    // Compared as raw bytes, since decoding a PNG as text would alter it.
    expect(download.rawPayload.equals(PICTURES.png)).toBe(true);
    // Logs in with the old password that the password change rows send: it must still work after
    // them.
    expect(
      await server.post(LOGIN, undefined, { username: '10003', password: 'Staff@123' }),
    ).toMatchObject({ success: true });
  });
});
