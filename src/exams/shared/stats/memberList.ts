import { html, nothing, render, type TemplateResult } from 'lit-html';
import { flipOrder, MEMBER_VALUES, NO_EXAM, type Order } from '../../../contracts/examStats.ts';
import type { Common } from '../../../core/common.ts';
import type { Endpoint } from '../../../core/endpoint.ts';
import { emptyState, listFrame, type ListFrame } from '../../../core/kits/listFrame.ts';
import { millisecondToDate, text } from '../../../core/utils.ts';
import type { PageContext } from '../../../platform/types.ts';
import { columnHead } from './rows.ts';

/** One unit's member lists: those who answered, or those who did not. */

export interface MemberLike {
  name: unknown;
  totlescore?: unknown;
  totletime?: unknown;
}

export interface MemberListOptions<Row extends MemberLike> {
  /** The unit's member list; none when the address handed over was not acceptable. */
  source: { endpoint: Endpoint<object, Row>; query: Record<string, string> } | undefined;
  /** The unit's name for the title line. */
  title: unknown;
  /** Those who did not answer instead of those who did. */
  absent: boolean;
  /** What a tap on a participant's row does; rows open nothing without it. */
  onTap?: (row: Row) => void;
}

const byTime =
  (o: Order) =>
  (a: MemberLike, b: MemberLike): number =>
    (o === 'ASC' ? 1 : -1) * (Number(a.totletime) - Number(b.totletime));

/**
 * One unit's participants (name, average score, time) or those who did not answer (name), asked
 * for whole from the unit's member address. The title line counts the reply's `totalCounts`.
 * The participants' time column sorts the rows on the phone: a tap flips the order and reloads.
 */
export function memberList<Row extends MemberLike>(
  ctx: PageContext,
  common: Common,
  opts: MemberListOptions<Row>,
): ListFrame<Row> | undefined {
  let count: unknown = '';
  let order: Order = 'DESC';
  let sorted = false;
  const titleLine = (): string =>
    `${text(opts.title)}${opts.absent ? '(未答：' : '(已答：'}${text(count)}人)`;
  const head = (): TemplateResult => html`
    <p class="stats-title">${titleLine()}</p>
    ${
      opts.absent
        ? html`<div class="stats-head stats-one">
            <span>姓名</span>
          </div>`
        : columnHead(['姓名', '平均分', '用时'], {
            order,
            onTap: () => {
              order = sorted ? flipOrder(order) : order;
              sorted = true;
              drawHead();
              frame?.reloadinfo();
            },
          })
    }
  `;
  const drawHead = (): void => {
    const slot = ctx.root.querySelector<HTMLElement>('.stats-top');
    if (slot) render(head(), slot);
  };
  const source = opts.source;
  if (!source) {
    common.logPage();
    render(
      html`<div class="stats-top"></div>
        ${emptyState()}`,
      ctx.root,
    );
    drawHead();
    return undefined;
  }
  const row = (m: Row): TemplateResult =>
    opts.absent
      ? html`<div class="stats-one stats-row" role="listitem">
          <span>${text(m.name)}</span>
        </div>`
      : html`<div
          class="stats-cols stats-row"
          role="listitem"
          @click=${opts.onTap ? () => opts.onTap?.(m) : nothing}
        >
          ${
            // A tap anywhere on the row counts; the name is its button, for focus and keys.
            opts.onTap
              ? html`<button type="button" class="stats-link">${text(m.name)}</button>`
              : html`<span>${text(m.name)}</span>`
          }
          <span>${text(m.totlescore)}</span>
          <strong>${millisecondToDate(m.totletime)}</strong>
        </div>`;
  const frame: ListFrame<Row> = listFrame<Row>(ctx, common, {
    endpoint: source.endpoint,
    query: {
      ...MEMBER_VALUES,
      pagingValues: false,
      inUrl: opts.absent ? { ...source.query, ...NO_EXAM } : source.query,
    },
    paged: false,
    header: () => html`<div class="stats-top"></div>`,
    listClass: 'stats-table',
    arrange: (rows) => (sorted ? [...rows].sort(byTime(order)) : rows),
    onReply: (reply) => {
      count = reply.totalCounts;
      drawHead();
    },
    row,
  });
  drawHead();
  return frame;
}
