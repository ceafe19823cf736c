import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import type { Common, Reply } from '../common.ts';
import { text } from '../utils.ts';
import { endpointRequest, type ListEndpoint } from './listFrame.ts';
import { oneAtATime } from './tap.ts';
import {
  encodeAnswers,
  hasEmptyChoice,
  JUDGEMENT_ROWS,
  kindHeading,
  sheetCards,
  viewCards,
  type AnswerStrings,
  type EntryValues,
  type Paper,
  type PaperTemp,
  type QuestionKind,
  type SheetCard,
  type SheetVariant,
  type Verdict,
  type ViewCard,
  type ViewVariant,
} from './paper.ts';
import './answerSheet.css';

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

// ---- handing in ----

/** The frame laid over a window while its sheet is being handed in. */
export interface MaskFrame {
  name: string;
  url: string;
}

export interface SubmissionOptions<R> {
  /** Posts the answers; resolves with the reply, or undefined when the request failed. */
  send(): Promise<R | undefined>;
  /** The mask laid over the whole window while sending; none when absent. */
  mask?: MaskFrame;
  /** The sheet, locked while sending. */
  sheet(): AnswerSheet | undefined;
  /** What follows an accepted submission (result alert, reloads, closing). */
  onAccepted(reply: R): void | Promise<void>;
  /** Shown when handing in is asked for before the paper is there. */
  notReady?: () => void;
}

export type SubmissionState = 'waiting' | 'open' | 'sending' | 'handedIn';

export interface Submission {
  /** The paper is there: from now on it may be handed in. */
  ready(): void;
  /**
   * Hands the sheet in, unless it is not there yet, is being handed in or has been: one flag for
   * the manual and the automatic submission, so that an attempt is never counted twice. Resolves
   * with whether the server took it. `auto`: asked for by the clock, not the user (nothing is
   * said when the paper is not there).
   */
  submit(auto?: boolean): Promise<boolean>;
  readonly state: SubmissionState;
}

/**
 * The handing-in of a sheet: the mask over the window, the post, and on a failure the mask lifted
 * and the sheet open again (the request gate has said why), so that it can be sent once more.
 */
export function submission<R>(ctx: PageContext, opts: SubmissionOptions<R>): Submission {
  let state: SubmissionState = 'waiting';
  const windows = ctx.platform.windows;
  const lay = (on: boolean): void => {
    opts.sheet()?.setLocked(on);
    if (!opts.mask) return;
    if (on)
      windows.openFrame(ctx.winName, {
        name: opts.mask.name,
        url: opts.mask.url,
        rect: { x: 0, y: 0 },
      });
    else windows.closeFrame(ctx.winName, opts.mask.name);
  };
  return {
    get state() {
      return state;
    },
    ready() {
      if (state === 'waiting') state = 'open';
    },
    async submit(auto = false) {
      if (state === 'waiting' && !auto) opts.notReady?.();
      if (state !== 'open') return false;
      state = 'sending';
      lay(true);
      let reply: R | undefined;
      try {
        reply = await opts.send();
      } catch {
        reply = undefined;
      }
      if (reply === undefined) {
        if (ctx.alive) {
          state = 'open';
          lay(false);
        }
        return false;
      }
      state = 'handedIn';
      await opts.onAccepted(reply);
      return true;
    },
  };
}

// ---- the sheet screens ----

/**
 * A sheet's hand-in as form values: the exam and the employee, then the single choice, true/false
 * and multiple choice answers, in the order the server reads them.
 */
export function sheetAnswers(
  endpoint: ListEndpoint,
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
  paper: { endpoint: ListEndpoint; query: Record<string, unknown> };
  /**
   * The submission, from the answer strings: as form values in their order, or (online) as
   * values of the query string in their order, with no body.
   */
  submit: {
    endpoint: ListEndpoint;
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
      const req = endpointRequest(common, endpoint, values?.(answers), query?.(answers));
      // A transport failure is said too: the examinee must know the paper did not go.
      return common.request({ ...req, showError: true });
    },
    onAccepted: (reply) => opts.onAccepted(reply),
  });

  const loadinfo = (): void => {
    if (asked) return;
    asked = true;
    void common
      .request(endpointRequest(common, opts.paper.endpoint, undefined, opts.paper.query))
      .then((reply) => {
        const paper = reply?.result;
        if (paper === null || typeof paper !== 'object' || Array.isArray(paper)) {
          // Refused or failed: the sheet stays empty; asking again is allowed.
          asked = false;
          return;
        }
        sheet = renderSheet(body, paper as Paper<unknown>, opts.variant, {
          withPoints: opts.withPoints,
          onHint: (card) => void dialogs.alert({ title: '提示', msg: `答案：${card.hint ?? ''}` }),
        });
        guard.ready();
        opts.onPaper?.(paper as Paper<unknown>);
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
