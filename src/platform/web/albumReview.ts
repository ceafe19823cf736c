import { html, render } from 'lit-html';
import type { OverlayStack } from './overlays.ts';
import './overlays.css';

/**
 * More pictures were chosen than one pick allows: they are shown four to a row, the first ones
 * ticked, and the user ticks at most `max` of them. "完成" gives the ticked ones in their order,
 * "取消" (or the back key) none.
 */
export function reviewPictures(
  overlays: OverlayStack,
  files: File[],
  max: number,
): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const urls = files.map((f) => URL.createObjectURL(f));
    const ticked = new Set<number>(files.slice(0, max).map((_, i) => i));
    const finish = (result: File[]): void => {
      layer.remove();
      for (const u of urls) URL.revokeObjectURL(u);
      resolve(result);
    };
    const layer = overlays.open('album-review', () => finish([]));
    const toggle = (i: number): void => {
      if (ticked.has(i)) ticked.delete(i);
      else if (ticked.size < max) ticked.add(i);
      draw();
    };
    const done = (): void => finish(files.filter((_, i) => ticked.has(i)));
    const draw = (): void => {
      render(
        html`<div class="album-review" role="dialog" aria-modal="true" aria-label="选择图片">
          <header class="album-review-head">
            <button type="button" class="album-review-btn" @click=${() => finish([])}>取消</button>
            <span class="album-review-count">${'已选择*项'.replace('*', String(ticked.size))}</span>
            <button type="button" class="album-review-btn is-primary" @click=${done}>完成</button>
          </header>
          <div class="album-review-grid">
            ${urls.map(
              (u, i) =>
                html`<button
                  type="button"
                  class="album-review-item ${ticked.has(i) ? 'is-ticked' : ''}"
                  aria-pressed=${ticked.has(i) ? 'true' : 'false'}
                  aria-label=${files[i].name}
                  @click=${() => toggle(i)}
                >
                  <img src=${u} alt="" />
                </button>`,
            )}
          </div>
        </div>`,
        layer.el,
      );
    };
    draw();
  });
}
