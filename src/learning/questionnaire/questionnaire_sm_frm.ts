/*
 * Renders constant text into the page's root with lit-html. It reads no page parameters; the
 * window around it hands those on to the form.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import './questionnaire.css';

const RULES = [
  '量表部分每个问题有5个备选答案，请选其中一个，不要多选和漏选，否则问卷作废；',
  '答案没有对错之分，只是看法不同，请选择符合自己的信息和满意的答案打“√”；',
  '本问卷为匿名作答，不需注明姓名和工作单位；',
  '请自主作答，不要讨论。',
];

/** The fixed instructions: no request. */
export default function questionnaire_sm_frm(ctx: PageContext): void {
  render(
    html`<div class="qn-rules">
      <h2 class="qn-rules-title">问卷填写说明</h2>
      ${RULES.map((r) => html`<p>${r}</p>`)}
    </div>`,
    ctx.root,
  );
}
