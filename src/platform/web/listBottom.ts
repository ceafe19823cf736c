/**
 * Calls `handler` when the user scrolls the area down to its very end, once per arrival: sitting
 * at the bottom fires nothing more until the area has left the bottom again.
 *
 * Only a move downwards counts as an arrival. When a list is emptied for a reload, the browser
 * pulls the scroll position back and reports a scroll at the (now short) end; firing then would
 * ask for a further page of the list that is being reloaded.
 */
export function attachListBottom(scrollEl: HTMLElement, handler: () => void): () => void {
  let atBottom = false;
  // A page attaches as it starts, in a frame at its top. Reading the position instead would lay
  // the document out in the middle of the tap that opens the frame.
  let lastTop = 0;
  const onScroll = (): void => {
    const top = scrollEl.scrollTop;
    const down = top > lastTop;
    lastTop = top;
    const now = top + scrollEl.clientHeight >= scrollEl.scrollHeight - 1;
    if (!now) {
      atBottom = false;
    } else if (!atBottom && down) {
      atBottom = true;
      handler();
    }
  };
  scrollEl.addEventListener('scroll', onScroll, { passive: true });
  return () => scrollEl.removeEventListener('scroll', onScroll);
}
