// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { taskCard } from '../../contracts/learningTaskList.ts';
import { canConfirm, type LearningTask } from '../../contracts/learningTasks.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn, pullDown } from '../../testing/loggedIn.ts';
import { recordingStandIn } from '../../testing/recordingStandIn.ts';
import { windowButtons } from '../../testing/standIn.ts';
import { fakeServer } from '../../testing/fakeServer.ts';
import { createHarness } from '../../testing/harness.ts';
import { LEARNING_TASK } from '../../contracts/learningTasks.ts';

/**
 * Only requests under the training path are recorded, so `sent[0]` can be the task list's first
 * request whatever the login itself asked for.
 */
const standIn = recordingStandIn(/\/learning\/train\//);
const sent = standIn.sent;
/**
 * Set anew before each test; the last test disposes of it and puts its own harness here, which
 * `afterEach` then disposes of.
 */
let h: Harness;

beforeEach(async () => {
  h = await loggedIn(standIn.base(), 'staff');
});
afterEach(() => h.dispose());

describe('whether a task can be confirmed', () => {
  // A flag of 1 or a state of -1 is enough to refuse, as a number or as a string; the row with
  // both missing shows that absent values do not refuse.
  it.each([
    [0, 1, true],
    ['0', '1', true],
    [0, 0, true],
    [1, 1, false],
    ['1', 1, false],
    [0, -1, false],
    ['0', '-1', false],
    [1, '-1', false],
    [undefined, undefined, true],
  ])('flag %j, state %j: %s', (flag, state, can) => {
    expect(canConfirm({ flag, state })).toBe(can);
  });
});

describe('a task’s card', () => {
  // The base is an unstudied exam task that has not expired, so each case names just the fields it
  // changes.
  const task = (over: Partial<LearningTask>): LearningTask => ({
    id: 1,
    taskId: 1,
    trainersId: 1,
    taskName: '动火作业安全培训',
    department: '',
    flag: 0,
    state: 1,
    isExam: true,
    isTest: false,
    createDate: '2026-11-02 09:00:00',
    ...over,
  });
  // Reduces the foot to its texts: a status cell gives its label, a plain string such as the date
  // stays as it is.
  const foot = (t: LearningTask, expired: boolean) =>
    (taskCard(t, expired, () => undefined).foot ?? []).map((c) =>
      typeof c === 'object' && 'status' in c ? c.status.text : c,
    );
  // The third value is passed as `taskCard`'s `expired` argument. It only permits the label: with
  // true, a state of -1 adds 已过期, while a state of 1 adds nothing; with false, even '-1' stays
  // unmarked.
  it.each([
    [
      'an exam, not studied',
      { isExam: true, flag: 0 },
      true,
      '是',
      ['未学习', '2026-11-02 09:00:00'],
    ],
    [
      'no exam, studied',
      { isExam: false, flag: '1' },
      true,
      '否',
      ['已学习', '2026-11-02 09:00:00'],
    ],
    [
      'expired, in the history',
      { state: -1 },
      true,
      '是',
      ['未学习', '已过期', '2026-11-02 09:00:00'],
    ],
    [
      'expired, in the current list',
      { state: '-1' },
      false,
      '是',
      ['未学习', '2026-11-02 09:00:00'],
    ],
  ])('%s', (_c, over, expired, exam, shown) => {
    const t = task(over as Partial<LearningTask>);
    expect(taskCard(t, expired, () => undefined).lines).toEqual([
      { label: '是否考试：', value: exam },
    ]);
    expect(foot(t, expired)).toEqual(shown);
  });
});

const titles = (el: HTMLElement) =>
  [...el.querySelectorAll('.row-card .row-title')].map((t) => t.textContent);

/**
 * Returns the list's frame element, which tests keep while other windows open above it, to check
 * later what a reload changed there.
 */
async function openTasks(): Promise<HTMLElement> {
  h.windows.openWin({ name: 'learn_study_win', url: 'learn_study/learn_study_win' });
  await answered(h);
  return h.el('learn_study_win', 'learn_study_frm');
}

/**
 * The title must be on the list: for an absent one `find` gives undefined, which the cast hides
 * until the element is used.
 */
const card = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll<HTMLElement>('.row-card')].find((c) =>
    c.textContent?.includes(title),
  ) as HTMLElement;

/**
 * A function, because the detail window does not exist until a card has been tapped.
 */
const detail = () => h.el('learn_study_detail_win', 'learn_study_detail_frm');

describe('the learning tasks', () => {
  it('lists the tasks still to study; the header button opens the history with "已过期"', async () => {
    const list = await openTasks();
    expect(h.el('learn_study_win').querySelector('.title')?.textContent).toBe('在线学习');
    expect(sent[0]).toEqual({
      path: 'myLearningTask!lists',
      values: { start: '0', limit: '15', sort: 'id', dir: 'DESC', needStudy: 'true' },
    });
    expect(titles(list)).toEqual(['年度消防安全培训', '动火作业安全培训']);
    expect(list.textContent).not.toContain('已过期');
    h.el('learn_study_win').querySelector<HTMLButtonElement>('[aria-label="学习历史"]')?.click();
    await answered(h);
    const history = h.el('learn_study_history_win', 'learn_study_history_frm');
    expect(sent.at(-1)?.values.needStudy).toBe('false');
    // The history is not limited to studied tasks: 年度消防安全培训, which is still unstudied, is on it as
    // well, and the test of confirming from the history relies on that.
    expect(titles(history)).toHaveLength(5);
    // Markup in a name is text.
    expect(titles(history)).toContain('<b>新员工三级安全教育</b>');
    const expired = card(history, '有限空间作业培训');
    expect(expired.querySelector('.tone-warning')?.textContent).toBe('已过期');
    expect(history.querySelectorAll('.tone-warning')).toHaveLength(1);
  });

  it('a task shows its block, then at most 15 of its 20 materials', async () => {
    const list = await openTasks();
    card(list, '年度消防安全培训').click();
    await answered(h);
    expect(windowButtons(h.el('learn_study_detail_win')).footer).toEqual(['确认学习']);
    const labels = [...detail().querySelectorAll('.detail-label')].map((l) => l.textContent);
    expect(labels).toEqual([
      '培训名称',
      '培训部门',
      '试卷总分',
      '考试成绩',
      '是否考试',
      '考试状态',
      '是否学习',
      '考核结果',
    ]);
    expect([...detail().querySelectorAll('.detail-heading')].map((x) => x.textContent)).toEqual([
      '我的学习任务',
      '学习资料',
    ]);
    expect(detail().querySelectorAll('.task-material')).toHaveLength(15);
    // The last request is the one for the materials, since it waits for the task. Its `taskId` of
    // 4 comes from the loaded task record, not from the page's parameters.
    expect(sent.at(-1)).toEqual({
      path: 'myTrainPlanDatum!lists',
      values: { start: '0', limit: '15', taskId: '4', dir: 'DESC', isFilterUser: 'false' },
    });
    // A pull-down empties the block and loads it again.
    await pullDown(h, detail());
    // Still 15 and not 30: the reload replaces the materials and does not append to them.
    expect(detail().querySelectorAll('.task-material')).toHaveLength(15);
  });

  it('"确认学习" posts once for a double tap, alerts "学习完成", reloads the tasks and closes', async () => {
    const list = await openTasks();
    card(list, '动火作业安全培训').click();
    await answered(h);
    const confirm = h
      .el('learn_study_detail_win')
      .querySelector<HTMLButtonElement>('.footer-bar button') as HTMLButtonElement;
    // Both clicks happen before any reply can arrive, so the second one meets a confirmation that
    // is still on its way and must be dropped.
    confirm.click();
    confirm.click();
    await answered(h);
    // Three different ids are sent: `learnId` is the task's own id, 11, while `taskId` is 1 and
    // `trainersId` 1011. Distinct values here would expose a mix-up between them.
    expect(sent.filter((s) => s.path === 'myLearningTask!isLearning')).toEqual([
      {
        path: 'myLearningTask!isLearning',
        values: { learnId: '11', taskId: '1', trainersId: '1011' },
      },
    ]);
    expect(h.dialogs.of('alert').map((d) => [d.opts.title, d.opts.msg])).toEqual([
      ['提示', '学习完成'],
    ]);
    expect(h.stack().at(-1)).toBe('learn_study_win');
    // The element kept from the start now shows one title where there were two, so the reload
    // reached the list beneath the closed window.
    expect(titles(list)).toEqual(['年度消防安全培训']);
  });

  it('from the history: no "确认学习" for a studied or expired task; a confirmation reloads the current list', async () => {
    const list = await openTasks();
    // Opened directly, above the current list's window, which has to stay on the stack for the
    // confirmation to have a page to reload.
    h.windows.openWin({
      name: 'learn_study_history_win',
      url: 'learn_study/learn_study_history_win',
    });
    await answered(h);
    const history = h.el('learn_study_history_win', 'learn_study_history_frm');
    // One of these is expired and the other studied, the two separate reasons for having no
    // button. The detail is closed in each round so that the next card opens it afresh.
    for (const name of ['有限空间作业培训', '劳动防护用品培训']) {
      card(history, name).click();
      await answered(h);
      expect(windowButtons(h.el('learn_study_detail_win')).footer).toEqual([]);
      h.windows.closeWin('learn_study_detail_win');
    }
    card(history, '年度消防安全培训').click();
    await answered(h);
    // Marks where the recording stood, so that the list requests made while the windows opened are
    // not counted.
    const before = sent.length;
    h.el('learn_study_detail_win').querySelector<HTMLButtonElement>('.footer-bar button')?.click();
    await answered(h);
    const lists = sent.slice(before).filter((s) => s.path === 'myLearningTask!lists');
    // Exactly one list request follows, with `needStudy` true: the current list reloads and the
    // history does not.
    expect(lists.map((s) => s.values.needStudy)).toEqual(['true']);
    expect(titles(list)).toEqual(['动火作业安全培训']);
    // The history stays as it was.
    expect(card(history, '年度消防安全培训').textContent).toContain('未学习');
  });
});

describe('opening a material', () => {
  const openFirstTask = async () => {
    const list = await openTasks();
    card(list, '动火作业安全培训').click();
    await answered(h);
  };
  const material = (name: string) =>
    [...detail().querySelectorAll<HTMLElement>('.task-material')].find((m) =>
      m.textContent?.includes(name),
    ) as HTMLElement;
  // Counts how often the task itself was fetched, which tells how many times the detail was
  // loaded.
  const gets = () => sent.filter((s) => s.path === 'myLearningTask!getById').length;

  it('shows the task again, opens the document, marks it and shows the task once more', async () => {
    await openFirstTask();
    expect(material('劳动防护用品佩戴指南.docx').textContent).toContain('未学习');
    // Opening the detail has already fetched the task, so the test compares against this count.
    const before = gets();
    material('劳动防护用品佩戴指南.docx').querySelector('button')?.click();
    await answered(h);
    expect(h.viewers.calls.map((c) => c.kind)).toEqual(['document']);
    const opened = h.viewers.calls[0] as { path: string };
    expect(opened.path.endsWith('/劳动防护用品佩戴指南.docx')).toBe(true);
    expect(sent.filter((s) => s.path.startsWith('myTrainPlanDatum!updata'))).toEqual([
      {
        path: 'myTrainPlanDatum!updataTrainPlanDatumIsLookById',
        values: { trainPlanDatumId: '2' },
      },
    ]);
    // One fetch starts with the tap itself, the other follows once the server has accepted the
    // mark; the second one brings the changed label.
    expect(gets() - before).toBe(2);
    expect(material('劳动防护用品佩戴指南.docx').textContent).toContain('已学习');
    // One material in the list, never two.
    expect(detail().querySelectorAll('.task-material')).toHaveLength(3);
  });

  it('a file the server does not have is told, and nothing is marked', async () => {
    await openFirstTask();
    material('已删除的课件.pdf').querySelector('button')?.click();
    await answered(h);
    expect(h.dialogs.of('alert').map((a) => [a.opts.title, a.opts.msg])).toEqual([
      ['提示', '服务器上资源不存在！'],
    ]);
    expect(h.viewers.calls).toEqual([]);
    // `lookDetail` stops when the document did not open, before the request that marks the
    // material.
    expect(sent.filter((s) => s.path.startsWith('myTrainPlanDatum!updata'))).toEqual([]);
  });
});

describe('a task’s materials', () => {
  it('show "暂无资料" while none have come, and after the empty data marker', async () => {
    // This test needs replies it can hold back, so the harness made by `beforeEach` gives way to
    // one on a fake server.
    h.dispose();
    const srv = fakeServer({
      [LEARNING_TASK.get.path]: () => ({
        success: true,
        data: { id: 11, taskId: 1, taskName: 'x' },
      }),
      [LEARNING_TASK.materials.path]: () => ({ success: true, data: [0] }),
    });
    // Keeps replies back, so that the page can be seen as it is drawn before any data has come.
    srv.state.hold = true;
    h = createHarness({ http: srv.http });
    h.storage.set('serverUrl', 'http://srv.test');
    h.windows.openWin({
      name: 'learn_study_detail_win',
      url: 'learn_study/learn_study_detail_win',
      pageParams: { id: '11', state: '1', taskId: '1', flag: '0', trainersId: '1011' },
    });
    await h.settle(20);
    expect(detail().querySelector('.task-none')?.textContent).toBe('暂无资料');
    const [get] = srv.calls;
    // The id goes in the query and not in a form body.
    expect([get.query.get('id'), get.form]).toEqual(['11', false]);
    // Replies are let through in two rounds, because the materials are requested only after the
    // task has arrived.
    srv.state.hold = false;
    srv.release();
    await h.settle(20);
    srv.release();
    await h.settle(20);
    expect(srv.to(LEARNING_TASK.materials.path)).toHaveLength(1);
    // The frame draws one entry for each row it is given, so the marker `[0]` has to become an
    // empty list before that; otherwise a nameless material would stand here.
    expect(detail().querySelector('.task-none')?.textContent).toBe('暂无资料');
  });
});
