/*
 * Builds the entry form for an accident report and sends what was filled in to the save endpoint.
 * A single `formPage` call holds the whole flow: the field list, the request made from the
 * collected values, and what follows a save, which is an alert text and a `reloadinfo` call on the
 * list page `accident_frm`.
 */
import { call } from '../../core/endpoint.ts';
import { LIST_SUBMITTED } from '../../contracts/actionDictionary.ts';
import { ACCIDENT, ACCIDENT_REQUIRED } from '../../contracts/accident.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { date, dateTime, mandatory, text, textarea } from '../../core/kits/form/fields.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import type { PageContext } from '../../platform/types.ts';
import { FILING_TIME_PATTERN, filedNow } from './filing.ts';

/** A new accident report: the filer and the filing time prefilled, the dates from the wheels. */
export default function accident_add_frm(ctx: PageContext): void {
  // Must come before the form: the notetaker's prefill reads `common` while the field list is
  // being built. Without a user or a name the row starts empty and is still marked mandatory.
  const common = createCommon(ctx);
  formPage(ctx, common, {
    fields: [
      text('accidentNumber', '事故编号', mandatory(ACCIDENT_REQUIRED.accidentNumber)),
      text('accidentName', '事故名称', mandatory(ACCIDENT_REQUIRED.accidentName)),
      text('place', '事故地点'),
      text('accidentPrincipal', '单位负责人'),
      text('notetaker', '填报人', {
        ...mandatory(ACCIDENT_REQUIRED.notetaker),
        value: common.getUserInfo()?.employeeName ?? '',
      }),
      dateTime('handleDate', '填报时间', {
        value: filedNow(ctx.platform.now()),
        pattern: FILING_TIME_PATTERN,
      }),
      date('accidentTime', '事故时间', {
        ...mandatory(ACCIDENT_REQUIRED.accidentTime),
        placeholder: '发生事故时间',
      }),
      text('handlers', '处理人'),
      text('minorAccidentPrincipal', '联系人'),
      textarea('process', '事故简况'),
      textarea('reason', '事故原因'),
      textarea('result', '处理结果'),
      textarea('remark', '备注'),
    ],
    // The values go out as the form hands them over, with no conversion here, so the date patterns
    // above decide what is sent.
    send: (values) => call(common, ACCIDENT.save, values),
    saved: {
      alert: LIST_SUBMITTED,
      reload: [() => callPage(common, { win: 'accident_win', page: 'accident_frm' }, 'reloadinfo')],
    },
  });
}
