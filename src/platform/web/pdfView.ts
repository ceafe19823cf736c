import { html, render } from 'lit-html';
import type { OverlayStack } from './overlays.ts';
import type { Resolved } from './viewers.ts';
import './overlays.css';

/**
 * The PDF reader: the document in the browser's own PDF view, its tool bar (print, save) turned
 * off where the browser honours that. The header's arrow and the back key close it.
 */
export function openPdf(overlays: OverlayStack, pdf: Resolved): void {
  const close = (): void => {
    layer.remove();
    pdf.release();
  };
  const layer = overlays.open('pdf-layer', close);
  render(
    html`<div class="pdf-reader" role="dialog" aria-modal="true" aria-label="PDF">
      <header class="viewer-head">
        <button type="button" class="viewer-close" aria-label="返回" @click=${close}>‹</button>
        <span class="viewer-title">${pdf.file?.name ?? ''}</span>
      </header>
      <iframe class="pdf-frame" title="PDF" src=${`${pdf.url}#toolbar=0&navpanes=0`}></iframe>
    </div>`,
    layer.el,
  );
}
