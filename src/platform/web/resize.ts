/**
 * Calls `handler` whenever the element's box changes size (shown after being hidden, the phone
 * turned, the browser's bars come and go), and once when the watch starts, as the browser's
 * resize observer does. Where the browser has no such observer nothing is watched.
 */
export function attachResize(el: HTMLElement, handler: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const watch = new ResizeObserver(() => handler());
  watch.observe(el);
  return () => watch.disconnect();
}
