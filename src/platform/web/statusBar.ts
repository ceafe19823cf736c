import type { StatusBar } from '../types.ts';

/** Status bar of a page drawn under the system bar (installed web app, full screen). */
export class WebStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}

  setStyle(style: 'dark' | 'light', background: string): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = background;
    const root = this.doc.documentElement.style;
    root.setProperty('--status-bar-bg', background);
    // 'dark' is dark text on a light bar, 'light' light text on a dark bar.
    root.setProperty('--status-bar-fg', style === 'dark' ? '#000' : '#fff');
  }

  height(): number {
    const probe = this.doc.createElement('div');
    Object.assign(probe.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '0',
      height: 'env(safe-area-inset-top, 0px)',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    this.doc.body.appendChild(probe);
    const h = Math.max(0, Math.round(probe.getBoundingClientRect().height) || 0);
    probe.remove();
    this.doc.documentElement.style.setProperty('--status-bar-h', `${h}px`);
    return h;
  }
}
