import * as ep from '../../src/contracts/actionDictionary.ts';
import type { ServerContext } from '../context.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, record, text, type Check } from '../shape.ts';

/**
 * The action dictionary: `dic!getDicData?dicNo=` answers one dictionary as a bare
 * `{dataNo, dataName}` list, in its order. Records that refer to an entry nest it as
 * `{key: {data_no}, data_name}`, checked by `nested` where a fixture holds one.
 */

export const DICTIONARY = 'action-dictionary';

export interface DictionaryRow extends ep.ActionDicEntry {
  id: number;
  dicNo: string;
}

/** The shape of a dictionary entry nested in a record. */
export const nested: Check<ep.NestedDicEntry> = record<ep.NestedDicEntry>({
  key: record({ data_no: text }),
  data_name: text,
});

export const fixtures = [
  fixture<DictionaryRow>({
    name: DICTIONARY,
    shape: { id: int, dicNo: text, dataNo: text, dataName: text },
  }),
];

/** The entries of one dictionary, in its order; none for a number it does not know. */
export function dictionary(ctx: ServerContext, dicNo: string | undefined): ep.ActionDicEntry[] {
  return ctx.store
    .collection<DictionaryRow>(DICTIONARY)
    .filter((d) => d.dicNo === dicNo)
    .sort((a, b) => a.id - b.id)
    .map((d) => ({ dataNo: d.dataNo, dataName: d.dataName }));
}

export const routes: readonly Route[] = [
  on(ep.ACTION_DICTIONARY, 'user', (req, _reply, ctx) =>
    envelope.bare(dictionary(ctx, first(ctx.values(req), 'dicNo'))),
  ),
];
