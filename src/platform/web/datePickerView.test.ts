// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { pickDate } from './datePickerView.ts';
import { OverlayStack } from './overlays.ts';

// The first test ends with a tap shield still in the body; left there, it could fail the second
// test's check for none.
afterEach(() => {
  document.body.replaceChildren();
});

function button(label: string): HTMLButtonElement {
  // The dialog's template puts 确定 on a line of its own, so the button's text has whitespace around
  // it.
  const b = Array.from(document.querySelectorAll('button')).find(
    (x) => x.textContent?.trim() === label,
  );
  if (!b) throw new Error(`no button "${label}"`);
  return b;
}

describe('the date wheel dialog', () => {
  it('"确定" gives the date typed, and the rest of its tap lands on a shield', async () => {
    const overlays = new OverlayStack(document.body);
    // Months count from 0, so the field starts at 2024-03-04; a result of 5 proves the typed value
    // was read.
    const picked = pickDate(overlays, { type: 'date', date: new Date(2024, 2, 4) });
    const input = document.querySelector('input');
    if (input) input.value = '2024-03-05';
    button('确定').click();
    expect((await picked)?.getDate()).toBe(5);
    expect(document.querySelector('.date-layer')).toBeNull();
    expect(document.querySelector('.tap-shield')).not.toBeNull();
  });

  it('the back key closes it with nothing and no shield', async () => {
    const overlays = new OverlayStack(document.body);
    const picked = pickDate(overlays, { type: 'date' });
    // This path calls `finish` with `tapped` false, which skips `shieldTap`.
    overlays.back();
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('.tap-shield')).toBeNull();
  });
});
