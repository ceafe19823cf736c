import { endpoint } from '../core/endpoint.ts';
import { isEmpty, text } from '../core/utils.ts';
import type { PageValues } from './list.ts';

/** A row of the organisation lists: `text` the full name, `nameChinaJc` the short name. */
export interface OrgNode {
  id: string | number;
  text: string;
  /** May be empty or absent. */
  nameChinaJc?: string | null;
}

/** An organisation is shown by its short name, or by its full name when it has none. */
export function orgLabel(node: Pick<OrgNode, 'text' | 'nameChinaJc'>): string {
  return isEmpty(node.nameChinaJc) ? text(node.text) : text(node.nameChinaJc);
}

/** The node of an organisation record as the lists send it: its id and its two names only. */
export function orgNodeOf(o: OrgNode): OrgNode {
  return { id: o.id, text: o.text, nameChinaJc: o.nameChinaJc };
}

/** What the organisation list sends: the page, a search in the names, ids to leave out. */
export interface OrgListValues extends PageValues {
  /** A like filter on the full name; empty lists all. */
  Q_text_S_LK?: string;
  /** Organisation ids joined with ",": those are left out (the ones already issued to). */
  Q_id_S_NIN?: string;
}

/** Every organisation of the firm, one page at a time, as organisation nodes. */
export const findAllOrg = endpoint<OrgListValues, OrgNode>()(
  '/safe/tavo/mobile/appOrganization/findAllOrg.do',
  'service',
);
