/*
 * Shows a resolved document in a modal dialog on the overlay stack, either as preformatted text or
 * as an offer to download it. Both exported functions pass a body to one shared frame, which gives
 * that body its own close function, so the buttons drawn here all remove the layer and release the
 * document in one step.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { OverlayStack } from './overlays.ts';
import type { Resolved } from './viewers.ts';
import './overlays.css';

function sheet(
  overlays: OverlayStack,
  name: string,
  doc: Resolved,
  body: (close: () => void) => TemplateResult,
): void {
  // Reads `layer`, which is declared only below, so it must not run before `overlays.open` has
  // returned.
  const close = (): void => {
    layer.remove();
    doc.release();
  };
  const layer = overlays.open('doc-layer', close);
  render(
    html`<div class="doc-reader" role="dialog" aria-modal="true" aria-label=${name}>
      <header class="viewer-head">
        <button type="button" class="viewer-close" aria-label="返回" @click=${close}>‹</button>
        <span class="viewer-title">${name}</span>
      </header>
      ${body(close)}
    </div>`,
    layer.el,
  );
}

/** A plain-text document, shown as text. */
export function openText(overlays: OverlayStack, name: string, text: string, doc: Resolved): void {
  sheet(overlays, name, doc, () => html`<pre class="doc-text">${text}</pre>`);
}

/** A document the browser cannot show: it is offered for saving on the phone under its name. */
export function offerDownload(overlays: OverlayStack, name: string, doc: Resolved): void {
  sheet(
    overlays,
    name,
    doc,
    (close) =>
      html`<div class="doc-offer">
        <p class="doc-offer-name">${name}</p>
        <p class="doc-offer-hint">此文件无法在应用内打开，可下载到手机后查看。</p>
        <a class="btn btn-primary doc-offer-save" href=${doc.url} download=${name}>下载</a>
        <button type="button" class="btn doc-offer-close" @click=${close}>关闭</button>
      </div>`,
  );
}
