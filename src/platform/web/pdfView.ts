import { html, render } from 'lit-html';
import type { OverlayStack } from './overlays.ts';
import type { Resolved } from './viewers.ts';
import './overlays.css';

/**
 * The PDF reader: the document's pages drawn one below the other at the screen's width, by a
 * PDF engine loaded the first time a PDF is opened. The header's arrow and the back key close it.
 */
export function openPdf(overlays: OverlayStack, pdf: Resolved): void {
  let closed = false;
  let destroy: (() => void) | undefined;
  const close = (): void => {
    closed = true;
    destroy?.();
    layer.remove();
    pdf.release();
  };
  const layer = overlays.open('pdf-layer', close);
  const draw = (state: string): void => {
    render(
      html`<div class="pdf-reader" role="dialog" aria-modal="true" aria-label="PDF">
        <header class="viewer-head">
          <button type="button" class="viewer-close" aria-label="返回" @click=${close}>‹</button>
          <span class="viewer-title">${pdf.file?.name ?? ''}</span>
        </header>
        <div class="pdf-pages"><p class="pdf-state">${state}</p></div>
      </div>`,
      layer.el,
    );
  };
  draw('加载中...');
  void (async () => {
    try {
      const [engine, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      ]);
      engine.GlobalWorkerOptions.workerSrc = worker.default;
      // Fonts are drawn without generated code, so nothing in a document can run as script.
      const task = engine.getDocument({ url: pdf.url, isEvalSupported: false });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (closed) return;
      const pages = layer.el.querySelector<HTMLElement>('.pdf-pages');
      if (!pages) return;
      pages.replaceChildren();
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !closed; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const scale = (pages.clientWidth || window.innerWidth) / base.width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.className = 'pdf-page';
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute('aria-label', `第${n}页`);
        pages.appendChild(canvas);
        const context = canvas.getContext('2d');
        if (!context) break;
        await page.render({ canvasContext: context, viewport, canvas }).promise;
      }
    } catch (e) {
      if (!closed) draw(`文件无法打开：${e instanceof Error ? e.message : String(e)}`);
    }
  })();
}
