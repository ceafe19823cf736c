import type { HttpBody, PageContext, PageParams, PageTarget, Platform } from '../platform/types.ts';
import type {
  AlbumChoice,
  AlbumOptions,
  CameraResult,
  PermissionRequestResult,
} from '../platform/types.ts';
import { HttpFailure } from '../platform/types.ts';
import { defaultServerUrl, fileServerBase } from './config.ts';
import { formatDate, LOG_STAMP } from './date.ts';
import {
  createFlowTable,
  flowTraceLine,
  getFlowByMenuId,
  getFlowKeyByMenuId,
  getFlowOp,
  getState,
  isHandler as isHandlerOf,
  type FlowRow,
} from './flow.ts';
import { getFormValues, type FormEntries, type FormValues } from './form.ts';
import {
  isEmptyDataMarker,
  isRefusal,
  isSessionTimeout,
  maskPersonalData,
  redactOptions,
  redactReply,
  refusalMessage,
  type Reply,
} from './reply.ts';
import * as media from './media.ts';
import {
  removeUserInfo,
  sessionToken,
  sessionUser,
  storeUserInfo,
  type UserInfo,
} from './session.ts';
import * as status from './status.ts';
import * as trace from './trace.ts';
import * as utils from './utils.ts';

export type { Reply } from './reply.ts';
export type { UserInfo } from './session.ts';

/** The record a caller hands to the request gate. */
export interface RequestOptions {
  url: string;
  /** "post" or "get"; absent means GET. */
  method?: string;
  data?: {
    /** By name, as pairs in their order (form values), or a text body. */
    values?: FormValues | FormEntries | string;
    files?: { file?: Blob };
  };
  /** Debug mode only: the local JSON file that answers the request. */
  path?: string;
  showError?: boolean;
  /** Accepted and without effect: hiding transport failures is the default. */
  hideError?: boolean;
  /** Replaced by the gate with exactly the token header. */
  headers?: Record<string, string>;
  /**
   * Sent so that it outlives its page (a record posted as a window closes): logged like every
   * request, its reply logged and not read, so nothing is shown whatever comes back.
   */
  keepalive?: boolean;
  dataType?: string;
}

export type ReplyHandler<R = Reply> = (ret: R, err: '') => void;

/** Operations of `Common` that a callback may name, run in the page that runs the callback. */
const CALLBACK_OPS = ['closeWin', 'openWin'] as const;
type CallbackOp = (typeof CALLBACK_OPS)[number];

/**
 * A callback handed to an opened window: a page script (target, function name, arguments) or a
 * call of an operation of `Common`. Arguments equal to "_id" or "_name" are placeholders for the
 * chosen id and name; everything travels as values.
 */
export type Callback =
  | { winName?: string; frameName?: string; fn: string; args?: unknown[] }
  | { common: CallbackOp; args?: unknown[] };

export const SEPARATOR = '-'.repeat(148);

/** The parameters of the approval decisions, as their trace names them. */
const FLOW_DECISION_PARAMS = ['instanceId', 'waitdept', 'checkStatus', 'createUser'] as const;

/** What the login window and the gate know of each other's names. */
export const LOGIN_WIN = { name: 'login_win', url: 'login/login_win' } as const;

/**
 * The shared client library of one window or frame. Every page makes its own with
 * `createCommon(ctx)`, so settings, paging counters and the flow table are the page's own.
 */
export class Common {
  readonly debug: boolean = false;
  // Off only in the benchmark's second build, which weighs the platform without the console.
  readonly log: boolean = import.meta.env.VITE_BENCH_REQUEST_LOG !== 'off';

  pageStart = 0;
  readonly pageSize = 15;
  totalCount = 0;
  private pageCount: number | undefined = 0;

  readonly flow: FlowRow[] = createFlowTable();
  readonly AppStatus = status.AppStatus;

  readonly platform: Platform;

  constructor(readonly ctx: PageContext) {
    this.platform = ctx.platform;
  }

  // ---- server access and the request gate ----

  getServerUrl(): string {
    const stored = this.platform.storage.get('serverUrl');
    return utils.isEmpty(stored) ? defaultServerUrl() : (stored as string);
  }

  setServerUrl(address: string): void {
    this.platform.storage.set('serverUrl', address);
  }

  getFileServerUrl(): string {
    return fileServerBase();
  }

  /** The address of a file-server path: the base, "/" and the path. */
  fileServerPath(relative: string): string {
    return `${this.getFileServerUrl()}/${relative.replace(/^\/+/, '')}`;
  }

  /** A log line; a content given as a function is built only when the log is on. */
  private write(label: string, content: string | (() => string), stamp: string): void {
    if (!this.log) return;
    const text = typeof content === 'function' ? content() : content;
    this.platform.console.log(`${stamp}${label}${maskPersonalData(text)}`);
  }

  private stamp(): string {
    return this.log ? formatDate(this.platform.now(), LOG_STAMP) : '';
  }

  private separator(): void {
    if (this.log) this.platform.console.log(SEPARATOR);
  }

  /**
   * Sends one request. `handler` is called at most once, with the whole reply; it is not called
   * on any failure, nor when the page has been closed or reloaded before the reply came: the
   * page's lifetime bounds its replies. `done`, when given, runs once after every outcome, so a
   * caller can tell that the request is over (a list uses it to allow the next page request).
   */
  ajax<R = Reply>(opts: RequestOptions, handler: ReplyHandler<R>, done?: () => void): void {
    const finish = once(done);
    const wrapped: ReplyHandler<R> = (ret, err) => {
      try {
        if (this.ctx.alive) handler(ret, err);
      } finally {
        finish();
      }
    };
    if (this.debug) {
      void this.ajaxDebug(opts, wrapped).finally(finish);
      return;
    }
    this.send(opts, wrapped, finish);
  }

  /**
   * The promise form of `ajax`: resolves with the whole reply, or with undefined once the gate
   * has handled a failure (a refusal, a session timeout, a transport failure, the empty data
   * marker). Nothing resolves for a page that has closed meanwhile.
   */
  request<R = Reply>(opts: RequestOptions): Promise<R | undefined> {
    return new Promise((resolve) => {
      let settled = false;
      this.ajax<R>(
        opts,
        (ret) => {
          settled = true;
          resolve(ret);
        },
        () => {
          if (!settled && this.ctx.alive) resolve(undefined);
        },
      );
    });
  }

  private send<R>(opts: RequestOptions, handler: ReplyHandler<R>, finish: () => void): void {
    this.showLoading();
    const stamp = this.stamp();
    this.separator();
    const token = sessionToken(this.platform.storage);
    opts.headers = { token };
    if (utils.isEmpty(opts.url)) {
      void this.platform.dialogs.alert({ msg: '生产模式下请配置请求url！' });
      this.closeLoading();
      finish();
      return;
    }
    this.write('【请求地址】：', opts.url, stamp);
    this.write('【请求参数】：', () => JSON.stringify(redactOptions(opts)), stamp);
    const method = (opts.method ?? 'get').toLowerCase() === 'post' ? 'POST' : 'GET';
    void this.platform.http
      .send({
        url: opts.url,
        method,
        headers: { token },
        body: bodyOf(opts),
        ...(opts.keepalive ? { keepalive: true } : {}),
      })
      .then(
        (res) => {
          this.closeLoading();
          let ret: unknown;
          try {
            ret = JSON.parse(res.text);
          } catch {
            this.transportFailure(opts, {
              type: 'parsererror',
              status: res.status,
              error: 'reply is not JSON',
            });
            return;
          }
          this.handleReply(opts, ret, handler);
        },
        (e: unknown) => {
          this.closeLoading();
          this.transportFailure(opts, describeFailure(e));
        },
      )
      .finally(finish);
  }

  private transportFailure(opts: RequestOptions, err: unknown): void {
    if (opts.showError) this.showAjaxErr(opts.url, opts, err);
  }

  private handleReply<R>(opts: RequestOptions, ret: unknown, handler: ReplyHandler<R>): void {
    this.showAjaxRet(opts.url, opts, ret);
    if (opts.keepalive) return;
    if (isSessionTimeout(ret)) {
      // Without reload: a login window already open comes to the front with what the user typed.
      this.platform.windows.openWin({ ...LOGIN_WIN, pageParams: {}, reload: false });
      return;
    }
    if (isRefusal(ret)) {
      this.showFail(refusalMessage(ret), '请求失败');
      return;
    }
    if (isEmptyDataMarker(ret)) return;
    handler(ret as R, '');
  }

  private async ajaxDebug<R>(opts: RequestOptions, handler: ReplyHandler<R>): Promise<void> {
    this.showLoading();
    const stamp = this.stamp();
    this.separator();
    if (utils.isEmpty(opts.path)) {
      void this.platform.dialogs.alert({ msg: 'debug模式下请配置json文件路径！' });
      this.closeLoading();
      return;
    }
    const path = opts.path as string;
    this.write('【请求地址】：', path, stamp);
    let text: string;
    try {
      text = (await this.platform.http.send({ url: `feature/${path}`, method: 'GET' })).text;
    } catch (e) {
      this.closeLoading();
      this.showAjaxErr(path, undefined, describeFailure(e));
      return;
    }
    this.closeLoading();
    let ret: unknown;
    try {
      ret = JSON.parse(text);
    } catch {
      void this.platform.dialogs.alert({ msg: `${path}不是有效的json文件！` });
      return;
    }
    this.showAjaxRet(path, opts, ret);
    handler(ret as R, '');
  }

  /** The form values in document order, as name-value pairs. */
  getFormValues(form: HTMLFormElement | null | undefined): FormEntries {
    return getFormValues(form);
  }

  showLoading(): void {
    this.platform.dialogs.showLoading();
  }

  closeLoading(): void {
    this.platform.dialogs.closeLoading();
  }

  showAjaxErr(address: string, opts: RequestOptions | undefined, error: unknown): void {
    const stamp = this.stamp();
    const params = opts === undefined ? '' : JSON.stringify(redactOptions(opts));
    const err = JSON.stringify(error);
    this.separator();
    this.write('【请求地址】：', address, stamp);
    this.write('【请求参数】：', params, stamp);
    this.write('【错误消息】：', err, stamp);
    void this.platform.dialogs.alert({
      title: '请求错误！',
      msg: `【请求地址】：\n${address}\n\n【请求参数】：${params}\n\n【错误消息】：\n${err}`,
    });
  }

  showAjaxRet(_address: string, _opts: RequestOptions, reply: unknown): void {
    this.write('【响应内容】：', () => JSON.stringify(redactReply(reply)), this.stamp());
  }

  /** Resolves when the user closes the alert. */
  showFail(message: unknown, title?: string): Promise<void> {
    const text = message === undefined ? undefined : JSON.stringify(message);
    this.separator();
    this.write('【失败信息】：', text ?? '', this.stamp());
    return this.platform.dialogs.alert({ title, msg: text });
  }

  // ---- list paging ----

  getPageStart(): number {
    return this.pageStart;
  }

  getPageCount(): number | undefined {
    return this.pageCount;
  }

  isNotLastPage(): boolean {
    const count = this.pageCount;
    if (count === undefined) return false;
    return Math.ceil(this.pageStart / this.pageSize) < count;
  }

  setPage(reply: unknown): void {
    this.pageStart += this.pageSize;
    const total = (reply as Reply | null)?.totalCounts;
    const n = typeof total === 'number' ? total : Number(total);
    if (total === undefined || total === null || total === '' || !Number.isFinite(n)) {
      this.pageCount = undefined;
      this.totalCount = 0;
    } else {
      this.totalCount = n;
      this.pageCount = Math.ceil(n / this.pageSize);
    }
  }

  // ---- windows and page scripts ----

  openWin(name: string, url: string, pageParams: PageParams = {}): void {
    this.platform.windows.openWin({ name, url, pageParams, reload: true });
  }

  /** Closes the window named `<name>_win`. */
  closeWin(name: string): void {
    this.platform.windows.closeWin(`${name}_win`);
  }

  /** Closes the window this page belongs to. */
  closeSelf(): void {
    this.platform.windows.closeWin(this.ctx.winName);
  }

  /** Runs a page function of another page (or of this window's frame when only a frame is named). */
  runScript(
    target: { winName?: string; frameName?: string },
    fn: string,
    ...args: unknown[]
  ): void {
    this.platform.windows.execScript(this.targetOf(target), fn, args);
  }

  private targetOf(target: { winName?: string; frameName?: string }): PageTarget {
    return {
      winName: target.winName ?? this.ctx.winName,
      frameName:
        target.winName === undefined && target.frameName === undefined
          ? this.ctx.frameName
          : target.frameName,
    };
  }

  execScript(callback: unknown, values: Record<string, unknown> = {}): void {
    if (utils.isEmpty(callback)) return;
    const cb = callback as Partial<Record<string, unknown>>;
    const args = Array.isArray(cb.args) ? cb.args : [];
    const filled = args.map((a) =>
      typeof a === 'string' && Object.prototype.hasOwnProperty.call(values, a)
        ? String(values[a])
        : a,
    );
    if (typeof cb.common === 'string' && (CALLBACK_OPS as readonly string[]).includes(cb.common)) {
      const op = cb.common as CallbackOp;
      if (op === 'closeWin') this.closeWin(String(filled[0] ?? ''));
      else
        this.openWin(
          String(filled[0] ?? ''),
          String(filled[1] ?? ''),
          (filled[2] ?? {}) as PageParams,
        );
      return;
    }
    const failed = (): void =>
      void this.platform.dialogs.alert({ msg: `脚本执行失败,${describeCallback(callback)}` });
    if (typeof cb.fn === 'string' && cb.fn !== '' && cb.common === undefined) {
      const target = this.targetOf({
        winName: typeof cb.winName === 'string' ? cb.winName : undefined,
        frameName: typeof cb.frameName === 'string' ? cb.frameName : undefined,
      });
      // A target that is not open is no failure: the callback simply has no one to reach.
      this.platform.windows.execScript(target, cb.fn, filled, (outcome) => {
        if (outcome === 'missing' || outcome === 'failed') failed();
      });
      return;
    }
    failed();
  }

  logPage(): void {
    if (!this.log) return;
    const stamp = this.stamp();
    this.separator();
    this.write('【winName】：', JSON.stringify(this.ctx.winName), stamp);
    this.write('【frmName】：', JSON.stringify(this.ctx.frameName), stamp);
    this.write('【页面参数】：', JSON.stringify(this.ctx.pageParams), stamp);
  }

  async closeWidget(): Promise<void> {
    const i = await this.platform.dialogs.confirm({
      title: '提示',
      msg: '确定要退出程序吗？',
      buttons: ['确定', '取消'],
    });
    if (i === 1) this.platform.app.closeApp();
  }

  // ---- login record ----

  getUserInfo(): UserInfo | undefined {
    return sessionUser(this.platform.storage);
  }

  /** Stores the device's push token, then the login record. */
  setUserInfo(record: UserInfo, pushToken = ''): void {
    storeUserInfo(this.platform.storage, record, pushToken);
  }

  rmUserInfo(): void {
    removeUserInfo(this.platform.storage);
  }

  // ---- status codes, labels and small utilities ----

  getAppStatus = status.getAppStatus;
  getAppSgStatus = status.getAppSgStatus;
  canEdit = status.canEdit;
  canReport = status.canReport;
  canReginReport = status.canReginReport;
  canConfirm = status.canConfirm;
  getAppSgal(s: unknown): status.ColouredLabel {
    return status.getAppSgal(s, this.platform.now());
  }

  isEmpty = utils.isEmpty;
  isNotEmpty = utils.isNotEmpty;
  isNumber = utils.isNumber;
  isArray = utils.isArray;
  isBoolean = utils.isBoolean;
  inArray = utils.inArray;
  contains = utils.contains;
  checkURL = utils.checkURL;
  togglePassword = utils.togglePassword;
  millisecondToDate = utils.millisecondToDate;
  formatDate = formatDate;

  /** The current time in one of the system's date patterns. */
  now(pattern: string): string {
    return formatDate(this.platform.now(), pattern);
  }

  // ---- call trace ----

  private traceWrite = (line: string): void => {
    if (this.log) this.platform.console.log(maskPersonalData(line));
  };

  logFunArgs(call: trace.PageCall): void {
    trace.logFunArgs(call, this.traceWrite);
  }
  getFunStr = trace.getFunStr;
  getFunName = trace.getFunName;
  getArgNames = trace.getArgNames;
  isParamsIllegal(call: trace.PageCall): boolean {
    return trace.isParamsIllegal(call, this.ctx.frameName, this.traceWrite, (msg) => {
      void this.platform.dialogs.alert({ msg });
    });
  }

  // ---- approval-flow table and decisions ----

  getFlowByMenuId(menuId: unknown): FlowRow | undefined {
    return getFlowByMenuId(this.flow, menuId);
  }

  getFlowKeyByMenuId(menuId: unknown): string {
    return getFlowKeyByMenuId(this.flow, menuId);
  }

  getFlowOp(
    instanceId: unknown,
    waitdept: unknown,
    checkStatus: unknown,
    createUser: unknown,
  ): ReturnType<typeof getFlowOp> {
    const user = this.getUserInfo();
    const call: trace.PageCall = {
      fn: this.getFlowOp as unknown as trace.PageCall['fn'],
      name: 'getFlowOp',
      names: FLOW_DECISION_PARAMS,
      args: [instanceId, waitdept, checkStatus, createUser],
    };
    this.logFunArgs(call);
    const op = getFlowOp(user, instanceId, waitdept, checkStatus, createUser);
    this.logFunArgs(call);
    // The decision's trace line is written whatever the log setting: it is how a wrong step is found.
    this.platform.console.log(flowTraceLine(user, isHandlerOf(user, waitdept), op));
    return op;
  }

  getState(
    instanceId: unknown,
    waitdept: unknown,
    checkStatus: unknown,
    createUser: unknown,
  ): status.StatusLabel | null {
    const user = this.getUserInfo();
    const label = getState(user, instanceId, waitdept, checkStatus, createUser);
    this.logFunArgs({
      fn: this.getState as unknown as trace.PageCall['fn'],
      name: 'getState',
      names: FLOW_DECISION_PARAMS,
      args: [instanceId, waitdept, checkStatus, createUser],
    });
    this.platform.console.log(flowTraceLine(user, isHandlerOf(user, waitdept), label?.text ?? ''));
    return label;
  }

  // ---- media, file and permission helpers ----

  /** Shows a stored picture full screen: its record, download, rename, photo browser. */
  seePhoto(fileId: unknown): Promise<void> {
    return media.seePhoto(this, fileId);
  }

  getFileAttach(
    fileId: unknown,
    handler: (record: media.FileAttach | undefined) => void,
  ): Promise<void> {
    return media.getFileAttach(this, fileId, handler);
  }

  downloadFile(fileId: unknown, handler: (path: string) => void): Promise<void> {
    return media.downloadFile(this, fileId, handler);
  }

  /** Empties the download store (at logout: the next user finds none of these files). */
  clearDownloads(): Promise<void> {
    return media.clearDownloads(this);
  }

  renameFile(
    file: { path: string; fileName: unknown },
    handler: (path: string) => void,
  ): Promise<void> {
    return media.renameFile(this, file, handler);
  }

  openPhoto(source: string): Promise<void> {
    return media.openPhoto(this, source);
  }

  openPhotoMore(sources: string[]): Promise<void> {
    return media.openPhotoMore(this, sources);
  }

  openVideo(source: string): Promise<void> {
    return media.openVideo(this, source);
  }

  openPdfReader(source: string): Promise<void> {
    return media.openPdfReader(this, source);
  }

  openDocReader(path: string): Promise<void> {
    return media.openDocReader(this, path);
  }

  /** A document at an address: download with progress, rename to `fileName`, the reader. */
  openDocument(source: string, fileName: unknown): Promise<boolean> {
    return media.openDocument(this, source, fileName);
  }

  /** A stored file by its id: its record, then as `openDocument` under the record's name. */
  openStoredDocument(fileId: unknown): Promise<boolean> {
    return media.openStoredDocument(this, fileId);
  }

  openAlbumPicker(options: AlbumOptions, handler: (choice: AlbumChoice) => void): Promise<void> {
    return media.openAlbumPicker(this, options, handler);
  }

  getPicture(
    options: media.PictureOptions,
    handler: (result: CameraResult, err: '') => void,
  ): Promise<void> {
    return media.getPicture(this, options, handler);
  }

  confirmPer(name: string): Promise<boolean> {
    return media.confirmPer(this, name);
  }

  hasPermission(name: string): Promise<{ granted: boolean }[]> {
    return media.hasPermission(this, name);
  }

  reqPermission(name: string, handler?: (result: PermissionRequestResult) => void): Promise<void> {
    return media.reqPermission(this, name, handler);
  }

  selectCalendar(field: HTMLInputElement): Promise<void> {
    return media.selectCalendar(this, field);
  }

  openVideoPlayer(source: string): Promise<void> {
    return media.openVideoPlayer(this, source);
  }

  openVideoPlayerForAjax(source: string): Promise<void> {
    return media.openVideoPlayerForAjax(this, source);
  }

  playInNewWin(source: string): Promise<void> {
    return media.playInNewWin(this, source);
  }

  openMoviePlayer(source: string): Promise<void> {
    return media.openMoviePlayer(this, source);
  }
}

export function createCommon(ctx: PageContext): Common {
  return new Common(ctx);
}

function bodyOf(opts: RequestOptions): HttpBody {
  const data = opts.data;
  if (!data) return { kind: 'none' };
  if (data.files?.file) {
    const file = data.files.file;
    const name = (file as Blob & { name?: string }).name ?? 'upload.jpg';
    return { kind: 'multipart', parts: { file }, fileName: name };
  }
  if (typeof data.values === 'string') return { kind: 'text', text: data.values };
  if (Array.isArray(data.values)) return { kind: 'entries', entries: data.values };
  if (data.values) return { kind: 'form', values: data.values };
  return { kind: 'none' };
}

function once(fn: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called || !fn) return;
    called = true;
    fn();
  };
}

function describeFailure(e: unknown): unknown {
  if (e instanceof HttpFailure) {
    return { type: e.kind, status: e.status, statusText: e.statusText, error: e.message };
  }
  return { type: 'error', error: e instanceof Error ? e.message : String(e) };
}

/** A callback's target and function (or operation), without its argument values. */
function describeCallback(cb: unknown): string {
  if (typeof cb !== 'object' || cb === null) return JSON.stringify(cb) ?? String(cb);
  const { winName, frameName, fn, common } = cb as Record<string, unknown>;
  return JSON.stringify({ winName, frameName, fn, common });
}
