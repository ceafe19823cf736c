import * as ep from '../../src/contracts/personnel.ts';
import type { Route } from '../route.ts';
import { fixture, text } from '../shape.ts';
import { list, resource } from '../table.ts';

/** A kind of emergency personnel, in the order the directory shows them. */
export type PersonnelTypeRecord = ep.PersonnelKind;

export interface PersonnelRecord extends ep.Person {
  id: string;
  typeId: string;
}

export const PERSONNEL_TYPES = 'personnel-types';
export const PERSONNEL = 'personnel';

export const fixtures = [
  fixture<PersonnelTypeRecord>({ name: PERSONNEL_TYPES, shape: { id: text, text } }),
  fixture<PersonnelRecord>({
    name: PERSONNEL,
    shape: { id: text, typeId: text, empName: text, position: text, phone: text },
  }),
];

const kinds = resource<PersonnelTypeRecord>({
  collection: PERSONNEL_TYPES,
  filters: ['id', 'text'],
  view: (k): ep.PersonnelKind => ({ id: k.id, text: k.text }),
});

/** The same kinds under the older action endpoints' names. */
const olderKinds = resource<PersonnelTypeRecord>({
  ...kinds,
  view: (k): ep.OlderPersonnelKind => ({ typeId: k.id, typeName: k.text }),
});

const people = resource<PersonnelRecord>({
  collection: PERSONNEL,
  view: (p): ep.Person => ({ empName: p.empName, position: p.position, phone: p.phone }),
});

/** The emergency personnel directory, on the service endpoints and on the older action ones. */
export const routes: readonly Route[] = [
  list(ep.PERSONNEL_KINDS, kinds),
  list(ep.OLDER_PERSONNEL_KINDS, olderKinds),
  list(ep.PERSONNEL_OF_KIND, people, { by: { personnelTypeId: 'typeId' }, paging: 'never' }),
  // The older endpoint spells its form value `persionTypeId`.
  list(ep.OLDER_PERSONNEL_OF_KIND, people, { by: { persionTypeId: 'typeId' }, paging: 'never' }),
];
