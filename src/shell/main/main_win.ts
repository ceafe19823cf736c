import { html, render, svg, type SVGTemplateResult } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import type { PageContext, Rect } from '../../platform/types.ts';
import './main.css';

export const GROUP = 'mainFrameGroup';

interface Tab {
  label: string;
  icon: SVGTemplateResult;
  frame: string;
  url: string;
}

/** The tabs in their order on the bar; each names its frame, which shares its index. */
const TABS: readonly Tab[] = [
  {
    label: '首页',
    icon: svg`<path d="M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10"/>`,
    frame: 'main_frm',
    url: 'main/main_frm',
  },
  {
    label: '安全消息',
    icon: svg`<path d="M4 5h16v11H9l-5 4z"/>`,
    frame: 'main_message_frm',
    url: 'message/main_message_frm',
  },
  {
    label: '应急人员',
    icon: svg`<path d="M6 4h3l2 5-2 1a11 11 0 0 0 5 5l1-2 5 2v3a2 2 0 0 1-2 2A16 16 0 0 1 4 6a2 2 0 0 1 2-2z"/>`,
    frame: 'main_personnel_frm',
    url: 'personnel/main_personnel_frm',
  },
  {
    label: '我的',
    icon: svg`<circle cx="12" cy="8" r="4"/><path d="M4 20a8 8 0 0 1 16 0"/>`,
    frame: 'user_frm',
    url: 'user/user_frm',
  },
];

const HOME_FRAME = 'main_frm';
const USER_FRAME = 'user_frm';

/**
 * The main window: an empty header bar, the bottom tab bar and the frame group of the four tab
 * frames, all loaded at once. The home frame reaches up over the header; the others sit below
 * it. Selecting "我的" reloads the me page every time.
 */
export default function main_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { platform } = ctx;
  const windows = platform.windows;
  let selected = 0;

  const select = (index: number): void => {
    windows.setFrameGroupIndex(ctx.winName, GROUP, index);
    selected = index;
    onSelected(index);
  };

  const tapTab = (frame: string): void => {
    const i = TABS.findIndex((t) => t.frame === frame);
    select(i < 0 ? 0 : i);
  };

  const draw = (): void => {
    render(
      html`${headerBar(common, { title: '', back: false })}
        <nav class="tab-bar" role="tablist" aria-label="主菜单">
          ${TABS.map(
            (t, i) =>
              html`<button
                type="button"
                role="tab"
                class="tab ${i === selected ? 'is-selected' : ''}"
                aria-selected=${i === selected ? 'true' : 'false'}
                data-frame=${t.frame}
                @click=${() => tapTab(t.frame)}
              >
                <svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true">${t.icon}</svg>
                <span class="tab-label">${t.label}</span>
              </button>`,
          )}
        </nav>`,
      ctx.root,
    );
  };

  const measure = (): { header: number; tabBar: number; win: number } => {
    const height = (sel: string): number =>
      Math.round(ctx.root.querySelector(sel)?.getBoundingClientRect().height ?? 0);
    return {
      header: height('.header-bar'),
      tabBar: height('.tab-bar'),
      win: windows.windowHeight(),
    };
  };

  const rectOf = (index: number): Rect => {
    const m = measure();
    return TABS[index].frame === HOME_FRAME
      ? { x: 0, y: 0, h: Math.max(0, m.win - m.tabBar) }
      : { x: 0, y: m.header, h: Math.max(0, m.win - m.header - m.tabBar) };
  };

  // However the selection changed (a tap or a swipe): mark its tab, place the group, and have
  // the me page read its data again.
  function onSelected(index: number): void {
    selected = index;
    draw();
    windows.setFrameRect(ctx.winName, GROUP, rectOf(index));
    if (TABS[index].frame === USER_FRAME) {
      common.runScript({ winName: ctx.winName, frameName: USER_FRAME }, 'reloadinfo');
    }
  }

  draw();
  common.logPage();
  common.execScript(ctx.pageParams.script);
  ctx.onBackKey(() => void common.closeWidget());

  // A swipe is reported to whatever page this window shows then: after a reload of the window
  // the frame group (which outlives its page) still reaches the page that is live.
  ctx.register('onFrameSelected', (index: number) => onSelected(index));
  const initial = measure();
  windows.openFrameGroup(
    ctx.winName,
    {
      name: GROUP,
      rect: {
        x: 0,
        y: initial.header,
        h: Math.max(0, initial.win - initial.header - initial.tabBar),
      },
      frames: TABS.map((t) => ({ name: t.frame, url: t.url })),
      index: 0,
      preload: true,
      swipe: true,
    },
    (index) => windows.execScript({ winName: ctx.winName }, 'onFrameSelected', [index]),
  );
  select(0);

  // The usable height changes when the phone turns or the browser's bars come and go.
  const onResize = (): void => windows.setFrameRect(ctx.winName, GROUP, rectOf(selected));
  window.addEventListener('resize', onResize);
  ctx.onDispose(() => window.removeEventListener('resize', onResize));
}
