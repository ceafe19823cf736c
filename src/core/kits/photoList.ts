import { html, nothing, render } from 'lit-html';
import type { CameraSettings, PageContext } from '../../platform/types.ts';
import type { Common, Reply } from '../common.ts';
import { addressOf, payloadOf, recordOf } from '../endpoint.ts';
import { OLDER_FILE_DOWNLOAD, OLDER_UPLOAD, UPLOAD } from '../files.ts';
import { CAMERA_SETTINGS, imageUrl } from '../media.ts';
import { text } from '../utils.ts';
import './photoList.css';

/** The file service a list talks to: the newer service endpoints or the older action ones. */
export type FileService = 'newer' | 'older';

/** The camera of the older forms: quality 70, 500 by 500, without asking for the permission. */
export const OLDER_CAMERA_SETTINGS: CameraSettings = {
  quality: 70,
  targetWidth: 500,
  targetHeight: 500,
  allowEdit: true,
};

export const MAX_PICTURES = 8;
export const TOO_MANY = '你最多只能选择8张图片！';
export const NO_PICTURES = '无上传图片';
export const UPLOADED = '上传成功！';
export const STILL_UPLOADING = '图片正在上传，请上传完成后再保存！';
/** A thumbnail that has not loaded in this time is given up and keeps its placeholder. */
export const THUMB_STALL_MS = 30_000;

export interface PhotoListOptions {
  /** Default "newer". */
  service?: FileService;
  /**
   * "checked": full quality, 800 by 1000, after the camera permission check; "older": quality
   * 70, 500 by 500, without it. Default: the one of the service.
   */
  camera?: 'checked' | 'older';
  /** What a tap on a thumbnail does. Default: "view" on the newer service, "remove" on the older. */
  tap?: 'view' | 'remove' | 'none';
  /** An add control and remove badges (default true); false for a detail screen. */
  editable?: boolean;
  /** One picture only (the avatar): each upload replaces the thumbnail, the album gives one. */
  single?: boolean;
  /**
   * Register the list's page functions (`show_dialog`, `close_dialog`, `picture`, `camera`,
   * `doUploadImg`, `deleteImg`) on the page; default true for an editable list. A page with a
   * second list turns it off for that one.
   */
  register?: boolean;
}

export interface PhotoList {
  /** The list's element, to be placed in the form (a text binding of a node). */
  readonly element: HTMLElement;
  /** The picture counter, as text. */
  imgNum(): string;
  /** File ids of the thumbnails in their order, joined with ",". */
  fileIds(): string;
  /** Uploads still running. */
  uploading(): number;
  /**
   * Whether the form may be saved now: while an upload runs the user is told so and the answer
   * is false, so that no picture is left out unseen.
   */
  readyToSave(): Promise<boolean>;
  /** Shows a record's pictures (its `fileIds`); an empty or absent value shows "无上传图片". */
  load(fileIds: unknown): void;
  /** The source choice; resolves when the chosen pick (if any) has started its uploads. */
  show_dialog(): Promise<void>;
  close_dialog(): void;
  picture(): Promise<void>;
  camera(): Promise<void>;
  doUploadImg(path: string): Promise<void>;
  deleteImg(fileId: string): void;
}

interface Thumb {
  /** Distinguishes two thumbnails of the same file. */
  key: number;
  fileId: string;
  /** Until "loaded" the placeholder shows; "failed" (an error, or no picture in time) keeps it. */
  state: 'loading' | 'loaded' | 'failed';
}

/**
 * The photo attachment list of a form: pictures from the album or the camera, each uploaded at
 * once and shown as a thumbnail, saved as `fileIds`. The picture counter limits only the camera,
 * so a form may hold more than 8 pictures.
 */
export function photoList(
  ctx: PageContext,
  common: Common,
  opts: PhotoListOptions = {},
): PhotoList {
  const service = opts.service ?? 'newer';
  const camera = opts.camera ?? (service === 'older' ? 'older' : 'checked');
  const tap = opts.tap ?? (service === 'older' ? 'remove' : 'view');
  const editable = opts.editable !== false;
  const single = opts.single === true;
  const { dialogs } = ctx.platform;

  const element = document.createElement('div');
  element.className = 'photo-list';
  let count = 0;
  let thumbs: Thumb[] = [];
  let nextKey = 0;
  let running = 0;
  let noPictures = false;

  const thumbUrl = (fileId: string): string =>
    service === 'older'
      ? addressOf(common, OLDER_FILE_DOWNLOAD, { fileId })
      : imageUrl(common, fileId);

  const removeThumb = (t: Thumb): void => {
    if (count > 0) count -= 1;
    thumbs = thumbs.filter((x) => x.key !== t.key);
    draw();
  };

  const onThumbTap = (t: Thumb): void => {
    if (tap === 'view') void common.seePhoto(t.fileId);
    else if (tap === 'remove' && editable) removeThumb(t);
  };

  const settle = (t: Thumb, state: Thumb['state']): void => {
    if (t.state !== 'loading' || !thumbs.includes(t)) return;
    t.state = state;
    draw();
  };

  /** A new thumbnail: loading, and given up when its picture has not come in time. */
  const newThumb = (fileId: string): Thumb => {
    nextKey += 1;
    const t: Thumb = { key: nextKey, fileId, state: 'loading' };
    ctx.timers.setTimeout(() => settle(t, 'failed'), THUMB_STALL_MS);
    return t;
  };

  const draw = (): void => {
    render(
      html`${noPictures ? html`<p class="photo-list-empty">${NO_PICTURES}</p>` : nothing}
        <div class="photo-grid">
          ${thumbs.map(
            (t) =>
              html`<div class="photo-thumb is-${t.state}" data-file-id=${t.fileId}>
                <img
                  src=${t.state === 'failed' ? nothing : thumbUrl(t.fileId)}
                  alt="图片"
                  height="100"
                  @load=${() => settle(t, 'loaded')}
                  @error=${() => settle(t, 'failed')}
                  @click=${() => onThumbTap(t)}
                />
                ${
                  editable
                    ? html`<button
                        type="button"
                        class="photo-remove"
                        aria-label="删除图片"
                        @click=${() => removeThumb(t)}
                      ></button>`
                    : nothing
                }
              </div>`,
          )}
          ${
            editable
              ? html`<button
                  type="button"
                  class="photo-add"
                  aria-label="添加图片"
                  @click=${() => void show_dialog()}
                ></button>`
              : nothing
          }
        </div>`,
      element,
    );
  };

  const addThumb = (fileId: string): void => {
    const t = newThumb(fileId);
    thumbs = single ? [t] : [...thumbs, t];
    draw();
  };

  const doUploadImg = async (path: string): Promise<void> => {
    close_dialog();
    if (path === '0' || path === '') return;
    // Counted from the start, so that a save in between waits for this picture too.
    running += 1;
    const file = await ctx.platform.files.read(path);
    if (!file || !ctx.alive) {
      running -= 1;
      return;
    }
    await new Promise<void>((resolve) => {
      common.ajax(
        {
          url: addressOf(common, service === 'older' ? OLDER_UPLOAD : UPLOAD),
          method: 'post',
          data: { files: { file } },
        },
        (reply: Reply) => {
          const fileId =
            service === 'older'
              ? text(payloadOf(OLDER_UPLOAD, reply))
              : text(recordOf(UPLOAD, reply)?.fileId);
          if (fileId === '') return;
          addThumb(fileId);
          dialogs.toast(UPLOADED);
        },
        () => {
          running -= 1;
          resolve();
        },
      );
    });
  };

  const picture = async (): Promise<void> => {
    close_dialog();
    let list: { path: string }[] = [];
    await common.openAlbumPicker({ type: 'picture', max: single ? 1 : MAX_PICTURES }, (choice) => {
      list = choice.list;
    });
    if (list.length === 0 || !ctx.alive) return;
    count = list.length;
    // All uploads start at once; each reply adds its thumbnail when it arrives.
    await Promise.all(list.map((p) => doUploadImg(p.path)));
  };

  const takePhoto = async (): Promise<void> => {
    close_dialog();
    let photo: string | undefined;
    await common.getPicture(
      camera === 'older'
        ? { settings: OLDER_CAMERA_SETTINGS, checkPermission: false }
        : { settings: CAMERA_SETTINGS },
      (ret) => {
        photo = ret.data;
      },
    );
    if (photo === undefined || !ctx.alive) return;
    // The counter moves before the reply is looked at: a cancelled camera still counts.
    if (count >= MAX_PICTURES) {
      await dialogs.alert({ msg: TOO_MANY });
      return;
    }
    count = count === 0 ? 1 : count + 1;
    if (photo) await doUploadImg(photo);
  };

  /** Closes the source choice; the platform's sheet closes itself when a choice is tapped. */
  const close_dialog = (): void => undefined;

  const show_dialog = async (): Promise<void> => {
    const i = await dialogs.actionSheet({ buttons: ['手机相册', '拍照上传'], cancelTitle: '取消' });
    if (!ctx.alive) return;
    if (i === 1) await picture();
    else if (i === 2) await takePhoto();
    else close_dialog();
  };

  const load = (fileIds: unknown): void => {
    const ids = text(fileIds)
      .split(',')
      .filter((id) => id !== '');
    noPictures = ids.length === 0;
    thumbs = ids.map(newThumb);
    draw();
  };

  const deleteImg = (fileId: string): void => {
    const t = thumbs.find((x) => x.fileId === fileId);
    if (t) removeThumb(t);
  };

  draw();
  if (editable && opts.register !== false) {
    ctx.register('show_dialog', show_dialog);
    ctx.register('close_dialog', close_dialog);
    ctx.register('picture', picture);
    ctx.register('camera', takePhoto);
    ctx.register('doUploadImg', (path: string) => doUploadImg(path));
    ctx.register('deleteImg', (fileId: string) => deleteImg(fileId));
  }
  return {
    element,
    imgNum: () => String(count),
    fileIds: () => thumbs.map((t) => t.fileId).join(','),
    uploading: () => running,
    readyToSave: async () => {
      if (running === 0) return true;
      await dialogs.alert({ msg: STILL_UPLOADING });
      return false;
    },
    load,
    show_dialog,
    close_dialog,
    picture,
    camera: takePhoto,
    doUploadImg,
    deleteImg,
  };
}
