/*
 * Loads one questionnaire's record into the shared form and posts it back with the edited name.
 * Loading, sending and the steps after a save are handed to `formPage`.
 */
import { ADMIN } from '../../contracts/questionnaire.ts';
import { createCommon } from '../../core/common.ts';
import { call, fetchRecord } from '../../core/endpoint.ts';
import { formPage } from '../../core/kits/form/formPage.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { infoFields, infoSaved } from './infoForm.ts';

/** The questionnaire of the page parameter `id`, filled from its record; unchecked. */
export default function questionnaireInfo_edit_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const id = text(ctx.pageParams.id);
  // The undefined values only name the hidden fields; the loaded record fills them, so that a save
  // returns them unchanged.
  formPage(ctx, common, {
    fields: infoFields({
      orgId: undefined,
      year: undefined,
      status: undefined,
      typeIds: undefined,
      xiafaOrgIds: undefined,
    }),
    load: () =>
      fetchRecord(common, ADMIN.get, { id }, { start: 0, limit: 15, sort: 'id', dir: 'DESC' }).then(
        (r) => r ?? undefined,
      ),
    // The id isn't among the fields, so it is added here.
    send: (values) => call(common, ADMIN.save, values, { id }),
    saved: infoSaved(common),
  });
}
