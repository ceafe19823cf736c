import { render } from 'lit-html';
import { registerPage } from '../../contracts/book.ts';
import { NOTICE } from '../../contracts/notices.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { noticeView } from './notices.ts';
import './appSafeNotice.css';

/** The notice of the page's `id`; `loadinfo` reads it again (after an edit). */
export default function appSafeNotice_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const loadinfo = async (): Promise<void> => {
    const n = await fetchRecord(common, NOTICE, undefined, { id: text(ctx.pageParams.id) });
    if (n) render(noticeView(common, n), ctx.root);
  };
  common.logPage();
  registerPage(ctx, 'appSafeNotice_detail_frm', { loadinfo: () => void loadinfo() });
  void loadinfo();
}
