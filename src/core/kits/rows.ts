import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Tone } from '../../platform/types.ts';
import type { ColouredLabel, StatusLabel } from '../status.ts';
import { text } from '../utils.ts';
import './rows.css';

export { text };

const TONES: readonly Tone[] = ['warning', 'success', 'primary', 'danger'];
const COLOUR = /^#[0-9a-fA-F]{3,8}$/;

/** A status label: one look per tone everywhere; a coloured label carries its own colour. */
export function statusLabel(label: StatusLabel | ColouredLabel | undefined): TemplateResult {
  if (!label) return html``;
  if ('tone' in label) {
    const tone = TONES.includes(label.tone) ? ` tone-${label.tone}` : '';
    return html`<span class="label${tone}">${label.text}</span>`;
  }
  const style = COLOUR.test(label.color) ? { background: label.color } : {};
  return html`<span class="label" style=${styleMap(style)}>${label.text}</span>`;
}

/** A line of a row: a text, or a fixed label before a server value. */
export type RowLine = string | { label: string; value: unknown };

/** A cell of a row's footer: a text, a fixed label before a server value, or a status label. */
export type RowCell = RowLine | { status: StatusLabel | ColouredLabel };

export interface ListRowParts {
  /** The first line. */
  title: RowLine;
  /** Further lines, each cut after two lines with an ellipsis (unless `uncut`). */
  lines?: readonly RowLine[];
  /**
   * The title and lines shown whole, wrapped, with their line breaks, instead of cut to one and
   * two lines (a question's text and its options, which must be read to the end).
   */
  uncut?: boolean;
  /** A status label at the right of the first line. */
  status?: StatusLabel | ColouredLabel;
  /** A short server value at the right of the first line (a date beside a kind's name). */
  aside?: unknown;
  /** Small text at the bottom right (a date, mostly). */
  corner?: string;
  /** A footer line of small cells spread from left to right (who, a state, a date). */
  foot?: readonly RowCell[];
  /** What a tap on the row does; a row without it is not a button. */
  onTap?: () => void;
  /** A line in red under the others (a refusal's reason, say). */
  note?: RowLine;
  /** A close icon right-aligned above the card, which starts the row's deletion. */
  remove?: () => void;
}

function cell(c: RowCell): TemplateResult {
  return typeof c === 'object' && 'status' in c ? statusLabel(c.status) : line(c);
}

function line(l: RowLine): TemplateResult {
  return typeof l === 'string'
    ? html`${l}`
    : html`<span class="row-label">${l.label}</span>${text(l.value)}`;
}

/** A list row as a card: a title line with an optional status label, excerpt lines, a corner. */
export function listRow(parts: ListRowParts): TemplateResult {
  const body = html`<span class="row-head"
      ><span class="row-title">${line(parts.title)}</span>${
        parts.aside !== undefined
          ? html`<span class="row-aside">${text(parts.aside)}</span>`
          : nothing
      }${parts.status ? statusLabel(parts.status) : nothing}</span
    >${(parts.lines ?? []).map((l) => html`<span class="row-line">${line(l)}</span>`)}${
      parts.corner !== undefined ? html`<span class="row-corner">${parts.corner}</span>` : nothing
    }${parts.note !== undefined ? html`<span class="row-line row-note">${line(parts.note)}</span>` : nothing}${
      parts.foot
        ? html`<span class="row-foot"
            >${parts.foot.map((c) => html`<span class="row-cell">${cell(c)}</span>`)}</span
          >`
        : nothing
    }`;
  return html`<div class="row-item ${parts.uncut ? 'row-uncut' : ''}" role="listitem">
    ${
      parts.remove
        ? html`<button type="button" class="row-remove" aria-label="删除" @click=${parts.remove}>
            ×
          </button>`
        : nothing
    }
    ${
      parts.onTap
        ? html`<button type="button" class="row-card tap-row" @click=${parts.onTap}>
            ${body}
          </button>`
        : html`<div class="row-card">${body}</div>`
    }
  </div>`;
}

/**
 * A row of a picker list: the choice's text, its line breaks kept, and a short value at its
 * right (a number, a level). A tap chooses it.
 */
export function pickRow(parts: {
  text: unknown;
  right?: unknown;
  onTap: () => void;
}): TemplateResult {
  return html`<div class="row-item pick-row" role="listitem">
    <button type="button" class="pick-card tap-row" @click=${parts.onTap}>
      <span class="pick-text">${text(parts.text)}</span>${
        parts.right !== undefined
          ? html`<span class="pick-right">${text(parts.right)}</span>`
          : nothing
      }
    </button>
  </div>`;
}
