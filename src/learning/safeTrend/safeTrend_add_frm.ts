/*
 * Builds the form from two fields and sends their values to the save endpoint. After a successful
 * save it shows an alert and calls 'reloadinfo' on the list page, found by its window and page
 * names.
 */
import { callPage } from '../../contracts/book.ts';
import { TREND_SAVE } from '../../contracts/safeTrend.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { mandatory, text, textarea } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import type { PageContext } from '../../platform/types.ts';

/** A news item's title and text, both required; the publisher and the time are the server's. */
export default function safeTrend_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  formPage(ctx, common, {
    fields: [
      text('trendTitle', '标题', { ...mandatory('标题不能为空！'), placeholder: '标题' }),
      textarea('trendContent', '内容', { ...mandatory('内容不能为空！'), placeholder: '内容' }),
    ],
    // The field names double as the keys of the values sent, so renaming a field changes the
    // request.
    send: (values) => call(common, TREND_SAVE, values),
    saved: {
      alert: '提交成功！',
      reload: [
        () => callPage(common, { win: 'safeTrend_win', page: 'safeTrend_frm' }, 'reloadinfo'),
      ],
    },
  });
}
