import type { AppInfo } from '../types.ts';

/** The app's identity, and closing it. */
export class WebAppInfo implements AppInfo {
  constructor(
    readonly id: string,
    readonly version: string,
    readonly name: string,
    private readonly win: Window = window,
  ) {}

  /**
   * A browser closes only tabs it opened by script, so after trying, the app's screens are
   * replaced by an empty dark screen: the app is gone either way, with nothing left to tap.
   */
  closeApp(): void {
    try {
      this.win.close();
    } catch {
      // the browser refused; the closed screen below still ends the app
    }
    const doc = this.win.document;
    const body = doc.body;
    if (!body) return;
    const screen = doc.createElement('div');
    screen.className = 'app-closed';
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
    });
    body.replaceChildren(screen);
  }
}
