import * as ep from '../../src/contracts/responsibility.ts';
import { asText } from '../../src/core/utils.ts';
import { userOf } from '../auth.ts';
import * as envelope from '../envelope.ts';
import { first } from '../form.ts';
import { on, type Route } from '../route.ts';
import { fixture, int, nullable, oneOf, text } from '../shape.ts';
import { list, NOT_FOUND, resource, transition } from '../table.ts';
import { nested } from './actionDictionary.ts';
import { DOCUMENTS, type DocumentRecord } from './documents.ts';
import { fileIdsOf } from './files.ts';

/**
 * Safety responsibility letters and their assignments to users. A user sees only the letters
 * assigned to them and signs only an assignment of their own that is not signed yet.
 *
 * | endpoint                              | operation                                  |
 * | ------------------------------------- | ------------------------------------------ |
 * | `responBookSign!gridlists`            | the token user's assignments               |
 * | `responBook!getById?id=`              | a letter assigned to the token user        |
 * | `responBookSign!responBookSign`       | signs (`responBookSignId`): `issign` 0 → 1 |
 * | `/data/fileAttach!findByIds?ids=`     | the stored documents of ids, in their order |
 */

export const LETTERS = 'resp-letters';
export const SIGNS = 'resp-signs';

export interface LetterRecord extends ep.ResponsibilityLetter {
  id: number;
}

export interface SignRecord {
  rbsId: number;
  rbId: number;
  rbName: string;
  signTime: string;
  /** 1 signed, 0 not yet. */
  issign: number;
  createDate: string;
  /** The user the letter is assigned to. */
  userId: number;
}

export const fixtures = [
  fixture<LetterRecord>({
    name: LETTERS,
    shape: {
      id: int,
      bookName: text,
      company: text,
      effectiveDate: text,
      level: nullable(nested),
      bookIntroduction: text,
      fileIds: text,
    },
  }),
  fixture<SignRecord>({
    name: SIGNS,
    shape: {
      rbsId: int,
      rbId: int,
      rbName: text,
      signTime: text,
      issign: oneOf(0, 1),
      createDate: text,
      userId: int,
    },
    key: ['rbsId'],
  }),
];

const signs = resource<SignRecord>({
  collection: SIGNS,
  id: 'rbsId',
  // Only the user's own assignments exist for them, in every operation.
  visible: (r, { user }) => r.userId === user.id,
  owner: 'userId',
  sort: ['rbsId', 'createDate'],
  order: (a, b) => b.rbsId - a.rbsId,
  status: { field: 'issign', initial: '0', editable: [], numeric: true },
});

export const routes: readonly Route[] = [
  list(ep.RESPONSIBILITY.assignments, signs),
  transition(ep.RESPONSIBILITY.sign, signs, {
    from: ['0'],
    to: '1',
    by: 'creator',
    idParam: 'responBookSignId',
    stamp: (s) => ({ signTime: s.now }),
    message: '签订成功',
  }),
  on(ep.RESPONSIBILITY.letter, 'user', (req, _reply, ctx) => {
    const user = userOf(req);
    const id = first(ctx.values(req), 'id')?.trim() ?? '';
    const assigned = ctx.store
      .collection<SignRecord>(SIGNS)
      .some((s) => s.userId === user.id && asText(s.rbId) === id);
    const letter = ctx.store.collection<LetterRecord>(LETTERS).find((l) => asText(l.id) === id);
    return assigned && letter ? envelope.action(letter) : envelope.actionFail(NOT_FOUND);
  }),
  on(ep.RESPONSIBILITY.files, 'user', (req, _reply, ctx) => {
    const files = ctx.store.collection<DocumentRecord>(DOCUMENTS);
    const found = fileIdsOf(first(ctx.values(req), 'ids')).flatMap((id) => {
      const f = files.find((r) => r.fileId === id);
      return f ? [{ fileId: f.fileId, fileName: f.fileName }] : [];
    });
    return found.length > 0 ? envelope.action(found, found.length) : envelope.emptyData();
  }),
];
