import { NOTICE_CHECK, NOTICE_DELETE, NOTICE_LIST, type Notice } from '../../contracts/notices.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { listFrame, pageQuery } from '../../core/kits/listFrame.ts';
import { listRow, rowLink } from '../../core/kits/rows.ts';
import { rowAction, rowDeletion } from '../../core/kits/steps.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { isPublished } from './notices.ts';
import './appSafeNotice.css';

const QUERY = { sort: 'id', dir: 'DESC' } as const;

/**
 * Every notice with its state: "已发布" withdraws and "未发布" publishes at once; an unpublished
 * one may be deleted (its row's delete icon). The server decides who may.
 */
export default function appSafeNotice_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const fabu = rowAction(ctx, common, (id: string, status: '0' | '1') => ({
    // The list's own query values go along, as the list asks for its pages. Only a reply that
    // says `success` true is a done change: any other leaves the screen as it is.
    send: async () => {
      const values = { id, status, ...pageQuery(common.getPageStart(), 15, QUERY) };
      const reply = await call(common, NOTICE_CHECK, values);
      return reply?.success === true ? reply : undefined;
    },
    alert: { title: '操作提示', msg: '操作成功！' },
    reload: [() => list.reloadinfo()],
    close: 'none',
  }));
  const deletion = rowDeletion(ctx, common, () => list.reloadinfo(), '删除成功!');
  const del = (id: string) => deletion(() => call(common, NOTICE_DELETE, undefined, { ids: id }));
  const row = (n: Notice) => {
    const id = text(n.id);
    const published = isPublished(n);
    return listRow({
      title: n.trendTitle,
      foot: [
        published
          ? rowLink('已发布', () => void fabu(id, '0'), 'success')
          : rowLink('未发布', () => void fabu(id, '1'), 'danger'),
        text(n.createDate),
      ],
      onTap: () =>
        openWindow(common, 'appSafeNotice_detail_win', {
          id,
          status: text(n.status),
          createUser: text(n.createUser),
        }),
      remove: published ? undefined : () => void del(id),
    });
  };
  const list = listFrame(ctx, common, { endpoint: NOTICE_LIST, query: QUERY, row });
  ctx.register('fabu', (id: string, status: '0' | '1') => fabu(text(id), status));
  ctx.register('del', (id: string) => del(text(id)));
}
