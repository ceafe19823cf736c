import type { DatePicker, DatePickOptions } from '../types.ts';
import type { OverlayStack } from './overlays.ts';

/** The date picker: the phone's own date wheel in a small dialog, drawn from its own chunk. */
export class WebDatePicker implements DatePicker {
  constructor(private readonly overlays: OverlayStack) {}

  async pick(opts: DatePickOptions): Promise<Date | undefined> {
    const view = await import('./datePickerView.ts');
    return view.pickDate(this.overlays, opts);
  }
}
