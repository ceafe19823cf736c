import { html, nothing, render } from 'lit-html';
import { fetchPage, fetchRecord } from '../../core/endpoint.ts';
import { competitionConfig, competitionEntry, type EntryState } from '../../contracts/exams.ts';
import { registerPage } from '../../contracts/book.ts';
import { openWindow } from '../../contracts/windows.ts';
import { createCommon } from '../../core/common.ts';
import { DATE } from '../../core/date.ts';
import { text } from '../../core/kits/rows.ts';
import { richText } from '../../core/richText.ts';
import type { PageContext } from '../../platform/types.ts';
import { canStart, hasRecords } from './competition.ts';
import './zx_exam.css';

/**
 * The competition's entry: the answer notes of its settings, and for the signed-in employee the
 * links to the records of earlier attempts and to a new attempt.
 */
export default function zx_exam_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const employeeId = text(common.getUserInfo()?.employeeId);
  let notes: unknown = '';
  let entry: EntryState | undefined;
  let inFlight = false;

  const entryRow = (e: EntryState) => {
    const records = () =>
      openWindow(common, 'zx_exam_historylist_win', { id: text(e.examineeInfoId) });
    const start = () =>
      openWindow(common, 'zx_exam_detail_win', {
        examInfoId: text(e.examInfoId),
        examTitle: '专项答题',
        status: text(e.status),
      });
    return html`<div class="zx-entry">
      ${
        hasRecords(e)
          ? html`<button type="button" class="zx-link" @click=${records}>查看答题记录»</button>`
          : nothing
      }
      ${
        canStart(e, common.now(DATE))
          ? html`<button type="button" class="zx-link is-start" @click=${start}>开始答题»</button>`
          : nothing
      }
    </div>`;
  };

  const draw = (): void => {
    render(
      html`<section class="zx-notes">
          <h2 class="zx-notes-title">答题须知</h2>
          <div class="zx-notes-text">${richText(notes, common)}</div>
        </section>
        ${entry ? entryRow(entry) : nothing}`,
      ctx.root,
    );
  };

  const loadXZ = async (): Promise<void> => {
    if (inFlight) return;
    inFlight = true;
    try {
      const config = await fetchRecord(common, competitionConfig);
      if (!config) return;
      notes = config.answerXZ ?? '';
      draw();
      const page = { start: common.getPageStart(), limit: common.pageSize, dir: 'DESC' as const };
      const rows = await fetchPage(common, competitionEntry, page, { employeeId, num: config.num });
      if (!rows) return;
      // Each row in turn takes the place of the one before: the reply's last row stays.
      if (rows.length > 0) entry = rows[rows.length - 1];
      draw();
    } finally {
      inFlight = false;
    }
  };

  const reloadinfo = (): void => {
    common.pageStart = 0;
    entry = undefined;
    draw();
    void loadXZ();
  };
  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    reloadinfo();
  });
  ctx.onListBottom(() => {
    if (common.isNotLastPage()) void loadXZ();
  });
  registerPage(ctx, 'zx_exam_frm', { loadinfo: () => void loadXZ(), reloadinfo });
  draw();
  void loadXZ();
}
