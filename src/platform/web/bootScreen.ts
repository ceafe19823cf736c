/**
 * index.html draws the start-up check's screen itself, so that it shows while the scripts are
 * still on their way. It gives way in the same task in which the first window draws anything,
 * so the two never show together and the screen never goes blank in between.
 */
export function handOverBootScreen(container: HTMLElement, boot: Element | null): void {
  if (!boot) return;
  const drawn = (): boolean => container.querySelector('.page-root > *') !== null;
  if (drawn()) {
    boot.remove();
    return;
  }
  const watch = new MutationObserver(() => {
    if (!drawn()) return;
    watch.disconnect();
    boot.remove();
  });
  watch.observe(container, { childList: true, subtree: true });
}
