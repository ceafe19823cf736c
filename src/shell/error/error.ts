import { html, nothing, render } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * Shown in place of a page that cannot be found. As a window's own page it carries the header's
 * back arrow: an installed app on a phone without a back key would be stuck on it otherwise. A
 * frame leaves that to its window's header.
 */
export default function error(ctx: PageContext): void {
  const common = createCommon(ctx);
  render(
    html`${ctx.frameName === '' ? headerBar(common, { title: '' }) : nothing}
      <p class="error-page">404错误,页面找不到！</p>`,
    ctx.root,
  );
}
