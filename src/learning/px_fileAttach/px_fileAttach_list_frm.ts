import { FILE_LIBRARY, LIBRARY_ORDER, NOT_SYSTEM } from '../../contracts/fileLibrary.ts';
import { VIEW_FILE } from '../../contracts/documents.ts';
import { createCommon } from '../../core/common.ts';
import { addressOf, call } from '../../core/endpoint.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { isNotEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * One category's files (`id`), newest first, searched by file name. A tap shows the file's
 * document over the list and counts one view, without waiting for the count; the count shown
 * stays until the list is loaded again. A file without a document only says so.
 */
export default function px_fileAttach_list_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const seeFile = (fileId: unknown): void => {
    if (!isNotEmpty(fileId)) {
      void ctx.platform.dialogs.alert({ msg: '暂无资料查看', signal: ctx.signal });
      return;
    }
    void ctx.openPdfView(addressOf(common, VIEW_FILE, { fileId: text(fileId) }));
    void call(common, FILE_LIBRARY.countView, {}, { id: text(fileId) });
  };
  listFrame(ctx, common, {
    endpoint: FILE_LIBRARY.files,
    query: { ...LIBRARY_ORDER, inUrl: { ...NOT_SYSTEM, Q_fileType_S_EQ: text(ctx.pageParams.id) } },
    search: { key: 'Q_fileName_S_LK', in: 'url' },
    listClass: 'row-list',
    row: (f) =>
      listRow({
        title: f.fileName,
        foot: [
          `已浏览 ${text(f.viewCount)} 次`,
          ...(isNotEmpty(f.fileId)
            ? []
            : [{ status: { text: '暂无资料', tone: 'danger' } as const }]),
          text(f.createDate),
        ],
        onTap: () => seeFile(f.fileId),
      }),
  });
}
