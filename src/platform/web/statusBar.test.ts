// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebStatusBar } from './statusBar.ts';

// `setStyle` reuses a theme-color meta it finds in the head and writes custom properties on the
// root element, so both are cleared to keep one test's colours out of the next.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  document.documentElement.removeAttribute('style');
});

describe('WebStatusBar', () => {
  it('sets the theme colour once, however often it is called', () => {
    const bar = new WebStatusBar();
    bar.setStyle('light', '#63cc85');
    bar.setStyle('dark', '#ffffff');
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe('#ffffff');
    expect(document.documentElement.style.getPropertyValue('--status-bar-bg')).toBe('#ffffff');
  });

  it('measures no status bar on a desktop and exposes the height', () => {
    const bar = new WebStatusBar();
    // jsdom does no layout, so the probe element measures 0; the body must be empty again
    // afterwards because the probe is removed.
    expect(bar.height()).toBe(0);
    expect(document.documentElement.style.getPropertyValue('--status-bar-h')).toBe('0px');
    expect(document.body.children).toHaveLength(0);
  });
});
