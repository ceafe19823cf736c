/*
 * Declares the requests for personnel kinds and for the people of one kind, once for the service
 * endpoints and once for the older action endpoints. Each pair is bundled as a `DirectorySource`:
 * `kind` turns a row from the `kinds` request into a plain `{ id, text }`, and `peopleOf` turns a
 * kind id into the values of the `people` request. The two variants name their fields differently,
 * and these mappings absorb that; both yield `Person` rows.
 */
import type { DirectorySource } from '../core/kits/directory.ts';
import { text } from '../core/utils.ts';
import { endpoint } from '../core/endpoint.ts';
import type { PageValues } from './list.ts';

export interface PersonnelKind {
  id: string;
  text: string;
}

/** The older action endpoints' name for a kind. */
export interface OlderPersonnelKind {
  typeId: string;
  typeName: string;
}

export interface Person {
  empName: string;
  position: string;
  phone: string;
}

export type KindValues = PageValues;

export const PERSONNEL_KINDS = endpoint<KindValues, PersonnelKind>()(
  '/safe/tavo/mobile/appPersonnelType/applist.do',
  'service',
);

export const PERSONNEL_OF_KIND = endpoint<{ personnelTypeId: string }, Person>()(
  '/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do',
  'service',
);

export const OLDER_PERSONNEL_KINDS = endpoint<KindValues, OlderPersonnelKind>()(
  '/app/personnel/appPersonnel!findAllPersonnelType',
  'action',
);

/** The older endpoint spells its value `persionTypeId`. */
export const OLDER_PERSONNEL_OF_KIND = endpoint<{ persionTypeId: string }, Person>()(
  '/app/personnel/appPersonnel!findPersonnelByTypeId',
  'action',
);

/** The directory on the service endpoints. */
export const SERVICE_DIRECTORY: DirectorySource<PersonnelKind> = {
  kinds: PERSONNEL_KINDS,
  // The called `text` is the imported helper; the key and `row.text` are the kind's label.
  kind: (row) => ({ id: text(row.id), text: text(row.text) }),
  people: PERSONNEL_OF_KIND,
  peopleOf: (kindId) => ({ personnelTypeId: kindId }),
};

/** The older directory on the action endpoints: kinds as `typeId`/`typeName`. */
export const OLDER_DIRECTORY: DirectorySource<OlderPersonnelKind> = {
  kinds: OLDER_PERSONNEL_KINDS,
  kind: (row) => ({ id: text(row.typeId), text: text(row.typeName) }),
  people: OLDER_PERSONNEL_OF_KIND,
  peopleOf: (kindId) => ({ persionTypeId: kindId }),
};
