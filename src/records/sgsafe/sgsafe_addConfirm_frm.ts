/*
 * Shows one filing and, once it has loaded, a form to enter an opinion and send a decision. The
 * closure holds the state: typing writes `opinion`, loading sets `shown`, and each drawing reads
 * both. A decision passes the opinion check first, then runs as a status step with its request,
 * the reload of the list and the closing of this window.
 */
import { html } from 'lit-html';
import { call } from '../../core/endpoint.ts';
import { callPage } from '../../contracts/book.ts';
import { SGSAFE } from '../../contracts/records.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { detailFrame } from '../../core/kits/detail.ts';
import { runStep, statusStep } from '../../core/kits/steps.ts';
import { oneAtATime } from '../../core/kits/tap.ts';
import type { PageContext } from '../../platform/types.ts';
import { DECISIONS, NO_OPINION, opinionMissing } from './actions.ts';
import { FILING_ROWS, loadFiling } from './detail.ts';
import './sgsafe.css';

/**
 * A reported filing with the security centre's filing form: the opinion, who decides and today,
 * and the two decisions. Which users may decide is the server's to say, from the token.
 */
export default function sgsafe_addConfirm_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { dialogs } = ctx.platform;
  // Without the fallback a missing id would become the text "undefined".
  const id = String(ctx.pageParams.id ?? '');
  let opinion = '';

  // One wrapped function serves every decision button, so agreeing and refusing share the same
  // guard.
  const decide = oneAtATime(async (d: (typeof DECISIONS)[number]): Promise<void> => {
    // Returns before the step starts, so an empty opinion leads to neither a question nor a
    // request.
    if (opinionMissing(opinion)) {
      await dialogs.alert({ title: '提示', msg: NO_OPINION });
      return;
    }
    await runStep(
      ctx,
      common,
      statusStep(d, {
        // The request is built when the step sends it and takes the opinion as it reads at that
        // moment.
        send: () => call(common, SGSAFE.confirm, { id, status: d.status, ldYj: opinion }),
        reload: [() => callPage(common, { win: 'sgsafe_win', page: 'sgsafe_frm' }, 'reloadinfo')],
        close: 'self',
      }),
    );
  });

  // Bound as a property from `opinion`, the textarea gets the typed text back whenever the form is
  // drawn again.
  const form = () =>
    html`<section class="filing-decision">
      <h2 class="detail-heading">安保中心意见反馈</h2>
      <div class="detail-row is-block">
        <label class="detail-label" for="filing-ldYj"
          ><span class="form-mark" aria-hidden="true">*</span>中心意见</label
        >
        <textarea
          id="filing-ldYj"
          name="ldYj"
          rows="4"
          placeholder="安保中心意见"
          .value=${opinion}
          @input=${(e: Event) => (opinion = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </div>
      <div class="detail-row">
        <span class="detail-label">备案人</span>
        <span class="detail-value">${String(common.getUserInfo()?.employeeName ?? '')}</span>
      </div>
      <div class="detail-row">
        <span class="detail-label">备案时间</span>
        <span class="detail-value">${common.now(DATE)}</span>
      </div>
      <div class="filing-buttons">
        ${DECISIONS.map(
          (d) =>
            html`<button type="button" class="btn btn-primary" @click=${() => void decide(d)}>
              ${d.label}
            </button>`,
        )}
      </div>
    </section>`;

  // The form goes under the filing once the filing is there to decide.
  let shown = false;
  detailFrame(ctx, common, {
    heading: '详细信息',
    load: async () => {
      const filing = await loadFiling(common, id);
      // Once true it stays true: a later load that finds nothing does not take the form away.
      shown = shown || filing !== undefined;
      return filing;
    },
    rows: FILING_ROWS,
    photos: { value: 'fileIds' },
    // Passed as a function because `shown` is still false when the frame is set up and changes
    // only after the load.
    after: () => (shown ? form() : html``),
  });
}
