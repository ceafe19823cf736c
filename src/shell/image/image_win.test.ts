// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { PICTURES } from '../../../server/testing.ts';
import { useNodeFiles } from '../../platform/testing/nodeFiles.ts';
import type { PageContext } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { listen, serverLogin } from '../../testing/server.ts';

// Awaited at module level, so it has finished before any hook or test runs.
await useNodeFiles();

// A whole picture: the server reads a picture's header before it keeps it.
const JPEG = new Uint8Array(PICTURES.jpeg);
/**
 * The pictures differ in name only; all of them share the same bytes.
 */
const photo = (name: string): File => new File([JPEG], name, { type: 'image/jpeg' });

let server: FastifyInstance;
let base = '';
let login: { token: string; userId: number } & Record<string, unknown>;
const uploads: string[] = [];
const saves: string[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // Added before the server starts listening, because Fastify accepts no new hooks after that. At
  // the preHandler stage the body is already parsed, so a save can be recorded as one comparable
  // string. Recording on the server side counts the requests that really arrived.
  server.addHook('preHandler', async (req) => {
    if (req.url.includes('upLoadImg')) uploads.push(req.url);
    if (req.url.includes('appUserImage/save.do'))
      saves.push(new URLSearchParams(req.body as Record<string, string>).toString());
  });
  base = await listen(server);
});
afterAll(async () => server.close());

let h: Harness;
let meReloads = 0;

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  // The login follows the reset, so the token belongs to the state the test will work on.
  login = (await serverLogin(base)) as typeof login;
  // Emptied in place, because the server hook keeps pushing to these same arrays.
  uploads.length = 0;
  saves.length = 0;
  meReloads = 0;
  h = createHarness({
    pages: {
      'test/main_win': (ctx: PageContext) => {
        ctx.platform.windows.openFrame(ctx.winName, {
          name: 'user_frm',
          url: 'test/user_frm',
          rect: { x: 0, y: 0 },
        });
      },
      'test/user_frm': (ctx: PageContext) => ctx.register('reloadinfo', () => void meReloads++),
    },
  });
  h.storage.set('serverUrl', base);
  h.storage.set('token', login.token);
  h.storage.set('userInfo', JSON.stringify(login));
  h.windows.openWin({ name: 'main_win', url: 'test/main_win' });
  h.windows.openWin({ name: 'image_win', url: 'image/image_win' });
  await h.settle();
});
afterEach(() => h.dispose());

const frame = () => h.el('image_win', 'image_frm');
const thumbs = () => [...frame().querySelectorAll<HTMLElement>('.photo-thumb')];
const footerSave = () =>
  h.el('image_win').querySelector<HTMLButtonElement>('.footer-bar button') as HTMLButtonElement;

/**
 * Asks the server directly for the stored avatar, so a test can confirm the save independently of
 * what the screen shows.
 */
async function avatarOnServer(): Promise<unknown> {
  const res = await fetch(
    `${base}/safe/tavo/mobile/appUserImage/findByUserId.do?userId=${login.userId}`,
    {
      method: 'POST',
      headers: { token: login.token },
    },
  );
  return ((await res.json()) as { result: { fileIds: unknown } }).result.fileIds;
}

describe('the avatar screen', () => {
  it('shows its header, the list "上传图像" and the add button', () => {
    expect(h.el('image_win').querySelector('.header-bar .title')?.textContent).toBe('设置头像');
    expect(footerSave().textContent?.trim()).toBe('保存');
    expect(frame().textContent).toContain('上传图像');
    expect(frame().querySelector('[aria-label="添加图片"]')).not.toBeNull();
  });

  it('the album gives one picture, which is uploaded and shown, and saving makes it the avatar', async () => {
    // Two pictures are offered although the page asks for one at most, so a single upload shows
    // that the limit holds. The picture and the dialog answer are queued before the tap that uses
    // them.
    h.media.willPick(photo('me.jpg'), photo('other.jpg'));
    h.dialogs.answer(1);
    frame().querySelector<HTMLButtonElement>('.photo-add')?.click();
    await h.settle();
    expect(h.media.picks).toEqual([{ type: 'picture', max: 1 }]);
    expect(uploads).toHaveLength(1);
    expect(h.dialogs.of('toast').map((t) => t.opts.msg)).toEqual(['上传成功！']);
    // Read before saving, because the window and its thumbnail are gone afterwards.
    const fileId = thumbs()[0].dataset.fileId;

    footerSave().click();
    // The longer settle leaves time for the save's round trip, the alert and the refresh that
    // follows it.
    await h.settle(60);
    expect(saves).toEqual([`fileIds=${fileId}&userId=${login.userId}`]);
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toEqual(['操作成功！']);
    expect(meReloads).toBe(1);
    expect(h.stack()).not.toContain('image_win');
    expect(await avatarOnServer()).toBe(fileId);
  });

  it('several uploads keep one thumbnail: the last reply is the one shown and saved', async () => {
    // Each round settles before the next begins, so the uploads run one after another. All three
    // reach the server and each gets its toast, yet just one thumbnail may remain.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      h.media.willShoot(photo(name));
      h.dialogs.answer(2);
      frame().querySelector<HTMLButtonElement>('.photo-add')?.click();
      await h.settle();
    }
    expect(uploads).toHaveLength(3);
    expect(h.dialogs.of('toast')).toHaveLength(3);
    expect(thumbs()).toHaveLength(1);
  });

  it('saving without a thumbnail sends an empty fileIds, and the removed picture stays on the server', async () => {
    h.media.willShoot(photo('a.jpg'));
    h.dialogs.answer(2);
    frame().querySelector<HTMLButtonElement>('.photo-add')?.click();
    await h.settle();
    // The id is kept before the thumbnail is removed, since it is needed below to ask for the file
    // itself.
    const fileId = thumbs()[0].dataset.fileId ?? '';
    frame().querySelector<HTMLButtonElement>('.photo-remove')?.click();
    footerSave().click();
    await h.settle(60);
    // Removing the picture must send an empty value rather than leave the field out, and the
    // server then reports no avatar.
    expect(saves).toEqual([`fileIds=&userId=${login.userId}`]);
    expect(await avatarOnServer()).toBeNull();
    // Clearing the avatar drops only the link to the user; the uploaded file can still be fetched
    // by its id.
    const still = await fetch(
      `${base}/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=${fileId}`,
    );
    expect(still.status).toBe(200);
  });

  it('a refused save keeps the window open with its thumbnail', async () => {
    h.media.willShoot(photo('a.jpg'));
    h.dialogs.answer(2);
    frame().querySelector<HTMLButtonElement>('.photo-add')?.click();
    await h.settle();
    // Set after the upload and limited to the save path, so the thumbnail is already there and
    // only the save is refused.
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/safe/tavo/mobile/appUserImage/save.do',
        mode: 'refuse',
        msg: '保存失败',
      }),
    });
    try {
      footerSave().click();
      await h.settle(60);
    } finally {
      // Done in `finally`, so the fault is lifted even if the steps above throw and cannot spill
      // into a later request.
      await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    }
    expect(h.dialogs.of('alert').map((a) => a.opts.title)).toEqual(['请求失败']);
    expect(h.stack()).toContain('image_win');
    expect(thumbs()).toHaveLength(1);
    // The refresh belongs to the success path only, so a refused save must not trigger it.
    expect(meReloads).toBe(0);
  });
});
