import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ActionSheetOptions, AlertOptions, Dialogs, ProgressHandle } from '../types.ts';
import { shieldTap } from './tapShield.ts';

const DEFAULT_TOAST_MS = 2000;
const SPINNER_SEGMENTS = 12;
/** How long a wait runs before the loading animation shows. */
export const LOADING_DELAY_MS = 200;

/**
 * Dialogs drawn into the page: each one is its own layer in a shared overlay, so a dialog opened
 * later sits above the earlier ones. Every text goes in as a text binding; nothing is parsed as
 * markup.
 */
export class WebDialogs implements Dialogs {
  private readonly doc: Document;
  private readonly overlay: HTMLElement;
  private readonly idPrefix = `dlg${Math.random().toString(36).slice(2, 8)}`;
  private nextId = 0;
  private loadingLayer: HTMLElement | null = null;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private toastLayer: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: HTMLElement) {
    this.doc = host.ownerDocument;
    this.overlay = this.doc.createElement('div');
    this.overlay.className = 'dlg-overlay';
  }

  alert(opts: AlertOptions): Promise<void> {
    const buttons = opts.buttons?.length ? opts.buttons : ['确定'];
    return this.modal(opts.title, opts.msg, buttons, 'alertdialog', opts.signal).then(
      () => undefined,
    );
  }

  confirm(opts: AlertOptions & { buttons: string[] }): Promise<number> {
    // A confirmation without buttons could never be closed; it gets the one button of an alert.
    const buttons = opts.buttons.length ? opts.buttons : ['确定'];
    return this.modal(opts.title, opts.msg, buttons, 'dialog', opts.signal);
  }

  toast(msg: string, durationMs = DEFAULT_TOAST_MS): void {
    // One toast at a time: a new one replaces the one still showing.
    this.hideToast();
    const layer = this.addLayer('dlg-toast-layer');
    render(html`<div class="dlg-toast" role="status" aria-live="polite">${msg}</div>`, layer);
    this.toastLayer = layer;
    this.toastTimer = setTimeout(() => this.hideToast(), durationMs);
  }

  actionSheet(opts: ActionSheetOptions): Promise<number> {
    const cancelIndex = opts.buttons.length + 1;
    const titleId = this.newId();
    return new Promise<number>((resolve) => {
      const layer = this.addLayer('dlg-layer');
      const settle = this.settler(layer, resolve);
      const onMask = (e: Event): void => {
        if (e.target === e.currentTarget) settle(cancelIndex);
      };
      render(
        html`<div class="dlg-mask dlg-mask-sheet" @click=${onMask}>
          <div
            class="dlg-sheet"
            role="dialog"
            aria-modal="true"
            aria-labelledby=${opts.title ? titleId : nothing}
          >
            <div class="dlg-sheet-group">
              ${
                opts.title
                  ? html`<div class="dlg-sheet-title" id=${titleId}>${opts.title}</div>`
                  : nothing
              }
              ${opts.buttons.map(
                (label, i) =>
                  html`<button type="button" class="dlg-sheet-btn" @click=${() => settle(i + 1)}>
                    ${label}
                  </button>`,
              )}
            </div>
            <button
              type="button"
              class="dlg-sheet-btn dlg-sheet-cancel"
              @click=${() => settle(cancelIndex)}
            >
              ${opts.cancelTitle ?? '取消'}
            </button>
          </div>
        </div>`,
        layer,
      );
      focusFirstButton(layer);
    });
  }

  progress(title: string, text?: string): ProgressHandle {
    const layer = this.addLayer('dlg-layer');
    const titleId = this.newId();
    let closed = false;
    const draw = (percent: number, line: string | undefined): void => {
      const p = clampPercent(percent);
      render(
        html`<div class="dlg-mask">
          <div class="dlg dlg-progress" role="dialog" aria-modal="true" aria-labelledby=${titleId}>
            <div class="dlg-title" id=${titleId}>${title}</div>
            ${line ? html`<div class="dlg-msg">${line}</div>` : nothing}
            <div
              class="dlg-bar"
              role="progressbar"
              aria-valuemin="0"
              aria-valuemax="100"
              aria-valuenow=${p}
            >
              <div class="dlg-bar-fill"></div>
            </div>
            <div class="dlg-percent">${p}%</div>
          </div>
        </div>`,
        layer,
      );
      // Through the style object rather than lit-html's style directive, whose code would
      // otherwise travel with the app's start.
      layer.querySelector<HTMLElement>('.dlg-bar-fill')?.style.setProperty('width', `${p}%`);
    };
    let current = text;
    draw(0, current);
    return {
      set: (percent: number, newText?: string) => {
        if (closed) return;
        if (newText !== undefined) current = newText;
        draw(percent, current);
      },
      close: () => {
        if (closed) return;
        closed = true;
        layer.remove();
      },
    };
  }

  /**
   * The loading animation comes up once a wait has lasted `LOADING_DELAY_MS`: most replies are
   * in before that, and a box flashed up and taken down again costs the phone a layer to draw
   * and drop in the middle of opening a window. It never blocks a tap either way.
   */
  showLoading(): void {
    // Not counted: a second show while one is up (or due) changes nothing, and one close closes it.
    if (this.loadingLayer?.isConnected || this.loadingTimer !== undefined) return;
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined;
      const layer = this.addLayer('dlg-loading-layer');
      const segments: TemplateResult[] = [];
      for (let i = 0; i < SPINNER_SEGMENTS; i++) segments.push(html`<i></i>`);
      render(
        html`<div class="dlg-loading" role="status" aria-busy="true">
          <div class="dlg-spinner">${segments}</div>
        </div>`,
        layer,
      );
      this.loadingLayer = layer;
    }, LOADING_DELAY_MS);
  }

  closeLoading(): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    this.loadingLayer?.remove();
    this.loadingLayer = null;
  }

  /**
   * A centred modal box with a title, a message and a row of buttons; resolves the 1-based index,
   * or 0 when `signal` closed it.
   */
  private modal(
    title: string | undefined,
    msg: string | undefined,
    buttons: string[],
    role: 'dialog' | 'alertdialog',
    signal?: AbortSignal,
  ): Promise<number> {
    const titleId = this.newId();
    const msgId = this.newId();
    if (signal?.aborted) return Promise.resolve(0);
    return new Promise<number>((resolve) => {
      const layer = this.addLayer('dlg-layer');
      const settle = this.settler(layer, resolve);
      signal?.addEventListener('abort', () => settle(0), { once: true });
      render(
        html`<div class="dlg-mask">
          <div
            class="dlg"
            role=${role}
            aria-modal="true"
            aria-labelledby=${title ? titleId : nothing}
            aria-describedby=${msg ? msgId : nothing}
          >
            ${title ? html`<div class="dlg-title" id=${titleId}>${title}</div>` : nothing}
            ${msg ? html`<div class="dlg-msg" id=${msgId}>${msg}</div>` : nothing}
            <div class="dlg-buttons">
              ${buttons.map(
                (label, i) =>
                  html`<button type="button" class="dlg-btn" @click=${() => settle(i + 1)}>
                    ${label}
                  </button>`,
              )}
            </div>
          </div>
        </div>`,
        layer,
      );
      focusFirstButton(layer);
    });
  }

  /**
   * Closes the layer and resolves once; later taps on a closing dialog do nothing. A dialog
   * closed by a tap (any answer but 0) swallows the rest of that tap.
   */
  private settler(layer: HTMLElement, resolve: (n: number) => void): (n: number) => void {
    const opener = this.doc.activeElement;
    let done = false;
    return (n: number) => {
      if (done) return;
      done = true;
      layer.remove();
      if (n !== 0) shieldTap(this.host);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve(n);
    };
  }

  private addLayer(className: string): HTMLElement {
    if (!this.overlay.isConnected) this.host.appendChild(this.overlay);
    const layer = this.doc.createElement('div');
    layer.className = className;
    this.overlay.appendChild(layer);
    return layer;
  }

  private hideToast(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toastLayer?.remove();
    this.toastLayer = null;
  }

  private newId(): string {
    this.nextId += 1;
    return `${this.idPrefix}-${this.nextId}`;
  }
}

function focusFirstButton(layer: HTMLElement): void {
  layer.querySelector('button')?.focus();
}

function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.round(Math.min(100, Math.max(0, percent)));
}
