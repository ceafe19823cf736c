import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common, Reply, RequestOptions } from '../common.ts';
import { requestOf, rowsOf, type Endpoint } from '../endpoint.ts';
import nodata from './nodata.svg';
import './listFrame.css';

export interface ListQueryOptions {
  sort?: string;
  dir?: 'DESC' | 'ASC' | 'desc' | 'asc';
  /** Rows asked for; default the page size (15). */
  limit?: number;
  isFilterUser?: boolean;
  /** Filter keys (`Q_<field>_<type>_<op>`) and any other form values of the list. */
  filters?: Record<string, unknown>;
  /** Values for the address's query string (URL-encoded), for lists that put keys there. */
  inUrl?: Record<string, unknown>;
  /** false: no `start` and `limit` in the form values (a list the server answers whole). */
  pagingValues?: boolean;
}

/** The search relay's frame half: the text goes under a like filter key of the list query. */
export interface ListSearch {
  /** The filter key, such as `Q_text_S_LK`. */
  key: string;
  /** Where the key goes: the form values (default) or the address's query string. */
  in?: 'values' | 'url';
  /**
   * The key goes out only while the text is not empty (an equality filter, which an empty value
   * would not leave out); by default it goes out always.
   */
  onlyWithText?: boolean;
}

/** The form values of one page of a list. */
export type PageQuery = Record<string, unknown> & { start: number; limit: number };

/** The form values of the page at `start`: paging values, then the list's filter keys. */
export function pageQuery(start: number, limit: number, q: ListQueryOptions = {}): PageQuery {
  const values: PageQuery = { start, limit: q.limit ?? limit };
  if (q.sort !== undefined) values.sort = q.sort;
  if (q.dir !== undefined) values.dir = q.dir;
  if (q.isFilterUser !== undefined) values.isFilterUser = q.isFilterUser;
  return { ...values, ...(q.filters ?? {}) };
}

/**
 * Whether the rows leave room below them in a scroll area that is shown: then there is no end to
 * scroll to, and a list asks for its next page at once. A hidden area (no height) is not judged.
 */
export function unfilled(scroller: HTMLElement): boolean {
  return scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight + 1;
}

/** The empty state: the no-data picture and a short text. */
export function emptyState(text = '暂无数据', hidden = false): TemplateResult {
  return html`<div class="list-empty" ?hidden=${hidden}>
    <img class="list-empty-img" src=${nodata} alt="" />
    <p class="list-empty-text">${text}</p>
  </div>`;
}

export interface ListFrameOptions<Row> {
  /**
   * The list endpoint; its rows are read from its envelope. A function is asked at every request,
   * for a list whose endpoint follows a choice on the page (a period, say).
   */
  endpoint: Endpoint<object, Row> | (() => Endpoint<object, Row>);
  /** Sort, direction, limit and filter keys of the list query; a function is asked at every request. */
  query?: ListQueryOptions | (() => ListQueryOptions);
  /**
   * Runs before every load; when it resolves false the load ends there and the list stays as it
   * is (a list that needs another request's answer first).
   */
  prepare?: () => Promise<boolean>;
  /**
   * The reply holds every row whatever limit was sent (a list asked for once): none is cut off.
   * Otherwise a list that sends a limit shows no more rows of a reply than it asked for; a list
   * that sends no paging values shows every row of its reply.
   */
  whole?: boolean;
  /** Puts the rows of each reply in the order the page shows them. */
  arrange?: (rows: Row[]) => Row[];
  /** Registers `setSearhValue`; the text kept goes under this like key on every page asked for. */
  search?: ListSearch;
  /** Rows of a reply that the list shows (all by default). */
  filter?: (row: Row) => boolean;
  /** The row template; taps bind closures. */
  row: (row: Row, index: number) => TemplateResult;
  /**
   * Pull-down: start again from the first page (default), load and append the next page, or no
   * pull-down refresh at all.
   */
  pullDown?: 'reload' | 'next' | 'none';
  /**
   * false: the list is asked for once, never paged further; `loadinfo` asks again and replaces
   * the rows.
   */
  paged?: boolean;
  /** Content above the list. */
  header?: () => TemplateResult;
  /**
   * Rows under headings: each row goes under the heading of its key (a month, say), which is
   * made when its key is first seen, so a group whose rows span several pages has one heading.
   */
  group?: ListGroups<Row>;
  /** Text of the empty state shown when the first page brings no rows (default "暂无数据"). */
  empty?: string;
  /** Called with each reply after its rows are shown. */
  onReply?: (reply: Reply, rows: Row[]) => void;
  /**
   * Called when a first page has come (at start, on a reload, a search or a pull-down) and is
   * about to replace the rows shown, before any of its rows is drawn. A failed reload, which
   * leaves the rows as they were, does not call it.
   */
  onFresh?: () => void;
  /** Run `loadinfo` at start (default true). */
  autoLoad?: boolean;
  /** Write the page log line at start (default true). */
  pageLog?: boolean;
  /** Extra class for the list element. */
  listClass?: string;
}

export interface ListGroups<Row> {
  key: (row: Row) => string;
  heading: (key: string) => TemplateResult;
}

export interface ListFrame<Row> {
  loadinfo(): void;
  reloadinfo(): void;
  setSearhValue(text: string): void;
  /** Draws every row again, for rows whose look follows state kept by the page. */
  redraw(): void;
  /** Every row shown, in order. */
  readonly rows: readonly Row[];
  /** The list element; each page of rows is appended to it as its own block. */
  readonly list: HTMLElement;
}

interface Block<Row> {
  el: HTMLElement;
  /** The list positions of the block's rows. */
  at: number[];
  rows: Row[];
}

/**
 * A paged list frame: first page at start, the next page at the list's end while more pages
 * exist (and at once while the rows do not fill the frame, which has no end to scroll to),
 * pull-down refresh, the search relay's `setSearhValue`, and `loadinfo`/`reloadinfo` as page
 * functions for other screens. The kit builds each page's query from its own offset, so a page
 * says only its endpoint, its filters and its row.
 *
 * A reload keeps the rows shown until the first page arrives and then replaces them, so a failed
 * reload leaves the list and its counters as they were. Each page is rendered into its own block
 * and appended, so a long list costs nothing extra to extend. A page request still in flight is
 * not asked for again, and a reply that arrives after a reload is dropped.
 */
export function listFrame<Row>(
  ctx: PageContext,
  common: Common,
  opts: ListFrameOptions<Row>,
): ListFrame<Row> {
  if (opts.pageLog !== false) common.logPage();
  const paged = opts.paged !== false;
  const rows: Row[] = [];
  const blocks: Block<Row>[] = [];
  render(
    html`${opts.header ? opts.header() : nothing}
      <div class="list ${opts.listClass ?? ''}" role="list"></div>
      ${emptyState(opts.empty, true)}`,
    ctx.root,
  );
  const list = ctx.root.querySelector<HTMLElement>('.list') as HTMLElement;
  const empty = ctx.root.querySelector<HTMLElement>('.list-empty') as HTMLElement;
  let generation = 0;
  let inFlight = false;
  let searchText = '';

  const queryNow = (): ListQueryOptions =>
    (typeof opts.query === 'function' ? opts.query() : opts.query) ?? {};
  const endpointNow = (): Endpoint<object, Row> =>
    typeof opts.endpoint === 'function' ? opts.endpoint() : opts.endpoint;

  const pageRequest = (
    ep: Endpoint<object, Row>,
    q: ListQueryOptions,
    start: number,
  ): RequestOptions => {
    const values: Record<string, unknown> = pageQuery(start, common.pageSize, q);
    if (q.pagingValues === false) {
      delete values.start;
      delete values.limit;
    }
    const urlQuery: Record<string, unknown> = { ...(q.inUrl ?? {}) };
    // The key goes out even while the text is empty: the server reads an empty like-value as no
    // filter, and some lists are asked for with every one of their keys.
    if (opts.search && (searchText !== '' || !opts.search.onlyWithText)) {
      if (opts.search.in === 'url') urlQuery[opts.search.key] = searchText;
      else values[opts.search.key] = searchText;
    }
    return requestOf(common, ep, values, urlQuery);
  };

  const drawBlock = (b: Block<Row>): void => {
    render(html`${b.rows.map((r, k) => opts.row(r, b.at[k]))}`, b.el);
  };

  /** The row containers of the groups, by key, in the order their headings were made. */
  const groups = new Map<string, HTMLElement>();
  const groupOf = (key: string): HTMLElement => {
    let rowsEl = groups.get(key);
    if (!rowsEl) {
      // A group is one item of the list: its heading over a list of its own rows.
      const el = document.createElement('div');
      el.className = 'list-group';
      el.setAttribute('role', 'listitem');
      render(
        html`${opts.group?.heading(key)}
          <div class="list-group-rows" role="list"></div>`,
        el,
      );
      rowsEl = el.querySelector<HTMLElement>('.list-group-rows') as HTMLElement;
      groups.set(key, rowsEl);
      list.appendChild(el);
    }
    return rowsEl;
  };

  const clear = (): void => {
    rows.length = 0;
    blocks.length = 0;
    groups.clear();
    list.replaceChildren();
  };

  const addBlock = (page: Row[], at: number[], into: HTMLElement): void => {
    const block: Block<Row> = { el: document.createElement('div'), at, rows: page };
    block.el.className = 'list-page';
    blocks.push(block);
    drawBlock(block);
    into.appendChild(block.el);
  };

  const append = (page: Row[]): void => {
    if (page.length === 0) return;
    const first = rows.length;
    rows.push(...page);
    const group = opts.group;
    if (!group) {
      addBlock(
        page,
        page.map((_, k) => first + k),
        list,
      );
      return;
    }
    // Headings first, in the order their keys appear in the page; then the rows under them.
    const keys = page.map(group.key);
    const into = [...new Set(keys)].map((key) => [key, groupOf(key)] as const);
    for (const [key, el] of into) {
      const at = keys.flatMap((k, i) => (k === key ? [first + i] : []));
      addBlock(
        at.map((i) => rows[i]),
        at,
        el,
      );
    }
  };

  /**
   * Once the rows have filled the scroll area, more rows cannot leave room below them: only a
   * fresh first page or a taller area can. Not asking again spares every further page a layout
   * forced in the middle of its reply.
   */
  let filled = false;
  const fill = (): void => {
    if (!paged || !ctx.alive || filled) return;
    if (!unfilled(ctx.scroller)) {
      filled = rows.length > 0 && ctx.scroller.clientHeight > 0;
      return;
    }
    if (common.isNotLastPage()) load(false);
  };

  const load = (fresh: boolean): void => {
    if (inFlight) return;
    inFlight = true;
    const gen = generation;
    const go = (): void => {
      const ep = endpointNow();
      const q = queryNow();
      // Only a list that sent a limit is held to it.
      const limit =
        opts.whole || q.pagingValues === false ? undefined : (q.limit ?? common.pageSize);
      send(ep, pageRequest(ep, q, fresh ? 0 : common.getPageStart()), gen, fresh, limit);
    };
    if (!opts.prepare) {
      go();
      return;
    }
    void opts.prepare().then((ready) => {
      if (gen !== generation) return;
      if (ready) go();
      else inFlight = false;
    });
  };

  const send = (
    ep: Endpoint<object, Row>,
    request: RequestOptions,
    gen: number,
    fresh: boolean,
    limit: number | undefined,
  ): void => {
    void common.request(request).then((reply) => {
      if (gen !== generation) return;
      inFlight = false;
      if (reply === undefined) return;
      if (fresh) {
        common.pageStart = 0;
        filled = false;
        clear();
        opts.onFresh?.();
        // The first page again, seen from its top.
        ctx.scroller.scrollTo?.(0, 0);
      }
      common.setPage(reply);
      const all = rowsOf(ep, reply);
      const got = limit === undefined ? all : all.slice(0, limit);
      const kept = opts.filter ? got.filter(opts.filter) : got;
      const page = opts.arrange ? opts.arrange(kept) : kept;
      append(page);
      empty.hidden = rows.length > 0;
      opts.onReply?.(reply, page);
      fill();
    });
  };

  const loadinfo = (): void => load(!paged);
  const reloadinfo = (): void => {
    generation += 1;
    inFlight = false;
    load(true);
  };
  const setSearhValue = (text: string): void => {
    searchText = typeof text === 'string' ? text : String(text ?? '');
  };
  const redraw = (): void => blocks.forEach(drawBlock);

  if (opts.pullDown !== 'none') {
    const refresh = ctx.setPullRefresh(() => {
      refresh.end();
      if (opts.pullDown === 'next' && paged) loadinfo();
      else reloadinfo();
    });
  }
  if (paged) {
    ctx.onListBottom(() => {
      if (common.isNotLastPage()) loadinfo();
    });
    // A frame shown later, or turned or resized, may leave room below its rows.
    ctx.onResize(() => {
      filled = false;
      if (!inFlight && rows.length > 0) fill();
    });
  }
  ctx.register('loadinfo', loadinfo);
  ctx.register('reloadinfo', reloadinfo);
  if (opts.search) ctx.register('setSearhValue', setSearhValue);
  if (opts.autoLoad !== false) loadinfo();
  return { loadinfo, reloadinfo, setSearhValue, redraw, rows, list };
}
