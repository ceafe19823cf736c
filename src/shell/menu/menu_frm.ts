import { html, render } from 'lit-html';
import { fetchRows } from '../../core/endpoint.ts';
import { GRANTS } from '../../contracts/home.ts';
// The home grid and this menu read one table, so a menu id unlocks the same window in both.
import { grantsOf, isShown, MENU_SECTIONS, type Grants } from '../../contracts/menu.ts';
import { registerPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { tileButton } from '../../core/kits/tiles/tiles.ts';
import type { PageContext } from '../../platform/types.ts';
import './menu.css';

/**
 * The function menu: every function of the app in its sections. The entries open to everybody
 * always show; the others show when the role is granted their menu id. A section with no entry
 * shown is hidden with its heading.
 */
export default function menu_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  let shown: Grants = new Set<string>();

  const draw = (): void => {
    render(
      html`${MENU_SECTIONS.map(
        (section) =>
          html`<section
            class="menu-section"
            ?hidden=${!section.tiles.some((tile) => isShown(tile, shown))}
          >
            <h2 class="menu-heading">${section.title}</h2>
            <div class="tile-grid">
              ${section.tiles.map((tile) =>
                tileButton(tile, isShown(tile, shown), () => openWindow(common, tile.target)),
              )}
            </div>
          </section>`,
      )}`,
      ctx.root,
    );
  };

  const loadinfo = async (): Promise<void> => {
    shown = new Set<string>();
    const user = common.getUserInfo();
    // The request goes out before the entries open to everybody are drawn, so that drawing all
    // the sections takes place while the reply is on its way, not ahead of the request.
    // No paging values: every grant of the role comes back.
    const reply = user
      ? fetchRows(common, GRANTS, {
          appMobileRoleId: user.roleId ?? '',
          sort: 'roleId',
          dir: 'DESC',
        })
      : undefined;
    draw();
    if (!user || !reply) return;
    const grants = await reply;
    if (grants === undefined) return;
    shown = grantsOf(user.username, grants);
    draw();
  };

  common.logPage();
  registerPage(ctx, 'menu_frm', { loadinfo: () => void loadinfo() });
  void loadinfo();
}
