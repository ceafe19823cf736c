import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { PageContext } from '../../platform/types.ts';
import type { Common, Reply } from '../common.ts';
import { text } from '../utils.ts';
import './detail.css';
import './blockEditor.css';
import './switch.css';

/**
 * The detail-rows reply: `data.resultListKey` the rows, `data.resultCountKey` how many the
 * server counts (which a caption shows, whatever number of rows came).
 */
export interface DetailRows<Row> {
  resultListKey?: Row[];
  resultCountKey?: unknown;
}

/** The rows and the count of a detail-rows reply; no rows when its `data` holds none. */
export function detailRowsOf<Row>(reply: Reply): { rows: Row[]; count: unknown } {
  const d = reply.data;
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return { rows: [], count: '' };
  const { resultListKey, resultCountKey } = d as DetailRows<Row>;
  return { rows: Array.isArray(resultListKey) ? resultListKey : [], count: resultCountKey };
}

/** The caption of a block: its number and the server's count. */
export const blockCaption = (n: number, count: unknown): string => `第${n}项，共${text(count)}项`;

type Value<Row> = keyof Row | ((row: Row) => unknown);

function valueOf<Row>(row: Row, v: Value<Row>): unknown {
  return typeof v === 'function' ? (v as (r: Row) => unknown)(row) : row[v];
}

/**
 * A line of a block. `shown`: a text (its line breaks kept with `lines`, a tap on it running
 * `onTap`); `area`: a multi-line text field; `score`: a numeric text field, kept as typed so that
 * what is not a number can be told; `toggle`: a switch, off at first. The fields are texts
 * where editing is off.
 */
export type BlockField<Row> =
  | {
      kind: 'shown';
      label: string;
      value: Value<Row>;
      lines?: boolean;
      onTap?: (row: Row) => void;
    }
  | { kind: 'area' | 'score'; label: string; name: string; value: Value<Row>; placeholder: string }
  | { kind: 'toggle'; label: string; name: string };

export const shown = <Row>(
  label: string,
  value: Value<Row>,
  o: { lines?: boolean; onTap?: (row: Row) => void } = {},
): BlockField<Row> => ({ kind: 'shown', label, value, ...o });

export const area = <Row>(
  label: string,
  name: string,
  value: Value<Row>,
  placeholder = '在这里输入内容...',
): BlockField<Row> => ({ kind: 'area', label, name, value, placeholder });

export const score = <Row>(
  label: string,
  name: string,
  value: Value<Row>,
  placeholder: string,
): BlockField<Row> => ({ kind: 'score', label, name, value, placeholder });

export const toggle = <Row>(label: string, name: string): BlockField<Row> => ({
  kind: 'toggle',
  label,
  name,
});

/** One radio group for the whole list, set by the rows that name one of its values. */
export interface BlockChoice<Row> {
  /** The group's accessible name. */
  label: string;
  /** A hint above the buttons. */
  tip?: string;
  options: readonly string[];
  /** The value a row names; the last row that names an option selects it. */
  fromRow: (row: Row) => unknown;
}

export interface BlockEditorOptions<Row> {
  /** The rows request: the reply, or undefined when the gate handled a failure. */
  load: () => Promise<Reply | undefined>;
  /** Content above the blocks (a header block of the page parameters); drawn at every load. */
  head?: () => TemplateResult;
  fields: readonly BlockField<Row>[];
  /** Editing off: every field is a text and there is no choice to make. */
  editable: boolean;
  choice?: BlockChoice<Row>;
  /** Pull-down reloads (default true). */
  pullDown?: boolean;
}

/** A block as it is read back: its row, its number, and what its fields hold now. */
export interface ReadBlock<Row> {
  row: Row;
  n: number;
  values: Record<string, string | boolean>;
}

export interface BlockEditor<Row> {
  loadinfo(): Promise<void>;
  reloadinfo(): Promise<void>;
  /** The blocks in their shown order, each with its fields' current values. */
  read(): ReadBlock<Row>[];
  /** The selected option of the choice; undefined while none is. */
  chosen(): string | undefined;
}

function lineBreaks(v: unknown): TemplateResult {
  const parts = text(v).split(/\r\n|\n/);
  return html`${parts.map((p, i) => (i === 0 ? p : html`<br />${p}`))}`;
}

/**
 * The block editor: a detail-rows reply as one block per row, captioned "第n项，共count项",
 * label and value lines, with text areas, numeric fields and switches while editing is on, and
 * one radio group shared by the list. Each load replaces the blocks as a whole (what was typed
 * goes with them); a reply the gate stopped (a failure, the empty data marker) changes nothing.
 * A pull-down reloads; the list bottom does not, so typed values are never lost to it.
 * Registers `loadinfo` and `reloadinfo`.
 */
export function blockEditor<Row>(
  ctx: PageContext,
  common: Common,
  opts: BlockEditorOptions<Row>,
): BlockEditor<Row> {
  common.logPage();
  let rows: Row[] = [];
  let count: unknown = '';
  /** Each load draws fresh controls, so a reload drops what was typed. */
  let generation = 0;
  let selected: string | undefined;
  const choice = opts.editable ? opts.choice : undefined;

  const fieldRow = (row: Row, f: BlockField<Row>): TemplateResult => {
    if (f.kind === 'shown' || !opts.editable) {
      if (f.kind === 'toggle') return html``;
      const v = valueOf(row, f.value);
      const shownValue = f.kind === 'shown' && f.lines ? lineBreaks(v) : text(v);
      const onTap = f.kind === 'shown' ? f.onTap : undefined;
      return html`<div class="detail-row">
        <span class="detail-label">${f.label}</span>
        ${
          onTap
            ? html`<button type="button" class="detail-value block-link" @click=${() => onTap(row)}>
                ${shownValue}
              </button>`
            : html`<span class="detail-value">${shownValue}</span>`
        }
      </div>`;
    }
    if (f.kind === 'toggle') {
      return html`<label class="detail-row block-edit">
        <span class="detail-label">${f.label}</span>
        <input type="checkbox" role="switch" class="block-switch" name=${f.name} />
      </label>`;
    }
    const v = text(valueOf(row, f.value));
    return html`<label class="detail-row block-edit">
      <span class="detail-label">${f.label}</span>
      ${
        f.kind === 'area'
          ? html`<textarea
              name=${f.name}
              rows="3"
              placeholder=${f.placeholder}
              .value=${v}
            ></textarea>`
          : html`<input
              type="text"
              inputmode="decimal"
              class="block-score"
              name=${f.name}
              placeholder=${f.placeholder}
              .value=${v}
            />`
      }
    </label>`;
  };

  const choiceGroup = (c: BlockChoice<Row>): TemplateResult =>
    html`${c.tip ? html`<p class="block-tip">${c.tip}</p>` : nothing}
      <div class="block-choice" role="radiogroup" aria-label=${c.label}>
        ${c.options.map(
          (o) =>
            html`<label
              ><input
                type="radio"
                name="block-choice"
                value=${o}
                .checked=${selected === o}
                @change=${() => {
                  selected = o;
                }}
              />${o}</label
            >`,
        )}
      </div>`;

  const draw = (): void => {
    render(
      html`<div class="blocks">
        ${opts.head ? opts.head() : nothing} ${choice ? choiceGroup(choice) : nothing}
        ${keyed(
          generation,
          html`<div class="block-list">
            ${rows.map(
              (row, i) =>
                html`<section class="block" aria-label=${blockCaption(i + 1, count)}>
                  <h3 class="block-caption">${blockCaption(i + 1, count)}</h3>
                  ${opts.fields.map((f) => fieldRow(row, f))}
                </section>`,
            )}
          </div>`,
        )}
      </div>`,
      ctx.root,
    );
  };

  const loadinfo = async (): Promise<void> => {
    const reply = await opts.load();
    if (reply === undefined || !ctx.alive) return;
    common.setPage(reply);
    ({ rows, count } = detailRowsOf<Row>(reply));
    if (choice) {
      for (const row of rows) {
        const named = text(choice.fromRow(row));
        if (choice.options.includes(named)) selected = named;
      }
    }
    generation += 1;
    draw();
  };

  const reloadinfo = (): Promise<void> => {
    common.pageStart = 0;
    return loadinfo();
  };

  const read = (): ReadBlock<Row>[] => {
    const els = [...ctx.root.querySelectorAll<HTMLElement>('.block-list > .block')];
    return rows.map((row, i) => {
      const values: Record<string, string | boolean> = {};
      const el = els[i];
      for (const f of opts.fields) {
        if (f.kind === 'shown') continue;
        const control = el?.querySelector<HTMLInputElement | HTMLTextAreaElement>(
          `[name="${f.name}"]`,
        );
        if (f.kind === 'toggle')
          values[f.name] = (control as HTMLInputElement | null)?.checked ?? false;
        else values[f.name] = control?.value ?? text(valueOf(row, f.value));
      }
      return { row, n: i + 1, values };
    });
  };

  draw();
  if (opts.pullDown !== false) {
    const refresh = ctx.setPullRefresh(() => {
      refresh.end();
      void reloadinfo();
    });
  }
  ctx.register('loadinfo', loadinfo);
  ctx.register('reloadinfo', reloadinfo);
  void loadinfo();
  return { loadinfo, reloadinfo, read, chosen: () => selected };
}
