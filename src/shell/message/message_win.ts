import { tabStrip } from '../../core/kits/tabStrip.ts';
import { html, render } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';
import './message.css';

const GROUP = 'messageGoup';
const TABS = ['安全公告', '待办事项'] as const;

/**
 * The combined messages window: a tab strip over a group of the system reminders and the to-do
 * list, both loaded at once. A tap on a tab selects its frame; a swipe marks the tab it lands on.
 */
export default function message_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const windows = ctx.platform.windows;
  common.logPage();
  let selected = 0;

  const mark = (i: number): void => {
    selected = i;
    draw();
  };
  const tap = (i: number): void => {
    mark(i);
    windows.setFrameGroupIndex(ctx.winName, GROUP, i);
  };
  const draw = (): void => {
    render(
      html`<div class="win-top">
        ${headerBar(common, { title: '安全消息' })} ${tabStrip(TABS, selected, tap)}
      </div>`,
      ctx.root,
    );
  };
  draw();

  const top = ctx.root.querySelector<HTMLElement>('.win-top');
  const headerH = Math.round(top?.getBoundingClientRect().height ?? 0);
  windows.openFrameGroup(
    ctx.winName,
    {
      name: GROUP,
      rect: { x: 0, y: headerH },
      frames: [
        { name: 'message_gg_frm', url: 'message/message_gg_frm', pageParams: ctx.pageParams },
        { name: 'message_task_frm', url: 'message/message_task_frm', pageParams: ctx.pageParams },
      ],
      index: 0,
      preload: true,
      swipe: true,
    },
    mark,
  );
}
