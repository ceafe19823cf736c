import { html, nothing, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import './tabs.css';

export interface TabItem {
  label: string;
  /** An icon above the label (the bottom tab bar). */
  icon?: SVGTemplateResult;
}

/**
 * The one tab strip of the app: a row of tab items that marks the selected one and reports the
 * position of a tapped one. At the top of a window or frame it is a strip under the header; at
 * the foot of a window it is the tab bar with an icon over each label.
 */
export function tabStrip(
  items: readonly (string | TabItem)[],
  selected: number,
  onSelect: (index: number) => void,
  place: 'top' | 'bottom' = 'top',
  ariaLabel?: string,
): TemplateResult {
  const tabs = items.map((t): TabItem => (typeof t === 'string' ? { label: t } : t));
  return html`<nav
    class=${place === 'top' ? 'tab-strip' : 'tab-bar'}
    role="tablist"
    aria-label=${ariaLabel ?? nothing}
  >
    ${tabs.map(
      (t, i) =>
        html`<button
          type="button"
          role="tab"
          class="tab ${i === selected ? 'is-selected' : ''}"
          aria-selected=${i === selected ? 'true' : 'false'}
          @click=${() => onSelect(i)}
        >
          ${
            t.icon
              ? html`<svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true">${t.icon}</svg>`
              : nothing
          }
          <span class="tab-label">${t.label}</span>
        </button>`,
    )}
  </nav>`;
}
