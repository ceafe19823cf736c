// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { PICTURES } from '../../../server/testing.ts';
import { useNodeFiles } from '../../platform/testing/nodeFiles.ts';
import type { PageContext } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { CAMERA_SETTINGS } from '../media.ts';
import {
  OLDER_CAMERA_SETTINGS,
  photoList,
  STILL_UPLOADING,
  THUMB_STALL_MS,
  TOO_MANY,
  type PhotoList,
  type PhotoListOptions,
} from './photoList.ts';
import { listen, serverLogin } from '../../testing/server.ts';

// Awaited at module level, so it has finished before the hooks and tests below run.
await useNodeFiles();

// A whole picture: the server reads a picture's header before it keeps it.
const JPEG = new Uint8Array(PICTURES.jpeg);
/**
 * The pictures share the same bytes and differ at most in name, so tests tell them apart by the
 * file ids handed out on upload.
 */
const photo = (name = 'p.jpg'): File => new File([JPEG], name, { type: 'image/jpeg' });

/**
 * Server, address and token are made once and shared by all tests; the harness is replaced on each
 * call of form(). Anything a test changes on the server therefore has to be undone by that test.
 */
let server: FastifyInstance;
let base = '';
let token = '';
let h: Harness;
/**
 * Addresses of the upload requests since the current test began, filled by the server hook below.
 */
const uploads: string[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // The hook has to be added before the server listens, as Fastify takes no new hooks after that.
  // It notes a request on arrival, so an upload that is later refused is logged as well. The
  // fragment matches the upload addresses of both file services.
  server.addHook('onRequest', async (req) => {
    if (req.url.includes('upLoadImg')) uploads.push(req.url);
  });
  base = await listen(server);
  // The login goes over HTTP, so it needs the address from the step before.
  token = (await serverLogin(base)).token;
});
afterAll(async () => server.close());
// Relies on each test having called form(), which creates the harness disposed of here.
afterEach(() => h.dispose());

/** Opens a form page holding one photo list with the given options. */
async function form(opts: PhotoListOptions = {}): Promise<PhotoList> {
  // Assigned inside the page function, which has run by the time the window has opened and
  // settled; hence the cast on return.
  let list: PhotoList | undefined;
  h = createHarness({
    appPages: false,
    pages: {
      'test/form_win': (ctx: PageContext) => {
        list = photoList(ctx, createCommon(ctx), opts);
        ctx.root.appendChild(list.element);
      },
    },
  });
  // Address and token are stored before the window opens, so they are in place when the page
  // builds its list.
  h.storage.set('serverUrl', base);
  h.storage.set('token', token);
  h.windows.openWin({ name: 'form_win', url: 'test/form_win' });
  await h.settle();
  return list as PhotoList;
}

beforeEach(() => {
  // Emptied in place, because the server hook holds on to this very array.
  uploads.length = 0;
});

/**
 * Reads the page anew on each call. After a removal, thumbs()[0] is the first thumbnail still
 * there, so an element needed later must be kept by the caller.
 */
const thumbs = (): HTMLElement[] => [...h.container.querySelectorAll<HTMLElement>('.photo-thumb')];
const alerts = () => h.dialogs.of('alert').map((c) => c.opts.msg);
const toasts = () => h.dialogs.of('toast').map((c) => c.opts.msg);

/**
 * Each photo is queued right before its own camera call and awaited, so the shots run one after
 * another and the counter moves in a known order.
 */
async function shoot(list: PhotoList, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    h.media.willShoot(photo(`c${i}.jpg`));
    await list.camera();
  }
}

/**
 * Queues n files as the result of a single album pick, in contrast to shoot(), which makes one
 * call per photo.
 */
async function pick(list: PhotoList, n: number): Promise<void> {
  h.media.willPick(...Array.from({ length: n }, (_, i) => photo(`a${i}.jpg`)));
  await list.picture();
}

describe('the picture counter', () => {
  // The counter is not the number of thumbnails: an album pick sets it to the size of the pick,
  // while a photo adds 1. Here it goes 5, then 3, then 8, and only at 8 is the next photo refused.
  // By then 5 + 3 + 5 = 13 thumbnails are shown.
  it('album of 3 after 5 photos: counter 3, eight thumbnails, then 5 more photos before the alert', async () => {
    const list = await form();
    await shoot(list, 5);
    await pick(list, 3);
    expect(list.imgNum()).toBe('3');
    expect(thumbs()).toHaveLength(8);
    await shoot(list, 5);
    expect(list.imgNum()).toBe('8');
    expect(alerts()).toEqual([]);
    await shoot(list, 1);
    expect(alerts()).toEqual([TOO_MANY]);
    expect(thumbs()).toHaveLength(13);
  });

  it('a ninth photo is refused without upload; after removing one the camera works once more', async () => {
    const list = await form();
    await shoot(list, 8);
    // Remembered so that the refused photo can be shown to have sent no request, not merely to
    // have added no thumbnail.
    const sent = uploads.length;
    await shoot(list, 1);
    expect(alerts()).toEqual([TOO_MANY]);
    expect(uploads).toHaveLength(sent);
    list.deleteImg(thumbs()[0].dataset.fileId ?? '');
    expect(list.imgNum()).toBe('7');
    // The removal took the counter from 8 to 7. The first of these two photos brings it back to 8,
    // the second meets the limit and raises the second alert.
    await shoot(list, 2);
    expect(alerts()).toEqual([TOO_MANY, TOO_MANY]);
    expect(thumbs()).toHaveLength(8);
  });

  // The counter goes up although the camera returns nothing, so a cancelled shot uses up one of
  // the eight places.
  it('a cancelled camera still counts, and uploads nothing', async () => {
    const list = await form();
    h.media.willShoot(null);
    await list.camera();
    expect(list.imgNum()).toBe('1');
    expect(uploads).toEqual([]);
  });

  // Loaded pictures do not count: had the two been counted, one removal would leave 1. The counter
  // also stops at 0 instead of going negative.
  it('removing a thumbnail at "0" leaves the counter at "0"', async () => {
    const list = await form();
    list.load('a1,a2');
    h.container.querySelector<HTMLButtonElement>('.photo-remove')?.click();
    expect(list.imgNum()).toBe('0');
    expect(list.fileIds()).toBe('a2');
  });
});

describe('uploads, thumbnails and fileIds', () => {
  it('uploads each picture to the newer service, shows it from its address and toasts each', async () => {
    const list = await form();
    await pick(list, 2);
    // The check on every address would also hold for an empty log; the two toasts and two ids
    // below show that uploads took place.
    expect(uploads.every((u) => u.startsWith('/safe/tavo/mobile/appFileAttach/upLoadImg.do'))).toBe(
      true,
    );
    expect(toasts()).toEqual(['上传成功！', '上传成功！']);
    const ids = list.fileIds().split(',');
    expect(ids).toHaveLength(2);
    const img = thumbs()[0].querySelector('img');
    // The address is made of the stored server address and the file id, so the thumbnail shows the
    // server's copy rather than the local file.
    expect(img?.getAttribute('src')).toBe(
      `${base}/safe/tavo/mobile/appFileAttach/downloadImgFile.do?fileId=${ids[0]}`,
    );
    expect(img?.getAttribute('height')).toBe('100');
    expect(h.container.querySelector('.photo-add')).not.toBeNull();
  });

  it('a form without pictures saves an empty text', async () => {
    expect((await form()).fileIds()).toBe('');
  });

  // Order matters in the saved text: f1,f2,f3 without f2 is f1,f3, and the new id follows. The
  // server chooses that id, so only the number of ids is checked for it.
  it('an edit form keeps the loaded ids in order, then the new ones; removing the second keeps 1 and 3', async () => {
    const list = await form();
    list.load('f1,f2,f3');
    expect(list.fileIds()).toBe('f1,f2,f3');
    thumbs()[1].querySelector<HTMLButtonElement>('.photo-remove')?.click();
    await shoot(list);
    const ids = list.fileIds().split(',');
    expect(ids.slice(0, 2)).toEqual(['f1', 'f3']);
    expect(ids).toHaveLength(3);
  });

  it('a thumbnail shows its placeholder until its picture comes; one that fails or stalls keeps it', async () => {
    const list = await form();
    // Timers are replaced after the form has settled but before load(), so that the stall timers
    // load() starts run on the fake clock. Only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      list.load('f1,f2,f3');
      const state = (): string[] =>
        thumbs().map((t) => [...t.classList].find((c) => c.startsWith('is-')) ?? '');
      expect(state()).toEqual(['is-loading', 'is-loading', 'is-loading']);
      // The events are dispatched by hand, so the outcome of each thumbnail does not depend on a
      // picture really arriving. The third gets neither event and stands for a stalled one.
      thumbs()[0].querySelector('img')?.dispatchEvent(new Event('load'));
      thumbs()[1].querySelector('img')?.dispatchEvent(new Event('error'));
      expect(state()).toEqual(['is-loaded', 'is-failed', 'is-loading']);
      // Reaching the limit fails only the thumbnail still loading; the one already loaded keeps
      // its state and its address.
      vi.advanceTimersByTime(THUMB_STALL_MS);
      expect(state()).toEqual(['is-loaded', 'is-failed', 'is-failed']);
      // The stalled picture is no longer asked for.
      expect(thumbs()[2].querySelector('img')?.hasAttribute('src')).toBe(false);
      expect(thumbs()[0].querySelector('img')?.hasAttribute('src')).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('a record without pictures shows "无上传图片", which stays and never enters fileIds', async () => {
    const list = await form();
    list.load('');
    expect(h.container.textContent).toContain('无上传图片');
    await shoot(list);
    expect(h.container.textContent).toContain('无上传图片');
    expect(list.fileIds().split(',')).toHaveLength(1);
  });

  it('a refused upload adds nothing and keeps the counter the pick gave it', async () => {
    const list = await form();
    h.storage.set('token', token);
    // The fault is set on the shared server over HTTP and lasts until the DELETE, which is why
    // that sits in a finally block.
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/safe/tavo/mobile/appFileAttach/upLoadImg.do',
        mode: 'refuse',
        msg: '上传失败',
      }),
    });
    try {
      // The pick sets the counter to 2 when the files are chosen, and a refusal does not take it
      // back: no thumbnails, but a counter of 2.
      await pick(list, 2);
    } finally {
      await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    }
    expect(thumbs()).toHaveLength(0);
    expect(list.imgNum()).toBe('2');
    expect(h.dialogs.of('alert')[0].opts.title).toBe('请求失败');
  });

  it('refuses to save while an upload is still running, and says so', async () => {
    const list = await form();
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/safe/tavo/mobile/appFileAttach/upLoadImg.do',
        mode: 'slow',
        ms: 150,
      }),
    });
    try {
      h.media.willShoot(photo());
      // Not awaited here, so that the test can go on while the upload is running.
      const shot = list.camera();
      // 40 ms is meant to fall within the 150 ms delay set above: late enough for the upload to
      // have begun, early enough for it not to have ended.
      await new Promise((r) => setTimeout(r, 40));
      expect(list.uploading()).toBe(1);
      expect(await list.readyToSave()).toBe(false);
      expect(alerts()).toEqual([STILL_UPLOADING]);
      await shot;
      expect(await list.readyToSave()).toBe(true);
      expect(list.fileIds()).not.toBe('');
    } finally {
      await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    }
  });
});

describe('the source choice and taps', () => {
  it('offers "手机相册" and "拍照上传" with "取消"; one tap starts one pick', async () => {
    const list = await form();
    h.media.willPick(photo());
    // Answers count from 1 in button order: 1 is the album, 2 the camera, and 3, past the two
    // buttons, is cancel.
    h.dialogs.answer(1);
    h.container.querySelector<HTMLButtonElement>('.photo-add')?.click();
    await h.settle();
    expect(h.dialogs.of('actionSheet').map((c) => c.opts)).toEqual([
      { buttons: ['手机相册', '拍照上传'], cancelTitle: '取消' },
    ]);
    expect(h.media.picks).toEqual([{ type: 'picture', max: 8 }]);
    // Cancelling must start neither source, so the number of picks stays at 1 and no shot is
    // taken.
    h.dialogs.answer(3);
    await list.show_dialog();
    expect(h.media.picks).toHaveLength(1);
    expect(h.media.shots).toHaveLength(0);
  });

  it('a tap on a thumbnail opens that file in the photo view; a detail list has no badges', async () => {
    const list = await form({ editable: false });
    // An id the server does not know. The alert about the missing resource thus proves that the
    // tap led to a request for this file.
    list.load('nope');
    expect(h.container.querySelector('.photo-remove')).toBeNull();
    expect(h.container.querySelector('.photo-add')).toBeNull();
    thumbs()[0].querySelector('img')?.click();
    await h.settle();
    expect(h.dialogs.of('alert').map((c) => c.opts)).toEqual([
      { title: '提示', msg: '服务器上资源不存在！' },
    ]);
  });

  it('the camera of the newer forms asks for the permission first', async () => {
    const list = await form();
    h.permissions.set('camera', false);
    // Picks the second button of the dialog raised for the missing permission, which declines. One
    // queued photo is enough for both calls, since the first ends before the camera opens.
    h.dialogs.answer(2);
    h.media.willShoot(photo());
    await list.camera();
    expect(h.media.shots).toEqual([]);
    expect(uploads).toEqual([]);
    h.permissions.set('camera', true);
    await list.camera();
    expect(h.media.shots).toEqual([CAMERA_SETTINGS]);
  });
});

describe('the older file service', () => {
  it('uploads to the action service, shows from its address, and a tap removes the picture', async () => {
    const list = await form({ service: 'older' });
    // The permission is withheld on purpose: the older list takes the photo anyway and raises no
    // confirm dialog, unlike the newer one above.
    h.permissions.set('camera', false);
    await shoot(list);
    expect(h.dialogs.of('confirm')).toEqual([]);
    expect(h.media.shots).toEqual([OLDER_CAMERA_SETTINGS]);
    expect(OLDER_CAMERA_SETTINGS).toMatchObject({
      quality: 70,
      targetWidth: 500,
      targetHeight: 500,
    });
    expect(uploads[0].startsWith('/data/fileAttach!upLoadImg')).toBe(true);
    const [id] = list.fileIds().split(',');
    const img = thumbs()[0].querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${base}/data/fileAttach!downloadImg?fileId=${id}`);
    // In this list a tap removes the picture instead of opening it, so no viewer call is recorded
    // and the counter drops from 1 to 0.
    img?.click();
    await h.settle();
    expect(thumbs()).toHaveLength(0);
    expect(h.viewers.calls).toEqual([]);
    expect(list.imgNum()).toBe('0');
  });

  it('its detail thumbnails do nothing when tapped', async () => {
    const list = await form({ service: 'older', editable: false, tap: 'none' });
    list.load('x1');
    thumbs()[0].querySelector('img')?.click();
    await h.settle();
    expect(thumbs()).toHaveLength(1);
    expect(h.dialogs.calls).toEqual([]);
  });
});

describe('one picture (the avatar)', () => {
  // The counter still follows the pick and the shot, 1 and then 2, while the list keeps one
  // thumbnail and one id. The album is asked for at most one picture.
  it('picks one from the album and each upload replaces the thumbnail', async () => {
    const list = await form({ single: true });
    await pick(list, 1);
    await shoot(list);
    expect(h.media.picks).toEqual([{ type: 'picture', max: 1 }]);
    expect(thumbs()).toHaveLength(1);
    expect(list.imgNum()).toBe('2');
    expect(list.fileIds().split(',')).toHaveLength(1);
  });
});

describe('page functions', () => {
  it.each([
    ['an editable list registers its page functions', {}, true],
    ['a detail list registers none', { editable: false }, false],
    ['a second list of a page can keep out of the way', { register: false }, false],
  ])('%s', async (_case, opts: PhotoListOptions, registered) => {
    await form(opts);
    h.media.willShoot(photo());
    // The function is called by name through the window, not on the list object, so a thumbnail
    // can appear only if the list registered it.
    h.windows.execScript({ winName: 'form_win' }, 'camera', []);
    await h.settle();
    // Waits for the upload while the loading sign is shown, for at most 50 rounds, so a stuck
    // upload ends in a failed count below instead of an endless loop.
    for (let i = 0; i < 50 && h.dialogs.loadingShown; i++) await h.settle(20);
    expect(thumbs().length).toBe(registered ? 1 : 0);
    if (!registered) return;
    const id = thumbs()[0].dataset.fileId ?? '';
    h.windows.execScript({ winName: 'form_win' }, 'deleteImg', [id]);
    await h.settle();
    expect(thumbs()).toHaveLength(0);
  });
});
