/*
 * Drives the app in a browser through its picture features and the prize wheel, checking the
 * result on the screen after each action. Each journey logs in as the employee first. The three
 * picture journeys then go through the me tab to the avatar screen and upload one picture there,
 * because the stored thumbnail is what they save or open full screen. Pictures count as shown only
 * once they decode. The photo browser journey also watches network requests to see when the
 * viewer's code arrives, and the wheel journey compares the screen with the server's own answer to
 * the draw.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, builtFile, frame, logIn, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';

/** A real picture the browser can decode: the app's own icon. */
const PICTURE = {
  name: '头像.png',
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL('../../public/icon-192.png', import.meta.url))),
};

/** The me tab of the main window. */
export async function openMePage(page: Page): Promise<Locator> {
  await win(page, 'main_win').getByRole('tab', { name: '我的' }).click();
  const me = frame(page, 'main_win', 'user_frm');
  // The avatar button stands for a filled page, so callers can use the returned locator at once.
  await me.getByRole('button', { name: '头像' }).waitFor();
  return me;
}

/** Waits until an image has been fetched and decoded. */
async function loaded(img: Locator): Promise<void> {
  // Being visible does not prove that an image has arrived, so decode() is awaited as well. A
  // failed decode becomes width 0 instead of an exception from the page, and the check below then
  // reports it with the picture's address.
  await img.waitFor();
  // Inline callbacks only: the page runs this code as it stands.
  const width = await img.evaluate((el) =>
    (el as HTMLImageElement)
      .decode()
      .then(() => (el as HTMLImageElement).naturalWidth)
      .catch(() => 0),
  );
  if (width <= 0) throw new Error(`the picture ${await img.getAttribute('src')} did not load`);
}

/** From the me page to the avatar screen, where one picture is picked from the album. */
export async function uploadAvatar(page: Page, me: Locator): Promise<Locator> {
  await me.getByRole('button', { name: '头像' }).click();
  await waitForTop(page, 'image_win');
  const form = frame(page, 'image_win', 'image_frm');
  await form.getByText('上传图像').waitFor();
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait for the file chooser starts before the click that opens it and is awaited after.
  // Awaiting it here would block before the click, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '手机相册' }).click();
  const picker = await chooser;
  if (picker.isMultiple()) throw new Error('the avatar album should allow one picture only');
  await picker.setFiles(PICTURE);
  // The thumbnail is checked only after the upload message, so a returned form holds a stored
  // picture that can be saved or opened.
  await page.getByRole('status').getByText('上传成功！').waitFor();
  const thumb = form.locator('.photo-thumb img');
  await loaded(thumb);
  return form;
}

/** The picture the photo browser shows now, by its name. */
async function shownPicture(page: Page): Promise<string | null> {
  // The viewer can hold neighbouring slides in the page too, so the slide not hidden from
  // assistive technology marks the current one. Its name is the alt text, for example "图片 2".
  return page
    .locator('.photo-browser .pswp__item[aria-hidden="false"] img.photo-img')
    .getAttribute('alt');
}

/**
 * Polls inside the page, because the current slide changes only some time after a swipe ends. A
 * single read would often still see the old one.
 */
async function waitForShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      document
        .querySelector<HTMLImageElement>(
          '.photo-browser .pswp__item[aria-hidden="false"] img.photo-img',
        )
        ?.getAttribute('alt') === n,
    name,
  );
}

/** A finger drawn across the screen from one point to another, as the phone's touch screen sends it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  // Moves in equal parts and lands exactly on the end point. From x 350 to x 40, each of the 8
  // steps is 38.75 px: the first move is at 311.25, the last at 40. The short pauses spread the
  // moves over time, so the viewer sees a drag and not a jump.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol expects an empty list of points at the end of a touch, as no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two taps on one spot, as quick as a double tap. */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  // The gap has to stay short: two taps further apart would count as single taps, and a single tap
  // on the picture closes the viewer.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

export const journeys: Journey[] = [
  {
    name: 'avatar: a picture from the album becomes the avatar on the me page',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      const me = await openMePage(page);
      const avatar = me.getByRole('button', { name: '头像' }).locator('img');
      const before = await avatar.getAttribute('src');
      await shot('me-before');

      const form = await uploadAvatar(page, me);
      // The id of the stored file links the two screens: the me tab must later show an avatar
      // whose address carries this same id.
      const fileId = await form.locator('.photo-thumb').getAttribute('data-file-id');
      if (!fileId) throw new Error('the thumbnail carries no file id');
      await shot('avatar-uploaded');

      await win(page, 'image_win').getByRole('button', { name: '保存' }).click();
      const done = page.getByRole('alertdialog').filter({ hasText: '操作成功！' });
      await done.waitFor();
      await shot('avatar-saved');
      await done.getByRole('button', { name: '确定' }).click();
      await waitForTop(page, 'main_win');

      // Returning to the main window does not mean that its avatar has been renewed, so this waits
      // until the image address names the uploaded file. Only then does decoding the avatar prove
      // anything about the new picture.
      await page.waitForFunction(
        ({ id, old }) => {
          const img = document.querySelector<HTMLImageElement>(
            'section.win[data-win="main_win"] .frm[data-frm="user_frm"] .user-avatar img',
          );
          return !!img && img.src !== old && img.src.includes(`fileId=${id}`);
        },
        { id: fileId, old: before },
      );
      await loaded(avatar);
      await shot('me-after');
    },
  },
  {
    name: 'photo view: a stored picture opens full screen and a tap closes it',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      const form = await uploadAvatar(page, await openMePage(page));
      await form.locator('.photo-thumb img').click();

      const browser = page.getByRole('dialog', { name: '图片浏览' });
      await browser.waitFor();
      const picture = browser.getByRole('img', { name: '图片 1' });
      await loaded(picture);
      const src = await picture.getAttribute('src');
      // A blob: address shows that the viewer displays data already fetched by the app, not a
      // server address loaded by the image itself.
      if (!src?.startsWith('blob:'))
        throw new Error(`the photo view shows ${src}, not the download`);
      await shot('photo-view');

      await picture.click();
      await browser.waitFor({ state: 'detached' });
      // The avatar screen is still there beneath.
      await waitForTop(page, 'image_win');
      await shot('photo-closed');
    },
  },
  {
    name: 'photo browser: its code comes with the first picture; a double tap zooms, a swipe goes on',
    async run({ page, baseUrl, shot }) {
      const viewer = builtFile('src/platform/web/photoBrowserView.ts');
      const asked: string[] = [];
      // Listening starts before login, so a request for the viewer's code during startup or on the
      // avatar screen would be counted too.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === viewer) asked.push(r.url());
      });
      await logIn(page, baseUrl, ACCOUNTS.employee);
      const form = await uploadAvatar(page, await openMePage(page));
      if (asked.length > 0) throw new Error('the photo browser was loaded before any picture');
      await form.locator('.photo-thumb img').click();
      const browser = page.getByRole('dialog', { name: '图片浏览' });
      await loaded(browser.getByRole('img', { name: '图片 1' }));
      // Checked after the picture has loaded, when the viewer's code must have been requested.
      // Zero would mean that the watched path is not the one used.
      if (asked.length !== 1) throw new Error(`the photo browser was loaded ${asked.length} times`);
      await browser.getByRole('button', { name: '关闭' }).waitFor();

      const root = page.locator('.photo-browser');
      const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
      await doubleTap(page, width / 2, height / 2);
      await page.waitForFunction(() =>
        document.querySelector('.photo-browser')?.classList.contains('pswp--zoomed-in'),
      );
      // Lets the zoom movement settle for the screenshot, and keeps the next two taps apart from
      // the first two.
      await page.waitForTimeout(400);
      await shot('zoomed');
      await doubleTap(page, width / 2, height / 2);
      await page.waitForFunction(
        () => !document.querySelector('.photo-browser')?.classList.contains('pswp--zoomed-in'),
      );
      // The zoom class is also missing when the viewer is gone, so the wait above would pass on a
      // closed viewer. Counting the root element tells the two cases apart.
      if ((await root.count()) !== 1) throw new Error('a double tap closed the photo browser');
      await browser.getByRole('button', { name: '关闭' }).click();
      await browser.waitFor({ state: 'detached' });

      // Several pictures, as a training material's gallery hands them over, opened at the second.
      await page.evaluate(`(async () => {
        const m = await import(${JSON.stringify(viewer)});
        const layers = {
          open(className) {
            const el = document.createElement('div');
            el.className = 'overlay-layer ' + className;
            document.body.append(el);
            return { el, remove() { el.remove(); } };
          },
        };
        const picture = (n) => ({ url: '/icon-' + n + '.png', release() {} });
        m.openPhotoBrowser(layers, [picture(192), picture(512), picture(192)], 1);
      })()`);
      // The start index passed above counts from 0 while the picture names count from 1, so index
      // 1 must show "图片 2".
      await waitForShown(page, '图片 2');
      await loaded(browser.getByRole('img', { name: '图片 2' }));
      await shot('second');
      // Right to left goes on to the next picture. On a 390 px wide screen the finger travels from
      // x 350 to x 40, at half height.
      await swipe(page, [width - 40, height / 2], [40, height / 2]);
      await waitForShown(page, '图片 3');
      // The slide is marked as current before its movement has necessarily ended; the pause keeps
      // the swipe back from starting in the middle of it.
      await page.waitForTimeout(400);
      await shot('swiped-next');
      await swipe(page, [40, height / 2], [width - 40, height / 2]);
      await waitForShown(page, '图片 2');
      if ((await shownPicture(page)) !== '图片 2') throw new Error('a swipe back did not return');
    },
  },
  {
    name: 'prize wheel: a spin announces the prize and the records show it',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      // No screen opens the wheel; it is reached by its name in the app's address.
      await page.goto(`${baseUrl}/#open=lottery_win`);
      // Changing only the part after # does not load the page again, so the reload is what makes
      // the app start with the new address.
      await page.reload();
      await waitForTop(page, 'lottery_win');
      const wheel = win(page, 'lottery_win');
      await wheel.getByText('可抽奖3次', { exact: true }).waitFor();
      const start = wheel.getByRole('button', { name: '开始抽奖' });
      await start.waitFor();
      await wheel.locator('.ticker-line').first().waitFor();
      await shot('wheel');

      // The wait for the answer is set up before the click, so a fast response cannot be missed.
      const drawn = page.waitForResponse((r) => r.url().endsWith('/appLotterySet/lottery.do'));
      await start.click();
      // The prize is not known in advance. Its name is taken from the server's answer and then
      // expected in the announcement and in the records, so the journey holds for whichever prize
      // is drawn.
      const prize = (await (await drawn).json()) as { prizeName?: string };
      if (!prize.prizeName) throw new Error(`the draw answered ${JSON.stringify(prize)}`);
      await shot('spinning');
      const announced = wheel
        .getByRole('alert')
        .filter({ hasText: `恭喜你中得:${prize.prizeName}` });
      await announced.waitFor();
      await shot('prize');

      // One spin uses up one chance: the 3 seen before the draw must now be 2.
      await wheel.getByText('可抽奖2次', { exact: true }).waitFor();
      await wheel
        .locator('.ticker-col.w-name .ticker-set')
        .first()
        .getByText('张晓梅')
        .first()
        .waitFor();
      // The announcement is closed before the records are opened from the wheel's own window.
      await announced.getByRole('button', { name: '确定' }).click();
      await wheel.getByRole('button', { name: '我的奖品' }).click();
      const records = wheel.getByRole('dialog', { name: '我的中奖记录' });
      await records.getByText(prize.prizeName, { exact: true }).waitFor();
      await shot('records');
    },
  },
];
