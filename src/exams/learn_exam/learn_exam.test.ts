// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { listen, serverLogin } from '../../testing/server.ts';

/**
 * One server runs for the whole file. Its store is reset before each test, so the tests share the
 * process and the port but not the data.
 */
let server: FastifyInstance;
let base = '';

/**
 * Query and body are kept apart because the tests pin which parameter travels in which of the two.
 * `path` is only the last segment, such as `startFlow.do`.
 */
interface Seen {
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
}
/**
 * The hook below holds on to this same array, so it is emptied in place between tests and never
 * replaced.
 */
const seen: Seen[] = [];
/** While set, a submission waits for it before the server takes it. */
let submitGate: Promise<void> | undefined;

beforeAll(async () => {
  server = await buildServer({ logger: false });
  // `preHandler` runs after Fastify has parsed the body, so the form fields can be read here. The
  // handler does not start until this async hook has finished.
  server.addHook('preHandler', async (req) => {
    // `req.url` is a bare path, which `URL` refuses without a base. The host is a filler and is
    // not read.
    const url = new URL(req.url, 'http://x');
    // Requests whose path contains none of these three words go through unrecorded, so the exact
    // call lists in the tests are not disturbed by them.
    if (!/appExamineeInfo|workflow|examRecord/.test(url.pathname)) return;
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    // The request is recorded before the gate below, so a submission that is still held already
    // counts in `calls('submitExam.do')`.
    seen.push({
      path: url.pathname.slice(url.pathname.lastIndexOf('/') + 1),
      query: Object.fromEntries(url.searchParams),
      body: { ...(body as Record<string, string>) },
    });
    // With no gate set this awaits `undefined` and goes on at once.
    if (url.pathname.endsWith('submitExam.do')) await submitGate;
  });
  // Comes after `addHook`, because Fastify takes no more hooks once it is listening.
  base = await listen(server);
});
afterAll(async () => server.close());

/**
 * Set by `as()`. The helpers below read it, so a test calls `as()` before it opens a window or
 * looks at one.
 */
let h: Harness;
beforeEach(async () => {
  await server.standIn.ctx.store.reset();
  seen.length = 0;
});
afterEach(() => h?.dispose());

/**
 * `as const` makes each entry a tuple of fixed length, which TypeScript needs to spread it into
 * the arguments of `serverLogin`.
 */
const ACCOUNTS = {
  staff: ['10003', 'Staff@123'],
  admin: ['admin', 'Admin@123'],
} as const;

/**
 * Signs in against the server directly and writes the session into a fresh harness's storage, so
 * no test has to go through a login page. The session must be in place before the first window
 * opens, since the pages ask the server as this user.
 */
async function as(who: keyof typeof ACCOUNTS): Promise<string> {
  const login = await serverLogin(base, ...ACCOUNTS[who]);
  h = createHarness();
  h.storage.set('serverUrl', base);
  h.storage.set('token', login.token);
  h.storage.set('userInfo', JSON.stringify(login));
  return login.token;
}

/** A request of the server's API as another session would make it. */
async function api(token: string, path: string, form: Record<string, string> = {}) {
  // This bypasses the harness but not the server's hook, so these requests land in `seen` too. The
  // approval test has to skip them when it counts.
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { success: boolean; result: unknown; msg: string };
}

/**
 * Builds the URL from the window's name, so it serves only windows of the `learn_exam` folder. It
 * settles before returning, so callers can look at the loaded content.
 */
async function open(name: string, pageParams: Record<string, string> = {}): Promise<void> {
  h.windows.openWin({ name, url: `learn_exam/${name}`, pageParams });
  await h.settle(60);
}

/**
 * Relies on the naming of the pairs: `learn_exam_sq_win` holds `learn_exam_sq_frm`. Only the
 * ending is replaced.
 */
const frameOf = (win: string) => h.el(win, win.replace(/_win$/, '_frm'));
/**
 * Gives the texts in document order, with each run of white space made one space, so the line
 * breaks of the templates do not matter to the expected strings.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) =>
    (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
/**
 * Looks the card up afresh on each call. A reload may redraw the list, so a card kept from before
 * could show the old state.
 */
const cardOf = (title: string): HTMLElement => {
  const card = [...frameOf('learn_exam_win').querySelectorAll<HTMLElement>('.exam-card')].find(
    (c) => c.querySelector('.exam-card-title')?.textContent === title,
  );
  if (!card) throw new Error(`no card ${title}`);
  return card;
};
/**
 * The label must match exactly after trimming. Throwing names the missing button, where a skipped
 * click would only show up later as a puzzling failure.
 */
const tap = async (root: HTMLElement, label: string): Promise<void> => {
  const button = [...root.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await h.settle(60);
};
/**
 * The cast hides a missing field from the compiler: it would fail as a null access where the
 * result is used.
 */
const field = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const detail = (root: HTMLElement) => texts(root, '.apply-card .detail-row');
/**
 * Returns a new array each time, so a length or a list taken earlier does not grow with later
 * requests.
 */
const calls = (path: string) => seen.filter((s) => s.path === path);
/** The process instance the server keeps on an examinee place. */
const instanceOf = (id: number): string =>
  server.standIn.ctx.store
    .collection<{ id: number; instanceId: string }>('online-examinees')
    .find((r) => r.id === id)?.instanceId ?? '';

describe('the online exam list', () => {
  it('asks for the published exam places, newest first, and offers what each state allows', async () => {
    await as('staff');
    await open('learn_exam_win');
    // The exact match also pins that opening the window asks for the list once, with the two
    // filters in the query string and the paging and sorting in the body.
    expect(calls('getExamineeInfoList.do')).toEqual([
      {
        path: 'getExamineeInfoList.do',
        query: { exerciseFlag: '0', examInfoStatus: '2' },
        body: { start: '0', limit: '15', sort: 'createDate', dir: 'DESC' },
      },
    ]);
    const frame = frameOf('learn_exam_win');
    expect(texts(frame, '.exam-card-title')).toHaveLength(6);
    const card = cardOf('危险化学品安全知识考试');
    expect(texts(card, '.exam-card-line')).toEqual(['总分：100', '考试状态：未开始']);
    expect(card.querySelector('.exam-status')?.className).toContain('is-black');
    expect(texts(card, '.exam-link')).toEqual(['开始考试', '申请免考']);
    expect(texts(cardOf('环境保护法规考试'), '.exam-link')).toEqual(['查看免考申请情况']);
    expect(texts(cardOf('特种作业安全规程考试'), '.exam-link')).toEqual(['查看答题记录']);
    expect(texts(cardOf('消防安全知识考试'), '.exam-link')).toEqual(['开始补考', '申请免考']);
  });

  it('the history shows the scored places; a card opens the attempts at it', async () => {
    await as('staff');
    await open('learn_exam_win');
    await tap(h.el('learn_exam_win'), '历史');
    const history = frameOf('learn_exam_history_win');
    // Name, score, the evaluation on a line of its own in green, the date.
    expect(texts(history, '.row-card > span')).toEqual([
      '特种作业安全规程考试',
      '试卷得分：90',
      '合格',
      '2026-11-25 09:00:00',
    ]);
    expect(history.querySelector('.exam-evaluation')?.className).toContain('is-green');
    expect(history.querySelector('.label')).toBeNull();
    // The main list uses the same endpoint, so the history's request is the last one. It sorts by
    // `id` where the main list sorts by `createDate`.
    expect(calls('getExamineeInfoList.do').at(-1)?.body).toMatchObject({ sort: 'id', dir: 'DESC' });
    history.querySelector<HTMLElement>('.row-card')?.click();
    await h.settle(60);
    // The tapped place's id, 20404, has travelled through the page parameters into the filter of
    // the attempts' request.
    expect(calls('list.do').at(-1)).toMatchObject({
      query: { Q_examineeId_S_EQ: '20404' },
      body: { start: '0', limit: '15', sort: 'id', dir: 'DESC' },
    });
    expect(texts(frameOf('learn_exam_historylist_win'), '.row-card > span')).toEqual([
      '考试开始时间2026-12-10 09:00:12',
      '考试结束时间2026-12-10 09:31:40',
      '考试得分90',
    ]);
    expect(frameOf('learn_exam_historylist_win').querySelector('.row-title')).toBeNull();
  });
});

describe('the exemption application', () => {
  it('starts the process, picks the approver and the comment, applies and reloads the list', async () => {
    await as('staff');
    await open('learn_exam_win');
    await tap(cardOf('2026年第四季度安全生产考试'), '申请免考');
    expect(calls('startFlow.do')).toEqual([
      { path: 'startFlow.do', query: { businessId: '20401' }, body: {} },
    ]);
    const form = frameOf('learn_exam_sq_win');
    // The row "申请时间" has a label and no value, as nothing has been submitted yet. The patterns are
    // anchored at the end, so a time left after the date would fail.
    expect(detail(form)).toEqual([
      '考试名称 2026年第四季度安全生产考试',
      '所属单位 生产运行部',
      '申请人 张晓梅',
      '申请时间',
      expect.stringMatching(/^考试开始日期 \d{4}-\d{2}-\d{2}$/),
      expect.stringMatching(/^考试截止日期 \d{4}-\d{2}-\d{2}$/),
    ]);

    // Nothing chosen: the form stops at the approver.
    await tap(h.el('learn_exam_sq_win'), '申请');
    // The comment is empty as well, yet only one message appears: the check ends at the first
    // field that fails.
    expect(texts(form, '.field-msg')).toEqual(['审核人不能为空！']);
    expect(calls('processFlow.do')).toEqual([]);

    field(form, 'employeename').click();
    await h.settle(60);
    // Read from the store after the process has started, so the expected value is the one the
    // server gave out and not a number fixed in the test.
    const instanceId = instanceOf(20401);
    const picker = frameOf('learn_exam_employeeList_win');
    expect(texts(picker, '.apply-heading, .row-card')).toEqual([
      '请选择下一步审批人',
      '赵志强',
      '王建国',
    ]);
    expect(calls('findNextEmployee.do').at(-1)).toMatchObject({ query: { instanceId }, body: {} });
    [...picker.querySelectorAll<HTMLElement>('.row-card')]
      .find((row) => row.textContent?.includes('王建国'))
      ?.click();
    await h.settle(60);
    expect(h.stack()).not.toContain('learn_exam_employeeList_win');
    // One tap fills two fields: the name that is shown and the id that is sent as `employeeId`.
    expect([field(form, 'employeename').value, field(form, 'employeeid').value]).toEqual([
      '王建国',
      '1001',
    ]);
    // The answer is queued before the tap that raises the choice. Here 2 gives "请审核"; in the
    // approval test 1 gives "同意".
    h.dialogs.answer(2);
    field(form, 'comment').click();
    await h.settle(60);
    expect(field(form, 'comment').value).toBe('请审核');

    await tap(h.el('learn_exam_sq_win'), '申请');
    // An application carries no `message`. That key belongs to the approval, where it holds the
    // decision.
    expect(calls('processFlow.do').map((c) => c.body)).toEqual([
      { businessId: '20401', instanceId, employeeId: '1001', comment: '请审核' },
    ]);
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ msg: '免考申请已提交' });
    expect(h.stack()).not.toContain('learn_exam_sq_win');
    const card = cardOf('2026年第四季度安全生产考试');
    expect(texts(card, '.exam-status')).toEqual(['免考申请中']);
    expect(texts(card, '.exam-link')).toEqual(['查看免考申请情况']);
  });

  it('a refused start opens no form: the window shows only its header', async () => {
    await as('staff');
    // Opened directly, because the card of place 20404 offers only "查看答题记录" and no way to apply.
    await open('learn_exam_sq_win', { id: '20404' });
    expect(h.dialogs.of('alert').map((a) => a.opts.msg)).toEqual([
      expect.stringContaining('当前考试状态不能申请免考'),
    ]);
    // Queried from the container, as there is no frame here for `frameOf` to return.
    const win = h.container.querySelector('section.win[data-win="learn_exam_sq_win"]');
    expect([win?.querySelector('.frm'), win?.querySelector('.footer-bar')]).toEqual([null, null]);
    expect(win?.querySelector('.title')?.textContent).toBe('申请');
  });

  it('the application view shows the record and its comments in the order of the reply', async () => {
    await as('staff');
    await open('learn_exam_win');
    await tap(cardOf('环境保护法规考试'), '查看免考申请情况');
    // The instance id goes out twice under two names, `processInstanceId` in the query and
    // `instanceId` in the body.
    expect(calls('listComment.do')).toEqual([
      {
        path: 'listComment.do',
        query: { processInstanceId: '7527' },
        body: { instanceId: '7527', dir: 'DESC' },
      },
    ]);
    const view = frameOf('learn_exam_applyhistory_win');
    expect(detail(view)[0]).toBe('考试名称 环境保护法规考试');
    // Cutting each text before " 审核人" leaves the node and the time, which is enough to pin the
    // order.
    expect(texts(view, '.apply-comment').map((c) => c.split(' 审核人')[0])).toEqual([
      '节点 分管领导审批 审核时间 2026-12-12 15:00:00',
      '节点 组织部审批 审核时间 2026-12-12 10:20:00',
      '节点 部门负责人审批 审核时间 2026-12-11 09:00:00',
      '节点 免考提交申请 审核时间 2026-12-10 08:40:00',
    ]);
    expect(texts(view, '.apply-comment')[3]).toBe(
      '节点 免考提交申请 审核时间 2026-12-10 08:40:00 审核人 张晓梅 审核结果及批注 提交申请：请审核',
    );
  });
});

describe('the approval', () => {
  /** The employee has applied for exemption from place 20401, naming the administrator. */
  async function applied(): Promise<string> {
    // Signs in without `as()`, so the employee gets no harness. The administrator's is then the
    // only one the test opens and disposes of.
    const login = await serverLogin(base, ...ACCOUNTS.staff);
    const start = await api(
      login.token,
      '/safe/tavo/mobile/appExamineeInfo/startFlow.do?businessId=20401',
    );
    // `result` is typed `unknown`, while form values must be strings.
    const instanceId = String(start.result);
    await api(login.token, '/safe/tavo/mobile/appExamineeInfo/processFlow.do', {
      businessId: '20401',
      instanceId,
      employeeId: '1001',
      comment: '请审核',
    });
    return instanceId;
  }

  it('opens from the to-do list; a decision is sent once, reloads the to-do list and closes', async () => {
    const instanceId = await applied();
    await as('admin');
    // This window lives in another folder, so `open()` would build the wrong URL for it.
    h.windows.openWin({ name: 'message_task_win', url: 'message/message_task_win' });
    await h.settle(60);
    h.el('message_task_win', 'message_task_frm').querySelector<HTMLElement>('.row-card')?.click();
    await h.settle(60);
    const form = frameOf('learn_exam_sp_win');
    expect(detail(form).slice(0, 3)).toEqual([
      '考试名称 2026年第四季度安全生产考试',
      '所属单位 生产运行部',
      '申请人 张晓梅',
    ]);
    expect(calls('getApplyhistoryById.do').at(-1)?.query).toEqual({ id: '20401' });

    // "通过" sends the fields unchecked; without a next approver the server refuses.
    await tap(h.el('learn_exam_sp_win'), '通过');
    expect(calls('processFlow.do').at(-1)?.body).toEqual({
      businessId: '20401',
      instanceId,
      employeeId: '',
      comment: '',
      message: 'pass',
    });
    expect(h.dialogs.of('alert').at(-1)?.opts.msg).toContain('请选择下一步办理人');
    expect(h.stack()).toContain('learn_exam_sp_win');

    field(form, 'employeename').click();
    await h.settle(60);
    // These are other people than the employee was offered, because the process has moved on one
    // step.
    expect(texts(frameOf('learn_exam_employeeList_win'), '.row-card')).toEqual([
      '李安平',
      '陈立新',
    ]);
    frameOf('learn_exam_employeeList_win').querySelector<HTMLElement>('.row-card')?.click();
    await h.settle(60);
    h.dialogs.answer(1);
    field(form, 'comment').click();
    await h.settle(60);

    // Taken just before the decision, so that the slice below holds only the requests the decision
    // itself causes.
    const before = calls('listkaoshiTask.do').length;
    // The button is kept and clicked by hand because `tap()` settles after each click, and the two
    // clicks must follow each other with nothing in between.
    const pass = [...h.el('learn_exam_sp_win').querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '通过',
    );
    pass?.click();
    pass?.click();
    await h.settle(60);
    // The first two calls are the employee's application from `applied()` and the refused attempt
    // without an approver. What is left must be a single call, though "通过" was clicked twice.
    expect(
      calls('processFlow.do')
        .slice(2)
        .map((c) => c.body),
    ).toEqual([
      { businessId: '20401', instanceId, employeeId: '1002', comment: '同意', message: 'pass' },
    ]);
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({ msg: '审批通过' });
    expect(h.stack()).not.toContain('learn_exam_sp_win');
    // One request with `start` 0: the to-do list is loaded again from its first page, and only
    // once.
    expect(
      calls('listkaoshiTask.do')
        .slice(before)
        .map((c) => c.body.start),
    ).toEqual(['0']);
  });

  it('without a process instance the approver cannot be chosen', async () => {
    await applied();
    await as('admin');
    // Opened directly in order to pass an empty `instanceId`, the case in which the `open`
    // callback of `approvalFields` returns before it opens the picker.
    await open('learn_exam_sp_win', { instanceId: '', businessId: '20401' });
    field(frameOf('learn_exam_sp_win'), 'employeename').click();
    await h.settle(60);
    expect(h.stack()).not.toContain('learn_exam_employeeList_win');
  });
});

describe('the online sheet', () => {
  const sheet = () => frameOf('learn_exam_detail_win');
  // A control is found by its question and its option: `W_201` with `B` is option B of question
  // 201. The click goes through the real input, so the page sees it as a user's choice.
  const tick = (name: string, value: string): void => {
    const input = sheet().querySelector<HTMLInputElement>(
      `input[name="${name}"][value="${value}"]`,
    );
    if (!input) throw new Error(`no control ${name}=${value}`);
    input.click();
  };
  // Hands back the store's own row and not a copy, so a test can change `examStatus` on it and the
  // server acts on the new state.
  const place = (id: number) =>
    server.standIn.ctx.store
      .collection<{ id: number; examStatus: number }>('online-examinees')
      .find((r) => r.id === id) as { examStatus: number };

  async function openSheet(): Promise<void> {
    await as('staff');
    await open('learn_exam_win');
    await tap(cardOf('危险化学品安全知识考试'), '开始考试');
  }

  it('shows the paper with every kind and no preselected choice', async () => {
    await openSheet();
    expect(calls('startExam.do')).toEqual([
      { path: 'startExam.do', query: { id: '20402' }, body: {} },
    ]);
    expect(texts(sheet(), '.paper-title')).toEqual(['危险化学品安全试卷 （试卷总分：100分）']);
    expect(texts(sheet(), '.paper-kind')).toEqual([
      '单选题（每题10分）',
      '多选题（每题15分）',
      '判断题（每题10分）',
      '图片题（每题10分）',
    ]);
    expect(sheet().querySelectorAll('.paper-card')).toHaveLength(9);
    // Nothing is checked and no option has an empty value, so a question left alone cannot pass
    // for an answered one.
    expect(sheet().querySelectorAll('input:checked, input[value=""]')).toHaveLength(0);
    expect(h.el('learn_exam_detail_win').querySelector('.title')?.textContent).toBe('在线考试');
  });

  it('hands in the answered questions in the query string, shows the score, reloads the list', async () => {
    await openSheet();
    tick('W_201', 'B');
    tick('W_203', 'B');
    // D is ticked before A, yet the answer goes out as `AD`: the letters follow the order of the
    // options and not that of the taps.
    tick('X_204', 'D');
    tick('X_204', 'A');
    tick('Y_206', '1');
    tick('Z_209', 'B');
    // "取消" sends nothing; the second "提交" is confirmed.
    h.dialogs.answer(2, 1);
    await tap(h.el('learn_exam_detail_win'), '提交');
    expect(calls('submitExam.do')).toEqual([]);
    await tap(h.el('learn_exam_detail_win'), '提交');
    const [sent] = calls('submitExam.do');
    // Comparing entries pins the order of the parameters too, which comparing objects would
    // ignore. Each answer is written as option, comma, question id, semicolon; `Y_206` with value
    // 1 becomes `错,206;`. Questions without an answer are left out.
    expect(Object.entries(sent.query)).toEqual([
      ['examineeInfoId', '20402'],
      ['danxuanCorrect', 'B,201;B,203;'],
      ['panduanCorrect', '错,206;'],
      ['duoxuanCorrect', 'AD,204;'],
      ['tupianCorrect', 'B,209;'],
      ['mesgsources', 'app'],
    ]);
    expect(sent.body).toEqual({});
    expect(h.dialogs.of('confirm')[0].opts).toMatchObject({
      title: '提示',
      msg: '提交试卷后将自动计算成绩存档，并且无法再修改！确认现在提交试卷吗？',
    });
    expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
      title: '考试成绩',
      msg: '[交卷成功，考试不合格，请重新考试]\n[本次考试得分:30]',
    });
    expect(h.stack()).not.toContain('learn_exam_detail_win');
    expect(texts(cardOf('危险化学品安全知识考试'), '.exam-link')).toEqual([
      '查看答题记录',
      '重新考试',
    ]);
  });

  it('a second "提交" while the first is asked or under way opens nothing', async () => {
    await openSheet();
    // Three answers are ready although one question is expected. A question raised by mistake
    // would be answered as well and show up in the counts below.
    h.dialogs.answer(1, 1, 1);
    const submit = [...h.el('learn_exam_detail_win').querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '提交',
    );
    // The no-op gives `release` a value the compiler accepts. The promise's callback replaces it
    // at once with the real resolver.
    let release = (): void => undefined;
    submitGate = new Promise<void>((r) => (release = r));
    try {
      // Both clicks fall in the same turn, so the second comes while the first question is still
      // open.
      submit?.click();
      submit?.click();
      // Waits until the server has the submission, for about a second at most (100 rounds of 10
      // ms). If it never arrives the loop ends and the expectations fail, instead of the test
      // hanging.
      for (let i = 0; i < 100 && calls('submitExam.do').length === 0; i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      // The submission is in flight: the sheet has no mask, and "提交" asks nothing.
      submit?.click();
      // Leaves time for a wrongly raised question to appear before the count is taken.
      await new Promise((r) => setTimeout(r, 50));
      expect(h.dialogs.of('confirm')).toHaveLength(1);
    } finally {
      // Both steps are needed even when an expectation has failed: releasing frees the request
      // already waiting, and clearing the gate keeps later submissions from waiting on it.
      release();
      submitGate = undefined;
    }
    await h.settle(60);
    expect(calls('submitExam.do')).toHaveLength(1);
    expect(h.dialogs.of('alert').filter((a) => a.opts.title === '考试成绩')).toHaveLength(1);
    // The question was the window's: it goes with it.
    expect(h.stack()).not.toContain('learn_exam_detail_win');
    expect(h.dialogs.of('confirm')[0].opts.signal?.aborted).toBe(true);
  });

  it('a refused submission leaves the sheet open with its answers, to be sent again', async () => {
    await openSheet();
    tick('W_203', 'B');
    // Changes the state behind the open sheet, so the server refuses a submission that the page
    // itself considers fine.
    place(20402).examStatus = 2;
    await tap(h.el('learn_exam_detail_win'), '提交');
    expect(h.dialogs.of('alert').at(-1)?.opts.msg).toContain('没有进行中的考试');
    expect(h.stack()).toContain('learn_exam_detail_win');
    place(20402).examStatus = 1;
    await tap(h.el('learn_exam_detail_win'), '提交');
    // The same answer went out both times, so the refusal cost the user nothing that was ticked.
    expect(calls('submitExam.do').map((c) => c.query.danxuanCorrect)).toEqual(['B,203;', 'B,203;']);
    expect(h.stack()).not.toContain('learn_exam_detail_win');
  });

  it('"重新考试" asks for a further attempt', async () => {
    await as('admin');
    await open('learn_exam_win');
    await tap(cardOf('危险化学品安全知识考试'), '重新考试');
    // The administrator has a place of their own in the same exam, 20501, where the employee's is
    // 20402.
    expect(calls('againExam.do').map((c) => c.query)).toEqual([{ id: '20501' }]);
    expect(frameOf('learn_exam_againdetail_win').querySelectorAll('.paper-card')).toHaveLength(9);
  });
});

describe('the answer view', () => {
  it('shows the given answers with their marks; "关闭" closes it', async () => {
    await as('staff');
    await open('learn_exam_historylist_win', { id: '20404' });
    frameOf('learn_exam_historylist_win').querySelector<HTMLElement>('.row-card')?.click();
    await h.settle(60);
    // The id sent is that of the tapped attempt, 9001, and no longer that of the place, 20404.
    expect(calls('getRecordDetailCount.do').map((c) => c.query)).toEqual([{ recordId: '9001' }]);
    const view = frameOf('learn_exam_historydetail_win');
    const verdicts = texts(view, '.paper-verdict');
    // Single choice answered right: the correct answer beside it, in green.
    expect(verdicts[0]).toBe('作答答案：A 正确答案：A √');
    // `+ span` takes the element right after the label, which is the correct answer itself.
    expect(view.querySelector('.paper-verdict .paper-correct-label + span')?.className).toBe(
      'paper-ok',
    );
    // The judgement answered wrongly, and the picture question without its correct answer.
    expect(verdicts[6]).toBe('作答答案： 错 正确答案：对 ×');
    expect(verdicts[8]).toBe('作答答案：B √');
    await tap(h.el('learn_exam_historydetail_win'), '关闭');
    expect(h.stack()).not.toContain('learn_exam_historydetail_win');
  });
});
