import { isEmpty, text } from '../core/utils.ts';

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
