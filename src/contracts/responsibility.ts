import { endpoint } from '../core/endpoint.ts';
import type { NestedDicEntry, Text } from './actionDictionary.ts';

/** A record's id as the server sends it. */
type Id = string | number;
import type { PageValues } from './list.ts';

/** Safety responsibility letters assigned to users for signing, and their files. */

/** One letter assigned to one user. */
export interface LetterAssignment {
  rbsId: Id;
  rbId: Id;
  rbName: Text;
  signTime?: Text;
  /** 1 when signed; anything else, or none, is not signed. */
  issign?: Text | null;
  createDate?: Text;
}

export interface ResponsibilityLetter {
  bookName?: Text;
  company?: Text;
  effectiveDate?: Text;
  /** Shown by its `data_name`; may be empty. */
  level?: NestedDicEntry | '' | null;
  bookIntroduction?: Text;
  /** File ids joined with ",". */
  fileIds?: Text;
}

export interface LetterFile {
  fileId: Id;
  fileName: Text;
}

export interface AssignmentValues extends PageValues {
  companyIds: number;
}

export const RESPONSIBILITY = {
  assignments: endpoint<AssignmentValues, LetterAssignment>()(
    '/execution/safecertificate/responBookSign!gridlists',
    'action',
  ),
  /** `id` (the letter's) in the query string, no body. */
  letter: endpoint<Record<never, never>, ResponsibilityLetter>()(
    '/execution/safecertificate/responBook!getById',
    'action',
  ),
  sign: endpoint<{ responBookSignId: string }, null>()(
    '/execution/safecertificate/responBookSign!responBookSign',
    'action',
  ),
  /** `ids` (file ids joined with ",") in the query string; the empty data marker when none. */
  files: endpoint<Record<never, never>, LetterFile>()(
    '/data/fileAttach!findByIds',
    'action',
    'get',
  ),
} as const;

export const ASSIGNMENT_QUERY = {
  sort: 'rbsId',
  dir: 'DESC',
  isFilterUser: true,
  filters: { companyIds: 1 },
} as const;

/** Signed: 1, as a number or a text. */
export function isSigned(issign: unknown): boolean {
  return issign === 1 || issign === '1';
}
