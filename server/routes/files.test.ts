// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';
import { MAX_PICTURE_BYTES, pictureType, storedName } from './files.ts';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 1, 2, 3]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]);

let server: TestServer;
let app: FastifyInstance;
let token: (userId: number) => string;

beforeEach(async () => {
  server = await startTestServer();
  app = server.app;
  token = (id) => server.session(id);
});
afterEach(() => server.close());

/** A multipart body with one part. */
async function multipartOf(field: string, data: Buffer, name: string, type = 'image/jpeg') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), name);
  const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await req.arrayBuffer()),
    type: req.headers.get('content-type') ?? '',
  };
}

async function upload(
  url: string,
  who: string | undefined,
  data: Buffer,
  name = 'photo.jpg',
  field = 'file',
) {
  const body = await multipartOf(field, data, name);
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': body.type, ...(who ? { token: who } : {}) },
    payload: body.payload,
  });
  return res.json<Record<string, unknown>>();
}

const NEWER = '/safe/tavo/mobile/appFileAttach/upLoadImg.do';
const OLDER = '/data/fileAttach!upLoadImg';

describe('picture uploads', () => {
  it('keeps the picture in memory and serves it back on both services', async () => {
    const up = await upload(NEWER, token(3), JPEG, 'photo.jpg');
    expect(up.success).toBe(true);
    const { fileId, fileName } = up.result as { fileId: string; fileName: string };
    expect(fileName).toBe('photo.jpg');
    expect(fileId).toMatch(/^[0-9a-f]{24}$/);

    for (const path of [
      '/safe/tavo/mobile/appFileAttach/downloadImgFile.do',
      '/data/fileAttach!downloadImg',
    ]) {
      const res = await app.inject({ method: 'GET', url: `${path}?fileId=${fileId}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.rawPayload.equals(JPEG)).toBe(true);
    }

    const older = await upload(OLDER, token(3), PNG, 'a.png');
    expect(older.success).toBe(true);
    expect(typeof older.data).toBe('string');
  });

  it.each([
    ['a text file', Buffer.from('<svg onload="alert(1)"></svg>.........'), '只能上传图片文件'],
    ['an empty file', Buffer.alloc(0), '只能上传图片文件'],
  ])('refuses %s', async (_what, data, msg) => {
    const up = await upload(NEWER, token(3), data, 'x.jpg');
    expect(up).toMatchObject({ success: false, msg });
  });

  it('refuses a picture over the size limit and one sent under another part name', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)]);
    expect(await upload(NEWER, token(3), big)).toMatchObject({ success: false });
    expect(await upload(NEWER, token(3), JPEG, 'a.jpg', 'picture')).toMatchObject({
      success: false,
      msg: '请选择要上传的图片',
    });
    expect(await upload(OLDER, token(3), big)).toMatchObject({ success: false });
  });

  it('needs a session', async () => {
    expect(await upload(NEWER, undefined, JPEG)).toEqual({ sessionstatus: '__timeout' });
    expect(await upload(OLDER, 'made-up', JPEG)).toEqual({ sessionstatus: '__timeout' });
  });

  it.each([
    ['../../etc/passwd.jpg', 'jpg', 'passwd.jpg'],
    ['C:\\photos\\img 1.png', 'png', 'img 1.png'],
    ['..', 'jpg', 'image.jpg'],
    ['', 'png', 'image.png'],
    ['noext', 'gif', 'noext.gif'],
    ['a\u0000b"c.jpg', 'jpg', 'abc.jpg'],
  ])('keeps %j under the name %s/%s', (name, ext, kept) => {
    expect(storedName(name, ext)).toBe(kept);
  });

  it('tells pictures by their first bytes', () => {
    expect(pictureType(JPEG)?.type).toBe('image/jpeg');
    expect(pictureType(PNG)?.type).toBe('image/png');
    expect(pictureType(Buffer.from('GIF89a-------'))?.type).toBe('image/gif');
    expect(pictureType(Buffer.from('<html></html>'))).toBeUndefined();
  });
});

describe('downloads and file records', () => {
  it('answers the rest of a picture for a resumed download', async () => {
    const { fileId } = (await upload(NEWER, token(3), JPEG)).result as { fileId: string };
    const url = `/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=${fileId}`;
    const part = await app.inject({ method: 'GET', url, headers: { range: 'bytes=10-' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-${JPEG.length - 1}/${JPEG.length}`);
    expect(part.rawPayload.equals(JPEG.subarray(10))).toBe(true);
    const beyond = await app.inject({ method: 'GET', url, headers: { range: 'bytes=99-' } });
    expect(beyond.statusCode).toBe(416);
  });

  it('gives the file record through the gate, and nothing for an unknown id', async () => {
    const { fileId } = (await upload(NEWER, token(3), JPEG, 'site.jpg')).result as {
      fileId: string;
    };
    const get = (id: string, who?: string) =>
      app
        .inject({
          method: 'GET',
          url: `/safe/tavo/mobile/appFileAttach/get?fileId=${id}`,
          headers: who ? { token: who } : {},
        })
        .then((r) => r.json<Record<string, unknown>>());
    expect((await get(fileId, token(1))).result).toEqual({ fileId, fileName: 'site.jpg' });
    expect((await get('nope', token(1))).result).toBeNull();
    expect(await get(fileId)).toEqual({ sessionstatus: '__timeout' });
    const missing = await app.inject({
      method: 'GET',
      url: '/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=nope',
    });
    expect(missing.statusCode).toBe(404);
  });
});

describe('avatar save', () => {
  const save = (who: string, form: Record<string, string>) =>
    app
      .inject({
        method: 'POST',
        url: '/safe/tavo/mobile/appUserImage/save.do',
        headers: { token: who },
        payload: form,
      })
      .then((r) => r.json<Record<string, unknown>>());
  const lookup = (who: string) =>
    app
      .inject({
        method: 'POST',
        url: '/safe/tavo/mobile/appUserImage/findByUserId.do?userId=1',
        headers: { token: who },
      })
      .then((r) => r.json<{ result: { fileIds: unknown } }>().result.fileIds);

  it("saves the token user's avatar whatever user id is posted, and an empty one clears it", async () => {
    const staff = token(3);
    const { fileId } = (await upload(NEWER, staff, JPEG)).result as { fileId: string };
    expect(await save(staff, { fileIds: fileId, userId: '1' })).toMatchObject({ success: true });
    expect(await lookup(staff)).toBe(fileId);
    expect(await lookup(token(1))).toBeNull();
    await save(staff, { fileIds: '', userId: '3' });
    expect(await lookup(staff)).toBeNull();
  });

  it("refuses an unknown file and another user's picture", async () => {
    const { fileId } = (await upload(NEWER, token(1), JPEG)).result as { fileId: string };
    expect(await save(token(3), { fileIds: 'unknown' })).toMatchObject({ success: false });
    expect(await save(token(3), { fileIds: fileId })).toMatchObject({ success: false });
  });
});
