import type { ActionSheetOptions, AlertOptions, Dialogs, ProgressHandle } from '../types.ts';

export interface ProgressUpdate {
  percent: number;
  text?: string;
}

export type DialogCall =
  | { kind: 'alert'; opts: AlertOptions }
  | {
      kind: 'confirm';
      opts: AlertOptions & { buttons: string[] };
      answer: number;
    }
  | { kind: 'toast'; opts: { msg: string; durationMs?: number } }
  | { kind: 'actionSheet'; opts: ActionSheetOptions; answer: number }
  | {
      kind: 'progress';
      opts: { title: string; text?: string };
      updates: ProgressUpdate[];
      closed: boolean;
    };

export type DialogKind = DialogCall['kind'];

/**
 * Dialogs that record what a page asked for and answer from a plan, for page tests. Alerts close
 * at once; confirmations and action sheets take the next planned answer (1 when none is planned).
 */
export class RecordingDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  /** Planned 1-based answers for confirm and actionSheet, used in order. */
  readonly answers: number[] = [];
  showLoadingCount = 0;
  closeLoadingCount = 0;
  loadingShown = false;

  /** Plans the answers of the next confirmations and action sheets. */
  answer(...answers: number[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The recorded calls of one kind, in order. */
  of<K extends DialogKind>(kind: K): Extract<DialogCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<DialogCall, { kind: K }> => c.kind === kind);
  }

  alert(opts: AlertOptions): Promise<void> {
    this.calls.push({ kind: 'alert', opts });
    return Promise.resolve();
  }

  confirm(opts: AlertOptions & { buttons: string[] }): Promise<number> {
    const answer = this.answers.shift() ?? 1;
    this.calls.push({ kind: 'confirm', opts, answer });
    return Promise.resolve(answer);
  }

  toast(msg: string, durationMs?: number): void {
    this.calls.push({ kind: 'toast', opts: { msg, durationMs } });
  }

  actionSheet(opts: ActionSheetOptions): Promise<number> {
    const answer = this.answers.shift() ?? 1;
    this.calls.push({ kind: 'actionSheet', opts, answer });
    return Promise.resolve(answer);
  }

  progress(title: string, text?: string): ProgressHandle {
    const call: Extract<DialogCall, { kind: 'progress' }> = {
      kind: 'progress',
      opts: { title, text },
      updates: [],
      closed: false,
    };
    this.calls.push(call);
    return {
      set: (percent, newText) => {
        call.updates.push(newText === undefined ? { percent } : { percent, text: newText });
      },
      close: () => {
        call.closed = true;
      },
    };
  }

  showLoading(): void {
    this.showLoadingCount += 1;
    this.loadingShown = true;
  }

  closeLoading(): void {
    this.closeLoadingCount += 1;
    this.loadingShown = false;
  }
}
