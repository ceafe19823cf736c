import { html, render, type TemplateResult } from 'lit-html';
import { fetchRecord } from '../../core/endpoint.ts';
import { QR_WEEK, type QrWeekRow } from '../../contracts/examStats.ts';
import { registerPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './safeQrcode.css';

/**
 * The user's weekly exams with their scores and the average: one page of 15, reloaded on a
 * pull-down. An answered exam opens its answered view, one not answered its answer window,
 * whatever the exam's dates (the answer window says when it is closed).
 */
export default function safeQrcode_weekExam_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const employeeId = common.getUserInfo()?.employeeId;
  let rows: QrWeekRow[] = [];
  let average: unknown = '';

  const params = (r: QrWeekRow) => ({
    examInfoId: text(r.examInfoId),
    examTitle: text(r.examTitle),
    status: text(r.status),
  });
  const line = (r: QrWeekRow): TemplateResult => {
    const status = String(r.status);
    const title = html`<strong>${text(r.examTitle)}</strong>`;
    if (status === '1') {
      return html`<button
        type="button"
        class="qr-score"
        @click=${() => openWindow(common, 'weekExam_historydetail_win', params(r))}
      >
        ${title}<span>${text(r.scoreExam)}<small>分</small></span>
      </button>`;
    }
    if (status === '0') {
      return html`<button
        type="button"
        class="qr-score"
        @click=${() => openWindow(common, 'weekExam_detail_win', params(r))}
      >
        ${title}<span>未作答</span>
      </button>`;
    }
    return html`<div class="qr-score">${title}</div>`;
  };
  const draw = (): void => {
    render(
      html`<div class="qr-scores">${rows.map(line)}</div>
        <p class="qr-average">平均分：${text(average)}<small>分</small></p>`,
      ctx.root,
    );
  };

  const loadinfo = async (): Promise<void> => {
    const values = { start: 0, limit: common.pageSize };
    const list = await fetchRecord(common, QR_WEEK, { employeeId }, values);
    // A reply without the list still empties the scores; a failure leaves them as they were.
    if (list === undefined) return;
    rows = Array.isArray(list?.appExamVOList) ? list.appExamVOList : [];
    average = list?.averageScore ?? '';
    draw();
  };
  const reloadinfo = (): void => {
    rows = [];
    average = '';
    draw();
    void loadinfo();
  };
  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    reloadinfo();
  });
  registerPage(ctx, 'safeQrcode_weekExam_frm', {
    loadinfo: () => void loadinfo(),
    reloadinfo,
  });
  draw();
  void loadinfo();
}
