import {
  DOWNLOAD_STALLED,
  type AlbumChoice,
  type AlbumOptions,
  type CameraResult,
  type CameraSettings,
  type PermissionRequestResult,
  type Platform,
} from '../platform/types.ts';
import type { Reply, ReplyHandler, RequestOptions } from './common.ts';
import { formatDate, LOG_STAMP } from './date.ts';
import { addressOf } from './endpoint.ts';
import { FILE_CONTENT, FILE_DOWNLOAD, FILE_GET, FILE_RECORD } from './files.ts';
import { isEmpty, text } from './utils.ts';

/** What the media helpers need of `Common`. */
export interface MediaHost {
  readonly platform: Platform;
  readonly log: boolean;
  getServerUrl(): string;
  showLoading(): void;
  closeLoading(): void;
  ajax<R = Reply>(opts: RequestOptions, handler: ReplyHandler<R>, done?: () => void): void;
}

/** A file record of the file service. */
export interface FileAttach {
  fileId?: unknown;
  fileName?: unknown;
  [field: string]: unknown;
}

export const PERMISSION_REQUEST_CODE = 100001;
export const MISSING_FILE = '服务器上资源不存在！';
export const DOWNLOAD_STALLED_TEXT = '下载超时，请检查网络后重试！';
/** The progress indicator of a document's download. */
export const DOWNLOADING = '加载中...';

/** The camera of the photo lists and the avatar: full quality, 800 by 1000, editing allowed. */
export const CAMERA_SETTINGS: CameraSettings = {
  quality: 100,
  targetWidth: 800,
  targetHeight: 1000,
  allowEdit: true,
};

/** How `getPicture` takes its photo; by default as `CAMERA_SETTINGS` after the permission check. */
export interface PictureOptions {
  settings?: CameraSettings;
  /** Ask for the camera permission first (default true). */
  checkPermission?: boolean;
}

const FILE_NAME_INVALID = 2;

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function alert(host: MediaHost, msg: string, title?: string): Promise<void> {
  return host.platform.dialogs.alert(title === undefined ? { msg } : { title, msg });
}

/** The marker line a viewer writes when the request log is on: its name, then what it shows. */
function marker(host: MediaHost, viewer: string, source: unknown): void {
  if (!host.log) return;
  host.platform.console.log(
    `${formatDate(host.platform.now(), LOG_STAMP)}【${viewer}】：${typeof source === 'string' ? source : json(source)}`,
  );
}

/** The address of a stored picture: fetched directly, without the token header. */
export function imageUrl(host: Pick<MediaHost, 'getServerUrl'>, fileId: unknown): string {
  return addressOf(host, FILE_DOWNLOAD, { fileId: text(fileId) });
}

/** Hands the file record (or nothing) to the handler; resolves once the request is over. */
export function getFileAttach(
  host: MediaHost,
  fileId: unknown,
  handler: (record: FileAttach | undefined) => void,
): Promise<void> {
  return new Promise((resolve) => {
    host.ajax(
      {
        url: addressOf(host, FILE_GET, { fileId: text(fileId) }),
      },
      (ret) => {
        const result = ret.result;
        handler(result && typeof result === 'object' ? (result as FileAttach) : undefined);
      },
      resolve,
    );
  });
}

function isStalled(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === DOWNLOAD_STALLED;
}

/**
 * Downloads a stored picture into the download store, with the loading animation up meanwhile;
 * the handler gets the saved path once the download is complete. A download that stalls (the
 * platform gives it up after a while without data) is told in words; any other error is alerted
 * as JSON text. After an error the handler is not called.
 */
export async function downloadFile(
  host: MediaHost,
  fileId: unknown,
  handler: (path: string) => void,
): Promise<void> {
  let path: string;
  host.showLoading();
  try {
    path = await host.platform.files.download(imageUrl(host, fileId));
  } catch (e) {
    host.closeLoading();
    await downloadFailed(host, e);
    return;
  }
  host.closeLoading();
  handler(path);
}

/** The alert of a failed download: a stall in words, any other error as JSON text. */
async function downloadFailed(host: MediaHost, e: unknown): Promise<void> {
  if (isStalled(e)) await alert(host, DOWNLOAD_STALLED_TEXT, '提示');
  else await alert(host, json(e));
}

/**
 * Opens a document at an address in the document reader: the download (with the progress the
 * platform reports under "加载中...", and the loading animation), the rename to `fileName`,
 * then the reader. The indicators close whatever the download's outcome. Resolves true once the
 * reader was asked to open, false after a failed download (alerted; nothing opens).
 */
export async function openDocument(
  host: MediaHost,
  source: string,
  fileName: unknown,
): Promise<boolean> {
  const progress = host.platform.dialogs.progress(DOWNLOADING);
  host.showLoading();
  let saved: string | undefined;
  let failure: unknown;
  try {
    saved = await host.platform.files.download(source, (percent) =>
      progress.set(percent, DOWNLOADING),
    );
  } catch (e) {
    failure = e;
  } finally {
    progress.close();
    host.closeLoading();
  }
  if (saved === undefined) {
    await downloadFailed(host, failure);
    return false;
  }
  let named = saved;
  await renameFile(host, { path: saved, fileName }, (p) => (named = p));
  await openDocReader(host, named);
  return true;
}

/**
 * Opens a stored file by its id in the document reader: its record (a file the server does not
 * have is told, and nothing is downloaded), then as `openDocument` from the file service's
 * download under the record's name. Resolves true once the reader was asked to open.
 */
export async function openStoredDocument(host: MediaHost, fileId: unknown): Promise<boolean> {
  let record: Record<string, unknown> | undefined;
  let answered = false;
  await new Promise<void>((resolve) => {
    host.ajax(
      { url: addressOf(host, FILE_RECORD, { id: text(fileId) }), method: FILE_RECORD.method },
      (ret) => {
        answered = true;
        const data = ret.data;
        record =
          data && typeof data === 'object' && !Array.isArray(data)
            ? (data as Record<string, unknown>)
            : undefined;
      },
      resolve,
    );
  });
  if (!answered) return false;
  if (isEmpty(record) || isEmpty(record?.fileName)) {
    await alert(host, MISSING_FILE, '提示');
    return false;
  }
  return openDocument(
    host,
    addressOf(host, FILE_CONTENT, { fileId: text(fileId) }),
    record?.fileName,
  );
}

/**
 * Empties the download store: the pictures and files fetched for the user who is leaving, so
 * that the next person on a shared phone finds none of them.
 */
export async function clearDownloads(host: MediaHost): Promise<void> {
  try {
    await host.platform.files.clear();
  } catch {
    // A store that cannot be opened holds nothing the next user could reach either.
  }
}

/** The last component of a file name, with either kind of slash; undefined when none is left. */
export function safeFileName(name: unknown): string | undefined {
  const parts = text(name).split(/[/\\]/);
  const last = parts[parts.length - 1].trim();
  return last === '' || last === '.' || last === '..' ? undefined : last;
}

/**
 * Renames a downloaded file to `fileName` in its own folder. The new name is only the last
 * component of `fileName`, so a server's name can never move the file elsewhere. The handler
 * gets the new path, or after an error (alerted as JSON text) the original one, which still
 * exists.
 */
export async function renameFile(
  host: MediaHost,
  file: { path: string; fileName: unknown },
  handler: (path: string) => void,
): Promise<void> {
  const name = safeFileName(file.fileName);
  const folder = file.path.slice(0, file.path.lastIndexOf('/'));
  const target = `${folder}/${name ?? ''}`;
  try {
    if (name === undefined) {
      throw { code: FILE_NAME_INVALID, msg: `invalid file name: ${text(file.fileName)}` };
    }
    await host.platform.files.rename(file.path, target);
  } catch (e) {
    await alert(host, json(e));
    handler(file.path);
    return;
  }
  handler(target);
}

export async function openPhoto(host: MediaHost, source: string): Promise<void> {
  marker(host, 'photoBrowser', source);
  try {
    await host.platform.viewers.photos([source]);
  } catch (e) {
    await alert(host, json(e));
  }
}

export async function openPhotoMore(host: MediaHost, sources: string[]): Promise<void> {
  marker(host, 'photoBrowser', sources);
  try {
    await host.platform.viewers.photos([...sources], { index: 0 });
  } catch (e) {
    await alert(host, json(e));
  }
}

/**
 * Shows a stored picture full screen: its record, the download, the rename to the record's
 * file name, then the photo browser.
 */
export async function seePhoto(host: MediaHost, fileId: unknown): Promise<void> {
  let record: FileAttach | undefined;
  let answered = false;
  await getFileAttach(host, fileId, (r) => {
    answered = true;
    record = r;
  });
  if (!answered) return;
  if (isEmpty(record)) {
    await alert(host, MISSING_FILE, '提示');
    return;
  }
  let saved: string | undefined;
  await downloadFile(host, fileId, (p) => (saved = p));
  if (saved === undefined) return;
  let named = saved;
  await renameFile(host, { path: saved, fileName: record?.fileName }, (p) => (named = p));
  await openPhoto(host, named);
}

export async function openVideo(host: MediaHost, source: string): Promise<void> {
  marker(host, 'videoPlayer', source);
  await playIn(host, source, {});
}

export async function openPdfReader(host: MediaHost, source: string): Promise<void> {
  try {
    await host.platform.viewers.pdf(source);
  } catch (e) {
    await alert(host, json(e));
  }
}

export async function openDocReader(host: MediaHost, path: string): Promise<void> {
  try {
    await host.platform.viewers.document(path);
  } catch (e) {
    await alert(host, json(e));
  }
}

export async function openAlbumPicker(
  host: MediaHost,
  options: AlbumOptions,
  handler: (choice: AlbumChoice) => void,
): Promise<void> {
  const choice = await host.platform.media.pickPictures({
    type: 'picture',
    max: options.max ?? 8,
  });
  handler(choice);
}

/** The platform's answer for one permission: a list with one entry holding `granted`. */
export function hasPermission(host: MediaHost, name: string): Promise<{ granted: boolean }[]> {
  return host.platform.permissions.has(name);
}

/** The alert text of a permission request's result. */
export function permissionResultText(result: PermissionRequestResult): string {
  let out =
    `请求结果：\n请求码: ${result.code}\n是否勾选"不再询问"按钮: ${result.never ? '是' : '否'}\n` +
    '请求结果: \n';
  for (const p of result.list) out += `${p.name}=${String(p.granted)}\n`;
  return out;
}

/**
 * Asks for a permission. The handler gets the platform's result; without one the result is
 * shown in an alert and written to the log as JSON text.
 */
export async function reqPermission(
  host: MediaHost,
  name: string,
  handler?: (result: PermissionRequestResult) => void,
): Promise<void> {
  const result = await host.platform.permissions.request([name], PERMISSION_REQUEST_CODE);
  if (handler) {
    handler(result);
    return;
  }
  host.platform.console.log(json(result));
  await alert(host, permissionResultText(result));
}

/**
 * True when the permission is granted. Otherwise the user is offered the settings ("去设置"
 * asks for the permission) and the answer is false.
 */
export async function confirmPer(host: MediaHost, name: string): Promise<boolean> {
  const answer = await hasPermission(host, name);
  if (answer.length > 0 && answer[0].granted) return true;
  const i = await host.platform.dialogs.confirm({
    title: '提醒',
    msg: `没有获得 ${name} 权限\n是否前往设置？`,
    buttons: ['去设置', '取消'],
  });
  if (i === 1) await reqPermission(host, name);
  return false;
}

/**
 * Takes a photo. After a refused permission nothing happens; a camera error is alerted with its
 * message; otherwise the handler gets the camera result (its `data` empty when cancelled).
 */
export async function getPicture(
  host: MediaHost,
  options: PictureOptions,
  handler: (result: CameraResult, err: '') => void,
): Promise<void> {
  if (options.checkPermission !== false && !(await confirmPer(host, 'camera'))) return;
  let result: CameraResult;
  try {
    result = await host.platform.media.takePicture(options.settings ?? CAMERA_SETTINGS);
  } catch (e) {
    const msg = e && typeof e === 'object' && 'msg' in e ? text(e.msg) : text(e);
    await alert(host, msg);
    return;
  }
  handler(result, '');
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A date and time picker titled "选择日期"; the chosen day goes into the field as yyyy-MM-dd. */
export async function selectCalendar(host: MediaHost, field: HTMLInputElement): Promise<void> {
  let date: Date | undefined;
  try {
    date = await host.platform.datePicker.pick({
      type: 'datetime',
      title: '选择日期',
      date: host.platform.now(),
    });
  } catch (e) {
    await alert(host, json(e));
    return;
  }
  if (!date) return;
  field.value = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

async function playIn(
  host: MediaHost,
  source: string,
  opts: { title?: string; fullFrame?: boolean; alertErrors?: boolean },
): Promise<void> {
  const onError = opts.alertErrors ? (e: unknown) => void alert(host, json(e)) : undefined;
  try {
    await host.platform.viewers.video(source, {
      title: opts.title,
      fullFrame: opts.fullFrame,
      onError,
    });
  } catch (e) {
    await alert(host, json(e));
  }
}

/** The video player module with its header bar, starting at once and alerting errors. */
export async function openVideoPlayer(host: MediaHost, source: string): Promise<void> {
  marker(host, 'videoPlayer', source);
  await playIn(host, source, { title: '顶部文字', alertErrors: true });
}

/** Fetches the video as raw data with a plain GET and, on status 200, plays what came. */
export async function openVideoPlayerForAjax(host: MediaHost, source: string): Promise<void> {
  let data: Blob;
  try {
    data = await host.platform.http.download(source);
  } catch {
    // Not status 200: nothing is played.
    return;
  }
  const file = new File([data], 'video', { type: data.type });
  await openVideoPlayer(host, await host.platform.files.keep(file));
}

/** Plays in a player of its own over the app. */
export async function playInNewWin(host: MediaHost, source: string): Promise<void> {
  marker(host, 'vodPlayer', source);
  await playIn(host, source, {});
}

/** Plays full frame with head and foot bars, starting at once. */
export async function openMoviePlayer(host: MediaHost, source: string): Promise<void> {
  marker(host, 'moviePlayer', source);
  await playIn(host, source, { fullFrame: true });
}
