import { html, nothing, render } from 'lit-html';
import { callPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import type { DeviceError, ProgressHandle, UpdateInfo } from '../../platform/types.ts';
import type { PageContext } from '../../platform/types.ts';
import './setting.css';

export const ABOUT_COMPANY = '青岚化工有限公司';
export const ABOUT_TEXT =
  '青岚化工有限公司是一家集化工产品研发、生产和销售于一体的企业，始终把安全生产和环境保护放在' +
  '首位，建立了覆盖全员、全过程的安全环保管理体系。' +
  '<br/>\u3000\u3000本应用是公司安全环保管理系统的手机端，员工可以随时查看待办事项和安全公告，' +
  '填报安全记录，参加考试和培训，让安全管理融入每一天的工作。';

/** The cache size as the row shows it: kilobytes, rounded, halves up. */
export function cacheLabel(bytes: number): string {
  return `${Math.round(Math.max(0, bytes) / 1024)}KB`;
}

/** The confirmation message of a newer version: four lines. */
export function updateMessage(info: UpdateInfo): string {
  return [
    `新版本号：${info.version}`,
    `发布时间：${info.time}`,
    `更新提示：${info.tip}`,
    `下载地址：${info.source}`,
  ].join('\n');
}

function reason(e: unknown): string {
  if (e && typeof e === 'object' && 'msg' in e) return String((e as DeviceError).msg);
  return e instanceof Error ? e.message : String(e);
}

/**
 * The settings: the cache's size and its clearing, the app's version and the update check. It
 * talks only to the platform, never to the management server.
 */
export default function setting_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { dialogs, cache, update, app } = ctx.platform;
  common.logPage();
  let cacheText = '';
  let version = '';
  let checking = false;
  let download: ProgressHandle | undefined;

  const draw = (): void => {
    render(
      html`<div class="list setting-list">
          <button
            type="button"
            class="list-row setting-row tap-row"
            @click=${() => void clearCache()}
          >
            <span class="setting-label">清除缓存</span>
            <span class="setting-value">${cacheText}</span>
          </button>
          <div class="list-row setting-row">
            <span class="setting-label">当前版本</span>
            <span class="setting-value">${version}</span>
          </div>
          <button
            type="button"
            class="list-row setting-row tap-row"
            @click=${() => void checkUpdate()}
          >
            <span class="setting-label">检查更新</span>
            <span class="setting-arrow" aria-hidden="true"></span>
          </button>
        </div>
        ${
          checking
            ? html`<div class="setting-checking">
                <div class="setting-checking-box" role="status">
                  <span class="setting-spinner" aria-hidden="true"></span>
                  <span>检查更新中...</span>
                </div>
              </div>`
            : nothing
        }`,
      ctx.root,
    );
  };

  const loadCahe = async (): Promise<void> => {
    const bytes = await cache.size();
    if (!ctx.alive) return;
    cacheText = cacheLabel(bytes);
    draw();
  };

  const loadinfo = (): void => {
    void loadCahe();
    version = app.version;
    draw();
  };

  const clearCache = async (): Promise<void> => {
    const i = await dialogs.confirm({
      title: '提示',
      msg: '确定要清除缓存数据？',
      buttons: ['确定', '取消'],
    });
    if (i !== 1) return;
    const cleared = cache.clear();
    // Without waiting: the home page drops its carousel pictures too (nothing when it is not open).
    callPage(common, { win: 'main_win', page: 'main_frm' }, 'clearCarouselCache');
    try {
      await cleared;
    } catch {
      return;
    }
    dialogs.toast('清除完成');
    await loadCahe();
  };

  /** The download dialog: shown at the first progress report, once. */
  const show_dialog = (): ProgressHandle => {
    download ??= dialogs.progress('正在下载应用');
    return download;
  };

  const close_dialog = (): void => {
    download?.close();
    download = undefined;
  };

  const install = async (info: UpdateInfo): Promise<void> => {
    if (update.mode === 'direct') {
      try {
        await update.install(info.source);
      } catch (e) {
        await dialogs.alert({ msg: reason(e) });
      }
      return;
    }
    let pkg: string;
    try {
      pkg = await update.download(info.source, (percent) => show_dialog().set(percent));
    } catch (e) {
      close_dialog();
      await dialogs.alert({ msg: `更新下载失败：${reason(e)}` });
      return;
    }
    close_dialog();
    try {
      await update.install(pkg);
    } catch (e) {
      await dialogs.alert({ msg: reason(e) });
    }
  };

  const checkUpdate = async (): Promise<void> => {
    if (checking) return;
    checking = true;
    draw();
    const hide = (): void => {
      checking = false;
      if (ctx.alive) draw();
    };
    let info: UpdateInfo;
    try {
      info = await update.check();
    } catch (e) {
      void dialogs.alert({ msg: reason(e) });
      hide();
      return;
    }
    if (!info.update || info.closed) {
      void dialogs.alert({ msg: '暂无更新' });
      hide();
      return;
    }
    const answer = dialogs.confirm({
      title: '有新的版本,是否下载并安装？',
      msg: updateMessage(info),
      buttons: ['确定', '取消'],
    });
    hide();
    if ((await answer) === 1) await install(info);
  };

  const openAbout = (): void => {
    openWindow(common, 'common_detail_win', {
      name: '关于我们',
      title: ABOUT_COMPANY,
      content: ABOUT_TEXT,
    });
  };

  ctx.register('loadinfo', loadinfo);
  ctx.register('loadCahe', loadCahe);
  ctx.register('clearCache', clearCache);
  ctx.register('checkUpdate', checkUpdate);
  ctx.register('show_dialog', show_dialog);
  ctx.register('close_dialog', close_dialog);
  ctx.register('openAbout', openAbout);
  ctx.onDispose(() => close_dialog());
  loadinfo();
}
