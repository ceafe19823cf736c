import { ADMIN } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { call } from '../../core/endpoint.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { infoFields, infoSaved } from './infoForm.ts';

/**
 * A new questionnaire: the name alone is typed, unchecked; the organisation of the login record,
 * this year and the status 0 go with it.
 */
export default function questionnaireInfo_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  formPage(ctx, common, {
    fields: infoFields({
      orgId: text(common.getUserInfo()?.orgId),
      year: common.now('yyyy'),
      status: '0',
    }),
    send: (values) => call(common, ADMIN.save, values),
    saved: infoSaved(common),
  });
}
