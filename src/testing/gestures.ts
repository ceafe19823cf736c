/** A finger pulling a scroll area down by 200 px from its top, as for a pull-down refresh. */
export function pullDownGesture(el: HTMLElement): void {
  Object.defineProperty(el, 'scrollTop', { value: 0, configurable: true });
  const touch = (type: string, y?: number) =>
    el.dispatchEvent(
      Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }),
    );
  touch('touchstart', 0);
  touch('touchmove', 200);
  touch('touchend');
}

/**
 * A flick of a scroll area (100 px shown of 2000 px) to its very end, through a position short of
 * it first, which fires the list-bottom event.
 */
export function scrollToEndGesture(el: HTMLElement): void {
  const set = (top: number) => {
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true });
    el.dispatchEvent(new Event('scroll'));
  };
  set(500);
  set(1900);
}
