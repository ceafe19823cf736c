import { html, nothing, type TemplateResult } from 'lit-html';
import type { PracticeCard, PracticeCommitResult } from '../../contracts/practice.ts';
import { text } from '../../core/utils.ts';
import './dailyPunch.css';

/**
 * The practice card of one drawn question, its choices in one form, and the answer area the
 * commit's reply fills. Every server text goes in as text.
 */

/** The card: its heading, the question, and a choice control per option line. */
export function cardView(card: PracticeCard): TemplateResult {
  const type = card.multiple ? 'checkbox' : 'radio';
  return html`<fieldset class="punch-card">
    <legend class="punch-kind">${card.heading}</legend>
    <p class="punch-q">${card.text}</p>
    ${card.choices.map(
      (c) =>
        html`<label class="punch-opt">
          <input type=${type} name=${card.field ?? ''} value=${c.value} />
          <span class="punch-opt-text">${c.line}</span>
        </label>`,
    )}
  </fieldset>`;
}

/** The values chosen on the card now, in form order. */
export function chosenOn(form: HTMLElement | null): string[] {
  if (!form) return [];
  return [...form.querySelectorAll<HTMLInputElement>('.punch-opt input')]
    .filter((i) => i.checked)
    .map((i) => i.value);
}

/**
 * What the commit answered: "√" in green for a right answer, "×" in red for a wrong one (only
 * when the reply holds the record), then always the correct answer in red.
 */
export function outcomeView(result: PracticeCommitResult): TemplateResult {
  const record = result.dailyPunch;
  const right = record ? text(record.ifTrue) === 'true' : undefined;
  return html`${
      right === undefined
        ? nothing
        : html`<p class="punch-mark ${right ? 'is-right' : 'is-wrong'}">${right ? '√' : '×'}</p>`
    }
    <p class="punch-answer">正确答案：${text(result.questionBank?.eqAnswer)}</p>`;
}
