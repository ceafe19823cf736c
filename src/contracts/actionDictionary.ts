import { endpoint } from '../core/endpoint.ts';
import { asText } from '../core/utils.ts';
import type { NoValues } from './list.ts';

/**
 * The action dictionary, and the readings every record on the older action endpoints shares:
 * dictionaries come as `{dataNo, dataName}` lists, or nested in a record that refers to them as
 * `{key: {data_no}, data_name}` entries.
 */

/** A dictionary entry as the dictionary list gives it. */
export interface ActionDicEntry {
  dataNo: string;
  dataName: string;
}

/** A dictionary entry nested in a record that refers to it. */
export interface NestedDicEntry {
  key: { data_no: string };
  data_name: string;
}

export interface DicValues {
  /** The dictionary's number, in the query string. */
  dicNo: string;
}

/** The entries of one dictionary: a bare list. */
export const ACTION_DICTIONARY = endpoint<NoValues, ActionDicEntry>()(
  '/system/dic!getDicData',
  'bare',
  'get',
);

// Action replies nest entries where a text may stand; read them through core's one reader.
export { asText };

/** The code of a nested entry, as text; empty when there is none. */
export function nestedCode(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') return '';
  const key = (entry as { key?: unknown }).key;
  if (key === null || typeof key !== 'object') return '';
  return asText((key as { data_no?: unknown }).data_no).trim();
}

/** The display name of a nested entry; empty when there is none. */
export function nestedName(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') return '';
  return asText((entry as { data_name?: unknown }).data_name);
}

/** A report's text as the action endpoints send it: a value or nothing. */
export type Text = string | null | undefined;

/** What the accident save and the inspection commit say when the server took them. */
export const LIST_SUBMITTED = '清单提交成功！';
