import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { getFormValues, type FormEntries } from '../form.ts';
import { text } from '../utils.ts';
import './surveySheet.css';

/**
 * A survey sheet: parts of single-choice groups, each part a form of its own, read apart in
 * form order (only the groups with a choice give a value). A group is a question and its
 * choices, keyed by the group's name; a choice restored from what was saved before starts
 * selected, and where its group says so its label shows in red, while one picked by hand does
 * not. A part may be locked: its choices show and cannot change.
 */

export interface SurveyChoice {
  value: string;
  label: string;
}

export interface SurveyGroup {
  /** The choice group's name: the key its value is read under. */
  key: string;
  /** The question above the choices (a text, shown as text). */
  question: string;
  choices: readonly SurveyChoice[];
  /**
   * `lines`: one line per choice, its label then its button (a list of items); `row`: the
   * choices in one line, each button followed by its label (a rating scale).
   */
  layout: 'lines' | 'row';
  /** The value restored at start: that choice is selected. */
  restored?: string;
  /** The restored choice's label shows in red. */
  markRestored?: boolean;
}

export interface SurveyPart {
  title: string;
  groups: readonly SurveyGroup[];
  /** The choices show and cannot change. */
  locked?: boolean;
}

export interface Survey {
  heading: string;
  /** In the order they show, top to bottom. */
  parts: readonly SurveyPart[];
}

/** A dictionary item of a list whose items share one `dicType.typeNo`. */
export interface TypedDicItem {
  dicId: unknown;
  dicName: unknown;
  dicType?: { typeNo?: unknown } | null;
}

/**
 * The group of a dictionary list: one choice per item, labelled with its name, the group keyed
 * by the items' `dicType.typeNo`, each value made by `value` from the item's id. An empty or
 * absent list gives a group without choices. `restored` is the id saved before.
 */
export function dictionaryGroup(o: {
  question: string;
  items: readonly TypedDicItem[] | null | undefined;
  value: (dicId: unknown) => string;
  restored?: unknown;
  markRestored?: boolean;
}): SurveyGroup {
  const items = o.items ?? [];
  const restored = items.find(
    (i) => o.restored !== undefined && o.restored !== null && text(i.dicId) === text(o.restored),
  );
  return {
    key: text(items[0]?.dicType?.typeNo),
    question: o.question,
    layout: 'lines',
    choices: items.map((i) => ({ value: o.value(i.dicId), label: text(i.dicName) })),
    restored: restored ? o.value(restored.dicId) : undefined,
    markRestored: o.markRestored,
  };
}

/**
 * The group of a row rated on a scale: keyed by the row's id, one choice per step of the scale
 * in one line, each value made by `value` from the step's score. `restored` is the score saved
 * before.
 */
export function scaleGroup(o: {
  question: string;
  key: unknown;
  scale: readonly { score: number; label: string }[];
  value: (score: number) => string;
  restored?: unknown;
  markRestored?: boolean;
}): SurveyGroup {
  const step = o.scale.find((s) => o.restored !== undefined && text(s.score) === text(o.restored));
  return {
    key: text(o.key),
    question: o.question,
    layout: 'row',
    choices: o.scale.map((s) => ({ value: o.value(s.score), label: s.label })),
    restored: step ? o.value(step.score) : undefined,
    markRestored: o.markRestored ?? true,
  };
}

function choiceInput(g: SurveyGroup, c: SurveyChoice, locked: boolean): TemplateResult {
  return html`<input
    type="radio"
    name=${g.key}
    value=${c.value}
    ?disabled=${locked}
    .checked=${g.restored === c.value}
  />`;
}

function choiceLabel(g: SurveyGroup, c: SurveyChoice): TemplateResult {
  const red = g.markRestored === true && g.restored === c.value;
  return html`<span class="survey-label ${red ? 'is-restored' : ''}">${c.label}</span>`;
}

function groupView(g: SurveyGroup, locked: boolean): TemplateResult {
  return html`<fieldset class="survey-group survey-${g.layout}">
    <legend class="survey-question">${g.question}</legend>
    ${g.choices.map((c) =>
      g.layout === 'lines'
        ? html`<label class="survey-choice"
            >${choiceLabel(g, c)}${choiceInput(g, c, locked)}</label
          >`
        : html`<label class="survey-choice"
            >${choiceInput(g, c, locked)}${choiceLabel(g, c)}</label
          >`,
    )}
  </fieldset>`;
}

function partView(p: SurveyPart): TemplateResult {
  return html`<form class="survey-part" novalidate @submit=${(e: Event) => e.preventDefault()}>
    <h3 class="survey-title">${p.title}</h3>
    ${p.groups.map((g) => groupView(g, p.locked === true))}
  </form>`;
}

export interface SurveyFrame {
  /** The values of a part (by its place), in form order; none before the sheet has come. */
  read(part: number): FormEntries;
  /** Whether the sheet has come. */
  loaded(): boolean;
}

/**
 * A frame showing a survey sheet, read at start by `load` (undefined: the gate has shown why,
 * and the frame stays empty). Registers `loadinfo`, which reads and draws it again.
 */
export function surveyFrame(
  ctx: PageContext,
  common: Common,
  opts: { load: () => Promise<Survey | undefined> },
): SurveyFrame {
  common.logPage();
  let shown = false;
  const loadinfo = async (): Promise<void> => {
    const survey = await opts.load();
    if (!survey || !ctx.alive) return;
    // Drawn afresh: a sheet read again starts from what was saved, not from what was picked.
    render(nothing, ctx.root);
    render(
      html`<div class="survey">
        <h2 class="survey-heading">${survey.heading}</h2>
        ${survey.parts.map(partView)}
      </div>`,
      ctx.root,
    );
    shown = true;
  };
  ctx.register('loadinfo', loadinfo);
  void loadinfo();
  return {
    read: (part) => {
      const form = ctx.root.querySelectorAll<HTMLFormElement>('form.survey-part')[part];
      return form ? getFormValues(form) : [];
    },
    loaded: () => shown,
  };
}
