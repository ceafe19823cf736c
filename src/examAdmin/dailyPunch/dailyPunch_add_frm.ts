import { html, nothing, render } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { callPage, registerPage } from '../../contracts/book.ts';
import {
  PRACTICE,
  practiceCard,
  practiceCommitValues,
  type PracticeCard,
  type PracticeCommitResult,
} from '../../contracts/practice.ts';
import { createCommon } from '../../core/common.ts';
import { call, recordOf } from '../../core/endpoint.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import { cardView, chosenOn, outcomeView } from './card.ts';

/**
 * One drawn question at a time and the answer area below it. "确定" commits what is chosen
 * (nothing chosen is an answer too) once per question shown: not before a question is shown,
 * not while a draw is under way, not again once the commit was taken. A refused commit or draw
 * leaves the card, so the question shown can be committed again.
 */
export default function dailyPunch_add_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const s = {
    card: undefined as PracticeCard | undefined,
    /** Each card shown is drawn afresh: nothing chosen carries over, even to the same question. */
    shown: 0,
    outcome: undefined as PracticeCommitResult | undefined,
    drawing: false,
  };

  const draw = (): void => {
    render(
      html`<form class="punch" @submit=${(e: Event) => e.preventDefault()}>
          ${s.card ? keyed(s.shown, cardView(s.card)) : nothing}
        </form>
        <div class="punch-result">${s.outcome ? outcomeView(s.outcome) : nothing}</div>`,
      ctx.root,
    );
  };

  const loadinfo = async (typeid: unknown): Promise<void> => {
    s.outcome = undefined;
    draw();
    s.drawing = true;
    const reply = await call(common, PRACTICE.draw, undefined, { typeid: text(typeid) });
    s.drawing = false;
    if (reply === undefined || !ctx.alive) return;
    const msg = text(reply.msg).trim();
    if (msg !== '') {
      await ctx.platform.dialogs.alert({ msg });
      return;
    }
    const card = practiceCard(recordOf(PRACTICE.draw, reply));
    if (!card) return;
    s.card = card;
    s.shown += 1;
    draw();
  };

  const submit = oneAtATime(async (): Promise<void> => {
    const card = s.card;
    if (!card || s.drawing || s.outcome) return;
    const values = practiceCommitValues(card, chosenOn(ctx.root.querySelector('form')));
    const reply = await call(common, PRACTICE.commit, values);
    if (reply === undefined || !ctx.alive || card !== s.card) return;
    s.outcome = recordOf(PRACTICE.commit, reply) ?? {};
    draw();
    callPage(
      common,
      { win: 'dailyPunch_add_win', page: 'dailyPunch_add_win' },
      'swithButton',
      'commit',
    );
  });

  registerPage(ctx, 'dailyPunch_add_frm', {
    loadinfo: (typeid) => void loadinfo(typeid),
    // Not awaited by the page script: a second "确定" meets the first under way and does nothing.
    submit: () => void submit(),
  });
  void loadinfo(ctx.pageParams.typeid);
}
