import { SGSAFE } from '../../contracts/records.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { recordForm } from '../../core/kits/recordForm.ts';
import type { PageContext } from '../../platform/types.ts';
import { filingFields, PHOTOS_HEADING } from './fields.ts';

const LIST = { win: 'sgsafe_win', page: 'sgsafe_frm' } as const;

/**
 * The add form, or with the page parameter `id` the edit form filled from the filing. A new
 * filing waits in status "0" until its filer reports it; an edited one keeps its status.
 */
export function filingForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: SGSAFE,
    list: { win: LIST.win, reload: () => callPage(common, LIST, 'reloadinfo') },
    fields: (editing) => filingFields(editing, common.getUserInfo()?.employeeName),
    photosHeading: PHOTOS_HEADING,
    addedAlert: '保存成功，请上报！',
  });
}
