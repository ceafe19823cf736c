import { html, render } from 'lit-html';
import type { OverlayStack } from './overlays.ts';
import placeholder from './photo-placeholder.svg';
import type { Resolved } from './viewers.ts';
import './overlays.css';

const MAX_SCALE = 4;
/** A touch that moves less than this and ends soon is a tap. */
const TAP_SLOP_PX = 8;
const TAP_MS = 350;
/** The share of the width a swipe must cover to reach the next picture. */
const SWIPE_SHARE = 0.18;

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The photo browser: the pictures side by side on black, one shown at a time. A swipe goes to
 * the neighbouring picture, two fingers zoom (and one finger then moves the zoomed picture), a
 * tap closes the browser, as does the back key. A placeholder shows until a picture has loaded.
 */
export function openPhotoBrowser(
  overlays: OverlayStack,
  pictures: Resolved[],
  start: number,
): void {
  let index = clamp(start, 0, Math.max(0, pictures.length - 1));
  let scale = 1;
  let panX = 0;
  let panY = 0;
  let dragX = 0;
  const pointers = new Map<number, Point>();
  let gesture: {
    start: Point;
    at: number;
    moved: boolean;
    pinched: boolean;
    pinchDist: number;
    pinchScale: number;
    last: Point;
  } | null = null;

  const close = (): void => {
    document.removeEventListener('keydown', onKey);
    layer.remove();
    for (const p of pictures) p.release();
  };
  const layer = overlays.open('photo-browser-layer', close);

  render(
    html`<div class="photo-browser" role="dialog" aria-modal="true" aria-label="图片浏览">
      <div class="photo-track">
        ${pictures.map(
          (p, i) =>
            html`<div class="photo-slide">
              <img class="photo-placeholder" src=${placeholder} alt="" />
              <img
                class="photo-img"
                src=${p.url}
                alt=${`图片 ${i + 1}`}
                draggable="false"
                @load=${(e: Event) => {
                  const img = e.target as HTMLImageElement;
                  img.classList.add('is-loaded');
                  img.previousElementSibling?.remove();
                }}
              />
            </div>`,
        )}
      </div>
    </div>`,
    layer.el,
  );
  const root = layer.el.querySelector<HTMLElement>('.photo-browser') as HTMLElement;
  const track = root.querySelector<HTMLElement>('.photo-track') as HTMLElement;
  const images = [...root.querySelectorAll<HTMLElement>('.photo-img')];

  const width = (): number => root.clientWidth || window.innerWidth;

  const apply = (animate: boolean): void => {
    track.classList.toggle('is-animated', animate);
    track.style.transform = `translateX(${-index * width() + dragX}px)`;
    images.forEach((img, i) => {
      img.classList.toggle('is-animated', animate);
      img.style.transform = i === index ? `translate(${panX}px, ${panY}px) scale(${scale})` : '';
    });
  };

  const show = (i: number): void => {
    const next = clamp(i, 0, pictures.length - 1);
    if (next !== index) {
      scale = 1;
      panX = 0;
      panY = 0;
    }
    index = next;
    dragX = 0;
    apply(true);
  };

  /** Keeps a zoomed picture from being moved further than its own overhang. */
  const clampPan = (): void => {
    const w = width();
    const h = root.clientHeight || window.innerHeight;
    const maxX = ((scale - 1) * w) / 2;
    const maxY = ((scale - 1) * h) / 2;
    panX = clamp(panX, -maxX, maxX);
    panY = clamp(panY, -maxY, maxY);
  };

  const onDown = (e: PointerEvent): void => {
    root.setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.values()];
    if (pts.length === 1) {
      gesture = {
        start: pts[0],
        at: e.timeStamp,
        moved: false,
        pinched: false,
        pinchDist: 0,
        pinchScale: scale,
        last: pts[0],
      };
    } else if (pts.length === 2 && gesture) {
      gesture.pinched = true;
      gesture.pinchDist = distance(pts[0], pts[1]) || 1;
      gesture.pinchScale = scale;
      dragX = 0;
    }
  };

  const onMove = (e: PointerEvent): void => {
    if (!pointers.has(e.pointerId) || !gesture) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.values()];
    if (pts.length >= 2) {
      scale = clamp(
        (gesture.pinchScale * distance(pts[0], pts[1])) / gesture.pinchDist,
        1,
        MAX_SCALE,
      );
      clampPan();
      apply(false);
      return;
    }
    const p = pts[0];
    if (distance(p, gesture.start) > TAP_SLOP_PX) gesture.moved = true;
    if (scale > 1) {
      panX += p.x - gesture.last.x;
      panY += p.y - gesture.last.y;
      clampPan();
    } else if (!gesture.pinched) {
      const dx = p.x - gesture.start.x;
      // The first and last picture give way only a little at their outer edge.
      const atEdge = (index === 0 && dx > 0) || (index === pictures.length - 1 && dx < 0);
      dragX = atEdge ? dx / 3 : dx;
    }
    gesture.last = p;
    apply(false);
  };

  const onUp = (e: PointerEvent): void => {
    if (!pointers.delete(e.pointerId) || !gesture) return;
    if (pointers.size > 0) {
      // One finger of a pinch lifted: the other goes on moving the picture from where it is.
      gesture.last = [...pointers.values()][0];
      return;
    }
    const g = gesture;
    gesture = null;
    if (!g.moved && !g.pinched && e.timeStamp - g.at < TAP_MS) {
      close();
      return;
    }
    if (scale < 1.05) {
      scale = 1;
      panX = 0;
      panY = 0;
    }
    if (Math.abs(dragX) > width() * SWIPE_SHARE) show(index + (dragX < 0 ? 1 : -1));
    else show(index);
  };

  const onCancel = (e: PointerEvent): void => {
    pointers.delete(e.pointerId);
    if (pointers.size === 0) {
      gesture = null;
      show(index);
    }
  };

  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') close();
    else if (e.key === 'ArrowLeft') show(index - 1);
    else if (e.key === 'ArrowRight') show(index + 1);
  };

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('pointermove', onMove);
  root.addEventListener('pointerup', onUp);
  root.addEventListener('pointercancel', onCancel);
  document.addEventListener('keydown', onKey);
  apply(false);
}
