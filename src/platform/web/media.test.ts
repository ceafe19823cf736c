// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CameraSettings } from '../types.ts';
import { WebLocalFiles } from './files.ts';
import { CAMERA_FAILED, fitInside, WebMedia, type FileChooser } from './media.ts';

/**
 * The three bytes are no real picture. That is enough here because the scaler is replaced and the
 * album goes by the MIME type alone.
 */
const pic = (name: string, type = 'image/jpeg'): File =>
  new File([new Uint8Array([1, 2, 3])], name, { type });
const SETTINGS: CameraSettings = { quality: 100, targetWidth: 800, targetHeight: 1000 };

/**
 * Builds a `WebMedia` over a real file store with the chooser, reviewer and scaler faked. Each
 * fake records its calls, so a test can check both what was asked and that a step was skipped.
 */
function media(
  chosen: File[],
  opts: { review?: (f: File[], max: number) => File[]; scaleFails?: boolean } = {},
) {
  const files = new WebLocalFiles();
  const asked: Parameters<FileChooser>[0][] = [];
  const reviews: number[] = [];
  const scaled: CameraSettings[] = [];
  const m = new WebMedia(
    files,
    async (o) => {
      asked.push(o);
      return chosen;
    },
    async (f, max) => {
      reviews.push(f.length);
      return opts.review ? opts.review(f, max) : f.slice(0, max);
    },
    async (_f, s) => {
      // Recorded before the possible throw, so a failing scale still leaves its settings in
      // `scaled`.
      scaled.push(s);
      if (opts.scaleFails) throw new Error('cannot decode');
      return new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    },
  );
  return { m, files, asked, reviews, scaled };
}

describe('fitting a photo into the target size', () => {
  it.each([
    [1600, 2000, 800, 1000],
    [4000, 3000, 800, 600],
    [600, 400, 600, 400],
    [3000, 1000, 800, 267],
    [500, 4000, 125, 1000],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    // The tighter side sets the scale: 4000 × 3000 gives min(1, 0.2, 0.33) = 0.2, so 800 × 600.
    // For 3000 × 1000 the height 266.67 rounds to 267, and 600 × 400 stays as it is because the
    // scale is capped at 1.
    expect(fitInside(w, h, 800, 1000)).toEqual({ width: ew, height: eh });
  });
});

describe('album', () => {
  it('gives the chosen pictures as local paths, up to the most a pick allows, asking which to keep', async () => {
    const eight = Array.from({ length: 10 }, (_, i) => pic(`p${i}.jpg`));
    // Ten pictures exceed the limit of 8, so the review runs and drops p0 and p1. Finding p2 first
    // in the result shows that the review's choice was kept, not simply the first eight.
    const t = media(eight, { review: (f) => f.slice(2, 10) });
    const choice = await t.m.pickPictures({ type: 'picture', max: 8 });
    expect(t.asked[0]).toEqual({ accept: 'image/*', multiple: true });
    expect(t.reviews).toEqual([10]);
    expect(choice.list).toHaveLength(8);
    expect((await t.files.read(choice.list[0].path))?.name).toBe('p2.jpg');
  });

  it('asks nothing when no more than the limit were chosen, drops what is no picture, one at a time for one', async () => {
    const t = media([pic('a.jpg'), pic('notes.txt', 'text/plain')]);
    // The text file is filtered out by its type before the count is compared with the limit.
    expect((await t.m.pickPictures({ max: 8 })).list).toHaveLength(1);
    expect(t.reviews).toEqual([]);
    const one = media([pic('a.jpg')]);
    await one.m.pickPictures({ max: 1 });
    // `multiple` follows from the limit: it is true only when `max` is above 1.
    expect(one.asked[0].multiple).toBe(false);
  });

  it('gives an empty list when the user cancels', async () => {
    expect(await media([]).m.pickPictures({})).toEqual({ list: [] });
  });
});

describe('camera', () => {
  it('scales the photo to the settings and keeps it as JPEG', async () => {
    const t = media([pic('IMG.HEIC', 'image/heic')]);
    const { data } = await t.m.takePicture(SETTINGS);
    expect(t.asked[0]).toEqual({ accept: 'image/*', multiple: false, capture: true });
    expect(t.scaled).toEqual([SETTINGS]);
    const f = await t.files.read(data);
    // Type and name no longer come from the HEIC original: the scaled blob is wrapped in a new
    // file with a fixed name before it is stored.
    expect(f?.type).toBe('image/jpeg');
    expect(f?.name).toBe('photo.jpg');
  });

  it('gives an empty path when cancelled and an error record when the photo cannot be read', async () => {
    // Cancelling is a normal result, not an error: an empty `data` tells the caller that there is
    // no photo.
    expect(await media([]).m.takePicture(SETTINGS)).toEqual({ data: '' });
    // The scaler's own "cannot decode" error does not reach the caller; `takePicture` replaces it
    // with a plain record of code and message.
    await expect(
      media([pic('x.jpg')], { scaleFails: true }).m.takePicture(SETTINGS),
    ).rejects.toEqual({
      code: CAMERA_FAILED,
      msg: '照片无法读取',
    });
  });
});
