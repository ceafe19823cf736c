import * as ep from '../../src/contracts/notices.ts';
import { first, type FormValues } from '../form.ts';
import type { Route } from '../route.ts';
import { fixture, int, oneOf, text } from '../shape.ts';
import {
  get,
  list,
  NOT_CREATOR,
  NO_ROLE,
  remove,
  resource,
  save,
  statusOf,
  transition,
  WRONG_STATE,
  type Who,
} from '../table.ts';

export interface NoticeRecord extends ep.Notice {
  id: number;
  status: number;
  createUser: string;
  createDate: string;
  /** The author's employee id: who may edit it, decided by id, never by the name shown. */
  authorId: string;
}

export const NOTICES = 'msg-notices';

export const fixtures = [
  fixture<NoticeRecord>({
    name: NOTICES,
    shape: {
      id: int,
      trendTitle: text,
      trendContent: text,
      publishTime: text,
      status: oneOf(0, 1),
      createUser: text,
      createDate: text,
      authorId: text,
    },
  }),
];

const PUBLISHED = '1';
const UNPUBLISHED = '0';

const isAdmin = (who: Who): boolean => who.granted(ep.NOTICE_ADMIN_MENU);

/** What of a notice leaves the server: the author's id stays here. */
const view = (n: NoticeRecord): ep.Notice => ({
  id: n.id,
  trendTitle: n.trendTitle,
  trendContent: n.trendContent,
  publishTime: n.publishTime,
  status: n.status,
  createUser: n.createUser,
  createDate: n.createDate,
});

// A notice not yet published reaches only the roles that administer notices, whatever the
// filter asks: the status filter narrows what a user may see, it never widens it.
const notices = resource<NoticeRecord>({
  collection: NOTICES,
  visible: (n, who) => statusOf(n.status) === PUBLISHED || isAdmin(who),
  view,
  filters: ['id', 'status', 'trendTitle'],
  sort: ['id', 'publishTime'],
});

// The same notices as their administrators change them: every change needs the grant of the
// notice administration; an edit is also its author's, and only while it is unpublished; any
// administrator deletes an unpublished one. Publishing moves it between the two states.
const administered = resource<NoticeRecord>({
  collection: NOTICES,
  grant: ep.NOTICE_ADMIN_MENU,
  view,
  writable: ['trendTitle', 'trendContent'],
  contents: ['trendContent'],
  required: { trendTitle: '标题不能为空！' },
  status: {
    field: 'status',
    initial: UNPUBLISHED,
    editable: [UNPUBLISHED],
    numeric: true,
    deleteBy: 'granted',
  },
  onSave: (_draft, s, found) =>
    found && found.authorId !== s.employee?.id ? NOT_CREATOR : undefined,
  onCreate: (s) => ({
    authorId: s.employee?.id ?? '',
    createUser: s.employee?.name ?? '',
    createDate: s.now,
    publishTime: '',
  }),
});

/** The status a publish or a withdrawal asks for: "1" or "0", and only the other one's. */
const askedStatus = (values: FormValues): string | undefined => {
  const asked = first(values, 'status')?.trim();
  return asked === PUBLISHED || asked === UNPUBLISHED ? asked : undefined;
};

/** The safety notices: the published list for everyone, their administration for the granted. */
export const routes: readonly Route[] = [
  list(ep.NOTICE_LIST, notices),
  get(ep.NOTICE, notices),
  save(ep.NOTICE_SAVE, administered),
  remove(ep.NOTICE_DELETE, administered),
  transition(ep.NOTICE_CHECK, administered, {
    from: [UNPUBLISHED, PUBLISHED],
    to: askedStatus,
    // A second tap on a stale list asks for the state the notice is in already: refused, so
    // that it never turns the change back.
    check: (values, row) =>
      askedStatus(values) === statusOf(row.status) ? WRONG_STATE : undefined,
    by: { may: isAdmin, refused: NO_ROLE },
    stamp: (s, values, row) =>
      askedStatus(values) === PUBLISHED ? { publishTime: s.now } : { publishTime: row.publishTime },
  }),
];
