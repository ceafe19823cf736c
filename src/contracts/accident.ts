import type { ListQueryOptions } from '../core/kits/listFrame.ts';
import { endpoint } from '../core/endpoint.ts';
import { asText, type Text } from './actionDictionary.ts';
import type { PageValues } from './list.ts';

/** Accident quick reports, on the older action endpoints: payloads in `data`. */
export interface AccidentRecord {
  id: string;
  accidentNumber: string;
  accidentName: string;
  place: Text;
  accidentPrincipal: Text;
  notetaker: string;
  /** "yyyy-MM-dd hh:mm:ss", 24-hour. */
  handleDate: Text;
  /** "yyyy-MM-dd". */
  accidentTime: string;
  handlers: Text;
  minorAccidentPrincipal: Text;
  process: Text;
  reason: Text;
  result: Text;
  remark: Text;
  /** "0" not confirmed; any other value, or none, confirmed. Set by the server. */
  isConfirm?: Text;
  createDate: Text;
}

/** The add form's fields, in screen order. */
export const ACCIDENT_FORM_FIELDS = [
  'accidentNumber',
  'accidentName',
  'place',
  'accidentPrincipal',
  'notetaker',
  'handleDate',
  'accidentTime',
  'handlers',
  'minorAccidentPrincipal',
  'process',
  'reason',
  'result',
  'remark',
] as const;

export type AccidentFormField = (typeof ACCIDENT_FORM_FIELDS)[number];
export type AccidentValues = Record<AccidentFormField, string>;

/** The messages of the fields a report must have, read by the form and the server's check. */
export const ACCIDENT_REQUIRED = {
  accidentNumber: '事故编号不能为空！',
  accidentName: '事故名称不能为空！',
  notetaker: '填报人不能为空！',
  accidentTime: '发生事故时间不能为空！',
} as const satisfies Partial<Record<AccidentFormField, string>>;

export const ACCIDENT = {
  list: endpoint<PageValues, AccidentRecord>()('/app/accident/appAccident!lists', 'action'),
  /** `id` as a form value. */
  get: endpoint<{ id: string }, AccidentRecord>()('/app/accident/appAccident!getById', 'action'),
  save: endpoint<AccidentValues, AccidentRecord>()('/app/accident/appAccident!save', 'action'),
} as const;

export const ACCIDENT_LIST_QUERY = { sort: 'id', dir: 'DESC' } as const satisfies ListQueryOptions;

/** Whether the server has confirmed a report: only "0" is not. */
export function isConfirmed(isConfirm: unknown): boolean {
  return asText(isConfirm) !== '0';
}
