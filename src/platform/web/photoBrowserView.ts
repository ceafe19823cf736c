import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import type { OverlayStack } from './overlays.ts';
import type { Resolved } from './viewers.ts';
import './overlays.css';

/** How far a double tap or the zoom button enlarges a picture, as a share of its fitted size. */
const ZOOM_STEP = 2.5;

/** The browser's own texts: its buttons and the message of a picture that cannot be shown. */
const TEXTS = {
  closeTitle: '关闭',
  zoomTitle: '缩放',
  arrowPrevTitle: '上一张',
  arrowNextTitle: '下一张',
  errorMsg: '图片无法显示',
} as const;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The photo browser, on the gallery library: the pictures in order on black, starting at
 * `start`. A swipe goes to the neighbour, a double tap or two fingers zoom, a zoomed picture pans
 * within its bounds, a swipe down or a tap closes it, as does the back key. The app's placeholder
 * shows until a picture has loaded. A picture's size is not known before it loads, so it is laid
 * out at the screen's size and measured again once it is in.
 */
export function openPhotoBrowser(
  overlays: OverlayStack,
  pictures: Resolved[],
  start: number,
): void {
  const screen = { x: window.innerWidth, y: window.innerHeight };
  const slides: SlideData[] = pictures.map((p, i) => ({
    src: p.url,
    alt: `图片 ${i + 1}`,
    width: screen.x,
    height: screen.y,
  }));
  const measured = new Set<number>();

  const layer = overlays.open('photo-browser-layer', () => pswp.close());
  const pswp = new PhotoSwipe({
    ...TEXTS,
    dataSource: slides,
    index: clamp(start, 0, Math.max(0, pictures.length - 1)),
    appendToEl: layer.el,
    getViewportSizeFn: () => ({
      x: layer.el.clientWidth || window.innerWidth,
      y: layer.el.clientHeight || window.innerHeight,
    }),
    bgOpacity: 1,
    loop: false,
    showHideAnimationType: 'fade',
    // A tap on a phone and a click with a mouse close it alike; a double tap zooms.
    tapAction: 'close',
    imageClickAction: 'close',
    bgClickAction: 'close',
    doubleTapAction: 'zoom',
    secondaryZoomLevel: (zoom) => zoom.fit * ZOOM_STEP,
    maxZoomLevel: (zoom) => zoom.fit * 4,
  });

  pswp.on('afterInit', () => {
    const root = pswp.element;
    if (!root) return;
    root.classList.add('photo-browser');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', '图片浏览');
  });
  // The app's placeholder picture (a background of the library's placeholder box, in
  // overlays.css) shows until the picture itself is in.
  pswp.on('contentLoad', ({ content }) => {
    content.placeholder?.element?.classList.add('photo-placeholder');
  });
  pswp.on('contentLoadImage', ({ content }) => {
    content.element?.classList.add('photo-img');
  });
  pswp.on('loadComplete', ({ content }) => {
    const img = content.element;
    const i = content.index;
    if (!(img instanceof HTMLImageElement) || measured.has(i) || !img.naturalWidth) return;
    measured.add(i);
    const slide = slides[i];
    if (slide.width === img.naturalWidth && slide.height === img.naturalHeight) return;
    slide.width = img.naturalWidth;
    slide.height = img.naturalHeight;
    pswp.refreshSlideContent(i);
  });
  pswp.on('destroy', () => {
    layer.remove();
    for (const p of pictures) p.release();
  });
  pswp.init();
}
