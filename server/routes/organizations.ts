import { findAllOrg, orgNodeOf } from '../../src/contracts/organizations.ts';
import type { Route } from '../route.ts';
import { list, resource } from '../table.ts';
import type { OrgRecord } from '../types.ts';

/**
 * The firm's organisations as a paged list of nodes, searched by name, leaving out the ones a
 * picker names (those a questionnaire was already issued to, say).
 */
const organisations = resource<OrgRecord>({
  collection: 'organizations',
  filters: ['text', 'id'],
  sort: ['id', 'text'],
  view: orgNodeOf,
});

export const routes: readonly Route[] = [list(findAllOrg, organisations)];
