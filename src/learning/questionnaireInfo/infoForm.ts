import type { Common } from '../../core/common.ts';
import { hidden, text, type FieldDef } from '../../core/kits/form/fields.ts';
import type { SavedStep } from '../../core/kits/form/formPage.ts';
import { reloadInfoList } from '../shared/questionnaireInfo.ts';

/** The add and edit forms' fields: the hidden ones the server keeps, then the name. */
export function infoFields(hiddenValues: Record<string, string | undefined>): FieldDef[] {
  return [
    ...Object.entries(hiddenValues).map(([name, value]) => hidden(name, value)),
    text('questionnaireName', '问卷名称'),
  ];
}

/** After a save: "提交成功！", the list reloads, the form closes. */
export function infoSaved(common: Common): SavedStep {
  return {
    alert: '提交成功！',
    reload: [() => reloadInfoList(common)],
  };
}
