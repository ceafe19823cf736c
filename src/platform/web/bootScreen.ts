/**
 * index.html draws the start-up check's screen itself, so that it shows while the scripts are
 * still on their way. It gives way in the same task in which the first window draws anything,
 * so the two never show together and the screen never goes blank in between. `drawnFirst` runs
 * then: what the first window does not need can load after it.
 */
export function handOverBootScreen(
  container: HTMLElement,
  boot: Element | null,
  drawnFirst: () => void = () => undefined,
): void {
  if (!boot) return void drawnFirst();
  const drawn = (): boolean => container.querySelector('.page-root > *') !== null;
  if (drawn()) {
    boot.remove();
    return void drawnFirst();
  }
  const watch = new MutationObserver(() => {
    if (!drawn()) return;
    watch.disconnect();
    boot.remove();
    drawnFirst();
  });
  watch.observe(container, { childList: true, subtree: true });
}
