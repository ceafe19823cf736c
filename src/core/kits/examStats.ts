import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { millisecondToDate, text } from '../utils.ts';
import {
  emptyState,
  listFrame,
  type ListEndpoint,
  type ListFrame,
  type ListQueryOptions,
} from './listFrame.ts';
import { tabbedWin } from './tabbedWin.ts';
import './examStats.css';

/**
 * The pieces the exam statistics screens share, the weekly exam's and the competition's alike:
 * the ranking row, the units table with its sort arrow, the member lists of one unit, and one
 * employee's exam scores. The figures come from the server; these only lay them out.
 */

export type SortOrder = 'DESC' | 'ASC';

/** "▼" while the order is descending, "▲" while ascending. */
export const sortArrow = (o: SortOrder): string => (o === 'ASC' ? '▲' : '▼');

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

/** A table's column header; the last column may sort, its arrow showing the order. */
export function columnHead(
  labels: readonly [string, string, string],
  sort?: { order: SortOrder; onTap: () => void },
): TemplateResult {
  const [a, b, c] = labels;
  return html`<div class="stats-head stats-cols" role="row">
    <span role="columnheader">${a}</span>
    <span role="columnheader">${b}</span>
    ${
      sort
        ? html`<button type="button" role="columnheader" class="stats-sort" @click=${sort.onTap}>
            ${c} <span class="stats-arrow">${sortArrow(sort.order)}</span>
          </button>`
        : html`<span role="columnheader">${c}</span>`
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
  return html`<div class="stats-cols stats-row" role="row">
    <span role="cell"
      >${
        u.auth === true
          ? html`<button type="button" class="stats-link" @click=${onOpen}>${label}</button>`
          : label
      }</span
    >
    <span role="cell">${text(u.totalCount)}</span>
    <strong role="cell">${rateShown(u.rate)}</strong>
  </div>`;
}

export interface MemberLike {
  name: unknown;
  totlescore?: unknown;
  totletime?: unknown;
}

export interface MemberListOptions<Row extends MemberLike> {
  /** The unit's member list; none when the address handed over was not acceptable. */
  source: { endpoint: ListEndpoint<Row>; query: Record<string, string> } | undefined;
  /** The unit's name for the title line. */
  title: unknown;
  /** Those who did not answer instead of those who did. */
  absent: boolean;
  /** What a tap on a participant's row does; rows open nothing without it. */
  onTap?: (row: Row) => void;
}

const byTime =
  (o: SortOrder) =>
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
  let order: SortOrder = 'DESC';
  let sorted = false;
  const titleLine = (): string =>
    `${text(opts.title)}${opts.absent ? '(未答：' : '(已答：'}${text(count)}人)`;
  const head = (): TemplateResult => html`
    <p class="stats-title">${titleLine()}</p>
    ${
      opts.absent
        ? html`<div class="stats-head stats-one" role="row">
            <span role="columnheader">姓名</span>
          </div>`
        : columnHead(['姓名', '平均分', '用时'], {
            order,
            onTap: () => {
              order = sorted ? (order === 'DESC' ? 'ASC' : 'DESC') : order;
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
      ? html`<div class="stats-one stats-row" role="row">
          <span role="cell">${text(m.name)}</span>
        </div>`
      : html`<div
          class="stats-cols stats-row"
          role="row"
          @click=${opts.onTap ? () => opts.onTap?.(m) : nothing}
        >
          ${
            // A tap anywhere on the row counts; the name is its button, for focus and keys.
            opts.onTap
              ? html`<button type="button" class="stats-link" role="cell">${text(m.name)}</button>`
              : html`<span role="cell">${text(m.name)}</span>`
          }
          <span role="cell">${text(m.totlescore)}</span>
          <strong role="cell">${millisecondToDate(m.totletime)}</strong>
        </div>`;
  const frame: ListFrame<Row> = listFrame<Row>(ctx, common, {
    endpoint: source.endpoint,
    query: {
      sort: 'createDate',
      dir: 'DESC',
      pagingValues: false,
      inUrl: opts.absent ? { ...source.query, state: 'noExam' } : source.query,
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

export interface ExamScoreLike {
  examname: unknown;
  scoreexam: unknown;
  startdate: unknown;
  enddate: unknown;
}

/** One exam of an employee: its name, the score and the times it began and ended. */
export function examScoreRow(r: ExamScoreLike): TemplateResult {
  return html`<div class="stats-exam" role="listitem">
    <h2>${text(r.examname)}</h2>
    <p>总分：${text(r.scoreexam)}</p>
    <p>考试开始时间：${text(r.startdate).slice(0, 19)}</p>
    <p>考试结束时间：${text(r.enddate).slice(0, 19)}</p>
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

/**
 * The tab window like the main window, with "参与度" and "统计" at its foot over the units'
 * participation (whose frame reaches up over the empty header) and the ranking. It runs its
 * `script` page parameter at start and asks before the app exits.
 */
export function participationWin(
  ctx: PageContext,
  common: Common,
  urls: { units: string; ranking: string },
): void {
  common.logPage();
  tabbedWin(ctx, common, {
    group: 'mainFrameGroup',
    title: '',
    back: false,
    bar: 'bottom',
    tabs: [
      { label: '参与度', frame: 'main_frm', url: urls.units, cover: true },
      { label: '统计', frame: 'main_message_frm', url: urls.ranking },
    ],
  });
  ctx.onBackKey(() => void common.closeWidget());
  common.execScript(ctx.pageParams.script);
}

/**
 * One unit's employees who answered and those who did not, as two tabs of frames named like
 * their pages (`folder/name`); the answered one loads first.
 */
export function membersWin(
  ctx: PageContext,
  common: Common,
  folder: string,
  frames: { answered: string; absent: string },
): void {
  common.logPage();
  const pageParams = { text: ctx.pageParams.orgName, listUrl: ctx.pageParams.listUrl };
  tabbedWin(ctx, common, {
    group: 'messageGoup',
    title: '统计',
    bar: 'top',
    tabs: [
      {
        label: '参与答题',
        frame: frames.answered,
        url: `${folder}/${frames.answered}`,
        pageParams,
      },
      { label: '未参与答题', frame: frames.absent, url: `${folder}/${frames.absent}`, pageParams },
    ],
  });
}

/** The exams of the employee and period the frame was opened with; nothing without an employee. */
export function employeeExams<Row extends ExamScoreLike>(
  ctx: PageContext,
  common: Common,
  endpoint: ListEndpoint<Row>,
): void {
  const { yearMonth, minStart, maxEnd, empId } = ctx.pageParams;
  listFrame<Row>(ctx, common, {
    endpoint,
    query: { dir: 'DESC', inUrl: { yearMonth, minStart, maxEnd, empId } },
    prepare: () => Promise.resolve(typeof empId === 'string' && empId !== ''),
    row: examScoreRow,
  });
}

export interface UnitsFrameOptions<Row extends UnitLike> {
  /** The units' list; a function is asked at every request. */
  endpoint: ListEndpoint<Row> | (() => ListEndpoint<Row>);
  prepare?: () => Promise<boolean>;
  /** The filters and address values of a request in the given order. */
  query: (order: SortOrder) => Pick<ListQueryOptions, 'filters' | 'inUrl'>;
  /** Rows of choices above the column head. */
  choices?: () => TemplateResult;
  /** A unit's member address, made when the reply that brought the row arrives. */
  address: (order: SortOrder, unit: Row) => string;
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
  let order: SortOrder = 'DESC';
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
    order = order === 'DESC' ? 'ASC' : 'DESC';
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
