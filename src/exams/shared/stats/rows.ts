import { html, nothing, type TemplateResult } from 'lit-html';
import type { Order } from '../../../contracts/examStats.ts';
import { millisecondToDate, text } from '../../../core/utils.ts';
import './stats.css';

/**
 * The rows the exam statistics screens share, the weekly exam's and the competition's alike: the
 * ranking row, the units table's head with its sort arrow and its rows, and the choice rows above
 * them. The figures come from the server; these only lay them out.
 */

/** "▼" while the order is descending, "▲" while ascending. */
export const sortArrow = (o: Order): string => (o === 'ASC' ? '▲' : '▼');

/** A participation rate as shown: a "0" before a leading point, then "%". */
export function rateShown(rate: unknown): string {
  const t = text(rate);
  return `${t.startsWith('.') ? `0${t}` : t}%`;
}

/** A ranking row: name in bold over the organisation, the score large, the time below it. */
export function rankRow(r: { name: unknown; org: unknown; score: unknown; time: unknown }) {
  return html`<div class="stats-rank" role="listitem">
    <div class="stats-rank-who">
      <strong>${text(r.name)}</strong>
      <small>${text(r.org)}</small>
    </div>
    <div class="stats-rank-figures">
      <span class="stats-rank-score">${text(r.score)} 分</span>
      <small>总用时:${millisecondToDate(r.time)}</small>
    </div>
  </div>`;
}

/**
 * The column header over a list of rows; the last column may sort, its arrow showing the order.
 * The rows are list items of three columns, not a table: the header stays above the list while
 * it reloads, outside any table it could head.
 */
export function columnHead(
  labels: readonly [string, string, string],
  sort?: { order: Order; onTap: () => void },
): TemplateResult {
  const [a, b, c] = labels;
  return html`<div class="stats-head stats-cols">
    <span>${a}</span>
    <span>${b}</span>
    ${
      sort
        ? html`<button type="button" class="stats-sort" @click=${sort.onTap}>
            ${c} <span class="stats-arrow">${sortArrow(sort.order)}</span>
          </button>`
        : html`<span>${c}</span>`
    }
  </div>`;
}

export interface UnitLike {
  orgName: unknown;
  orgCount: unknown;
  totalCount: unknown;
  rate: unknown;
  sonNum: unknown;
  auth: unknown;
}

export const UNIT_COLUMNS = ['单位/参与答题人数', '总人数', '参与度'] as const;

/**
 * A unit's row: its name with the employees who answered in parentheses and "◢" when it has
 * more than one sub-unit, a link when the user may open its members; then total and rate.
 */
export function unitRow(u: UnitLike, onOpen: () => void): TemplateResult {
  const label = `${text(u.orgName)}(${text(u.orgCount)})${Number(u.sonNum) > 1 ? '◢' : ''}`;
  return html`<div class="stats-cols stats-row" role="listitem">
    <span
      >${
        u.auth === true
          ? html`<button type="button" class="stats-link" @click=${onOpen}>${label}</button>`
          : label
      }</span
    >
    <span>${text(u.totalCount)}</span>
    <strong>${rateShown(u.rate)}</strong>
  </div>`;
}

/** A row of choices ("月份分类:" and its months, say) of which one may be marked. */
export function choiceRow<T>(
  label: string,
  items: readonly { value: T; label: string }[],
  marked: (value: T) => boolean,
  onTap: (value: T) => void,
): TemplateResult {
  return html`<div class="stats-choices">
    <span class="stats-choices-label">${label}</span>
    ${
      items.length === 0
        ? nothing
        : items.map(
            (i) =>
              html`<button
                type="button"
                class="stats-choice ${marked(i.value) ? 'is-marked' : ''}"
                aria-pressed=${marked(i.value) ? 'true' : 'false'}
                @click=${() => onTap(i.value)}
              >
                ${i.label}
              </button>`,
          )
    }
  </div>`;
}

/** The choice box "年月" (value "1") followed by the months of the month list. */
export function monthBox(months: readonly unknown[]): TemplateResult {
  return html`<select class="stats-month-box" aria-label="年月">
    <option value="1">年月</option>
    ${months.map((m) => html`<option value=${text(m)}>${text(m)}</option>`)}
  </select>`;
}
