// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { PICTURES } from '../../server/testing.ts';
import { useNodeFiles } from '../platform/testing/nodeFiles.ts';
import { WebLocalFiles } from '../platform/web/files.ts';
import { createHarness, fakeContext, type Harness } from '../testing/harness.ts';
import { createCommon, type Common } from './common.ts';
import {
  CAMERA_SETTINGS,
  DOWNLOAD_STALLED_TEXT,
  permissionResultText,
  safeFileName,
} from './media.ts';
import { listen, serverLogin } from '../testing/server.ts';

// Awaited at module level, so it has finished before any hook or test below runs.
await useNodeFiles();

// A whole picture: the server reads a picture's header before it keeps it.
const JPEG = new Uint8Array(PICTURES.jpeg);

let server: FastifyInstance;
let base = '';
let token = '';
/**
 * Replaced before each test, while the server, its address and the token are shared by the whole
 * file.
 */
let h: Harness;

/**
 * Returns the id the server gave the upload. `name` travels as the multipart file name and comes
 * back as the record's `fileName`, which `seePhoto` later uses for the rename.
 */
async function uploadPicture(name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), name);
  // Only the token is set as a header: `fetch` derives the multipart content type with its
  // boundary from the form, and a content type set by hand would lack that boundary.
  const res = await fetch(`${base}/safe/tavo/mobile/appFileAttach/upLoadImg.do`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return ((await res.json()) as { result: { fileId: string } }).result.fileId;
}

// The order matters: the login needs the address, and the address exists only once the server
// listens.
beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  base = await listen(server);
  token = (await serverLogin(base)).token;
});
afterAll(async () => server.close());

let common: Common;
// A new harness for each test keeps recorded dialogs and viewer calls from leaking into the next
// one. The stored address and token let the requests of `common` reach the real server with a
// valid login.
beforeEach(() => {
  h = createHarness({ appPages: false, pages: { 'login/login_win': () => undefined } });
  h.storage.set('serverUrl', base);
  h.storage.set('token', token);
  common = createCommon(fakeContext(h.platform));
});
afterEach(() => h.dispose());

/**
 * Read afresh on each call, so an empty list means the user has been told nothing up to that
 * moment.
 */
const alerts = () => h.dialogs.of('alert').map((c) => c.opts);

describe('seeing a stored picture', () => {
  it('downloads it, gives it the name of its record and opens the photo browser on it', async () => {
    const fileId = await uploadPicture('hazard 1.jpg');
    await common.seePhoto(fileId);
    expect(alerts()).toEqual([]);
    const [call] = h.viewers.calls;
    expect(call).toMatchObject({ kind: 'photos' });
    // Narrows the union of viewer calls; for another kind the empty string makes the path check
    // below fail.
    const path = call.kind === 'photos' ? call.sources[0] : '';
    // The rename swaps only the last component, so the folder chosen by the download store stays
    // in the middle and is matched loosely.
    expect(path).toMatch(/^download\/[^/]+\/hazard 1\.jpg$/);
    const file = await h.files.read(path);
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(JPEG);
    expect(h.logs.some((l) => l.includes('【photoBrowser】：') && l.endsWith(path))).toBe(true);
  });

  it('says so when the server has no such file, and downloads nothing', async () => {
    await common.seePhoto('no-such-file');
    expect(alerts()).toEqual([{ title: '提示', msg: '服务器上资源不存在！' }]);
    expect(h.viewers.calls).toEqual([]);
    // The missing record ends `seePhoto` before `downloadFile` is reached, so the store stays
    // empty.
    expect(await h.files.size()).toBe(0);
  });

  it('alerts a failed download as JSON text and opens nothing', async () => {
    const fileId = await uploadPicture('a.jpg');
    // The fault covers the download path alone: the record request before it still succeeds, so
    // the failure arises in the download step.
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/safe/tavo/mobile/appFileAttach/downloadImgFile.do',
        mode: 'fail',
      }),
    });
    try {
      await common.seePhoto(fileId);
    } finally {
      // The server outlives this test, so a fault left in place would break later downloads even
      // when the call above throws.
      await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    }
    expect(JSON.parse(alerts()[0].msg ?? '')).toMatchObject({ code: 3, status: 500 });
    expect(h.viewers.calls).toEqual([]);
  });
});

describe('opening a document', () => {
  const progress = () => h.dialogs.of('progress');
  /** The bytes of the document the reader was asked to open, and its path. */
  async function opened(): Promise<{ path: string; bytes: number }> {
    const [call] = h.viewers.calls;
    const path = call.kind === 'document' ? call.path : '';
    const file = await h.files.read(path);
    // -1 stands for no file at that path, which fails the size check of the caller instead of
    // passing as an empty document.
    return { path, bytes: file?.size ?? -1 };
  }

  it('by its file id: the record, the download under "加载中...", the record’s name, the reader', async () => {
    expect(await common.openStoredDocument('doc-ppe')).toBe(true);
    expect(alerts()).toEqual([]);
    const { path, bytes } = await opened();
    expect(path).toMatch(/^download\/[^/]+\/劳动防护用品佩戴指南\.docx$/);
    expect(bytes).toBeGreaterThan(100);
    // Exactly one indicator, already closed: `openDocument` closes it in a `finally`, before the
    // rename and the reader.
    expect(progress()).toMatchObject([{ opts: { title: '加载中...' }, closed: true }]);
    expect(h.dialogs.loadingShown).toBe(false);
  });

  it('by its address, named as the caller says', async () => {
    const at = `${base}/file/materials/ppe-guide.docx`;
    // The folder in the wanted name is dropped: `dir/培训.docx` is split at the slash and only
    // `培训.docx` is kept, inside the download's own folder.
    expect(await common.openDocument(at, 'dir/培训.docx')).toBe(true);
    expect((await opened()).path).toMatch(/\/培训\.docx$/);
  });

  it('says so when the server has no such file, and downloads nothing', async () => {
    expect(await common.openStoredDocument('no-such-file')).toBe(false);
    expect(alerts()).toEqual([{ title: '提示', msg: '服务器上资源不存在！' }]);
    // No indicator was ever created, because `openStoredDocument` returns before it calls
    // `openDocument`.
    expect(progress()).toEqual([]);
    expect(h.viewers.calls).toEqual([]);
  });

  it('a failed download closes its indicators, is alerted as JSON text and opens nothing', async () => {
    // There is no record lookup on this route, so the 404 comes from the download itself.
    expect(await common.openDocument(`${base}/file/materials/none.docx`, 'a.docx')).toBe(false);
    expect(JSON.parse(alerts()[0].msg ?? '')).toMatchObject({ status: 404 });
    expect(progress()).toMatchObject([{ closed: true }]);
    expect(h.dialogs.loadingShown).toBe(false);
    expect(h.viewers.calls).toEqual([]);
  });
});

describe('a download that stalls', () => {
  afterEach(() => {
    // Fake timers left on would stop the timeouts of later tests from ever firing.
    vi.useRealTimers();
  });

  it('gives up after 30 s without data, says so in words and takes the loading animation away', async () => {
    // Only these two functions are faked, so promises and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The platform's own download store, over a network that accepts the request and then
    // sends nothing.
    const stalling = new WebLocalFiles(undefined, undefined, () => new Promise(() => undefined));
    vi.spyOn(h.platform.files, 'download').mockImplementation((url) => stalling.download(url));
    let saved: string | undefined;
    // Not awaited here: the promise settles only after the clock has been moved on, so waiting now
    // would hang. The id need not exist, as no request reaches the server.
    const done = common.downloadFile('7', (p) => (saved = p));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.dialogs.loadingShown).toBe(true);
    // 1000 + 29,000 ms makes the full 30 s; the check after the first second shows the animation
    // was up in between.
    await vi.advanceTimersByTimeAsync(29_000);
    await done;
    expect(alerts()).toEqual([{ title: '提示', msg: DOWNLOAD_STALLED_TEXT }]);
    expect(h.dialogs.loadingShown).toBe(false);
    expect(saved).toBeUndefined();
  });
});

describe('renaming a download', () => {
  // Downloads without renaming, so the path still ends in the name the store gave it.
  async function downloaded(): Promise<string> {
    let path = '';
    await common.downloadFile(await uploadPicture('x.jpg'), (p) => (path = p));
    return path;
  }

  // Both kinds of slash split the name: the third row falls into `C:`, `Users`, `a` and
  // `IMG_0001.PNG`, of which the last is kept.
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['../../../etc/photo.jpg', 'photo.jpg'],
    ['C:\\Users\\a\\IMG_0001.PNG', 'IMG_0001.PNG'],
  ])('%j keeps only its last part: %s', async (fileName, kept) => {
    const path = await downloaded();
    let got = '';
    await common.renameFile({ path, fileName }, (p) => (got = p));
    expect(got).toBe(`${path.slice(0, path.lastIndexOf('/'))}/${kept}`);
    expect(await h.files.read(got)).toBeDefined();
    expect(alerts()).toEqual([]);
  });

  // `dir/` splits into `dir` and an empty last part, which is refused like a plain empty name. The
  // handler is still called, so a caller such as `seePhoto` can go on with a file that exists.
  it.each(['', '.', '..', 'dir/', null])(
    'refuses %j, alerts the error and goes on with the original path, which exists',
    async (fileName) => {
      const path = await downloaded();
      let got = '';
      await common.renameFile({ path, fileName }, (p) => (got = p));
      expect(got).toBe(path);
      expect(await h.files.read(path)).toBeDefined();
      // Code 2 is thrown by `renameFile` itself before the platform's rename is tried, and caught
      // there like a failed rename.
      expect(JSON.parse(alerts()[0].msg ?? '')).toMatchObject({ code: 2 });
    },
  );

  it('a name is its last component, never a dot name', () => {
    // Trimming comes before the checks, so ` b ` becomes `b`, while `a/.` leaves `.` and yields
    // undefined.
    expect(['a/b', 'a\\b', ' b ', '..', 'a/.'].map(safeFileName)).toEqual([
      'b',
      'b',
      'b',
      undefined,
      undefined,
    ]);
  });
});

describe('camera and permissions', () => {
  it('takes a photo at full quality, 800 by 1000, once the camera is allowed', async () => {
    h.media.willShoot(new File([JPEG], 'x.jpg', { type: 'image/jpeg' }));
    let data = '';
    // Empty options mean both defaults: the permission check runs first and `CAMERA_SETTINGS` are
    // used.
    await common.getPicture({}, (ret) => (data = ret.data));
    expect(h.media.shots).toEqual([CAMERA_SETTINGS]);
    expect(CAMERA_SETTINGS).toMatchObject({ quality: 100, targetWidth: 800, targetHeight: 1000 });
    expect(data).toMatch(/^picked\//);
    expect(h.dialogs.of('confirm')).toEqual([]);
  });

  it('without the permission asks to go to the settings; "取消" takes nothing', async () => {
    h.permissions.set('camera', false);
    // Button answers count from 1, so 2 is "取消"; `confirmPer` requests the permission only on 1.
    h.dialogs.answer(2);
    let called = false;
    await common.getPicture({}, () => (called = true));
    expect(h.dialogs.of('confirm').map((c) => c.opts)).toEqual([
      {
        title: '提醒',
        msg: '没有获得 camera 权限\n是否前往设置？',
        buttons: ['去设置', '取消'],
      },
    ]);
    expect(called).toBe(false);
    expect(h.media.shots).toEqual([]);
    expect(h.permissions.requests).toEqual([]);
  });

  it('"去设置" asks for it and shows the result, listing camera with true when granted', async () => {
    h.permissions.set('camera', false);
    h.dialogs.answer(1);
    // False even though the request was granted: `confirmPer` does not check again after asking,
    // so the action has to be started anew, as the second call below shows.
    expect(await common.confirmPer('camera')).toBe(false);
    expect(h.permissions.requests).toEqual([{ names: ['camera'], code: 100001 }]);
    expect(alerts()).toEqual([
      {
        msg: '请求结果：\n请求码: 100001\n是否勾选"不再询问"按钮: 否\n请求结果: \ncamera=true\n',
      },
    ]);
    expect(await common.confirmPer('camera')).toBe(true);
  });

  it('hands the request result to a handler instead, and says "是" for never asking again', async () => {
    h.permissions.onRequest = { grant: false, never: true };
    let got: unknown;
    // With a handler, `reqPermission` returns before its own log line and alert.
    await common.reqPermission('camera', (r) => (got = r));
    expect(got).toEqual({ list: [{ name: 'camera', granted: false }], never: true, code: 100001 });
    expect(alerts()).toEqual([]);
    expect(permissionResultText(got as never)).toContain('是否勾选"不再询问"按钮: 是\n');
  });

  it("alerts the camera's own message on an error", async () => {
    h.media.willShoot({ code: 10, msg: '照片无法读取' });
    let called = false;
    await common.getPicture({}, () => (called = true));
    // Only the `msg` of the error is shown, unlike the other helpers, which alert the whole error
    // as JSON text.
    expect(alerts()).toEqual([{ msg: '照片无法读取' }]);
    expect(called).toBe(false);
  });
});

describe('viewers and the date picker', () => {
  it('alerts a document that cannot be opened as JSON text', async () => {
    h.viewers.fail = { code: 1, msg: 'no such file: download/x/a.docx' };
    await common.openDocReader('download/x/a.docx');
    expect(alerts()).toEqual([{ msg: '{"code":1,"msg":"no such file: download/x/a.docx"}' }]);
  });

  it('plays videos with the marker line; the header player alerts its errors', async () => {
    await common.openVideoPlayer('http://h/v.mp4');
    const [call] = h.viewers.calls;
    expect(call).toMatchObject({
      kind: 'video',
      source: 'http://h/v.mp4',
      opts: { title: '顶部文字' },
    });
    // Calls the handler by hand, as a player would for an error after playback began; such an
    // error cannot reach the `catch` in `playIn`.
    if (call.kind === 'video') call.opts.onError?.({ code: 20, msg: 'network error' });
    await Promise.resolve();
    expect(alerts()).toEqual([{ msg: '{"code":20,"msg":"network error"}' }]);
    expect(h.logs.some((l) => l.endsWith('【videoPlayer】：http://h/v.mp4'))).toBe(true);
  });

  it('writes the chosen day into the field as yyyy-MM-dd', async () => {
    const field = document.createElement('input');
    // Months count from 0, so this is 5 January at 14:30. Local date parts are read, the time is
    // dropped, and month and day are padded to give `2027-01-05`.
    h.datePicker.answers.push(new Date(2027, 0, 5, 14, 30));
    await common.selectCalendar(field);
    expect(field.value).toBe('2027-01-05');
    expect(h.datePicker.calls[0]).toMatchObject({ type: 'datetime', title: '选择日期' });
    // Without a chosen date `selectCalendar` returns before writing, so the earlier value must
    // survive.
    h.datePicker.answers.push(undefined);
    await common.selectCalendar(field);
    expect(field.value).toBe('2027-01-05');
  });
});
