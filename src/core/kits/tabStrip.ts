import { html, type TemplateResult } from 'lit-html';

/** A row of tab items that marks the selected one and reports the position of a tapped one. */
export function tabStrip(
  labels: readonly string[],
  selected: number,
  onSelect: (index: number) => void,
  className = 'msg-tabs',
): TemplateResult {
  return html`<div class=${className} role="tablist">
    ${labels.map(
      (label, i) =>
        html`<button
          type="button"
          role="tab"
          class="msg-tab ${i === selected ? 'is-active' : ''}"
          aria-selected=${i === selected ? 'true' : 'false'}
          @click=${() => onSelect(i)}
        >
          ${label}
        </button>`,
    )}
  </div>`;
}
