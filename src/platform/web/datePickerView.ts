import { html, render } from 'lit-html';
import type { DatePickOptions } from '../types.ts';
import type { OverlayStack } from './overlays.ts';
import { shieldTap } from './tapShield.ts';
import './overlays.css';

const pad = (n: number): string => String(n).padStart(2, '0');

/** A date as the value of a date or date-time input, in local time. */
export function inputValue(date: Date, type: DatePickOptions['type']): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return type === 'date' ? day : `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The value of a date or date-time input as a local date; undefined when it is not one. */
export function parseInputValue(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** A dialog with the title and the phone's date field; "确定" gives the date, "取消" nothing. */
export function pickDate(overlays: OverlayStack, opts: DatePickOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    const finish = (date: Date | undefined, tapped = true): void => {
      const parent = layer.el.parentElement;
      layer.remove();
      if (tapped && parent) shieldTap(parent);
      resolve(date);
    };
    // The back key closes it without a tap to swallow.
    const layer = overlays.open('date-layer', () => finish(undefined, false));
    const type = opts.type === 'date' ? 'date' : 'datetime-local';
    const title = opts.title ?? '';
    render(
      html`<div class="dlg-mask">
        <div class="dlg date-picker" role="dialog" aria-modal="true" aria-label=${title || '日期'}>
          ${title ? html`<div class="dlg-title">${title}</div>` : ''}
          <input
            class="date-picker-input"
            type=${type}
            .value=${inputValue(opts.date ?? new Date(), opts.type)}
          />
          <div class="dlg-buttons">
            <button type="button" class="dlg-btn" @click=${() => finish(undefined)}>取消</button>
            <button
              type="button"
              class="dlg-btn"
              @click=${() => {
                const input = layer.el.querySelector<HTMLInputElement>('input');
                finish(parseInputValue(input?.value ?? ''));
              }}
            >
              确定
            </button>
          </div>
        </div>
      </div>`,
      layer.el,
    );
    const input = layer.el.querySelector<HTMLInputElement>('input');
    input?.focus();
    try {
      // Brings up the phone's wheel at once where the browser allows it.
      input?.showPicker?.();
    } catch {
      // not without a tap in this browser: the field is there to tap
    }
  });
}
