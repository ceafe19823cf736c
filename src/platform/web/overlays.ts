/**
 * Full-screen layers that lie over the windows (viewers, pickers). The back key closes the top
 * one before it reaches the windows, as a native viewer would take it.
 */
export class OverlayStack {
  private readonly closers: (() => void)[] = [];

  constructor(private readonly host: HTMLElement) {}

  /**
   * Adds a layer element over everything but the dialogs. `close` runs on the back key; the
   * returned function takes the layer away (and must be called by `close` too).
   */
  open(className: string, close: () => void): { el: HTMLElement; remove: () => void } {
    const el = this.host.ownerDocument.createElement('div');
    el.className = `overlay-layer ${className}`;
    this.host.appendChild(el);
    this.closers.push(close);
    let removed = false;
    const remove = (): void => {
      if (removed) return;
      removed = true;
      el.remove();
      const i = this.closers.lastIndexOf(close);
      if (i >= 0) this.closers.splice(i, 1);
    };
    return { el, remove };
  }

  /** Closes the top layer; false when there is none. */
  back(): boolean {
    const top = this.closers[this.closers.length - 1];
    if (!top) return false;
    top();
    return true;
  }

  get depth(): number {
    return this.closers.length;
  }
}
