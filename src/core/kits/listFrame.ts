import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common, Reply, RequestOptions } from '../common.ts';
import { replyRows } from '../reply.ts';

export interface ListQueryOptions {
  sort?: string;
  dir?: 'DESC' | 'ASC' | 'desc' | 'asc';
  /** Rows asked for; default the page size (15). */
  limit?: number;
  isFilterUser?: boolean;
  /** Filter keys (`Q_<field>_<type>_<op>`) and any other form values of the list. */
  filters?: Record<string, unknown>;
}

/** The form values of one list page at the frame's current offset. */
export function listQuery(common: Common, q: ListQueryOptions = {}): Record<string, unknown> {
  const values: Record<string, unknown> = {
    start: common.getPageStart(),
    limit: q.limit ?? common.pageSize,
  };
  if (q.sort !== undefined) values.sort = q.sort;
  if (q.dir !== undefined) values.dir = q.dir;
  if (q.isFilterUser !== undefined) values.isFilterUser = q.isFilterUser;
  return { ...values, ...(q.filters ?? {}) };
}

/** An address with a query string whose values are URL-encoded. */
export function withQuery(url: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (parts.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

export interface ListFrameOptions<Row> {
  /** The request of the page at the current offset (use `listQuery` for its values). */
  request: () => RequestOptions;
  /** The rows of a reply; default `result` or `data` or the bare list. */
  rows?: (reply: Reply) => Row[];
  /** The row template; taps bind closures. */
  row: (row: Row, index: number) => TemplateResult;
  /** Pull-down: start again from the first page (default), or load and append the next page. */
  pullDown?: 'reload' | 'next';
  /** Content above the list. */
  header?: () => TemplateResult;
  /** Shown when the first page brings no rows. */
  empty?: string;
  /** Called with each reply after its rows are shown. */
  onReply?: (reply: Reply, rows: Row[]) => void;
  /** Run `loadinfo` at start (default true). */
  autoLoad?: boolean;
  /** Extra class for the list element. */
  listClass?: string;
}

export interface ListFrame<Row> {
  loadinfo(): void;
  reloadinfo(): void;
  /** Every row shown, in order. */
  readonly rows: readonly Row[];
  /** The list element; each page of rows is appended to it as its own block. */
  readonly list: HTMLElement;
}

/**
 * A paged list frame: first page at start, the next page at the list's end while more pages
 * exist, pull-down refresh, and `loadinfo`/`reloadinfo` as page functions for other screens.
 * Each page is rendered into its own block and appended, so a long list costs nothing extra to
 * extend. A page request still in flight is not asked for again, and a reply that arrives after
 * a reload is dropped.
 */
export function listFrame<Row>(
  ctx: PageContext,
  common: Common,
  opts: ListFrameOptions<Row>,
): ListFrame<Row> {
  common.logPage();
  const rows: Row[] = [];
  render(
    html`${opts.header ? opts.header() : nothing}
      <div class="list ${opts.listClass ?? ''}" role="list"></div>
      <p class="empty-hint" hidden>${opts.empty ?? ''}</p>`,
    ctx.root,
  );
  const list = ctx.root.querySelector<HTMLElement>('.list') as HTMLElement;
  const emptyHint = ctx.root.querySelector<HTMLElement>('.empty-hint') as HTMLElement;
  let generation = 0;
  let inFlight = false;

  const loadinfo = (): void => {
    if (inFlight) return;
    inFlight = true;
    const gen = generation;
    common.ajax(
      opts.request(),
      (reply) => {
        if (gen !== generation || !ctx.alive) return;
        common.setPage(reply);
        const page = (opts.rows ?? ((r: Reply) => replyRows<Row>(r)))(reply);
        const first = rows.length;
        rows.push(...page);
        if (page.length > 0) {
          const block = document.createElement('div');
          block.className = 'list-page';
          render(html`${page.map((r, i) => opts.row(r, first + i))}`, block);
          list.appendChild(block);
        }
        emptyHint.hidden = !(opts.empty && rows.length === 0);
        opts.onReply?.(reply, page);
      },
      () => {
        if (gen === generation) inFlight = false;
      },
    );
  };

  const reloadinfo = (): void => {
    generation += 1;
    inFlight = false;
    common.pageStart = 0;
    rows.length = 0;
    list.replaceChildren();
    emptyHint.hidden = true;
    loadinfo();
  };

  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    if (opts.pullDown === 'next') loadinfo();
    else reloadinfo();
  });
  ctx.onListBottom(() => {
    if (common.isNotLastPage()) loadinfo();
  });
  ctx.register('loadinfo', loadinfo);
  ctx.register('reloadinfo', reloadinfo);
  if (opts.autoLoad !== false) loadinfo();
  return { loadinfo, reloadinfo, rows, list };
}
