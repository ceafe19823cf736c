// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalFiles } from './files.ts';
import { OverlayStack } from './overlays.ts';
import { documentKind, WebViewers } from './viewers.ts';

let host: HTMLElement;
let overlays: OverlayStack;
let files: WebLocalFiles;
let viewers: WebViewers;
/**
 * Addresses handed back through `URL.revokeObjectURL`, in order. The tests compare the whole list,
 * so an address released twice or not at all fails them.
 */
const revoked: string[] = [];

// Builds a fresh host, overlay stack, file store and viewers for each test. The address counter
// restarts too, so the first object URL a test creates is `blob:test/1`, whichever tests ran
// before.
beforeEach(() => {
  let n = 0;
  Object.assign(URL, {
    createObjectURL: () => `blob:test/${++n}`,
    revokeObjectURL: (u: string) => void revoked.push(u),
  });
  // Emptied in place: the array is a constant that the stub above pushes into.
  revoked.length = 0;
  // jsdom has no media queries. The photo browser asks whether the phone wants reduced motion;
  // here it does, so the browser opens and closes without animations.
  window.matchMedia = (query: string) =>
    ({ matches: true, media: query, addEventListener() {}, removeEventListener() {} }) as never;
  host = document.createElement('div');
  document.body.appendChild(host);
  overlays = new OverlayStack(host);
  files = new WebLocalFiles();
  viewers = new WebViewers(files, overlays);
});
afterEach(() => host.remove());

/** A finger on the screen: pointer events as a phone's browser sends them. */
const finger = (el: Element, type: string, x: number, id = 1): void => {
  // Only pointer 1 is primary, so a second finger needs its own id. The height stays at 300, which
  // makes every move purely horizontal.
  el.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: 'touch',
      isPrimary: id === 1,
      clientX: x,
      clientY: 300,
      bubbles: true,
      cancelable: true,
    }),
  );
};

/** The picture the browser shows now (its name, as a screen reader reads it). */
const shown = (browser: Element): string | undefined =>
  browser.querySelector<HTMLImageElement>('.pswp__item[aria-hidden="false"] .photo-img')?.alt;

/** The next animation frame, in which the browser follows the fingers. */
const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

/**
 * Polls until the browser has left the host, as closing need not finish within the event that
 * starts it.
 */
const closed = (): Promise<void> =>
  vi.waitFor(() => expect(host.querySelector('.photo-browser')).toBeNull());

describe('what a document is shown as', () => {
  // The name's extension decides before the stored type: `plan.docx` stays `other` although its
  // type says PDF. The type counts for a name without an extension, and there SVG and HTML come
  // out as `other`, even though SVG is an `image/` type.
  it.each([
    ['report.pdf', '', 'pdf'],
    ['site.JPG', '', 'picture'],
    ['notes.txt', 'application/octet-stream', 'text'],
    ['plan.docx', 'application/pdf', 'other'],
    ['sheet.xlsx', '', 'other'],
    ['file', 'application/pdf', 'pdf'],
    ['file', 'image/png', 'picture'],
    ['file', 'image/svg+xml', 'other'],
    ['file', 'text/html', 'other'],
  ])('%s (%s) → %s', (name, type, kind) => {
    expect(documentKind(name, type)).toBe(kind);
  });
});

describe('the photo browser', () => {
  it('shows a local picture full screen and a tap closes it, letting its address go', async () => {
    const path = await files.keep(new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }));
    await viewers.photos([path]);
    const browser = host.querySelector('.photo-browser') as HTMLElement;
    expect(browser.getAttribute('role')).toBe('dialog');
    expect(browser.getAttribute('aria-label')).toBe('图片浏览');
    const img = browser.querySelector('.photo-img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:test/1');
    expect(browser.querySelector('.photo-placeholder')).not.toBeNull();
    finger(img, 'pointerdown', 100);
    // Two pixels from where it went down: a finger's small slip still counts as a tap.
    finger(img, 'pointerup', 102);
    await closed();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('swipes between several pictures and the back key closes it', async () => {
    await viewers.photos(['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg']);
    const browser = host.querySelector('.photo-browser') as HTMLElement;
    await vi.waitFor(() => expect(shown(browser)).toBe('图片 1'));
    const img = browser.querySelector('.photo-img') as HTMLElement;
    // The finger travels from 600 to 250, 350 pixels to the left, which brings in the next
    // picture. Each move waits for a frame, because the browser follows the finger per frame and
    // would otherwise see only the last position.
    finger(img, 'pointerdown', 600);
    for (const x of [500, 400, 250]) {
      await frame();
      finger(img, 'pointermove', x);
    }
    await frame();
    finger(img, 'pointerup', 250);
    await vi.waitFor(() => expect(shown(browser)).toBe('图片 2'));
    expect(host.querySelector('.photo-browser')).not.toBeNull();
    // The back key reports whether it had a layer to close: true here, and false once the browser
    // is gone.
    expect(overlays.back()).toBe(true);
    await closed();
    expect(overlays.back()).toBe(false);
  });

  it('opens on the picture it is given, the others around it in order', async () => {
    // The index counts from zero while the pictures' names count from one, so 2 opens "图片 3".
    await viewers.photos(['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg'], { index: 2 });
    const browser = host.querySelector('.photo-browser') as HTMLElement;
    await vi.waitFor(() => expect(shown(browser)).toBe('图片 3'));
    expect(browser.querySelector('.photo-img[alt="图片 3"]')?.getAttribute('src')).toBe(
      'http://h/3.jpg',
    );
    expect(browser.querySelector('.photo-img[alt="图片 2"]')?.getAttribute('src')).toBe(
      'http://h/2.jpg',
    );
  });

  it('zooms with two fingers and does not close when they lift', async () => {
    await viewers.photos(['http://h/1.jpg']);
    const browser = host.querySelector('.photo-browser') as HTMLElement;
    await vi.waitFor(() => expect(shown(browser)).toBe('图片 1'));
    const img = browser.querySelector('.photo-img') as HTMLElement;
    // The fingers start 100 pixels apart, at 400 and 500. The second finger's first move stays at
    // 500 and only starts the pinch; the next, to 600, makes the spread 200, and 200 / 100 gives
    // the scale of 2 expected below.
    finger(img, 'pointerdown', 400, 1);
    finger(img, 'pointerdown', 500, 2);
    // The fingers' first move starts the pinch; from there their spread is the zoom.
    for (const x of [500, 600]) {
      await frame();
      finger(img, 'pointermove', x, 2);
    }
    await frame();
    const zoomed = img.closest('.pswp__zoom-wrap') as HTMLElement;
    expect(zoomed.style.transform).toContain('scale3d(2,2,1)');
    finger(img, 'pointerup', 600, 2);
    finger(img, 'pointerup', 400, 1);
    // A real wait, since something that must not happen cannot be polled for: a close set off by
    // the lifting fingers gets time to show.
    await new Promise((r) => setTimeout(r, 400));
    expect(host.querySelector('.photo-browser')).not.toBeNull();
  });

  it('refuses a local picture that is not there', async () => {
    await expect(viewers.photos(['picked/x/none.jpg'])).rejects.toMatchObject({ code: 1 });
    // The refusal leaves no empty layer behind in the host.
    expect(host.children).toHaveLength(0);
  });
});

describe('documents', () => {
  it('offers one the phone cannot show for saving under its name', async () => {
    const downloaded = await files.keep(new File([new Uint8Array([1])], 'x'));
    // The folder is the path up to its last slash, so the rename changes only the file's name
    // within the same folder.
    const folder = downloaded.slice(0, downloaded.lastIndexOf('/'));
    await files.rename(downloaded, `${folder}/责任书.docx`);
    await viewers.document(`${folder}/责任书.docx`);
    const link = host.querySelector<HTMLAnchorElement>('a[download]');
    expect(link?.getAttribute('download')).toBe('责任书.docx');
    expect(link?.textContent).toBe('下载');
    expect(host.textContent).toContain('责任书.docx');
    host.querySelector<HTMLButtonElement>('.doc-offer-close')?.click();
    expect(host.children).toHaveLength(0);
  });

  it('shows a PDF in the PDF reader, never in a frame, whatever type it was stored with', async () => {
    // The stored type contradicts the name on purpose: going by the type would treat the file as
    // HTML.
    const path = await files.keep(new File(['%PDF-1.4'], 'a.pdf', { type: 'text/html' }));
    await viewers.document(path);
    expect(host.querySelector('.pdf-reader')?.textContent).toContain('a.pdf');
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('refuses a document that is not in the store', async () => {
    await expect(viewers.document('download/x/none.doc')).rejects.toMatchObject({ code: 1 });
  });
});

describe('the embedded PDF view', () => {
  it('draws into its page’s element, on no layer of the back key, and ends with its signal', async () => {
    const place = document.createElement('div');
    host.appendChild(place);
    const ended = new AbortController();
    const path = await files.keep(new File(['%PDF-1.4'], 'a.pdf', { type: 'text/html' }));
    await viewers.pdfIn(place, path, ended.signal);
    // With no layer on the stack, the back key has nothing of this view to close; only the signal
    // ends it.
    expect(overlays.depth).toBe(0);
    expect(place.querySelector('.pdf-embedded')?.getAttribute('role')).toBe('document');
    expect(place.querySelector('.viewer-head')).toBeNull();
    // The checks follow without waiting, so the abort must clear the element and release the
    // address synchronously.
    ended.abort();
    expect(place.children).toHaveLength(0);
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('opens nothing for a page already gone', async () => {
    const place = document.createElement('div');
    const ended = new AbortController();
    // Aborted before the call, so no abort event will follow: the signal's state has to be looked
    // at as well.
    ended.abort();
    const path = await files.keep(new File(['%PDF-1.4'], 'a.pdf'));
    await viewers.pdfIn(place, path, ended.signal);
    expect(place.children).toHaveLength(0);
    // An address was still created for the file, and it has to be released although nothing was
    // drawn.
    expect(revoked).toEqual(['blob:test/1']);
  });
});
