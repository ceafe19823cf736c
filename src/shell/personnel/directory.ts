import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Common, RequestOptions } from '../../core/common.ts';
import { headerBar } from '../../core/kits/window.ts';
import { replyRows } from '../../core/reply.ts';
import type { PageContext } from '../../platform/types.ts';

/** At most this many kinds are shown: the kinds are asked for once and never paged. */
export const MAX_KINDS = 20;

export interface Person {
  empName?: unknown;
  position?: unknown;
  phone?: unknown;
}

interface Kind {
  id: string;
  text: string;
}

/** Where a directory reads its kinds and people, and how it reads their rows. */
export interface DirectorySource {
  kinds(common: Common): RequestOptions;
  people(common: Common, kindId: string): RequestOptions;
  kind(row: Record<string, unknown>): Kind;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const post = (common: Common, path: string, values: Record<string, unknown>): RequestOptions => ({
  url: common.getServerUrl() + path,
  method: 'post',
  data: { values },
});

const KIND_QUERY = { start: 0, limit: MAX_KINDS, dir: 'DESC', isFilterUser: false };

export const SERVICE_SOURCE: DirectorySource = {
  kinds: (common) => post(common, '/safe/tavo/mobile/appPersonnelType/applist.do', KIND_QUERY),
  people: (common, kindId) =>
    post(common, '/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do', {
      personnelTypeId: kindId,
    }),
  kind: (row) => ({ id: text(row.id), text: text(row.text) }),
};

/** The older action endpoints: kinds as `typeId`/`typeName`, people asked for by `persionTypeId`. */
export const ACTION_SOURCE: DirectorySource = {
  kinds: (common) => post(common, '/app/personnel/appPersonnel!findAllPersonnelType', KIND_QUERY),
  people: (common, kindId) =>
    post(common, '/app/personnel/appPersonnel!findPersonnelByTypeId', { persionTypeId: kindId }),
  kind: (row) => ({ id: text(row.typeId), text: text(row.typeName) }),
};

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

function personRow(p: Person): TemplateResult {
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

export interface DirectoryOptions {
  source: DirectorySource;
  /** A header bar "应急人员" at the top (the main window's tab shows one, a window's frame not). */
  header: boolean;
  pullRefresh: boolean;
  pageLog: boolean;
}

interface Group extends Kind {
  open: boolean;
  people: Person[];
}

/**
 * The emergency personnel directory: one closed group per kind, the first opened with its people.
 * A tap on a group header reloads its people and opens or closes it.
 */
export function personnelDirectory(ctx: PageContext, common: Common, opts: DirectoryOptions): void {
  if (opts.pageLog) common.logPage();
  let groups: Group[] = [];
  // Bumped by each rebuild, so people arriving for a group that has been replaced are dropped.
  let generation = 0;

  const draw = (): void => {
    render(
      html`${opts.header ? headerBar(common, { title: '应急人员', back: false }) : nothing}
        <div class="personnel">
          ${groups.map(
            (g) =>
              html`<section class="person-group ${g.open ? 'is-open' : ''}">
                <button
                  type="button"
                  class="person-group-head"
                  aria-expanded=${g.open ? 'true' : 'false'}
                  @click=${() => tapGroup(g)}
                >
                  <span class="person-group-name">${g.text}</span>
                  <span class="person-group-arrow" aria-hidden="true"></span>
                </button>
                <div class="person-list" role="list" ?hidden=${!g.open}>
                  ${g.people.map(personRow)}
                </div>
              </section>`,
          )}
        </div>`,
      ctx.root,
    );
  };

  const loadPeople = (group: Group): void => {
    const gen = generation;
    common.ajax(opts.source.people(common, group.id), (reply) => {
      if (gen !== generation || !ctx.alive) return;
      group.people = replyRows<Person>(reply);
      draw();
    });
  };

  const tapGroup = (group: Group): void => {
    loadPeople(group);
    group.open = !group.open;
    draw();
  };

  const loadinfo = (): void => {
    common.ajax(opts.source.kinds(common), (reply) => {
      if (!ctx.alive) return;
      generation += 1;
      groups = replyRows<Record<string, unknown>>(reply)
        .slice(0, MAX_KINDS)
        .map((row) => ({ ...opts.source.kind(row), open: false, people: [] }));
      draw();
      if (groups.length > 0) tapGroup(groups[0]);
    });
  };

  const loadPerson = (kindId: unknown): void => {
    const group = groups.find((g) => g.id === text(kindId));
    if (group) loadPeople(group);
  };

  if (opts.pullRefresh) {
    const refresh = ctx.setPullRefresh(() => {
      refresh.end();
      loadinfo();
    });
  }
  ctx.register('loadinfo', loadinfo);
  ctx.register('loadPerson', loadPerson);
  draw();
  loadinfo();
}
