import { html, type TemplateResult } from 'lit-html';
import { tileIcon } from './tileIcons.ts';
import './tiles.css';

/** A tile as the home grid and the function menu draw it: the icon above its label. */
export function tileButton(
  tile: { label: string; icon: string },
  shown: boolean,
  onTap: () => void,
): TemplateResult {
  return html`<button
    type="button"
    class="tile"
    data-icon=${tile.icon}
    ?hidden=${!shown}
    @click=${onTap}
  >
    ${tileIcon(tile.icon)}<span class="tile-label">${tile.label}</span>
  </button>`;
}
