import type { ChecklistItem } from '../../contracts/postList.ts';
import { textAsRich } from '../../core/richText.ts';
import { text } from '../../core/utils.ts';

/** "排查项目" of the fill form: the first-level item, and the second-level one when there is one. */
export function checkItems(i: ChecklistItem): string {
  const second = text(i.dlProSec);
  return `一级检查项目: ${text(i.dlPro)}\n${second === '' ? '' : `二级检查项目: ${second}`}`;
}

/**
 * What the detail viewer shows of an item's check items and of its standard: the texts escaped,
 * their line breaks as lines, so that markup in a checklist shows as typed.
 */
export const checkItemsContent = (i: ChecklistItem): string =>
  textAsRich(`${text(i.dlPro)}\n${text(i.dlProSec)}`);
export const standardContent = (i: ChecklistItem): string => textAsRich(i.dlStandard);
