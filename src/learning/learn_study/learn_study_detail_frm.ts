/*
 * Draws a learning task and its materials from two variables, `task` and `materials`, which the
 * loads fill and `draw` renders into the page root. A load runs in two steps, as the materials are
 * requested with the `taskId` of the task just fetched. Page opening, pull-down, material taps and
 * calls from other pages can all start a load, so loads may overlap.
 */
import { html, nothing, render } from 'lit-html';
import { registerPage } from '../../contracts/book.ts';
import {
  LEARNING_TASK,
  looked,
  MATERIALS_SHOWN,
  studied,
  yesNo,
  type LearningTask,
  type TaskMaterial,
} from '../../contracts/learningTasks.ts';
import { NOT_STUDIED, STUDIED } from '../../contracts/learningTaskList.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord, fetchRows } from '../../core/endpoint.ts';
import { detailRows, line, type DetailRow } from '../../core/kits/detail.ts';
import { statusLabel } from '../../core/kits/rows.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './learn_study.css';

const TASK_ROWS: DetailRow<LearningTask>[] = [
  line('培训名称', 'taskName'),
  line('培训部门', 'department'),
  line('试卷总分', 'epTps'),
  line('考试成绩', 'trScoresT'),
  line('是否考试', (t) => yesNo(t.isExam)),
  line('考试状态', (t) => yesNo(t.isTest)),
  line('是否学习', (t) => (studied(t) ? '是' : '否')),
  line('考核结果', 'score'),
];

/**
 * One learning task and its first materials (there are no further pages). A material's tap
 * shows the task again, opens the material's document and marks it studied, then shows the task
 * once more with the mark.
 */
export default function learn_study_detail_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  let task: LearningTask | undefined;
  let materials: TaskMaterial[] = [];
  // Only the latest load draws: an earlier one's late replies are dropped.
  let generation = 0;

  const draw = (): void => {
    render(
      html`<article class="detail">
        <h2 class="detail-heading">我的学习任务</h2>
        ${task ? detailRows(task, TASK_ROWS, common) : nothing}
        <h2 class="detail-heading">学习资料</h2>
        <ul class="task-materials">
          ${
            materials.length === 0
              ? html`<li class="task-none">暂无资料</li>`
              : materials.map(
                  (m) =>
                    html`<li class="task-material">
                      <button
                        type="button"
                        class="task-material-name"
                        @click=${() => lookDetail(text(m.id), text(m.fileId))}
                      >
                        ${text(m.fileName)}
                      </button>
                      ${statusLabel(looked(m) ? STUDIED : NOT_STUDIED)}
                    </li>`,
                )
          }
        </ul>
      </article>`,
      ctx.root,
    );
  };

  // Takes a number and compares it after each wait: if load 1 is still waiting when a tap starts
  // load 2, load 1 finds 1 against 2 and stops without drawing. A failed fetch also stops here,
  // leaving what is already shown.
  const loadinfo = async (): Promise<void> => {
    const gen = ++generation;
    const t = await fetchRecord(common, LEARNING_TASK.get, { id: text(ctx.pageParams.id) });
    if (!t || gen !== generation) return;
    task = t;
    draw();
    const rows = await fetchRows(common, LEARNING_TASK.materials, {
      start: 0,
      limit: MATERIALS_SHOWN,
      taskId: text(t.taskId),
      dir: 'DESC',
      isFilterUser: false,
    });
    if (!rows || gen !== generation) return;
    // Cuts the rows again after asking for a limit, so the maximum holds even if the reply has
    // more.
    materials = rows.slice(0, MATERIALS_SHOWN);
    draw();
  };
  // Empties the page first, whereas a plain `loadinfo` keeps the old content until replies arrive.
  const reloadinfo = (): void => {
    task = undefined;
    materials = [];
    draw();
    void loadinfo();
  };

  async function lookDetail(materialId: string, fileId: string): Promise<void> {
    // Not awaited, so opening the document does not wait for the reload.
    void loadinfo();
    const opened = await common.openStoredDocument(fileId);
    if (!opened) return;
    const marked = await fetchRows(common, LEARNING_TASK.markLooked, undefined, {
      trainPlanDatumId: materialId,
    });
    // Compares with undefined because an empty list of rows still means the mark was accepted.
    if (marked !== undefined) void loadinfo();
  }

  draw();
  const refresh = ctx.setPullRefresh(() => {
    // Ends the pull indicator at once, without waiting for the load.
    refresh.end();
    reloadinfo();
  });
  registerPage(ctx, 'learn_study_detail_frm', {
    loadinfo: () => void loadinfo(),
    reloadinfo,
    lookDetail: (materialId, fileId) => void lookDetail(text(materialId), text(fileId)),
  });
  void loadinfo();
}
