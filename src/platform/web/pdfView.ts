import { html, render } from 'lit-html';
import type { OverlayStack } from './overlays.ts';
import type { Resolved } from './viewers.ts';
import './overlays.css';

/**
 * Draws a document's pages one below the other at the width of `pages`, by a PDF engine loaded
 * the first time a PDF is opened. `state` shows a line in place of the pages (loading, a
 * failure); `closed` tells that the view went away meanwhile; `onTask` hears how to stop the
 * loading once it has started.
 */
function drawPages(
  pdf: Resolved,
  pages: () => HTMLElement | null,
  state: (text: string) => void,
  closed: () => boolean,
  onTask: (destroy: () => void) => void,
): void {
  state('加载中...');
  void (async () => {
    try {
      const [engine, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      ]);
      if (closed()) return;
      engine.GlobalWorkerOptions.workerSrc = worker.default;
      // Fonts are drawn without generated code, so nothing in a document can run as script.
      const task = engine.getDocument({ url: pdf.url, isEvalSupported: false });
      onTask(() => void task.destroy());
      const doc = await task.promise;
      const el = pages();
      if (closed() || !el) return;
      el.replaceChildren();
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !closed(); n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const scale = (el.clientWidth || window.innerWidth) / base.width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.className = 'pdf-page';
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute('aria-label', `第${n}页`);
        el.appendChild(canvas);
        const context = canvas.getContext('2d');
        if (!context) break;
        await page.render({ canvasContext: context, viewport, canvas }).promise;
      }
    } catch (e) {
      if (!closed()) state(`文件无法打开：${e instanceof Error ? e.message : String(e)}`);
    }
  })();
}

/**
 * The PDF reader: a layer over the windows with a header whose arrow, like the back key, closes
 * it.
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
  drawPages(
    pdf,
    () => layer.el.querySelector<HTMLElement>('.pdf-pages'),
    draw,
    () => closed,
    (d) => (destroy = d),
  );
}

/**
 * The PDF view embedded in a page: the pages drawn into `host`, which its page places and takes
 * away. It has no header and is no layer of the overlay stack, so the back key passes it by;
 * it ends when `signal` aborts.
 */
export function embedPdf(host: HTMLElement, pdf: Resolved, signal: AbortSignal): void {
  let destroy: (() => void) | undefined;
  const end = (): void => {
    destroy?.();
    render(html``, host);
    pdf.release();
  };
  if (signal.aborted) return end();
  signal.addEventListener('abort', end, { once: true });
  const draw = (state: string): void => {
    render(
      html`<div class="pdf-pages pdf-embedded" role="document" aria-label="PDF">
        <p class="pdf-state">${state}</p>
      </div>`,
      host,
    );
  };
  drawPages(
    pdf,
    () => host.querySelector<HTMLElement>('.pdf-pages'),
    draw,
    () => signal.aborted,
    (d) => (destroy = d),
  );
}
