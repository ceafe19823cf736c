import { html, nothing, render } from 'lit-html';
import type { VideoOptions } from '../types.ts';
import type { OverlayStack } from './overlays.ts';
import type { Resolved } from './viewers.ts';
import './overlays.css';

export const VIDEO_FAILED = 20;

/** The reasons a media element gives, by its error code. */
const REASONS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the video cannot be decoded',
  4: 'the video format is not supported',
};

/**
 * The video player: the phone's own video controls on black, starting at once, with a header bar
 * carrying a title and a close arrow (and, full frame, a foot bar). The back key closes it.
 */
export function openVideo(overlays: OverlayStack, video: Resolved, opts: VideoOptions): void {
  const close = (): void => {
    const el = layer.el.querySelector('video');
    el?.pause();
    el?.removeAttribute('src');
    el?.load();
    layer.remove();
    video.release();
  };
  const layer = overlays.open('video-layer', close);
  const onError = (e: Event): void => {
    const err = (e.target as HTMLVideoElement).error;
    const code = err?.code ?? 0;
    opts.onError?.({ code: VIDEO_FAILED, msg: err?.message || REASONS[code] || 'playback failed' });
  };
  render(
    html`<div
      class="video-player ${opts.fullFrame ? 'is-full-frame' : ''}"
      role="dialog"
      aria-modal="true"
      aria-label=${opts.title ?? '视频'}
    >
      <header class="viewer-head">
        <button type="button" class="viewer-close" aria-label="返回" @click=${close}>‹</button>
        <span class="viewer-title">${opts.title ?? nothing}</span>
      </header>
      <video
        class="video-element"
        src=${video.url}
        controls
        autoplay
        playsinline
        @error=${onError}
      ></video>
      ${opts.fullFrame ? html`<footer class="viewer-foot"></footer>` : nothing}
    </div>`,
    layer.el,
  );
}
