import { CATEGORY_QUERY, FILE_LIBRARY, LIBRARY_ORDER } from '../../contracts/fileLibrary.ts';
import { createCommon } from '../../core/common.ts';
import { stripWin } from '../../core/kits/stripWin.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * A tab per category, the one handed over (`fileType`) selected at start, else the first; none
 * without categories. Each tab opens a fresh file list, unfiltered whatever the box still shows;
 * "取消" runs the search again without a text.
 */
export default function px_fileAttach_list_win(ctx: PageContext): void {
  stripWin(ctx, createCommon(ctx), {
    title: '培训资料',
    search: { placeholder: '请输入搜索文件名', cancel: 'search' },
    tabs: {
      endpoint: FILE_LIBRARY.categories,
      values: { start: 0, limit: 15, ...LIBRARY_ORDER },
      query: CATEGORY_QUERY,
      tab: (c) => ({ id: text(c.id), label: text(c.text) }),
    },
    mode: { kind: 'replace', param: 'id', selected: ctx.pageParams.fileType },
    label: '文件分类',
  });
}
