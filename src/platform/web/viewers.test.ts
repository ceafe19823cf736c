// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebLocalFiles } from './files.ts';
import { OverlayStack } from './overlays.ts';
import { documentKind, WebViewers } from './viewers.ts';

let host: HTMLElement;
let overlays: OverlayStack;
let files: WebLocalFiles;
let viewers: WebViewers;
/**
 * Addresses handed to revokeObjectURL since the current test began.
 */
const revoked: string[] = [];

beforeEach(() => {
  let n = 0;
  // jsdom has no object URLs, so both functions are replaced. The counter restarts with each test,
  // which makes the first address of a test 'blob:test/1'.
  Object.assign(URL, {
    createObjectURL: () => `blob:test/${++n}`,
    revokeObjectURL: (u: string) => void revoked.push(u),
  });
  revoked.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  overlays = new OverlayStack(host);
  files = new WebLocalFiles();
  viewers = new WebViewers(files, overlays);
});
afterEach(() => host.remove());

/**
 * y stays at 300, so gestures are purely horizontal. Different `id` values stand for different
 * fingers, and bubbling lets listeners on ancestors of `el` see the event.
 */
const pointer = (el: Element, type: string, x: number, id = 1): void => {
  el.dispatchEvent(
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: 300, bubbles: true }),
  );
};

describe('what a document is shown as', () => {
  // The extension decides before the type does: 'notes.txt' is text although its type is generic,
  // and 'plan.docx' stays 'other' although its type says PDF. Only a name without an extension
  // falls back to the type, and there SVG and HTML are not among the types shown.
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
    expect(browser.querySelector('.photo-img')?.getAttribute('src')).toBe('blob:test/1');
    expect(browser.querySelector('.photo-placeholder')).not.toBeNull();
    // 2 px of movement between down and up still counts as a tap.
    pointer(browser, 'pointerdown', 100);
    pointer(browser, 'pointerup', 102);
    expect(host.querySelector('.photo-browser')).toBeNull();
    // The address is released once, and only when the browser closes; releasing it earlier could
    // break the picture while it is on screen.
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('swipes between several pictures and the back key closes it', async () => {
    await viewers.photos(['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg']);
    const browser = host.querySelector('.photo-browser') as HTMLElement;
    const track = browser.querySelector('.photo-track') as HTMLElement;
    expect(track.style.transform).toBe('translateX(0px)');
    // The finger travels 350 px to the left, from 600 to 250, and the track settles exactly one
    // window width over, on the second picture.
    pointer(browser, 'pointerdown', 600);
    pointer(browser, 'pointermove', 400);
    pointer(browser, 'pointermove', 250);
    pointer(browser, 'pointerup', 250);
    expect(track.style.transform).toBe(`translateX(${-window.innerWidth}px)`);
    expect(host.querySelector('.photo-browser')).not.toBeNull();
    // back() returns true when it had a layer to close and false once none is open.
    expect(overlays.back()).toBe(true);
    expect(host.querySelector('.photo-browser')).toBeNull();
    expect(overlays.back()).toBe(false);
  });

  it('zooms with two fingers and does not close when they lift', async () => {
    await viewers.photos(['http://h/1.jpg']);
    const browser = host.querySelector('.photo-browser') as HTMLElement;
    // The fingers start 100 px apart, at 400 and 500. Moving the second to 600 makes that 200 px,
    // and 200 / 100 gives the scale of 2.
    pointer(browser, 'pointerdown', 400, 1);
    pointer(browser, 'pointerdown', 500, 2);
    pointer(browser, 'pointermove', 600, 2);
    const img = browser.querySelector('.photo-img') as HTMLElement;
    expect(img.style.transform).toContain('scale(2)');
    // Neither finger moves as it lifts, yet this must not be taken for the tap that closes the
    // browser.
    pointer(browser, 'pointerup', 600, 2);
    pointer(browser, 'pointerup', 400, 1);
    expect(host.querySelector('.photo-browser')).not.toBeNull();
  });

  it('refuses a local picture that is not there', async () => {
    await expect(viewers.photos(['picked/x/none.jpg'])).rejects.toMatchObject({ code: 1 });
    // photos() resolves every source before it opens a layer, so a failure leaves nothing on the
    // page.
    expect(host.children).toHaveLength(0);
  });
});

describe('documents', () => {
  it('offers one the phone cannot show for saving under its name', async () => {
    const downloaded = await files.keep(new File([new Uint8Array([1])], 'x'));
    // Only the part after the last slash changes in the rename. document() takes that part as the
    // file's name, and its .docx extension leads to the download offer.
    const folder = downloaded.slice(0, downloaded.lastIndexOf('/'));
    await files.rename(downloaded, `${folder}/责任书.docx`);
    await viewers.document(`${folder}/责任书.docx`);
    const link = host.querySelector<HTMLAnchorElement>('a[download]');
    expect(link?.getAttribute('download')).toBe('责任书.docx');
    expect(link?.textContent).toBe('下载');
    expect(host.textContent).toContain('责任书.docx');
    // Closing the offer takes its whole layer out of the host.
    host.querySelector<HTMLButtonElement>('.doc-offer-close')?.click();
    expect(host.children).toHaveLength(0);
  });

  it('shows a PDF in the PDF reader, never in a frame, whatever type it was stored with', async () => {
    // Stored as text/html on purpose. The .pdf extension sends it to pdf(), which wraps the bytes
    // in a new Blob typed application/pdf, so the stored type is never used.
    const path = await files.keep(new File(['%PDF-1.4'], 'a.pdf', { type: 'text/html' }));
    await viewers.document(path);
    expect(host.querySelector('.pdf-reader')?.textContent).toContain('a.pdf');
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('refuses a document that is not in the store', async () => {
    // document() rejects with the same error whether the path is not local or the store has no
    // file for it.
    await expect(viewers.document('download/x/none.doc')).rejects.toMatchObject({ code: 1 });
  });
});
