import { html } from 'lit-html';
import { registerPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { caseClock } from './caseClock.ts';
import '../shared/comArticles.css';

/**
 * The accident cases: an opened case is counted until the return to the list or until the window
 * is left, one record a case. The back key over a case's document leaves the window too.
 */
export default function sgal_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  const clock = caseClock(ctx, common);
  const leave = (): void => {
    clock.close();
    common.closeSelf();
  };
  const win = winWithFrame(ctx, common, {
    title: '事故案例',
    onBack: leave,
    onBackKey: leave,
    actions: [{ label: '↩', title: '返回列表', onTap: () => returnlist() }],
    below: html`<div class="sgal-strip"></div>`,
  });
  const returnlist = (): void => {
    clock.close();
    win.reopenFrame(ctx.pageParams);
  };
  registerPage(ctx, 'sgal_win', {
    callback_id: (id: string) => clock.open(text(id)),
  });
}
