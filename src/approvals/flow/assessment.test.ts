// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { PageParams } from '../../platform/types.ts';
import type { Harness } from '../../testing/harness.ts';
import { answered, loggedIn } from '../../testing/loggedIn.ts';
import { listen } from '../../testing/server.ts';

let server: FastifyInstance;
let base = '';
let h: Harness;
/**
 * The bodies of posted saves, one entry per request whose URL contains `!save`. Being a `const`,
 * it is emptied in place through its length, so the server hook keeps pushing into the same array.
 */
const saves: Record<string, string>[] = [];
/**
 * Names of the windows in which `saveBack` ran, in order. Each test gets a new array; the callback
 * registered in `open` reads the variable when it runs, so it pushes to the current one.
 */
let saveBacks: string[] = [];

beforeAll(async () => {
  server = await buildServer({ logger: false, testHooks: true });
  // Fastify parses the body before `preHandler` and runs the route handler after it, so a save the
  // handler refuses is still recorded. The hook has to be added before `listen`, since Fastify
  // accepts no hooks once it is listening.
  server.addHook('preHandler', async (req) => {
    if (/!save/.test(req.url))
      saves.push(Object.fromEntries(new URLSearchParams(req.body as string)));
  });
  base = await listen(server);
});
afterAll(async () => server.close());
// The server is shared by all tests, so its data and its injected faults are cleared along with
// the local records. Without the DELETE, the refusal set up in one test could reach the next.
beforeEach(async () => {
  saves.length = 0;
  saveBacks = [];
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await fetch(`${base}/__test/faults`, { method: 'DELETE' });
});
afterEach(() => h.dispose());

type Kind = 'departmentalAssessmentFlow' | 'staffAssessmentFlow';
/**
 * The two record lookups differ in folder and action class: the staff one goes through
 * `examDepartment`, the department one through `examDept`.
 */
const GET = {
  departmentalAssessmentFlow: '/execution/examdept/examDept!getById',
  staffAssessmentFlow: '/execution/examassessment/examDepartment!getById',
};

/** A frame of a process in a window of the process's name, handed the record as the flow window hands it. */
async function open(kind: Kind, id: number, edit: boolean): Promise<HTMLElement> {
  // With kind `staffAssessmentFlow` and `edit` true, this gives `flow_staffAssessmentFlow_win` and
  // `flow_staffAssessmentFlow_edit_frm`. The window name must match the one the save step targets,
  // or `saveBack` would not be found there.
  const win = `flow_${kind}_win`;
  const frame = `flow_${kind}${edit ? '_edit' : ''}_frm`;
  // The flow window is replaced by a small page that only registers `saveBack` and notes its own
  // window name, so the tests see whether and where the save went on.
  h = await loggedIn(base, 'staff', {
    pages: { 't/flow_win': (ctx) => ctx.register('saveBack', () => saveBacks.push(ctx.winName)) },
  });
  const token = h.storage.get('token') ?? '';
  const record = (await (
    await fetch(`${base}${GET[kind]}?id=${id}`, { method: 'POST', headers: { token } })
  ).json()) as {
    data: PageParams;
  };
  h.windows.openWin({ name: win, url: 't/flow_win' });
  h.windows.openFrame(win, {
    name: frame,
    url: `flow/${frame}`,
    rect: { x: 0, y: 0 },
    pageParams: record.data,
  });
  // The frame requests its items itself, so the blocks can be read only after this wait.
  await answered(h);
  return h.el(win, frame);
}

/**
 * The taps are fired in one go, with no wait between them, so a second one arrives while the first
 * save is still under way.
 */
const submit = async (kind: Kind, taps = 1) => {
  for (let i = 0; i < taps; i++) {
    h.windows.execScript(
      { winName: `flow_${kind}_win`, frameName: `flow_${kind}_edit_frm` },
      'submit',
      [],
    );
  }
  await answered(h);
};
const alerts = () => h.dialogs.of('alert').map((a) => a.opts);
const captions = (el: HTMLElement) =>
  [...el.querySelectorAll('.block-caption')].map((c) => c.textContent);
const heads = (el: HTMLElement) =>
  [...el.querySelectorAll('.blocks > .detail .detail-label')].map((c) => c.textContent);
/**
 * Reads the first save only and decodes one form field, which carries its list as JSON. It throws
 * if nothing was posted.
 */
const sent = (field: string) => JSON.parse(saves[0][field]) as Record<string, unknown>[];

describe('a department assessment', () => {
  it('shows its header and one captioned block per item, the texts editable', async () => {
    const el = await open('departmentalAssessmentFlow', 1, true);
    expect(heads(el)).toEqual(['考核模板名称', '考核部门', '考核开始时间', '考核结束时间']);
    expect(captions(el)).toEqual(['第1项，共3项', '第2项，共3项', '第3项，共3项']);
    const areas = el.querySelectorAll<HTMLTextAreaElement>('textarea');
    // Six areas are three items times two editable fields, self-evaluation and remark.
    expect([areas.length, areas[0].placeholder]).toEqual([6, '在这里输入内容...']);
  });

  it('saves every item as shown, once for a double tap, then runs saveBack in its window', async () => {
    const el = await open('departmentalAssessmentFlow', 1, true);
    // Index 1 is the second item, so the text must come back under `examDeptScoreid` 2. The markup
    // in it shows that the value is posted as typed, without escaping.
    const area = el.querySelectorAll<HTMLTextAreaElement>('[name="standardPoints"]')[1];
    area.value = '已落实<b>到位</b>';
    await submit('departmentalAssessmentFlow', 2);
    expect(saves).toHaveLength(1);
    expect(saves[0].examDeptid).toBe('1');
    expect(sent('examDeptScoreDetail')).toEqual([
      { examDeptScoreid: '1', standardPoints: '', remark: '' },
      { examDeptScoreid: '2', standardPoints: '已落实<b>到位</b>', remark: '' },
      { examDeptScoreid: '3', standardPoints: '', remark: '' },
    ]);
    expect(alerts()).toEqual([{ msg: '部门考核评价填报成功！' }]);
    expect(saveBacks).toEqual(['flow_departmentalAssessmentFlow_win']);
  });

  it('saves an assessment without items as an empty list and goes on', async () => {
    const el = await open('departmentalAssessmentFlow', 5, true);
    expect(captions(el)).toEqual([]);
    await submit('departmentalAssessmentFlow');
    // Having no items doesn't block the save: the field is still posted, as an empty JSON list.
    expect(sent('examDeptScoreDetail')).toEqual([]);
    expect(saveBacks).toHaveLength(1);
  });

  it('starts nothing after a refused save and keeps what was typed', async () => {
    const el = await open('departmentalAssessmentFlow', 1, true);
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/execution/examdept/examDept!saveExamDeptAndDetail',
        mode: 'refuse',
        msg: '保存失败',
      }),
    });
    el.querySelector<HTMLTextAreaElement>('textarea')!.value = '草稿';
    await submit('departmentalAssessmentFlow');
    expect(saveBacks).toEqual([]);
    expect(alerts().map((a) => a.msg)).not.toContain('部门考核评价填报成功！');
    expect(el.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('草稿');
  });

  it('is plain text read-only', async () => {
    const el = await open('departmentalAssessmentFlow', 2, false);
    expect(el.querySelectorAll('textarea, input')).toHaveLength(0);
    expect(el.textContent).toContain('已落实');
  });
});

describe('a staff assessment', () => {
  // `n` counts from 1, like the captions and the fault messages.
  const scoreField = (el: HTMLElement, n: number) =>
    el.querySelectorAll<HTMLInputElement>('[name="accessmentScore"]')[n - 1];
  const grade = (el: HTMLElement, g: string) =>
    [...el.querySelectorAll<HTMLInputElement>('input[type="radio"]')].find((r) => r.value === g)!;
  // Returns a list instead of a single value, so a comparison also fails if two grades are
  // checked.
  const checked = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLInputElement>('input[type="radio"]')]
      .filter((r) => r.checked)
      .map((r) => r.value);

  it('shows the tip and no grade at first, the last saved grade once a row names one', async () => {
    const el = await open('staffAssessmentFlow', 1, true);
    expect(el.textContent).toContain('90分及以上良好，70分及以上合格，70分以下不合格');
    expect(checked(el)).toEqual([]);
    expect(captions(el)[17]).toBe('第18项，共18项');
    expect(scoreField(el, 1).placeholder).toBe('请输入考核分值');
    // `open` overwrites `h`, and `afterEach` disposes only the latest harness, so the first one is
    // released here.
    h.dispose();
    expect(checked(await open('staffAssessmentFlow', 4, true))).toEqual(['良好']);
  });

  // Scores are keyed by item number. With items 2 and 3 both wrong, the message names item 2: the
  // check follows item order and stops at the first fault.
  it.each<[string, Record<number, string>, string]>([
    ['a score above its standard', { 3: '11' }, '第3项考核分值不能大于标准分值！'],
    ['a negative score', { 2: '-1' }, '第2项考核分值不能是负数！'],
    ['a text', { 1: '五' }, '第1项考核分值只能输入数字！'],
    ['the first of two faults', { 2: '-1', 3: '11' }, '第2项考核分值不能是负数！'],
  ])('stops at %s with its message, posting nothing', async (_c, scores, msg) => {
    const el = await open('staffAssessmentFlow', 1, true);
    for (const [n, v] of Object.entries(scores)) scoreField(el, Number(n)).value = v;
    await submit('staffAssessmentFlow');
    expect(alerts()).toEqual([{ title: '提示', msg }]);
    expect(saves).toEqual([]);
  });

  it('passes a row without standard and everything after it', async () => {
    const el = await open('staffAssessmentFlow', 1, true);
    scoreField(el, 18).value = '-1';
    await submit('staffAssessmentFlow');
    // The stand-in checks every row and refuses what the phone let through.
    expect(saves).toHaveLength(1);
    // The title tells who refused: the frame's own check uses 提示, while this refusal came back
    // from the server, after the post.
    expect(alerts()).toEqual([{ title: '请求失败', msg: '"第18项考核分值不能是负数！"' }]);
    expect(saveBacks).toEqual([]);
  });

  it('posts 100, the scores as typed and the chosen grade in every entry, once', async () => {
    const el = await open('staffAssessmentFlow', 1, true);
    scoreField(el, 3).value = '10';
    grade(el, '合格').click();
    await submit('staffAssessmentFlow', 2);
    expect(saves).toHaveLength(1);
    // The total is a constant, not a sum: only item 3 has a score here, 10, and 100 is posted all
    // the same.
    expect(saves[0].selfratingScore).toBe('100');
    const entries = sent('examScoreDetail');
    expect(entries).toHaveLength(18);
    expect(entries[2]).toEqual({
      examScoreid: '3',
      accessmentScore: '10',
      examSituationRecord: '',
      accessResultState: '合格',
    });
    // The set folds 18 entries into one value, which proves that none lacks the grade or has
    // another.
    expect(new Set(entries.map((e) => e.accessResultState))).toEqual(new Set(['合格']));
    expect(alerts()).toEqual([{ msg: '员工考核评价保存成功！' }]);
    expect(saveBacks).toEqual(['flow_staffAssessmentFlow_win']);
  });

  it('posts no grade when none was chosen', async () => {
    await open('staffAssessmentFlow', 1, true);
    await submit('staffAssessmentFlow');
    // The key itself must be absent, not merely empty, whereas an untouched score is posted as an
    // empty string and passes the check.
    expect(
      sent('examScoreDetail').every((e) => !('accessResultState' in e) && e.accessmentScore === ''),
    ).toBe(true);
  });

  it('is read-only with its number first and no grade to choose', async () => {
    const el = await open('staffAssessmentFlow', 3, false);
    expect(heads(el)[0]).toBe('考核编号');
    expect(el.querySelectorAll('input, textarea')).toHaveLength(0);
    // The tip belongs to the grade choice, so it must vanish along with the radios.
    expect(el.textContent).not.toContain('90分及以上良好');
  });
});
