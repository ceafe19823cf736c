import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { richText, type RichTextSources } from '../richText.ts';
import { text as textOf } from '../utils.ts';
import { photoList, type PhotoListOptions } from './photoList.ts';
import { actionStep, statusStep, type ActionStep, type StatusAction } from './steps.ts';
import { winWithFrame, type HeaderAction, type WinWithFrameOptions } from './window.ts';
import './detail.css';

type Rec = Record<string, unknown>;
type Value<R> = keyof R | ((r: R) => unknown);

export interface DetailRow<R> {
  label: string;
  value: Value<R>;
  /** "line": label and value side by side; "block": the label, the text on the lines below it;
   * "rich": like a block, the value as rich text (sanitised); "heading": a section header. */
  kind: 'line' | 'block' | 'rich' | 'heading';
}

export const line = <R>(label: string, value: Value<R>): DetailRow<R> => ({
  label,
  value,
  kind: 'line',
});
export const block = <R>(label: string, value: Value<R>): DetailRow<R> => ({
  label,
  value,
  kind: 'block',
});
export const rich = <R>(label: string, value: Value<R>): DetailRow<R> => ({
  label,
  value,
  kind: 'rich',
});
/** A section header between rows. */
export const heading = <R>(label: string): DetailRow<R> => ({
  label,
  value: () => undefined,
  kind: 'heading',
});

function valueOf<R>(r: R, v: Value<R>): unknown {
  return typeof v === 'function' ? (v as (r: R) => unknown)(r) : r[v];
}

export interface DetailFrameOptions<R> {
  /**
   * The record; null when the reply carries none, undefined when the gate handled a failure
   * (nothing is drawn then, either way).
   */
  load: () => Promise<R | null | undefined>;
  /**
   * The section header above the rows ("详细信息"); a function makes it of the record (a
   * question's kind), shown once the record is in.
   */
  heading?: string | ((r: R) => unknown);
  rows: DetailRow<R>[];
  /** The record's pictures, read-only (its `fileIds`). */
  photos?: { value: Value<R> } & Omit<PhotoListOptions, 'editable' | 'register'>;
  /** Rows after the pictures (a decided record's result section). */
  afterRows?: DetailRow<R>[];
  /**
   * Content after the pictures: a section of the page's own (a record's results, say), given the
   * record once it is in.
   */
  after?: (r: R | undefined) => TemplateResult;
  /**
   * Fetched beside the record at every load (at start, by `loadinfo`, on a pull-down); the
   * frame draws again when it is done, so what `after` shows follows it.
   */
  alongside?: () => Promise<unknown>;
  /** A pull-down loads again; what a failed request drew before stays. */
  pullDown?: boolean;
}

export interface DetailFrame<R> {
  loadinfo(): Promise<void>;
  record(): R | undefined;
  /** Draws the frame again (after a change of what `after` shows). */
  redraw(): void;
}

export function detailRows<R>(
  r: R,
  rows: DetailRow<R>[],
  sources: RichTextSources,
): TemplateResult {
  return html`${rows.map((row) => {
    if (row.kind === 'heading') return html`<h2 class="detail-heading">${row.label}</h2>`;
    const v = valueOf(r, row.value);
    if (row.kind === 'line') {
      return html`<div class="detail-row">
        <span class="detail-label">${row.label}</span>
        <span class="detail-value">${textOf(v)}</span>
      </div>`;
    }
    return html`<div class="detail-row is-block">
      <span class="detail-label">${row.label}</span>
      <div class="detail-text">${row.kind === 'rich' ? richText(v, sources) : textOf(v)}</div>
    </div>`;
  })}`;
}

/**
 * A detail frame of a fetched record: a section header, label and value rows (long texts below
 * their label, rich text through the one sanitiser) and the record's pictures read-only.
 * Registers `loadinfo`.
 */
export function detailFrame<R extends object = Rec>(
  ctx: PageContext,
  common: Common,
  opts: DetailFrameOptions<R>,
): DetailFrame<R> {
  common.logPage();
  let record: R | undefined;
  const photos = opts.photos
    ? photoList(ctx, common, { ...opts.photos, editable: false, register: false })
    : undefined;

  const headingText = (): unknown => {
    const h = opts.heading;
    if (typeof h !== 'function') return h;
    return record ? h(record) : undefined;
  };

  const draw = (): void => {
    const shownHeading = headingText();
    render(
      html`<article class="detail">
        ${
          shownHeading !== undefined && shownHeading !== ''
            ? html`<h2 class="detail-heading">${textOf(shownHeading)}</h2>`
            : nothing
        }
        ${record ? detailRows(record, opts.rows, common) : nothing}
        ${photos ? photos.element : nothing}
        ${record && opts.afterRows ? detailRows(record, opts.afterRows, common) : nothing}
        ${opts.after ? opts.after(record) : nothing}
      </article>`,
      ctx.root,
    );
  };

  const loadinfo = async (): Promise<void> => {
    const side = opts.alongside?.().then(() => {
      if (ctx.alive) draw();
    });
    const r = await opts.load();
    if (r && ctx.alive) {
      record = r;
      if (photos && opts.photos) photos.load(valueOf(r, opts.photos.value));
      draw();
    }
    await side;
  };

  draw();
  if (opts.pullDown) {
    const refresh = ctx.setPullRefresh(() => {
      refresh.end();
      void loadinfo();
    });
  }
  ctx.register('loadinfo', loadinfo);
  void loadinfo();
  return { loadinfo, record: () => record, redraw: draw };
}

/** A button of a detail window and the step its tap runs (one at a time). */
export interface DetailAction {
  label: string;
  /**
   * A button of the header instead of the footer: an icon (the label its accessible name), or
   * the label itself; in the danger tone where it must stand out.
   */
  header?: { icon?: string; tone?: 'danger' };
  step: ActionStep;
}

/** The button of a status action: its question and its alert titled "提示". */
export function statusButton(a: StatusAction, o: Parameters<typeof statusStep>[1]): DetailAction {
  return { label: a.label, step: statusStep(a, o) };
}

/**
 * The edit button of a detail window: it reads the record again (a record gone or no longer
 * the user's is refused there), then opens the edit window.
 */
export function editButton(o: {
  label: string;
  header: NonNullable<DetailAction['header']>;
  send: () => Promise<unknown>;
  open: () => void;
}): DetailAction {
  return { label: o.label, header: o.header, step: { send: o.send, then: o.open } };
}

export interface DetailWinOptions extends Omit<WinWithFrameOptions, 'footer' | 'actions'> {
  /** The actions the module's decision chose for the status handed over, in their order. */
  actions: DetailAction[];
}

/** Where the actions go, in their order: at most two in the header, three in the footer. */
export function placeActions(actions: DetailAction[]): {
  header: DetailAction[];
  footer: DetailAction[];
} {
  return {
    header: actions.filter((a) => a.header).slice(0, 2),
    footer: actions.filter((a) => !a.header).slice(0, 3),
  };
}

/**
 * The window of a detail: the header with its action icons and the footer of one to three
 * actions over the detail frame. Each action runs its step one at a time.
 */
export function detailWin(ctx: PageContext, common: Common, opts: DetailWinOptions): void {
  const { header, footer } = placeActions(opts.actions);
  const button = (a: DetailAction): HeaderAction => ({
    label: a.header?.icon ?? a.label,
    title: a.label,
    tone: a.header?.tone,
    onTap: actionStep(ctx, common, a.step),
  });
  winWithFrame(ctx, common, {
    ...opts,
    actions: header.map(button),
    footer: footer.map(button),
  });
}
