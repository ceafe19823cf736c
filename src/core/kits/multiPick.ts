import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { text } from '../utils.ts';
import { listFrame, type ListFrame, type ListFrameOptions } from './listFrame.ts';
import { oneAtATime } from './tap.ts';
import './rows.css';
import './multiPick.css';

/**
 * A list whose rows are ticked and unticked by taps, and whose "确定" hands back the ids of the
 * ticked rows as one text. The ticks are a model of their own (`tickSet`) and the row is a
 * template of its own (`tickRow`), so a screen whose rows sit under panels of their own can keep
 * one set of ticks over all of them.
 */

/** An id as it is joined: its text without surrounding blanks. */
const idText = (id: unknown): string => text(id).trim();

/** Ids joined with ",": each once, in their order, without blanks or empty ids. */
export function joinIds(ids: Iterable<unknown>): string {
  const seen = new Set<string>();
  for (const id of ids) {
    const t = idText(id);
    if (t !== '') seen.add(t);
  }
  return [...seen].join(',');
}

/** The ticked ids of a pick list. */
export interface Ticks {
  has(id: unknown): boolean;
  /** Ticks an unticked id, unticks a ticked one; says whether it is ticked now. An empty id is never ticked. */
  toggle(id: unknown): boolean;
  /** Ticks or unticks every one of the ids (a panel's "全选", say). */
  set(ids: Iterable<unknown>, on: boolean): void;
  clear(): void;
  /** The ticked ids, in the order they were ticked. */
  ids(): string[];
  readonly size: number;
}

export function tickSet(): Ticks {
  const ticked = new Set<string>();
  const set = (id: unknown, on: boolean): boolean => {
    const t = idText(id);
    if (t === '') return false;
    if (on) ticked.add(t);
    else ticked.delete(t);
    return on;
  };
  return {
    has: (id) => ticked.has(idText(id)),
    toggle: (id) => set(id, !ticked.has(idText(id))),
    set: (ids, on) => {
      for (const id of ids) set(id, on);
    },
    clear: () => ticked.clear(),
    ids: () => [...ticked],
    get size() {
      return ticked.size;
    },
  };
}

/**
 * A row with a tick box before its content, drawn as a picker row; a tap anywhere on it toggles
 * the tick.
 */
export function tickRow(parts: {
  ticked: boolean;
  content: TemplateResult | string;
  onTap: () => void;
}): TemplateResult {
  return html`<div class="row-item pick-row" role="listitem">
    <button
      type="button"
      class="pick-card tick-card tap-row"
      role="checkbox"
      aria-checked=${parts.ticked ? 'true' : 'false'}
      @click=${parts.onTap}
    >
      <span class="tick-box" aria-hidden="true"></span>
      <span class="pick-text tick-text">${parts.content}</span>
    </button>
  </div>`;
}

export interface MultiPickOptions<Row> extends Omit<ListFrameOptions<Row>, 'row' | 'onFresh'> {
  /** The id a row is ticked and handed back by. */
  id: (row: Row) => unknown;
  /** What a row shows beside its tick box: a text (shown as text), or a template. */
  label: (row: Row, index: number) => TemplateResult | string;
  /**
   * "确定" (the page function `submit`, which the window's footer runs): the ticked ids joined
   * with ",", and the ticked rows, both in list order. One at a time; the ticks stay as they
   * are, so a refused request can be tried again.
   */
  onSubmit: (ids: string, rows: Row[]) => unknown;
}

export interface MultiPick<Row> extends ListFrame<Row> {
  readonly ticks: Ticks;
  /** The ticked rows in list order, each id once. */
  picked(): Row[];
  /** What "确定" does. */
  submit(): Promise<void>;
}

/**
 * A multiple pick over the list kit: nothing is ticked when the list opens; a tap on a row
 * toggles its tick; ticks stay while further pages come; a first page that replaces the rows
 * (a reload, a search, a pull-down) drops them all, and its rows come unticked. A failed reload
 * keeps the rows and their ticks.
 */
export function multiPickFrame<Row>(
  ctx: PageContext,
  common: Common,
  opts: MultiPickOptions<Row>,
): MultiPick<Row> {
  const { id, label, onSubmit, ...listOpts } = opts;
  const ticks = tickSet();
  const frame: ListFrame<Row> = listFrame(ctx, common, {
    ...listOpts,
    onFresh: () => ticks.clear(),
    row: (row, index) =>
      tickRow({
        ticked: ticks.has(id(row)),
        content: label(row, index),
        onTap: () => {
          ticks.toggle(id(row));
          frame.redraw();
        },
      }),
  });
  const picked = (): Row[] => {
    const seen = new Set<string>();
    return frame.rows.filter((row) => {
      const t = idText(id(row));
      if (!ticks.has(t) || seen.has(t)) return false;
      seen.add(t);
      return true;
    });
  };
  const submit = oneAtATime(async (): Promise<void> => {
    const rows = picked();
    await onSubmit(joinIds(rows.map(id)), rows);
  });
  // Not awaited by the page script: a second "确定" meets the first under way and does nothing,
  // instead of waiting behind it in the page's queue and handing the ids back twice.
  ctx.register('submit', () => void submit());
  return { ...frame, ticks, picked, submit };
}
