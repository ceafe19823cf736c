import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { AnswerStrings, QuestionKind } from '../../../contracts/answers.ts';
import {
  encodeAnswers,
  hasEmptyChoice,
  JUDGEMENT_ROWS,
  kindHeading,
  sheetCards,
  viewCards,
  type EntryValues,
  type Paper,
  type PaperTemp,
  type SheetCard,
  type SheetVariant,
  type Verdict,
  type ViewCard,
  type ViewVariant,
} from '../../../contracts/paper.ts';
import './sheet.css';

/**
 * A paper on screen: as an answer sheet whose choices live in one form, or as the view of an
 * answered paper with its verdicts.
 */

type Head = TemplateResult | typeof nothing;

function groups<C extends { kind: QuestionKind }>(
  cards: readonly C[],
  kinds: readonly QuestionKind[],
): [QuestionKind, C[]][] {
  return kinds
    .map((kind): [QuestionKind, C[]] => [kind, cards.filter((c) => c.kind === kind)])
    .filter(([, list]) => list.length > 0);
}

function heading(kind: QuestionKind, temp: PaperTemp | null | undefined, withPoints: boolean) {
  return html`<h2 class="paper-kind">${kindHeading(kind, temp, withPoints)}</h2>`;
}

export interface SheetOptions {
  /** What stands above the questions (the competition's total points and countdown). */
  head?: Head;
  /** Kind headings with the points of each question. */
  withPoints: boolean;
  /** A tap on "查看提示". */
  onHint?: (card: SheetCard) => void;
}

/**
 * The hidden, pre-chosen empty value of a question. It stands beside option A's row, not inside
 * its label: a label passes a tap on its text to its first control, which must be the option's.
 */
function emptyChoice(card: SheetCard, type: 'radio' | 'checkbox'): TemplateResult {
  return html`<input
    class="paper-empty"
    type=${type}
    name=${card.entry}
    value=""
    checked
    hidden
  />`;
}

function choiceRows(card: SheetCard, v: SheetVariant): TemplateResult[] {
  const type = card.kind === 'duoxuan' ? 'checkbox' : 'radio';
  const empty = hasEmptyChoice(card, v);
  return card.options.map(
    (o, i) =>
      html`${empty && i === 0 ? emptyChoice(card, type) : nothing}<label class="paper-opt">
          <span class="paper-opt-text">${o.letter}、${o.text}</span>
          <input type=${type} name=${card.entry} value=${o.letter} />
        </label>`,
  );
}

function judgementRows(card: SheetCard, v: SheetVariant): TemplateResult[] {
  return JUDGEMENT_ROWS.map(
    (r, i) =>
      html`${hasEmptyChoice(card, v) && i === 0 ? emptyChoice(card, 'radio') : nothing}<label
          class="paper-opt"
        >
          <span class="paper-opt-text">${r.label}</span>
          <input type="radio" name=${card.entry} value=${r.value} />
        </label>`,
  );
}

function sheetCard(card: SheetCard, v: SheetVariant, opts: SheetOptions): TemplateResult {
  return html`<fieldset class="paper-card">
    <legend class="paper-q">${card.position}、${card.text}</legend>
    ${card.kind === 'panduan' ? judgementRows(card, v) : choiceRows(card, v)}
    ${
      card.hint !== undefined
        ? html`<div class="paper-hint">
            <button type="button" class="link" @click=${() => opts.onHint?.(card)}>查看提示</button>
          </div>`
        : nothing
    }
  </fieldset>`;
}

/** What the sheet's controls hold: the values of the chosen controls, by entry, in form order. */
function chosen(form: HTMLFormElement | null): EntryValues {
  const out = Object.create(null) as Record<string, string[]>;
  if (!form) return out;
  for (const input of Array.from(form.querySelectorAll('input'))) {
    if (!input.name || !input.checked || input.disabled) continue;
    (out[input.name] ??= []).push(input.value);
  }
  return out;
}

export interface AnswerSheet {
  readonly cards: readonly SheetCard[];
  /** The answer strings of what is chosen now, read from the form in form order. */
  encode(): AnswerStrings;
  /** Whether no input is taken (the sheet is being or has been handed in). */
  setLocked(locked: boolean): void;
}

/**
 * Draws a paper as an answer sheet into `el`: the head, then per kind a heading and one card per
 * question with its answer controls, all inside one form. The choices live in the form.
 */
export function renderSheet(
  el: HTMLElement,
  paper: Paper<unknown> | null | undefined,
  v: SheetVariant,
  opts: SheetOptions,
): AnswerSheet {
  const cards = sheetCards(paper, v);
  render(
    html`<form class="paper" novalidate @submit=${(e: Event) => e.preventDefault()}>
      ${opts.head ?? nothing}
      ${groups(cards, v.kinds).map(
        ([kind, list]) =>
          html`${heading(kind, paper?.paperTemp, opts.withPoints)}
          ${list.map((c) => sheetCard(c, v, opts))}`,
      )}
    </form>`,
    el,
  );
  const form = el.querySelector<HTMLFormElement>('form.paper');
  return {
    cards,
    encode: () => encodeAnswers(cards, chosen(form), v),
    setLocked: (locked) => {
      // `inert` takes taps and focus away without disabling the fields, which would drop their
      // values from the form.
      form?.toggleAttribute('inert', locked);
    },
  };
}

// ---- views of an answered paper ----

function verdictRow(verdict: Verdict, rightInGreen: boolean): TemplateResult {
  if (verdict.mark === 'none') return html`<div class="paper-verdict"></div>`;
  const right = verdict.mark === 'right';
  const correct =
    verdict.correct === undefined
      ? nothing
      : html`<span class="paper-correct-label">正确答案：</span
          ><span class=${right && rightInGreen ? 'paper-ok' : 'paper-bad'}
            >${verdict.correct}</span
          >`;
  return html`<div class="paper-verdict">
    <span>作答答案：${right ? '' : ' '}${verdict.given}</span>
    ${correct}
    <span
      class="paper-mark ${right ? 'paper-ok' : 'paper-bad'}"
      aria-label=${right ? '正确' : '错误'}
      >${right ? '√' : '×'}</span
    >
  </div>`;
}

function viewCard(card: ViewCard, v: ViewVariant): TemplateResult {
  const rows =
    card.kind === 'panduan'
      ? JUDGEMENT_ROWS.map((r) => html`<div class="paper-opt">${r.label}</div>`)
      : card.options.map((o) => html`<div class="paper-opt">${o.letter}、${o.text}</div>`);
  return html`<section class="paper-card">
    <div class="paper-q">${card.position}、${card.text}</div>
    ${rows} ${verdictRow(card.verdict, v.rightInGreen)}
  </section>`;
}

export interface ViewOptions {
  head?: Head;
  withPoints: boolean;
}

/** The template of a view of an answered paper: the head, kind headings, cards with verdicts. */
export function answeredView(
  paper: Paper<unknown> | null | undefined,
  v: ViewVariant,
  opts: ViewOptions,
): TemplateResult {
  const cards = viewCards(paper, v);
  return html`<div class="paper paper-view">
    ${opts.head ?? nothing}
    ${groups(cards, v.kinds).map(
      ([kind, list]) =>
        html`${heading(kind, paper?.paperTemp, opts.withPoints)} ${list.map((c) => viewCard(c, v))}`,
    )}
  </div>`;
}

/** The head of the record view and the online sheet: the paper's name and total points. */
export function paperTitleHead(temp: PaperTemp | null | undefined): TemplateResult {
  return html`<div class="paper-title">
    <h2>${temp?.epName ?? ''}</h2>
    <p>（试卷总分：${temp?.epTps ?? ''}分）</p>
  </div>`;
}
