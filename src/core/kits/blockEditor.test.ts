// @vitest-environment jsdom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../platform/types.ts';
import { pullDownGesture, scrollToEndGesture } from '../../testing/gestures.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { call, endpoint } from '../endpoint.ts';
import {
  area,
  blockEditor,
  detailRowsOf,
  score,
  shown,
  toggle,
  type BlockEditor,
  type BlockEditorOptions,
} from './blockEditor.ts';

/**
 * Runs the block editor as a real page in a test harness, against a fake server that answers from
 * a scripted list of replies. `open` mounts the page, waits for the load the editor starts itself,
 * and returns lookups over the frame's DOM. Tests then type, click, pull down or call
 * `reloadinfo`, and compare the controls with what `read` and `chosen` report. The harness is
 * shared through `h`, which is disposed after each test.
 */
interface Row {
  id: string;
  duty: string;
  points?: string;
  grade?: string;
}

const ROWS = endpoint<{ key: string }, unknown>()('/t/t!rows', 'action');

/**
 * `open` assigns this anew, so a test should call `open` once: a second call would leave the first
 * harness undisposed.
 */
let h: Harness;
afterEach(() => h.dispose());

/** A server of rows whose replies the test writes one by one (the last one repeats). */
function server(replies: unknown[]) {
  const asked: string[] = [];
  const http: HttpClient = {
    send: async (req) => {
      asked.push(req.url);
      // The URL is pushed before the index is taken, so the first request reads reply 0. With two
      // replies, a third request gives min(2, 1) = 1, the last one again.
      const body = replies[Math.min(asked.length - 1, replies.length - 1)];
      return { status: 200, statusText: '', text: JSON.stringify(body) };
    },
    download: async () => new Blob(),
  };
  return { http, asked };
}

/**
 * `count` defaults to the number of rows; pass it to make the server's count differ from the rows
 * sent. The captions take it from `resultCountKey`.
 */
const reply = (rows: Row[], count: unknown = rows.length) => ({
  data: { resultListKey: rows, resultCountKey: count },
  totalCounts: count,
});

const ROW = (id: string, over: Partial<Row> = {}): Row => ({ id, duty: `职责${id}`, ...over });

async function open(replies: unknown[], over: Partial<BlockEditorOptions<Row>> = {}) {
  const srv = server(replies);
  let kit: BlockEditor<Row> | undefined;
  h = createHarness({
    http: srv.http,
    appPages: false,
    pages: {
      'm/m_frm': (ctx) => {
        const common = createCommon(ctx);
        // The editor exists only once the frame's page function has run, so `kit` is filled here
        // and read through a function after `settle`.
        kit = blockEditor<Row>(ctx, common, {
          load: () => call(common, ROWS, { key: 'k' }),
          head: () => html`<p class="head">头部</p>`,
          editable: true,
          fields: [
            shown('责任项', 'duty'),
            area('备注', 'remark', 'points'),
            score('考核得分', 'score', 'points', '请输入考核分值'),
            toggle('是否完成', 'done'),
          ],
          ...over,
        });
      },
    },
  });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  h.windows.openFrame('m_win', { name: 'm_frm', url: 'm/m_frm', rect: { x: 0, y: 0 } });
  await h.settle();
  // Looked up at each call, as are the lists below, so a test sees the controls of the latest draw
  // and not ones a reload replaced.
  const el = () => h.el('m_win', 'm_frm');
  return {
    srv,
    el,
    kit: () => kit as BlockEditor<Row>,
    captions: () => [...el().querySelectorAll('.block-caption')].map((c) => c.textContent),
    // Matches come in document order, one per block, so the index is the row's index.
    controls: (name: string) => [
      ...el().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`),
    ],
    radios: () => [...el().querySelectorAll<HTMLInputElement>('input[type="radio"]')],
  };
}

/**
 * Sets the control's property as typing would. The editor stores nothing while the user types:
 * `read` takes the value from the control.
 */
function type(control: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  control.value = value;
  control.dispatchEvent(new Event('input'));
}

describe('the blocks of a detail-rows reply', () => {
  it('captions every block with the server count, not the number of rows received', async () => {
    const p = await open([reply([ROW('1'), ROW('2'), ROW('3')], 5)]);
    expect(p.captions()).toEqual(['第1项，共5项', '第2项，共5项', '第3项，共5项']);
    expect(p.el().querySelector('.head')?.textContent).toBe('头部');
  });

  // The first case has no object as `data`, the second an object without a list, the third an
  // array, which is rejected although its type is also object.
  it.each([
    ['no data', { success: true }, []],
    ['data without rows', { data: { resultCountKey: 2 } }, []],
    ['a list as data', { data: [1, 2] }, []],
  ])('reads %s as no rows', async (_, r, rows) => {
    expect(detailRowsOf(r).rows).toEqual(rows);
  });

  it('reads back every block in order with what its fields hold now', async () => {
    const p = await open([reply([ROW('1', { points: '5' }), ROW('2')])]);
    const [remark1] = p.controls('remark');
    expect(remark1.value).toBe('5');
    expect(p.controls('remark')[1].placeholder).toBe('在这里输入内容...');
    // The score field is a text input, so a value that is not a number survives as typed and
    // `read` returns it unchanged.
    type(p.controls('score')[1], '-1x');
    p.controls('done')[0].click();
    expect(
      p
        .kit()
        .read()
        .map((b) => [b.row.id, b.n, b.values]),
    ).toEqual([
      ['1', 1, { remark: '5', score: '5', done: true }],
      ['2', 2, { remark: '', score: '-1x', done: false }],
    ]);
  });

  it('turns each line break into a line and runs the tap of a shown text', async () => {
    const tapped: string[] = [];
    const p = await open([reply([ROW('1', { duty: 'a\r\nb\nc' })])], {
      fields: [shown('标准', 'duty', { lines: true, onTap: (r) => tapped.push(r.id) })],
    });
    const value = p.el().querySelector('.block-link') as HTMLButtonElement;
    expect(value.querySelectorAll('br')).toHaveLength(2);
    // lit leaves marker comments between its parts and the template adds whitespace; both are
    // stripped to compare only the text and breaks.
    expect(value.innerHTML.replace(/<!--[^>]*-->|\s/g, '')).toBe('a<br>b<br>c');
    value.click();
    expect(tapped).toEqual(['1']);
  });

  it('shows every field as a text and offers no choice with editing off', async () => {
    const p = await open([reply([ROW('1', { points: '<b>8</b>', grade: '合格' })])], {
      editable: false,
      choice: { label: '等级', options: ['良好', '合格'], fromRow: (r) => r.grade },
    });
    // With editing off the toggle draws no line at all, which is why four fields leave three
    // values below. The markup in `points` must come out as literal text.
    expect(p.el().querySelectorAll('input, textarea')).toHaveLength(0);
    expect(p.radios()).toHaveLength(0);
    expect([...p.el().querySelectorAll('.detail-value')].map((v) => v.textContent)).toEqual([
      '职责1',
      '<b>8</b>',
      '<b>8</b>',
    ]);
    // There are no controls to read now, so `read` falls back to the row's own values, and to
    // false for the toggle.
    expect(p.kit().read()[0].values).toEqual({
      remark: '<b>8</b>',
      score: '<b>8</b>',
      done: false,
    });
  });
});

describe('the shared choice', () => {
  const choice = {
    label: '等级',
    options: ['良好', '合格', '不合格'],
    fromRow: (r: Row) => r.grade,
  };
  const checked = (p: Awaited<ReturnType<typeof open>>) =>
    p
      .radios()
      .filter((r) => r.checked)
      .map((r) => r.value);

  // A grade outside the options, such as 优 here, selects nothing. Rows are scanned in order and a
  // later match overrides an earlier one, while row 3, naming none, leaves row 2's choice
  // standing.
  it.each([
    ['no row names a grade', [ROW('1'), ROW('2', { grade: '优' })], []],
    [
      'the last row that names one',
      [ROW('1', { grade: '良好' }), ROW('2', { grade: '不合格' }), ROW('3')],
      ['不合格'],
    ],
  ])('selects by %s', async (_, rows, want) => {
    const p = await open([reply(rows)], { choice });
    expect(checked(p)).toEqual(want);
    expect(p.kit().chosen()).toBe(want[0]);
  });

  it("keeps the user's choice over a reload unless a row names one", async () => {
    // One reply for the opening load and one for each reload; only the third names a grade.
    const p = await open(
      [reply([ROW('1')]), reply([ROW('1')]), reply([ROW('1', { grade: '良好' })])],
      {
        choice,
      },
    );
    p.radios()[1].click();
    await p.kit().reloadinfo();
    await h.settle();
    // Checks both the drawn radio and the stored selection, since a redraw sets the radios from
    // the latter.
    expect([checked(p), p.kit().chosen()]).toEqual([['合格'], '合格']);
    await p.kit().reloadinfo();
    await h.settle();
    expect([checked(p), p.kit().chosen()]).toEqual([['良好'], '良好']);
  });
});

describe('loading again', () => {
  it('reloads on a pull-down, dropping what was typed; the list bottom asks nothing', async () => {
    const p = await open([reply([ROW('1')]), reply([ROW('1')])]);
    type(p.controls('remark')[0], '已填');
    // The editor sets no handler for the list's end, so the request count stays at the opening
    // load's 1.
    scrollToEndGesture(p.el());
    await h.settle();
    expect(p.srv.asked).toHaveLength(1);
    expect(p.controls('remark')[0].value).toBe('已填');
    pullDownGesture(p.el());
    await h.settle();
    expect(p.srv.asked).toHaveLength(2);
    // Typing changes only the DOM, and the row's bound value is the same after the reload. The
    // text goes because each load changes the key around the blocks, which makes lit build new
    // controls.
    expect(p.controls('remark')[0].value).toBe('');
  });

  // For both replies `load` yields undefined and `loadinfo` returns before it touches the rows,
  // the key or the DOM.
  it.each([
    ['the empty data marker', { data: [0] }],
    ['a refusal', { success: false, msg: '失败' }],
  ])('keeps the rows and what was typed after %s', async (_, second) => {
    const p = await open([reply([ROW('1'), ROW('2')]), second]);
    type(p.controls('remark')[1], '已填');
    await p.kit().reloadinfo();
    await h.settle();
    expect(p.captions()).toHaveLength(2);
    expect(p.controls('remark')[1].value).toBe('已填');
  });

  // The editor draws once with no rows before it loads, and a stopped reply leaves that drawing in
  // place.
  it('shows no blocks when the first reply is the empty data marker', async () => {
    const p = await open([{ data: [0] }]);
    expect(p.captions()).toEqual([]);
    expect(p.kit().read()).toEqual([]);
  });
});
