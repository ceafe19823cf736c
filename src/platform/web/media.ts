import type {
  AlbumChoice,
  AlbumOptions,
  CameraResult,
  CameraSettings,
  DeviceError,
  LocalFiles,
  Media,
} from '../types.ts';
import type { OverlayStack } from './overlays.ts';

export const DEFAULT_ALBUM_MAX = 8;
export const CAMERA_FAILED = 10;
const PHOTO_NAME = 'photo.jpg';

/** Scales a picture down to fit a box and encodes it as JPEG. */
export type PictureScaler = (file: File, settings: CameraSettings) => Promise<Blob>;

/** Lets the user choose files through the browser's own picker. */
export type FileChooser = (opts: {
  accept: string;
  multiple: boolean;
  capture?: boolean;
}) => Promise<File[]>;

/** The size that fits inside the box with the picture's proportions; never larger than it was. */
export function fitInside(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Scaling on a canvas; the phone's orientation mark is applied when the picture is decoded. */
export const canvasScaler: PictureScaler = async (file, settings) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitInside(
      bitmap.width,
      bitmap.height,
      settings.targetWidth,
      settings.targetHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    // JPEG has no transparency: a transparent picture goes onto white, not black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(1, Math.max(0.01, settings.quality / 100));
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
};

/**
 * A hidden file input: the phone shows its album or, with `capture`, its camera. The promise
 * settles with the chosen files, or with none when the user cancels.
 */
export function inputChooser(host: HTMLElement): FileChooser {
  return ({ accept, multiple, capture }) =>
    new Promise<File[]>((resolve) => {
      const input = host.ownerDocument.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (files: File[]): void => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      // Attached while the picker is up: some browsers drop the choice of a detached input.
      host.appendChild(input);
      input.click();
    });
}

/** Where more pictures were chosen than one pick allows, the user chooses which to keep. */
export type Reviewer = (files: File[], max: number) => Promise<File[]>;

/** The review is drawn only when needed, from its own chunk. */
export function lazyReviewer(overlays: OverlayStack): Reviewer {
  return async (files, max) => {
    const view = await import('./albumReview.ts');
    return view.reviewPictures(overlays, files, max);
  };
}

function cameraError(msg: string): DeviceError {
  return { code: CAMERA_FAILED, msg };
}

/** Album and camera over the browser's file input. */
export class WebMedia implements Media {
  constructor(
    private readonly files: LocalFiles,
    private readonly choose: FileChooser,
    private readonly review: Reviewer,
    private readonly scale: PictureScaler = canvasScaler,
  ) {}

  async pickPictures(opts: AlbumOptions): Promise<AlbumChoice> {
    const max = Math.max(1, opts.max ?? DEFAULT_ALBUM_MAX);
    let chosen = (await this.choose({ accept: 'image/*', multiple: max > 1 })).filter(
      (f) => f.type === '' || f.type.startsWith('image/'),
    );
    if (chosen.length > max) chosen = await this.review(chosen, max);
    const list: { path: string }[] = [];
    for (const f of chosen.slice(0, max)) list.push({ path: await this.files.keep(f) });
    return { list };
  }

  async takePicture(settings: CameraSettings): Promise<CameraResult> {
    const [photo] = await this.choose({ accept: 'image/*', multiple: false, capture: true });
    if (!photo) return { data: '' };
    let jpeg: Blob;
    try {
      jpeg = await this.scale(photo, settings);
    } catch {
      throw cameraError('照片无法读取');
    }
    const path = await this.files.keep(new File([jpeg], PHOTO_NAME, { type: 'image/jpeg' }));
    return { data: path };
  }
}
