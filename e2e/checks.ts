import type { Locator, Page } from 'playwright-core';

/** Checks that a journey's findings are what they should be, and counts what the page sends. */

export function expectSame(what: string, got: unknown, want: unknown): void {
  if (JSON.stringify(got) !== JSON.stringify(want)) {
    throw new Error(`${what}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`);
  }
}

/** Fails the journey on any dialog the page itself opens (an injected script's alert, say). */
export function noPageDialogs(page: Page): void {
  page.on('dialog', (d) => {
    void d.dismiss();
    throw new Error(`the page opened a dialog: ${d.message()}`);
  });
}

/** Counts the requests to a path. */
export function counter(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

/** The element holds the text as text: no element was made of it. */
export async function expectPlain(what: string, el: Locator, text: string): Promise<void> {
  await el.waitFor();
  const shown = await el.evaluate((e) => ({
    text: e.textContent ?? '',
    images: e.querySelectorAll('img').length,
  }));
  if (!shown.text.includes(text) || shown.images !== 0) {
    throw new Error(`${what} shows ${JSON.stringify(shown)}`);
  }
}
