import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { call, fetchRecord, type Endpoint } from '../endpoint.ts';
import { hidden, type FieldDef } from './form/fields.ts';
import { formPage, type FormKit } from './form/formPage.ts';
import { photoList } from './photoList.ts';

/**
 * The add and edit form of a record kind with photos: with the page parameter `id` the edit form
 * filled from the record, else the add form of a new record in status "0". After the save the
 * list reloads; the add form closes itself, the edit form every window above the list's.
 */
export interface RecordFormOptions {
  /** The record read for editing (by `id` in the query string) and the save. */
  endpoints: { getForEdit: Endpoint<object, object>; save: Endpoint<object> };
  /** The fields after the hidden `id` and `status`. */
  fields: (editing: boolean) => FieldDef[];
  /**
   * The list behind the form: its window, above which the edit form closes every window, and
   * its reload (the list page's `reloadinfo`), run after the save.
   */
  list: { win: string; reload: () => void };
  /** The photos' heading on the add form. */
  photosHeading?: string;
  /** The alert after a new record was saved. */
  addedAlert?: string;
}

export function recordForm(ctx: PageContext, common: Common, opts: RecordFormOptions): FormKit {
  const id = String(ctx.pageParams.id ?? '');
  const editing = id !== '';
  const { getForEdit, save } = opts.endpoints;
  return formPage(ctx, common, {
    // The record edited is the one the page was opened for, whatever a read brings back; a new
    // record goes without an id, which the server gives it.
    fields: [
      ...(editing ? [hidden('id', id)] : []),
      hidden('status', '0'),
      ...opts.fields(editing),
    ],
    photos: {
      list: photoList(ctx, common),
      heading: editing ? undefined : (opts.photosHeading ?? '上传图片'),
    },
    load: editing
      ? async () => (await fetchRecord(common, getForEdit, { id })) ?? undefined
      : undefined,
    pickerParams: editing ? { id } : undefined,
    fixed: editing ? { id } : { status: '0' },
    send: (values) => call(common, save, values),
    saved: {
      alert: editing ? '修改成功！' : (opts.addedAlert ?? '提交成功！'),
      reload: [opts.list.reload],
      close: editing ? { above: opts.list.win } : 'self',
    },
  });
}
