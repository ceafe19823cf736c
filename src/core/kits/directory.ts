import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { text } from '../utils.ts';
import { fetchRows, type Endpoint } from '../endpoint.ts';
import { listFrame } from './listFrame.ts';
import { headerBar } from './window.ts';
import './directory.css';

/** At most this many kinds are shown: the kinds are asked for once and never paged. */
export const MAX_KINDS = 20;

export interface DirectoryPerson {
  empName?: unknown;
  position?: unknown;
  phone?: unknown;
}

/** Where a directory reads its kinds and people, and how it reads a kind's row. */
export interface DirectorySource<K> {
  kinds: Endpoint<object, K>;
  kind(row: K): { id: string; text: string };
  people: Endpoint<object, DirectoryPerson>;
  /** The form values that ask for the people of a kind. */
  peopleOf(kindId: string): Record<string, unknown>;
}

const DIALABLE = /^[0-9+\- ]+$/;

/**
 * The dial link of a phone number, or undefined when the text is not a plain number: only
 * digits, "+", "-" and blanks (dropped from the link) make a number, so no other kind of
 * address can ride on a directory entry.
 */
export function telHref(phone: unknown): string | undefined {
  if (typeof phone !== 'string' && typeof phone !== 'number') return undefined;
  const value = String(phone);
  if (!DIALABLE.test(value) || !/[0-9]/.test(value)) return undefined;
  return `tel:${value.replace(/ /g, '')}`;
}

const PHONE_ICON = html`<svg class="person-phone-icon" viewBox="0 0 24 24" aria-hidden="true">
  <path
    d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.46.57 3.6a1 1 0 0 1-.25 1z"
    fill="currentColor"
  />
</svg>`;

function personRow(p: DirectoryPerson): TemplateResult {
  const phone = text(p.phone);
  const href = telHref(p.phone);
  return html`<div class="person-row" role="listitem">
    <span class="person-name">${text(p.empName)}</span>
    <span class="person-position">${text(p.position)}</span>
    ${
      href
        ? html`<a class="person-phone" href=${href}>${PHONE_ICON}<span>${phone}</span></a>`
        : html`<span class="person-phone is-plain">${phone}</span>`
    }
  </div>`;
}

export interface DirectoryOptions<K> {
  source: DirectorySource<K>;
  /** A header bar "应急人员" at the top (the main window's tab shows one, a window's frame not). */
  header: boolean;
  pullRefresh: boolean;
  pageLog: boolean;
}

interface Group {
  open: boolean;
  people: DirectoryPerson[];
}

/**
 * The emergency personnel directory, on the list kit: the kinds are one list asked for once (at
 * most 20), each a closed group, the first opened with its people. A tap on a group header
 * reloads its people and opens or closes it. `loadinfo` rebuilds every group; `loadPerson`
 * reloads one kind's people.
 */
export function personnelDirectory<K>(
  ctx: PageContext,
  common: Common,
  opts: DirectoryOptions<K>,
): void {
  const { source } = opts;
  let groups = new Map<string, Group>();
  // Bumped by each rebuild, so people arriving for a group that has been replaced are dropped.
  let generation = 0;
  const groupOf = (id: string): Group => {
    let g = groups.get(id);
    if (!g) {
      g = { open: false, people: [] };
      groups.set(id, g);
    }
    return g;
  };

  const loadPeople = async (id: string): Promise<void> => {
    const gen = generation;
    const people = await fetchRows(common, source.people, source.peopleOf(id));
    if (people === undefined || gen !== generation) return;
    groupOf(id).people = people;
    list.redraw();
  };

  const tapGroup = (id: string): void => {
    void loadPeople(id);
    const g = groupOf(id);
    g.open = !g.open;
    list.redraw();
  };

  const group = (row: K): TemplateResult => {
    const kind = source.kind(row);
    const g = groupOf(kind.id);
    return html`<div class="person-group ${g.open ? 'is-open' : ''}" role="listitem">
      <button
        type="button"
        class="person-group-head tap-row"
        aria-expanded=${g.open ? 'true' : 'false'}
        @click=${() => tapGroup(kind.id)}
      >
        <span class="person-group-name">${kind.text}</span>
        <span class="person-group-arrow" aria-hidden="true"></span>
      </button>
      <div class="person-list" role="list" ?hidden=${!g.open}>${g.people.map(personRow)}</div>
    </div>`;
  };

  const list = listFrame<K>(ctx, common, {
    endpoint: source.kinds,
    query: { limit: MAX_KINDS, dir: 'DESC', isFilterUser: false },
    paged: false,
    pullDown: opts.pullRefresh ? 'reload' : 'none',
    pageLog: opts.pageLog,
    header: opts.header ? () => headerBar(common, { title: '应急人员', back: false }) : undefined,
    listClass: 'personnel',
    row: group,
    autoLoad: false,
    onReply: (_reply, rows) => {
      generation += 1;
      groups = new Map();
      list.redraw();
      const first = rows[0];
      if (first !== undefined) tapGroup(source.kind(first).id);
    },
  });

  ctx.register('loadPerson', (kindId: unknown) => {
    const id = text(kindId);
    if (groups.has(id)) void loadPeople(id);
  });
  list.loadinfo();
}
