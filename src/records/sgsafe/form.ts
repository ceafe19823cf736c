import { SGSAFE } from '../../contracts/records.ts';
import { callPage } from '../../contracts/pages.ts';
import { createCommon } from '../../core/common.ts';
import { date, group, text, textarea, type FieldDef } from '../../core/kits/form/fields.ts';
import { recordForm } from '../../core/kits/recordForm.ts';
import type { PageContext } from '../../platform/types.ts';
import { ADD_FIELDS, EDIT_FIELDS, PHOTOS_HEADING, type FilingField } from './fields.ts';

const LIST = { win: 'sgsafe_win', page: 'sgsafe_frm' } as const;

function field(f: FilingField, filer: unknown): FieldDef {
  const o = {
    placeholder: f.placeholder,
    required: f.required,
    mark: f.required !== undefined,
  };
  switch (f.input) {
    case 'textarea':
      return textarea(f.name, f.label, o);
    case 'date':
      return date(f.name, f.label, o);
    case 'phone':
      return text(f.name, f.label, { ...o, type: 'tel', rule: 'phone', invalid: f.phone });
    default:
      return text(
        f.name,
        f.label,
        f.name === 'createUser' ? { ...o, value: String(filer ?? '') } : o,
      );
  }
}

/** The fields under their section headers, in screen order. */
function fieldsOf(list: readonly FilingField[], filer: unknown): FieldDef[] {
  const parts: { heading?: string; fields: FieldDef[] }[] = [];
  for (const f of list) {
    const last = parts[parts.length - 1];
    if (f.section !== undefined && last?.heading === f.section) last.fields.push(field(f, filer));
    else parts.push({ heading: f.section, fields: [field(f, filer)] });
  }
  return parts.flatMap((p) => (p.heading ? [group(p.heading, ...p.fields)] : p.fields));
}

/**
 * The add form, or with the page parameter `id` the edit form filled from the filing. A new
 * filing waits in status "0" until its filer reports it; an edited one keeps its status.
 */
export function filingForm(ctx: PageContext): void {
  const common = createCommon(ctx);
  recordForm(ctx, common, {
    endpoints: SGSAFE,
    list: { win: LIST.win, reload: () => callPage(common, LIST, 'reloadinfo') },
    fields: (editing) =>
      fieldsOf(editing ? EDIT_FIELDS : ADD_FIELDS, common.getUserInfo()?.employeeName),
    photosHeading: PHOTOS_HEADING,
    addedAlert: '保存成功，请上报！',
  });
}
