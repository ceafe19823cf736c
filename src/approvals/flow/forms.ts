import type { FlowContext } from '../../contracts/book-flow.ts';
import { isFlowPath, stepEndpoint, type FlowStepValues } from '../../contracts/flow.ts';
import type { Common } from '../../core/common.ts';
import { DATE_TIME, formatDate } from '../../core/date.ts';
import { call } from '../../core/endpoint.ts';
import { valueOf, type FormEntries } from '../../core/form.ts';
import { formPage, type FormKit } from '../../core/kits/form/formPage.ts';
import { readonlyText, textarea, type FieldDef } from '../../core/kits/form/fields.ts';
import { textRefusal } from '../../core/kits/steps.ts';
import { formWin } from '../../core/kits/window.ts';
import { isEmpty, isNotEmpty, text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The apply and approve forms of every process: titled and buttoned by the flow context, each
 * posting its own column of values to the step path the flow window chose, which must be one of
 * the flow table's.
 */

const context = (ctx: PageContext): Partial<FlowContext> => ctx.pageParams as Partial<FlowContext>;

/** A form's window: the title and the button of the context, or the form's own. */
export function flowFormWin(ctx: PageContext, common: Common, title: string, button: string): void {
  const c = context(ctx);
  formWin(ctx, common, {
    title: isNotEmpty(c.winTitle) ? text(c.winTitle) : title,
    button: isNotEmpty(c.buttonText) ? text(c.buttonText) : button,
  });
}

/** The time field and the applicant of the forms, filled at start. */
export const timeField = (common: Common, label = '申请时间'): FieldDef =>
  readonlyText('checkDate', label, { value: formatDate(common.platform.now(), DATE_TIME) });

export const applicantField = (common: Common): FieldDef =>
  readonlyText('applicant', '申请人', { value: text(common.getUserInfo()?.employeeName) });

export const remarksField = (placeholder: string): FieldDef =>
  textarea('leaderRemarks', '意见', { placeholder });

/** The values every form posts: the record, its instance, the time and the comment. */
export function commonColumn(ctx: PageContext, values: FormEntries): FlowStepValues {
  const c = context(ctx);
  return {
    businessId: text(c.id),
    instanceId: text(c.instanceId),
    checkDate: valueOf(values, 'checkDate') ?? '',
    leaderRemarks: valueOf(values, 'leaderRemarks') ?? '',
  };
}

/**
 * The form frame: its fields, and the post of its column to the context's step path. The reply's
 * `message` is alerted; when it is closed the opener's callback runs (no values), and without
 * one the form stays open. A text `success` "false" refuses as the boolean does.
 */
export function flowForm(
  ctx: PageContext,
  common: Common,
  fields: FieldDef[],
  column: (values: FormEntries) => FlowStepValues,
): FormKit {
  const c = context(ctx);
  return formPage(ctx, common, {
    fields,
    send: async (values) => {
      const path = c.submitUrl;
      if (!isFlowPath(path)) return undefined;
      return call(common, stepEndpoint(path), { ...column(values) });
    },
    refused: textRefusal,
    saved: async (reply) => {
      await ctx.platform.dialogs.alert({ msg: text(reply.message) });
      if (ctx.alive && !isEmpty(c.callback)) common.execScript(c.callback);
    },
  });
}
