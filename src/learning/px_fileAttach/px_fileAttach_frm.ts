/*
 * Feeds the library's categories to the shared list frame and turns each record into a card. The
 * filter is kept apart from the sort order, under `inUrl`.
 */
import { CATEGORY_QUERY, FILE_LIBRARY, LIBRARY_ORDER } from '../../contracts/fileLibrary.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/** One card per category, newest first; a tap opens the files with its tab selected. */
export default function px_fileAttach_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: FILE_LIBRARY.categories,
    query: { ...LIBRARY_ORDER, inUrl: CATEGORY_QUERY },
    listClass: 'row-list',
    row: (c) =>
      listRow({
        title: c.text,
        corner: text(c.createDate),
        // The id goes over as text, the form in which the list window builds its tab ids, so it
        // can match one.
        onTap: () => openWindow(common, 'px_fileAttach_list_win', { fileType: text(c.id) }),
      }),
  });
}
