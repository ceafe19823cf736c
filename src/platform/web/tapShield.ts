/**
 * How long after a dialog closed a touch still belongs to the tap that closed it: a double
 * tap's second touch comes within about 300 ms of the first.
 */
export const TAP_SHIELD_MS = 400;

/**
 * Lays a clear layer over the whole screen for a moment after a dialog closed under a tap, so
 * that the rest of that tap (a double tap's second touch, a late click) lands on the layer and
 * not on the screen the dialog covered. Every touch on it holds it `TAP_SHIELD_MS` longer, so a
 * touch that began on it also ends on it.
 */
export function shieldTap(parent: HTMLElement): void {
  const el = parent.ownerDocument.createElement('div');
  el.className = 'tap-shield';
  el.setAttribute('aria-hidden', 'true');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hold = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => el.remove(), TAP_SHIELD_MS);
  };
  el.addEventListener('pointerdown', hold);
  el.addEventListener('pointerup', hold);
  el.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });
  parent.appendChild(el);
  hold();
}
