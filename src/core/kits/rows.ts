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

/** The shades a server value of a line may be shown in; the text's own colour when absent. */
export type ValueTone = Tone | 'muted';

/**
 * A line of a row: a text, or a fixed label before a server value, which may be shown in a
 * shade of its own (a score in red, an examinee's state in its colour).
 */
export type RowLine = string | { label: string; value: unknown; tone?: ValueTone };

const VALUE_TONES: readonly ValueTone[] = [...TONES, 'muted'];

/** A link inside a row: a tap on it runs its action, never the row's own. */
export interface RowLink {
  link: string;
  onTap: () => void;
}

export const rowLink = (label: string, onTap: () => void): RowLink => ({ link: label, onTap });

/**
 * A cell of a row's footer or of a line of cells: a text, a fixed label before a server value, a
 * link, or a status label with the link of the status's next step after it.
 */
export type RowCell = RowLine | RowLink | { status: StatusLabel | ColouredLabel; link?: RowLink };

export interface ListRowParts {
  /** The first line. */
  title: RowLine;
  /** A hint under the title ("查看详情"), part of what a tap on the title opens. */
  hint?: string;
  /**
   * Further lines, each cut after two lines with an ellipsis (unless `uncut`); a list of cells is
   * a line of its own, its cells spread from left to right.
   */
  lines?: readonly (RowLine | readonly RowCell[])[];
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
  /**
   * What a tap on the row does; a row without it is not a button. A row that holds links is
   * opened by its title line only, so no link lies inside the row's own button.
   */
  onTap?: () => void;
  /** A line in red under the others (a refusal's reason, say). */
  note?: RowLine;
  /** A close icon right-aligned above the card, which starts the row's deletion. */
  remove?: () => void;
}

const isLink = (c: RowCell): c is RowLink =>
  typeof c === 'object' && 'link' in c && !('status' in c);

function linkButton(l: RowLink): TemplateResult {
  return html`<button type="button" class="row-link" @click=${l.onTap}>${l.link}</button>`;
}

function cell(c: RowCell): TemplateResult {
  if (isLink(c)) return linkButton(c);
  if (typeof c === 'object' && 'status' in c) {
    return html`${statusLabel(c.status)}${c.link ? linkButton(c.link) : nothing}`;
  }
  return line(c);
}

function line(l: RowLine): TemplateResult {
  if (typeof l === 'string') return html`${l}`;
  const value =
    l.tone !== undefined && VALUE_TONES.includes(l.tone)
      ? html`<span class="row-value is-${l.tone}">${text(l.value)}</span>`
      : text(l.value);
  return html`<span class="row-label">${l.label}</span>${value}`;
}

const cells = (cs: readonly RowCell[], cls: string): TemplateResult =>
  html`<span class=${cls}>${cs.map((c) => html`<span class="row-cell">${cell(c)}</span>`)}</span>`;

const hasLink = (cs: readonly RowCell[]): boolean =>
  cs.some((c) => isLink(c) || (typeof c === 'object' && 'status' in c && c.link !== undefined));

/** Whether a row holds a link anywhere: then only its title line opens it. */
function linked(parts: ListRowParts): boolean {
  const lines = (parts.lines ?? []).filter((l): l is readonly RowCell[] => Array.isArray(l));
  return [...lines, parts.foot ?? []].some(hasLink);
}

/**
 * A list row as a card: a title line with an optional status label, excerpt lines and lines of
 * cells (links among them), a corner, a footer.
 */
export function listRow(parts: ListRowParts): TemplateResult {
  const head = html`<span class="row-head"
      ><span class="row-title">${line(parts.title)}</span>${
        parts.aside !== undefined
          ? html`<span class="row-aside">${text(parts.aside)}</span>`
          : nothing
      }${parts.status ? statusLabel(parts.status) : nothing}</span
    >${parts.hint !== undefined ? html`<span class="row-hint">${parts.hint}</span>` : nothing}`;
  const rest = html`${(parts.lines ?? []).map((l) =>
    Array.isArray(l)
      ? cells(l as readonly RowCell[], 'row-cells')
      : html`<span class="row-line">${line(l as RowLine)}</span>`,
  )}${
    parts.corner !== undefined ? html`<span class="row-corner">${parts.corner}</span>` : nothing
  }${parts.note !== undefined ? html`<span class="row-line row-note">${line(parts.note)}</span>` : nothing}${
    parts.foot ? cells(parts.foot, 'row-foot') : nothing
  }`;
  const remove = parts.remove
    ? html`<button type="button" class="row-remove" aria-label="删除" @click=${parts.remove}>
        ×
      </button>`
    : nothing;
  let card: TemplateResult;
  if (!parts.onTap) card = html`<div class="row-card">${head}${rest}</div>`;
  else if (linked(parts)) {
    card = html`<div class="row-card">
      <button type="button" class="row-open tap-row" @click=${parts.onTap}>${head}</button>${rest}
    </div>`;
  } else {
    card = html`<button type="button" class="row-card tap-row" @click=${parts.onTap}>
      ${head}${rest}
    </button>`;
  }
  return html`<div class="row-item ${parts.uncut ? 'row-uncut' : ''}" role="listitem">
    ${remove} ${card}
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
