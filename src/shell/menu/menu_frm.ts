import { html, render } from 'lit-html';
import { createCommon } from '../../core/common.ts';
import { replyRows } from '../../core/reply.ts';
import type { PageContext } from '../../platform/types.ts';
// The home grid and this menu read one table, so a menu id unlocks the same window in both.
import {
  GRANTS_PATH,
  grantsOf,
  isShown,
  MENU_SECTIONS,
  tileButton,
  type Grants,
} from '../../core/kits/tiles/menuTable.ts';
import './menu.css';

/**
 * The function menu: every function of the app in its sections. The entries open to everybody
 * always show; the others show when the role is granted their menu id. Section headings always
 * show, even over no entries.
 */
export default function menu_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let shown: Grants = new Set<string>();

  const draw = (): void => {
    render(
      html`${MENU_SECTIONS.map(
        (section) =>
          html`<section class="menu-section">
            <h2 class="menu-heading">${section.title}</h2>
            <div class="tile-grid">
              ${section.tiles.map((tile) =>
                tileButton(tile, isShown(tile, shown), () =>
                  common.openWin(tile.target.win, tile.target.url, {}),
                ),
              )}
            </div>
          </section>`,
      )}`,
      ctx.root,
    );
  };

  const loadinfo = (): void => {
    shown = new Set<string>();
    draw();
    const user = common.getUserInfo();
    if (!user) return;
    common.ajax(
      {
        url: common.getServerUrl() + GRANTS_PATH,
        method: 'post',
        data: { values: { appMobileRoleId: user.roleId ?? '', sort: 'roleId', dir: 'DESC' } },
      },
      (reply) => {
        shown = grantsOf(user.username, replyRows(reply));
        draw();
      },
    );
  };

  common.logPage();
  ctx.register('loadinfo', loadinfo);
  loadinfo();
}
