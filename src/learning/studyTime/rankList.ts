import { html, render, type TemplateResult } from 'lit-html';
import { flipOrder, type Order } from '../../contracts/examStats.ts';
import type { Common } from '../../core/common.ts';
import type { Endpoint } from '../../core/endpoint.ts';
import { listFrame, type ListFrame, type ListQueryOptions } from '../../core/kits/listFrame.ts';
import { headerBar } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';
import './studyTime.css';

/**
 * A window page of its own that lists a whole reply under a header, with one column that sorts:
 * descending at start, the first tap on the column ascending. The ranking of the organisations
 * and an organisation's employees are both this.
 */

/** "▼" while descending, "▲" while ascending. */
export const arrowOf = (o: Order): string => (o === 'ASC' ? '▲' : '▼');

export interface RankListOptions<Row> {
  title: string;
  endpoint: Endpoint<object, Row>;
  /** The request in the given order; none: nothing is asked (an address not accepted). */
  query: (order: Order) => ListQueryOptions | undefined;
  /** The two column labels; the second sorts. */
  columns: readonly [string, string];
  /** Content between the header and the column labels (choices). */
  above?: () => TemplateResult;
  row: (row: Row) => TemplateResult;
}

export interface RankList<Row> {
  list: ListFrame<Row>;
  /** Flips the order and reloads. */
  paixu(): void;
  /** Draws the header and the column labels again. */
  redraw(): void;
}

export function rankList<Row>(
  ctx: PageContext,
  common: Common,
  opts: RankListOptions<Row>,
): RankList<Row> {
  let order: Order = 'DESC';
  const top = (): TemplateResult =>
    html`${headerBar(common, { title: opts.title })} ${opts.above?.()}
      <div class="study-cols study-head">
        <span>${opts.columns[0]}</span>
        <button type="button" class="study-sort" @click=${paixu}>
          ${opts.columns[1]} <span class="study-arrow">${arrowOf(order)}</span>
        </button>
      </div>`;
  const redraw = (): void => {
    const slot = ctx.root.querySelector<HTMLElement>('.study-sticky');
    if (slot) render(top(), slot);
  };
  function paixu(): void {
    order = flipOrder(order);
    redraw();
    list.reloadinfo();
  }
  const list = listFrame<Row>(ctx, common, {
    endpoint: opts.endpoint,
    prepare: () => Promise.resolve(opts.query(order) !== undefined),
    query: () => ({ pagingValues: false, ...(opts.query(order) ?? {}) }),
    paged: false,
    header: () => html`<div class="study-sticky"></div>`,
    row: opts.row,
  });
  redraw();
  return { list, paixu, redraw };
}
