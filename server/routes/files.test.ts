// @vitest-environment node
import { crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../app.ts';
import { pictureOf } from '../pictures.ts';
import {
  PICTURES,
  startTestServer,
  TEST_SETTINGS,
  testClock,
  type TestClock,
  type TestServer,
} from '../testing.ts';
import { FILES, storedName } from './files.ts';

const JPEG = PICTURES.jpeg;
const PNG = PICTURES.png;
/**
 * The limits are read from the test settings, so the sizes and waiting times below follow when
 * those change.
 */
const { maxBytes, quotaBytes, unusedMs } = TEST_SETTINGS.uploads;

let server: TestServer;
let app: FastifyInstance;
let token: (userId: number) => string;
let clock: TestClock;

beforeEach(async () => {
  // The clock has to exist before the server, which is given it; advancing it later ages the
  // uploads without any real waiting.
  clock = testClock();
  server = await startTestServer({ clock });
  app = server.app;
  // Gives a token for a user id directly, so the tests need no login request.
  token = (id) => server.session(id);
});
afterEach(() => server.close());

/** A multipart body with one part. */
async function multipartOf(field: string, data: Buffer, name: string, type = 'image/jpeg') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), name);
  // Request is used only to turn the form into bytes; nothing is sent to its address. The content
  // type must come from the same object, because it names the boundary that separates the parts in
  // the payload.
  const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await req.arrayBuffer()),
    type: req.headers.get('content-type') ?? '',
  };
}

/**
 * Without a user the token header is left out altogether. The reply is returned as parsed JSON
 * whatever its status code, since refusals are told by its fields.
 */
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

/**
 * The two services take the same upload but answer differently: the newer one puts fileId and
 * fileName in result and a refusal in msg, the older one puts a string in data and a refusal in
 * message.
 */
const NEWER = '/safe/tavo/mobile/appFileAttach/upLoadImg.do';
const OLDER = '/data/fileAttach!upLoadImg';

describe('picture uploads', () => {
  it('keeps the picture in memory and serves it back on both services', async () => {
    const up = await upload(NEWER, token(3), JPEG, 'photo.jpg');
    expect(up.success).toBe(true);
    const { fileId, fileName } = up.result as { fileId: string; fileName: string };
    expect(fileName).toBe('photo.jpg');
    expect(fileId).toMatch(/^[0-9a-f]{24}$/);

    // The picture was uploaded to the newer service and must come back from both, byte for byte.
    // No token is sent with either download.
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

    // The part is still declared as image/jpeg, the default of multipartOf, though it holds a PNG,
    // so the declared type must not decide whether it is accepted.
    const older = await upload(OLDER, token(3), PNG, 'a.png');
    expect(older.success).toBe(true);
    expect(typeof older.data).toBe('string');
  });

  // Both are sent as x.jpg with the type image/jpeg, so only the content can give them away.
  it.each([
    ['a text file', Buffer.from('<svg onload="alert(1)"></svg>.........'), '只能上传图片文件'],
    ['an empty file', Buffer.alloc(0), '只能上传图片文件'],
  ])('refuses %s', async (_what, data, msg) => {
    const up = await upload(NEWER, token(3), data, 'x.jpg');
    expect(up).toMatchObject({ success: false, msg });
  });

  // The data is a good JPEG, but a part that is not called file counts as no picture at all, hence
  // the message asking to choose one.
  it('refuses a picture sent under another part name', async () => {
    expect(await upload(NEWER, token(3), JPEG, 'a.jpg', 'picture')).toMatchObject({
      success: false,
      msg: '请选择要上传的图片',
    });
  });

  // These begin like real pictures, so a look at the signature alone would let them in. The last
  // 12 bytes of a PNG are its end chunk: 4 for the length, 4 for the type, none of data and 4 for
  // the check sum.
  it.each([
    ['the first bytes of a JPEG only', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 12)],
  ])('refuses %s on both services', async (_n, data) => {
    expect(await upload(NEWER, token(3), data)).toMatchObject({ msg: '只能上传图片文件' });
    expect(await upload(OLDER, token(3), data)).toMatchObject({ message: '只能上传图片文件' });
    // A refusal must also leave nothing in the store.
    expect(server.store.collection(FILES)).toEqual([]);
  });

  // A missing token and an unknown one get the same reply on either service.
  it('needs a session', async () => {
    expect(await upload(NEWER, undefined, JPEG)).toEqual({ sessionstatus: '__timeout' });
    expect(await upload(OLDER, 'made-up', JPEG)).toEqual({ sessionstatus: '__timeout' });
  });

  // Folders are cut off at both kinds of slash, and control characters and quotes are removed. A
  // name with nothing usable left becomes image, and a name without an extension gets the one
  // passed in, so noext with gif becomes noext.gif.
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
});

/** A picture padded after its end to `size` bytes: still the same picture to every viewer. */
const pictureOfSize = (size: number): Buffer =>
  Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);

describe('upload sizes', () => {
  // That is 4194304 bytes. A picture of exactly this size is kept and one byte more is refused,
  // although the request body is larger than the picture in both cases: the limit applies to the
  // picture, not to the body.
  const limit = 4 * 1024 * 1024;
  const TOO_LARGE = '上传的图片不能超过4MB';

  // Over a real connection, where the body arrives in pieces as it does from a phone.
  it.each([
    ['a picture of the limit', limit, true],
    ['a byte over the limit', limit + 1, false],
    ['twice the limit', 2 * limit, false],
    ['four times the limit', 4 * limit, false],
  ])('%s: kept %s, or refused with the size message', async (_n, size, kept) => {
    // Port 0 lets the system choose a free port. The quota is set to 100 times the limit so that
    // only the size of a picture can cause a refusal here.
    const running = await startServer(0, {
      staticDir: '/nonexistent',
      settings: { uploads: { maxBytes: limit, quotaBytes: 100 * limit } },
    });
    try {
      // The session helper belongs to the other test server, so a token for this one has to come
      // from a real login.
      const login = await fetch(`${running.url}/safe/tavo/mobile/appLogin/login.do`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=10003&password=Staff%40123',
      });
      const staff = (await login.json()) as { result: { token: string } };
      for (const [path, field] of [
        [NEWER, 'msg'],
        [OLDER, 'message'],
      ]) {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(pictureOfSize(size))]), 'big.jpg');
        // No content type is given: fetch writes it together with the boundary it chose, and one
        // set by hand would not match the body.
        const res = await fetch(running.url + path, {
          method: 'POST',
          headers: { token: staff.result.token },
          body: form,
        });
        // Even at four times the limit the client must receive a readable JSON reply, not a broken
        // connection.
        const reply = (await res.json()) as Record<string, unknown>;
        expect(reply.success).toBe(kept);
        if (!kept) expect(reply[field]).toBe(TOO_LARGE);
      }
    } finally {
      // Closes the server when an expectation fails as well, so a failed case does not leave its
      // port open.
      await running.close();
    }
  });

  it("holds each user to a quota of pictures, and an unused picture's bytes come back", async () => {
    // Staying 1024 bytes below the size limit makes the quota the only possible reason for a
    // refusal. As an example, with pictures of 63 KB and a quota of 200 KB, floor gives 3 that
    // fit, and a fourth would need 252 KB.
    const picture = pictureOfSize(maxBytes - 1024);
    const fits = Math.floor(quotaBytes / picture.length);
    for (let i = 0; i < fits; i++) {
      expect(await upload(NEWER, token(3), picture)).toMatchObject({ success: true });
    }
    const quota = `上传的图片总量不能超过${quotaBytes / 1024}KB`;
    expect(await upload(NEWER, token(3), picture)).toMatchObject({ success: false, msg: quota });
    // The older service refuses as well, so both count towards one quota. The next line shows that
    // the quota is held for each user and not for the server as a whole.
    expect(await upload(OLDER, token(3), picture)).toMatchObject({ message: quota });
    expect(await upload(NEWER, token(2), picture)).toMatchObject({ success: true });
    // The pictures were never named by a record, so once their lifetime is over their bytes no
    // longer count and user 3 can upload again.
    clock.advance(unusedMs + 1);
    expect(await upload(NEWER, token(3), picture)).toMatchObject({ success: true });
  });
});

describe('uploads no record names', () => {
  // Saving a picture as the avatar is what makes a record name it; without this call it would
  // expire like the rest.
  const save = (who: string, fileIds: string) =>
    app.inject({
      method: 'POST',
      url: '/safe/tavo/mobile/appUserImage/save.do',
      headers: { token: who },
      payload: { fileIds },
    });
  const served = async (fileId: string) =>
    (
      await app.inject({
        method: 'GET',
        url: `/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=${fileId}`,
      })
    ).statusCode;
  const idOf = async (who: string) =>
    ((await upload(NEWER, who, JPEG)).result as { fileId: string }).fileId;

  it('are kept for their lifetime, then gone; a picture a record names stays', async () => {
    const avatar = await idOf(token(3));
    const dropped = await idOf(token(3));
    await save(token(3), avatar);
    // The two advances add up to unusedMs - 1 and then unusedMs + 1, one step on either side of
    // the lifetime.
    clock.advance(unusedMs - 1);
    expect(await served(dropped)).toBe(200);
    clock.advance(2);
    expect(await served(dropped)).toBe(404);
    expect(await served(avatar)).toBe(200);
    const record = await app.inject({
      method: 'GET',
      url: `/safe/tavo/mobile/appFileAttach/get?fileId=${dropped}`,
      headers: { token: token(3) },
    });
    // The file record has to go together with the bytes, or a client would be told of a picture it
    // cannot load.
    expect(record.json()).toMatchObject({ result: null });
    // A replaced avatar's picture is no longer named by anything.
    const next = await idOf(token(3));
    await save(token(3), next);
    // A whole further lifetime passes after the replacement, so the old avatar must be gone
    // whether its time runs from the upload or from the moment it was replaced.
    clock.advance(unusedMs + 1);
    expect([await served(avatar), await served(next)]).toEqual([404, 200]);
  });
});

/** A PNG with its header changed at `offset`, and its header check sum made right again. */
function pngWith(offset: number, bytes: number[]): Buffer {
  // Buffer.from copies the bytes, so the PNG shared by the other tests stays as it is.
  const b = Buffer.from(PNG);
  b.set(bytes, offset);
  // The header chunk's check sum covers its type and 13 bytes of data, which are bytes 12 to 28,
  // and is stored at 29. Were it left stale, the picture would be refused for the check sum and
  // the changed field would never be tested.
  b.writeUInt32BE(crc32(b.subarray(12, 29)), 29);
  return b;
}

/**
 * Changes a copy and leaves any check sum alone, which is what the test of a wrong PNG check sum
 * relies on. An offset below 0 counts from the end, so -1 is the last byte.
 */
function patched(source: Buffer, offset: number, bytes: number[]): Buffer {
  const b = Buffer.from(source);
  b.set(bytes, offset < 0 ? b.length + offset : offset);
  return b;
}

/**
 * Position of the JPEG's frame header. After the 2 marker bytes come 2 of length and 1 of
 * precision, which puts the height at +5, the width at +7 and the number of components at +9.
 */
const sofAt = JPEG.indexOf(Buffer.from([0xff, 0xc0]));

/** The lossy WebP with the extended header before its frame. */
function extendedWebp(width: number, height: number): Buffer {
  // Drops the 12 bytes of the old container header, since a new one with a larger size is written
  // below.
  const frame = PICTURES.webp.subarray(12);
  // 8 bytes of chunk header and 10 of content; the length field on the next lines counts the
  // content only.
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0, 'latin1');
  vp8x.writeUInt32LE(10, 4);
  // The format stores each side less one in 3 bytes, lowest first: a width of 3 is written as 2,
  // 0, 0.
  vp8x.writeUIntLE(width - 1, 12, 3);
  vp8x.writeUIntLE(height - 1, 15, 3);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  // The container's size leaves out its own first 8 bytes, so it is 4 for the word WEBP plus both
  // chunks.
  head.writeUInt32LE(4 + vp8x.length + frame.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, vp8x, frame]);
}

describe('what counts as a picture', () => {
  // The extended WebP is announced as 3 by 2 around a frame of 2 by 1, so the size reported has to
  // come from the extended header. Data after the end of a JPEG does not disqualify it.
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 2, 1],
    [
      'a JPEG with data after its end',
      Buffer.concat([JPEG, Buffer.from('ftypmp42')]),
      'image/jpeg',
      2,
      1,
    ],
    ['a PNG', PNG, 'image/png', 2, 1],
    ['a GIF', PICTURES.gif, 'image/gif', 1, 1],
    ['a lossy WebP', PICTURES.webp, 'image/webp', 2, 1],
    ['a lossless WebP', PICTURES.webpLossless, 'image/webp', 2, 1],
    ['an extended WebP', extendedWebp(3, 2), 'image/webp', 3, 2],
  ])('%s is a picture', (_n, data, type, width, height) => {
    expect(pictureOf(data)).toMatchObject({ type, width, height });
  });

  // Each damaged picture should fail for the one thing its name tells. Some offsets follow from
  // the formats: a JPEG's first segment length is at 4, and a PNG's second chunk starts at 33,
  // after 8 bytes of signature and 25 of header chunk. Bit depth 4 with colour type 2 is not
  // allowed, as that type has only 8 and 16. The first 30 bytes of an extended WebP are its two
  // headers, 12 and 18, with no frame behind them.
  it.each([
    ['nothing', Buffer.alloc(0)],
    ['a text', Buffer.from('<svg onload="alert(1)"></svg>.........')],
    ['a GIF signature and text', Buffer.from('GIF89a-------<script>')],
    ['a bitmap header', Buffer.concat([Buffer.from('BM'), Buffer.alloc(60)])],
    ['the first bytes of a JPEG', JPEG.subarray(0, 16)],
    ['a JPEG cut before its scan', JPEG.subarray(0, sofAt + 12)],
    ['a JPEG of height 0', patched(JPEG, sofAt + 5, [0, 0])],
    ['a JPEG of width 0', patched(JPEG, sofAt + 7, [0, 0])],
    ['a JPEG frame of 9 components', patched(JPEG, sofAt + 9, [9])],
    ['a JPEG segment longer than the file', patched(JPEG, 4, [0xff, 0xf0])],
    ['a PNG whose header check sum is wrong', patched(PNG, 29, [0, 0, 0, 0])],
    ['a PNG of width 0', pngWith(16, [0, 0, 0, 0])],
    ['a PNG of height 0', pngWith(20, [0, 0, 0, 0])],
    ['a PNG of a bit depth its colour type has not', pngWith(24, [4, 2])],
    ['a PNG without its end chunk', PNG.subarray(0, PNG.length - 12)],
    ['a PNG chunk longer than the file', patched(PNG, 33, [0, 0, 0x10, 0])],
    ['a GIF without its trailer', PICTURES.gif.subarray(0, -1)],
    ['a GIF of width 0', patched(PICTURES.gif, 6, [0, 0])],
    ['a GIF cut in its picture', PICTURES.gif.subarray(0, 30)],
    ['a WebP longer by its container than the file', PICTURES.webp.subarray(0, -4)],
    ['a WebP frame without its start code', patched(PICTURES.webp, 23, [0])],
    ['a WebP frame of width 0', patched(PICTURES.webp, 26, [0, 0])],
    ['a WebP without a frame', extendedWebp(2, 1).subarray(0, 30)],
  ])('%s is none', (_n, data) => {
    // Cut or lying lengths must end in undefined and not in an exception from reading past the
    // end.
    expect(pictureOf(data)).toBeUndefined();
  });
});

describe('downloads and file records', () => {
  it('answers the rest of a picture for a resumed download', async () => {
    const { fileId } = (await upload(NEWER, token(3), JPEG)).result as { fileId: string };
    const url = `/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=${fileId}`;
    const part = await app.inject({ method: 'GET', url, headers: { range: 'bytes=10-' } });
    expect(part.statusCode).toBe(206);
    // Both positions are inclusive, so a picture of 300 bytes would give "bytes 10-299/300".
    expect(part.headers['content-range']).toBe(`bytes 10-${JPEG.length - 1}/${JPEG.length}`);
    expect(part.rawPayload.equals(JPEG.subarray(10))).toBe(true);
    // Positions count from 0, so the length itself is the first one past the end and there is
    // nothing left to send.
    const beyond = await app.inject({
      method: 'GET',
      url,
      headers: { range: `bytes=${JPEG.length}-` },
    });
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
    // User 1 reads the record of a file user 3 uploaded: the record needs a session, but not the
    // owner's.
    expect((await get(fileId, token(1))).result).toEqual({ fileId, fileName: 'site.jpg' });
    // An unknown id is a normal reply with a null result here, whereas the download further down
    // answers 404.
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
  // The query always asks for user 1, whoever's token is sent. That staff gets an own avatar back
  // shows that the lookup goes by the token and ignores the id.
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
    // The save above posted userId 1, so user 1 having no avatar proves that the posted id was not
    // used.
    expect(await lookup(token(1))).toBeNull();
    await save(staff, { fileIds: '', userId: '3' });
    expect(await lookup(staff)).toBeNull();
  });

  it("refuses an unknown file and another user's picture", async () => {
    const { fileId } = (await upload(NEWER, token(1), JPEG)).result as { fileId: string };
    expect(await save(token(3), { fileIds: 'unknown' })).toMatchObject({ success: false });
    // The file exists this time, but user 1 uploaded it, so user 3 may not take it as an avatar.
    expect(await save(token(3), { fileIds: fileId })).toMatchObject({ success: false });
  });
});
