import { html, nothing, render, type TemplateResult } from 'lit-html';
import { flipOrder, type Order } from '../../../contracts/examStats.ts';
import type { Common } from '../../../core/common.ts';
import type { Endpoint } from '../../../core/endpoint.ts';
import { listFrame, type ListQueryOptions } from '../../../core/kits/listFrame.ts';
import type { PageContext } from '../../../platform/types.ts';
import { columnHead, UNIT_COLUMNS, unitRow, type UnitLike } from './rows.ts';

/** The units' participation table of the exam statistics. */

export interface UnitsFrameOptions<Row extends UnitLike> {
  /** The units' list; a function is asked at every request. */
  endpoint: Endpoint<object, Row> | (() => Endpoint<object, Row>);
  prepare?: () => Promise<boolean>;
  /** The filters and address values of a request in the given order. */
  query: (order: Order) => Pick<ListQueryOptions, 'filters' | 'inUrl'>;
  /** Rows of choices above the column head. */
  choices?: () => TemplateResult;
  /** A unit's member address, made when the reply that brought the row arrives. */
  address: (order: Order, unit: Row) => string;
  /** Opens a unit's members at the address made for its row. */
  open: (unit: Row, address: string) => void;
}

export interface UnitsFrame {
  redraw(): void;
  reload(): void;
  /** Flips the participation order and reloads. */
  paixu(): void;
}

/** The units' participation, whole, ordered by participation under its sortable column head. */
export function unitsFrame<Row extends UnitLike>(
  ctx: PageContext,
  common: Common,
  opts: UnitsFrameOptions<Row>,
): UnitsFrame {
  let order: Order = 'DESC';
  const addresses = new WeakMap<Row, string>();
  const redraw = (): void => {
    const slot = ctx.root.querySelector<HTMLElement>('.stats-top');
    if (!slot) return;
    render(
      html`${opts.choices?.() ?? nothing}${columnHead(UNIT_COLUMNS, { order, onTap: paixu })}`,
      slot,
    );
  };
  function paixu(): void {
    order = flipOrder(order);
    redraw();
    list.reloadinfo();
  }
  const list = listFrame<Row>(ctx, common, {
    endpoint: opts.endpoint,
    prepare: opts.prepare,
    query: () => ({ sort: 'createDate', dir: 'DESC', pagingValues: false, ...opts.query(order) }),
    paged: false,
    header: () => html`<div class="stats-top"></div>`,
    listClass: 'stats-table',
    arrange: (rows) => {
      for (const u of rows) addresses.set(u, opts.address(order, u));
      return rows;
    },
    row: (u) => unitRow(u, () => opts.open(u, addresses.get(u) ?? '')),
  });
  redraw();
  return { redraw, reload: () => list.reloadinfo(), paixu };
}
