import type { ComArticle } from '../../contracts/laws.ts';
import { VIEW_BY_FILE_IDS } from '../../contracts/documents.ts';
import type { Common } from '../../core/common.ts';
import { addressOf } from '../../core/endpoint.ts';
import { isEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

export const NO_DOCUMENT = '暂无资料查看';

/**
 * Opens a law's or a case's document over its list frame, in the embedded PDF view (the ids
 * handed whole), or says there is none; either way the item then goes to the window
 * (`callback_id`), which counts it.
 */
export function seeFile(
  ctx: PageContext,
  common: Common,
  item: Pick<ComArticle, 'id' | 'fileIds'>,
  handOver: (id: string) => void,
): void {
  const fileIds = text(item.fileIds);
  if (isEmpty(fileIds)) {
    void ctx.platform.dialogs.alert({ msg: NO_DOCUMENT, signal: ctx.signal });
  } else {
    // What the view makes of the document is its own business.
    ctx
      .openPdfView(addressOf(common, VIEW_BY_FILE_IDS, { fileId: fileIds }))
      .catch(() => undefined);
  }
  handOver(text(item.id));
}
