import { html, render } from 'lit-html';
import type { AnswerStrings } from '../../../contracts/answers.ts';
import type { Paper, SheetVariant } from '../../../contracts/paper.ts';
import type { Common, Reply } from '../../../core/common.ts';
import { oneAtATime } from '../../../core/kits/tap.ts';
import { fetchRecord, requestOf, type Endpoint } from '../../../core/endpoint.ts';
import { text } from '../../../core/utils.ts';
import type { PageContext } from '../../../platform/types.ts';
import { submission, type MaskFrame, type Submission } from './submission.ts';
import { renderSheet, type AnswerSheet } from './view.ts';

/** The screens of an answer sheet: its frame, the confirm before handing in and the results. */

/**
 * A sheet's hand-in as form values: the exam and the employee, then the single choice, true/false
 * and multiple choice answers, in the order the server reads them.
 */
export function sheetAnswers(
  endpoint: Endpoint<object>,
  examInfoId: string,
  employeeId: string,
): SheetFrameOptions['submit'] {
  return {
    endpoint,
    values: (a) => ({
      examInfoId,
      employeeId,
      danxuanCorrect: a.danxuanCorrect,
      panduanCorrect: a.panduanCorrect,
      duoxuanCorrect: a.duoxuanCorrect,
    }),
  };
}

export const SUBMIT_CONFIRM = '提交试卷后将自动计算成绩存档，并且无法再修改！确认现在提交试卷吗？';
export const PAPER_NOT_READY = '试卷尚未加载，暂不能提交';

/**
 * The window's "提交": whether the examinee confirms handing the paper in. The question closes
 * with the window (`signal`: the window page's), answering no.
 */
export async function confirmSubmit(common: Common, signal?: AbortSignal): Promise<boolean> {
  const i = await common.platform.dialogs.confirm({
    title: '提示',
    msg: SUBMIT_CONFIRM,
    buttons: ['确定', '取消'],
    signal,
  });
  return i === 1;
}

/**
 * The tap on a sheet window's "提交": the question, then `handIn` (the frame's submission, to its
 * end). While either is under way a further tap opens nothing.
 */
export function submitTap(ctx: PageContext, common: Common, handIn: () => Promise<unknown>) {
  return oneAtATime(async () => {
    if (await confirmSubmit(common, ctx.signal)) await handIn();
  });
}

/** The result of a weekly or competition submission; resolves when the examinee closes it. */
export function scoreAlert(common: Common, reply: Reply): Promise<void> {
  const result = (reply.result ?? {}) as { score?: unknown };
  return common.platform.dialogs.alert({
    title: '考试成绩',
    msg: `[${text(reply.msg)}，本次考试得分:${text(result.score)}]`,
  });
}

/** The result of an online submission: the verdict and the score, each on its own line. */
export function onlineScoreAlert(common: Common, reply: Reply): Promise<void> {
  const result = (reply.result ?? {}) as { score?: unknown };
  return common.platform.dialogs.alert({
    title: '考试成绩',
    msg: `[${text(reply.msg)}]\n[本次考试得分:${text(result.score)}]`,
  });
}

export interface SheetFrameOptions {
  variant: SheetVariant;
  /** Kind headings with the points of each question. */
  withPoints: boolean;
  /** The paper: POST without body, the ids in the query string. */
  paper: { endpoint: Endpoint<object, Paper<unknown>>; query: Record<string, unknown> };
  /**
   * The submission, from the answer strings: as form values in their order, or (online) as
   * values of the query string in their order, with no body.
   */
  submit: {
    endpoint: Endpoint<object>;
    values?: (answers: AnswerStrings) => Record<string, unknown>;
    query?: (answers: AnswerStrings) => Record<string, unknown>;
  };
  /** The mask laid over the window while handing in. */
  mask?: MaskFrame;
  /** What follows an accepted submission. */
  onAccepted(reply: Reply): void | Promise<void>;
  /** The paper has come and is shown. */
  onPaper?(paper: Paper<unknown>): void;
}

export interface SheetFrame {
  /** Where the page draws what stands above the questions. */
  readonly head: HTMLElement;
  readonly submission: Submission;
  /** Hands the sheet in (`auto`: by the clock, without the confirm). */
  submit(auto?: boolean): Promise<boolean>;
}

/**
 * The frame of an answer sheet: the paper is asked for once when it opens and drawn, hints are
 * shown on request, and `submit` (a page function, run by the window after the confirm) hands
 * it in through the submission guard.
 */
export function sheetFrame(ctx: PageContext, common: Common, opts: SheetFrameOptions): SheetFrame {
  common.logPage();
  render(
    html`<div class="paper-top"></div>
      <div class="paper-body"></div>`,
    ctx.root,
  );
  const head = ctx.root.querySelector<HTMLElement>('.paper-top') as HTMLElement;
  const body = ctx.root.querySelector<HTMLElement>('.paper-body') as HTMLElement;
  let sheet: AnswerSheet | undefined;
  let asked = false;
  const { dialogs } = common.platform;

  const guard = submission<Reply>(ctx, {
    mask: opts.mask,
    sheet: () => sheet,
    notReady: () => dialogs.toast(PAPER_NOT_READY),
    send: () => {
      const answers = sheet?.encode() ?? {};
      const { endpoint, values, query } = opts.submit;
      const req = requestOf(common, endpoint, values?.(answers), query?.(answers));
      // A transport failure is said too: the examinee must know the paper did not go.
      return common.request({ ...req, showError: true });
    },
    onAccepted: (reply) => opts.onAccepted(reply),
  });

  const loadinfo = (): void => {
    if (asked) return;
    asked = true;
    void fetchRecord(common, opts.paper.endpoint, opts.paper.query).then((paper) => {
      if (!paper) {
        // Refused or failed: the sheet stays empty; asking again is allowed.
        asked = false;
        return;
      }
      sheet = renderSheet(body, paper, opts.variant, {
        withPoints: opts.withPoints,
        onHint: (card) => void dialogs.alert({ title: '提示', msg: `答案：${card.hint ?? ''}` }),
      });
      guard.ready();
      opts.onPaper?.(paper);
    });
  };

  const submit = (auto = false): Promise<boolean> => guard.submit(auto);
  ctx.register('loadinfo', loadinfo);
  // A sheet without a mask runs the hand-in to its end, so that its window, whose "提交" nothing
  // covers meanwhile, can tell when it is over.
  ctx.register('submit', opts.mask ? () => void submit() : () => submit().then(() => undefined));
  loadinfo();
  return { head, submission: guard, submit };
}
