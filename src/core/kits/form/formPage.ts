import { html, nothing, render, type TemplateResult } from 'lit-html';
import type {
  AlertOptions,
  PageContext,
  PageParams,
  PullRefreshHandle,
} from '../../../platform/types.ts';
import type { Common, Reply } from '../../common.ts';
import { DATE, formatDate } from '../../date.ts';
import { getFormValues, setValue, type FormEntries } from '../../form.ts';
import { text as textOf } from '../../utils.ts';
import { attachLiveValidation, validateForm } from '../../validate.ts';
import { formCheck } from '../formCheck.ts';
import type { PhotoList } from '../photoList.ts';
import { runStep, type StepAlert, type StepClose } from '../steps.ts';
import { oneAtATime } from '../tap.ts';
import { fieldRow, type ControlEnv } from './controls.ts';
import {
  DATE_MINUTE,
  fieldMessages,
  flatten,
  inLines,
  recordValue,
  type DateField,
  type FieldDef,
  type SheetField,
  type ToggleField,
} from './fields.ts';
import './form.css';
import '../switch.css';

/** What follows a save that the server took. */
export interface SavedStep {
  alert: StepAlert;
  /** The page functions run when the alert is closed (the list's `reloadinfo`), in order. */
  reload?: readonly (() => void)[];
  /** Then: close this window (default), every window above the named one, or nothing. */
  close?: StepClose;
}

export interface FormOptions {
  fields: FieldDef[];
  /**
   * The photo attachment list under the fields (`photoList` of the kit; its ids go out as
   * `fileIds`). Handed in, so that a form without pictures does not load the list's code.
   */
  photos?: { list: PhotoList; heading?: string };
  /**
   * An edit form: the record it is filled from, by field name (nested `<ref>.dicId` too), or
   * undefined when the gate handled a failure. Until the record is in, the form is not shown
   * and takes nothing: no save, no picker's choice. A failed read says so, and a pull-down
   * reads again.
   */
  load?: () => Promise<object | undefined>;
  /** The page parameters the pickers open with (the `id` of the record an edit form edits). */
  pickerParams?: PageParams;
  /** Check fields again as they are typed. */
  live?: boolean;
  /** A submit button at the end of the form (forms behind a header button have none). */
  button?: string;
  /** Classes of the page and of the form element. */
  pageClass?: string;
  formClass?: string;
  /** Content before and after the form (a header bar, a tip line). */
  top?: () => TemplateResult;
  bottom?: () => TemplateResult;
  /** Values set last, whatever the fields hold (`status` "0" of a new record). */
  fixed?: Record<string, string>;
  /** A check of the whole form after the fields passed: a message stops the save and is shown. */
  check?: (values: FormEntries) => string | null | undefined;
  /** The check's message as written (`text`), or as the failure alert shows it (default). */
  checkShows?: 'failure' | 'text';
  /** Sends the values; resolves with the reply, or undefined when the gate handled a failure. */
  send: (values: FormEntries) => Promise<unknown>;
  /**
   * A reply the gate passes on that still refuses the save in its own way (an older endpoint's
   * `success` "false"): the message to alert, or the alert with its title; the form then stays
   * as it is.
   */
  refused?: (reply: Reply) => string | AlertOptions | null | undefined;
  /** What follows a save: the save-and-reload step, or a step of the page's own. */
  saved: SavedStep | ((reply: Reply, values: FormEntries) => unknown);
}

export interface FormKit {
  form(): HTMLFormElement | null;
  /** The header submit: validate, wait for uploads, send, then the saved step. One at a time. */
  submit(): Promise<void>;
  /** Sets a field's value as if the user had entered it. */
  set(name: string, value: unknown): void;
  readonly photos: PhotoList | undefined;
  /** The record an edit form was filled from. */
  record(): Record<string, unknown> | undefined;
  /** Draws the page again (after a change of what `top` or `bottom` show). */
  redraw(): void;
}

/** Shown in place of an edit form whose record could not be read. */
export const RECORD_UNREAD = '记录读取失败，请下拉刷新重试';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const isControl = (el: Element): el is Control =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  el instanceof HTMLSelectElement;

/**
 * A form page: the fields drawn from their declarations, validation (the named rules and the
 * required messages), pickers whose choices come back by page function, date wheels, the photo
 * list, an edit form filled from its record, and the header submit: validate, wait for photo
 * uploads, send, then alert, reload the list and close. Registers `submit`, the pickers'
 * receivers, `showDate` and (for an edit form) `loadPage`.
 */
export function formPage(ctx: PageContext, common: Common, opts: FormOptions): FormKit {
  common.logPage();
  const fields = flatten(opts.fields);
  const messages = fieldMessages(fields);
  // The names of lines pickers, and what their lines show.
  const lines = new Map<string, string>(fields.filter(inLines).map((f) => [f.name, f.value ?? '']));
  const check = formCheck(messages, () => draw());
  const photos = opts.photos?.list;
  let record: Record<string, unknown> | undefined;
  // An edit form is ready once its record is in; a form without one is ready at once.
  let reading: 'pending' | 'failed' | 'done' = opts.load ? 'pending' : 'done';
  const ready = (): boolean => reading === 'done';
  const { dialogs } = ctx.platform;

  const form = (): HTMLFormElement | null => ctx.root.querySelector('form');
  const controls = (name: string): Control[] =>
    Array.from(form()?.elements ?? []).filter(
      (el): el is Control => isControl(el) && el.name === name,
    );

  const set = (name: string, value: unknown): void => {
    const v = textOf(value);
    if (lines.has(name)) {
      lines.set(name, v);
      draw();
      return;
    }
    const toggled = fields.find((x): x is ToggleField => x.kind === 'toggle' && x.name === name);
    if (toggled) {
      const on = v === toggled.on;
      for (const el of controls(name)) el.value = on ? toggled.on : toggled.off;
      const box = byId(id(name));
      if (box instanceof HTMLInputElement) box.checked = on;
      return;
    }
    const els = controls(name);
    for (const el of els) {
      if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) {
        el.checked = el.value === v;
      } else {
        el.value = v;
      }
    }
    // The validator hears of it as of typing, so a message of the field comes or goes.
    els[0]?.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const showDate = async (name: string): Promise<void> => {
    const f = fields.find((x): x is DateField => x.kind === 'date' && x.name === name);
    if (!f) return;
    let chosen: Date | undefined;
    try {
      chosen = await ctx.platform.datePicker.pick({
        type: f.time ? 'datetime' : 'date',
        title: '选择日期',
        date: ctx.platform.now(),
      });
    } catch (e) {
      await dialogs.alert({ msg: JSON.stringify(e) });
      return;
    }
    if (chosen && ctx.alive)
      set(name, formatDate(chosen, f.pattern ?? (f.time ? DATE_MINUTE : DATE)));
  };

  const chooseFrom = async (f: SheetField): Promise<void> => {
    const i = await dialogs.actionSheet({ buttons: [...f.choices], cancelTitle: '取消' });
    if (i >= 1 && i <= f.choices.length && ctx.alive) set(f.name, f.choices[i - 1]);
  };

  const togglePassword = (e: Event, name: string): void => {
    const el = controls(name)[0];
    common.togglePassword(e.currentTarget as Element, el instanceof HTMLInputElement ? el : null);
  };

  const clearField = (name: string): void => {
    const el = controls(name)[0];
    if (!el) return;
    el.value = '';
    el.blur();
  };

  const id = (name: string): string => `${ctx.frameName || ctx.winName}-${name}`;
  const byId = (elementId: string): HTMLElement | undefined =>
    Array.from(ctx.root.querySelectorAll<HTMLElement>('[id]')).find((e) => e.id === elementId);

  const env: ControlEnv = {
    id,
    msg: (name) => check.msg(name),
    lines: (name) => lines.get(name) ?? '',
    showDate: (name) => void showDate(name),
    choose: (f) => void chooseFrom(f),
    openPicker: (f) => f.open(opts.pickerParams ?? {}),
    clear: clearField,
    togglePassword,
    switched: (f, on) => {
      for (const el of controls(f.name)) el.value = on ? f.on : f.off;
    },
  };

  const onSubmit = (e: Event): void => {
    e.preventDefault();
    void submit();
  };

  const draw = (): void => {
    render(
      html`<div class="form-page ${opts.pageClass ?? ''}">
        ${opts.top ? opts.top() : nothing}
        ${
          reading === 'failed'
            ? html`<p class="form-status" role="status">${RECORD_UNREAD}</p>`
            : nothing
        }
        <form
          class="form ${opts.formClass ?? ''}"
          novalidate
          ?hidden=${!ready()}
          @submit=${onSubmit}
        >
          ${opts.fields.map((f) => fieldRow(f, env))}
          ${
            photos
              ? html`${
                  opts.photos?.heading
                    ? html`<h2 class="form-heading">${opts.photos.heading}</h2>`
                    : nothing
                }${photos.element}`
              : nothing
          }
          ${
            opts.button
              ? html`<button type="submit" class="btn btn-primary form-submit">
                  ${opts.button}
                </button>`
              : nothing
          }
        </form>
        ${opts.bottom ? opts.bottom() : nothing}
      </div>`,
      ctx.root,
    );
  };

  const submit = oneAtATime(async (): Promise<void> => {
    const f = form();
    if (!f || !ready()) return;
    const result = validateForm(f, messages);
    if (!result.ok) {
      check.show(result.field, result.message);
      // A lines picker's id is hidden: its row's button takes the focus.
      const own = fields.find((x) => inLines(x) && x.idName === result.field.getAttribute('name'));
      const target = own ? byId(id(own.name)) : undefined;
      (target ?? result.field).focus();
      return;
    }
    if (photos && !(await photos.readyToSave())) return;
    let values = getFormValues(f);
    if (photos) values = setValue(values, 'fileIds', photos.fileIds());
    for (const [k, v] of Object.entries(opts.fixed ?? {})) values = setValue(values, k, v);
    const refusal = opts.check?.(values);
    if (refusal) {
      if (opts.checkShows === 'text') await dialogs.alert({ msg: refusal });
      else await common.showFail(refusal);
      return;
    }
    const saved = opts.saved;
    await runStep(ctx, common, {
      send: () => opts.send(values),
      refused: opts.refused,
      ...(typeof saved === 'function'
        ? { then: (r: Reply) => saved(r, values) }
        : { ...saved, close: saved.close ?? 'self' }),
    });
  });

  const fill = (rec: Record<string, unknown>): void => {
    for (const f of fields) {
      set(f.name, recordValue(rec, f.name));
      if (f.kind === 'picker') set(f.idName, recordValue(rec, f.idName));
    }
    photos?.load(rec.fileIds);
  };

  // Set up when a read first fails: a form that has its record has nothing to refresh.
  let retry: PullRefreshHandle | undefined;
  const readFailed = (): void => {
    reading = 'failed';
    draw();
    retry ??= ctx.setPullRefresh(() => {
      retry?.end();
      if (!ready()) void loadPage();
    });
  };

  const read = async (load: () => Promise<object | undefined>): Promise<void> => {
    const rec = (await load()) as Record<string, unknown> | undefined;
    if (!ctx.alive) return;
    if (!rec) {
      // A form filled once keeps what it holds.
      if (!ready()) readFailed();
      return;
    }
    record = rec;
    reading = 'done';
    draw();
    fill(rec);
  };

  // One read at a time: a pull-down while one is under way adds none.
  let underWay: Promise<void> | undefined;
  const loadPage = (): Promise<void> => {
    if (!opts.load) return Promise.resolve();
    underWay ??= read(opts.load).finally(() => (underWay = undefined));
    return underWay;
  };

  draw();
  // A message goes as soon as its field is put right; with `live` the fields are checked as
  // they are typed, and a new failure shows at once too.
  const f = form();
  if (f) {
    attachLiveValidation(f, messages, (field, message) => {
      if (opts.live || message === null) check.show(field, message);
    });
  }
  // Not awaited by the page script: a second header tap then meets the save under way and does
  // nothing, instead of waiting behind it in the page's queue and saving once more.
  ctx.register('submit', () => void submit());
  ctx.register('showDate', (name: string) => showDate(name));
  for (const f of fields) {
    if (f.kind !== 'picker') continue;
    ctx.register(f.receive, (c: never, ...more: unknown[]) => {
      if (!ready()) return;
      const [cid, cname] = f.choice(c, ...more);
      set(f.idName, cid);
      set(f.name, cname);
      f.then?.(c, ...more);
    });
  }
  if (opts.load) {
    ctx.register('loadPage', loadPage);
    void loadPage();
  }
  return { form, submit, set, photos, record: () => record, redraw: draw };
}
