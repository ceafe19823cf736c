// @vitest-environment jsdom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { QuestionType } from '../../contracts/questionBank.ts';
import { createCommon } from '../../core/common.ts';
import { fakeServer, ok, type Values } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { isLeaf, parentStep, typeWalk, type TypeWalk, type TypeWalkOptions } from './typeWalk.ts';

/**
 * Set by `openWalk` and disposed after each test; the table tests of `isLeaf` and `parentStep`
 * open no page, so it can still be undefined there.
 */
let h: Harness;
afterEach(() => h?.dispose());

describe('the leaf test’s answer', () => {
  it.each([
    ['an empty list', [], true],
    ['an empty text', '', true],
    ['no result', undefined, true],
    ['null', null, true],
    ['a list of sub-types', [{ id: '11' }], false],
    ['a text', '11', false],
  ])('%s: leaf %s', (_c, result, leaf) => {
    expect(isLeaf(result)).toBe(leaf);
  });
});

// An object is not read as an id, even `{ id: '0' }`: it gives the top level and does not close
// the window.
describe('the parent call’s answer', () => {
  it.each([
    ['"0"', '0', { close: true }],
    ['0 as a number', 0, { close: true }],
    ['an id', '12', { close: false, typeId: '12' }],
    ['a number id', 12, { close: false, typeId: '12' }],
    ['empty', '', { close: false, typeId: '' }],
    ['none', undefined, { close: false, typeId: '' }],
    ['no id at all', { id: '0' }, { close: false, typeId: '' }],
  ])('%s', (_c, result, step) => {
    expect(parentStep(result)).toEqual(step);
  });
});

const LIST = '/safe/tavo/mobile/appQuestionType/applist.do';
const CHILDREN = '/safe/tavo/mobile/appQuestionType/findChildById.do';
const PARENT = '/safe/tavo/mobile/appQuestionType/findParentIdById.do';

/**
 * The text is built from the id, and the search tests rest on that: "类" matches every type, "111"
 * only 类111.
 */
const type = (id: string, parentId: string): QuestionType => ({
  id,
  parentId,
  parentText: '',
  text: `类${id}`,
  tyWorkId: '',
  typeName: '',
  createDate: '2026-01-01',
});

/** Top: 1 and 2; under 1: 11 (with 111 under it) and 12; 2, 12 and 111 are leaves. */
const TREE = [type('1', '0'), type('2', '0'), type('11', '1'), type('12', '1'), type('111', '11')];

/**
 * A window `m_win` whose frame walks the tree over a stand-in of the type endpoints; the parent
 * call answers `parent` when it is set, else the type's own parent.
 */
async function openWalk(over: Partial<TypeWalkOptions> = {}) {
  // The handlers read this at each call, so a test can change the server's answers after the
  // window is open. An empty text in `parent` counts as set; only undefined falls back to the
  // tree.
  const state = { refuse: false, parent: undefined as unknown };
  const refused = { success: false, msg: '服务繁忙' };
  const srv = fakeServer({
    // This handler ignores both the search text and `refuse`, so the top level shows 类1 and 类2
    // whatever was searched.
    [LIST]: () =>
      ok(
        TREE.filter((t) => t.parentId === '0'),
        2,
      ),
    [CHILDREN]: (values: Values, query) => {
      if (state.refuse) return refused;
      // The type arrives in two ways: the list frame sends it as a form value, the leaf test in
      // the query.
      const of = String(values.typeId ?? query.get('typeId') ?? '');
      // The leaf test sends no `text`, and every text includes the empty one, so it sees all
      // sub-types: for type 1 that is 11 and 12.
      const rows = TREE.filter(
        (t) => t.parentId === of && t.text.includes(String(values.text ?? '')),
      );
      return ok(rows, rows.length);
    },
    [PARENT]: (values) => {
      if (state.refuse) return refused;
      if (state.parent !== undefined) return ok(state.parent);
      // Type 11 gives "1" and type 1 gives "0"; the empty type of the top level is not in the tree
      // and gives "0" too, which closes the window.
      return ok(TREE.find((t) => t.id === values.typeId)?.parentId ?? '0');
    },
  });
  const leaves: string[] = [];
  let walk: TypeWalk | undefined;
  h = createHarness({
    http: srv.http,
    appPages: false,
    pages: {
      'm/m_win': () => undefined,
      'm/m_frm': (ctx) => {
        // The walk exists only once the frame's page has run, which is why `openWalk` settles
        // before it returns.
        walk = typeWalk(ctx, createCommon(ctx), {
          onLeaf: (t) => void leaves.push(t.id),
          row: (t, select) => html`<button class="type-row" @click=${select}>${t.text}</button>`,
          ...over,
        });
      },
    },
  });
  // A window underneath lets a test tell a closed `m_win` from an open one by the stack alone.
  h.windows.openWin({ name: 'under_win', url: 'm/m_win' });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  h.windows.openFrame('m_win', { name: 'm_frm', url: 'm/m_frm', rect: { x: 0, y: 0 } });
  await h.settle();
  const frame = () => h.el('m_win', 'm_frm');
  const shown = () => [...frame().querySelectorAll('.type-row')].map((b) => b.textContent);
  const tap = async (name: string) => {
    [...frame().querySelectorAll<HTMLButtonElement>('.type-row')]
      .find((b) => b.textContent === name)
      ?.click();
    await h.settle();
  };
  // Goes through the registered script, as the window's back arrow does, so the registration is
  // tested along with `up`.
  const back = async () => {
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'returnClose', []);
    await h.settle();
  };
  // Setting the text sends nothing by itself; the reload after it makes the list call that carries
  // the text, so the order matters.
  const search = async (text: string) => {
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'setSearhValue', [text]);
    h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'reloadinfo', []);
    await h.settle();
  };
  const last = () => srv.calls[srv.calls.length - 1];
  return {
    srv,
    state,
    leaves,
    walk: () => walk as TypeWalk,
    frame,
    shown,
    tap,
    back,
    search,
    last,
  };
}

describe('the type walk', () => {
  it('lists the top level with empty `text` and the top-level values; a type with sub-types is entered in place', async () => {
    const w = await openWalk({ topValues: { typeId: '' } });
    expect(w.shown()).toEqual(['类1', '类2']);
    expect(w.srv.calls[0].values).toEqual({
      start: 0,
      limit: 15,
      sort: 'createDate',
      dir: 'DESC',
      typeId: '',
      text: '',
    });
    await w.tap('类1');
    // The leaf test: the type in the query, no body.
    const test = w.srv.calls[1];
    expect([test.path, test.query.get('typeId'), test.form]).toEqual([CHILDREN, '1', false]);
    // The tap made two calls to the same path: the leaf test, then this list call with the type as
    // a form value.
    expect(w.last().values).toMatchObject({ start: 0, typeId: '1', text: '' });
    expect([w.shown(), w.walk().current(), w.leaves]).toEqual([['类11', '类12'], '1', []]);
    expect(h.stack()).toEqual(['under_win', 'm_win']);
  });

  it('hands a leaf on and stays where it is', async () => {
    const w = await openWalk();
    await w.tap('类1');
    // Counted after the step down, so the slice below holds only what the tap on the leaf sent.
    const calls = w.srv.calls.length;
    await w.tap('类12');
    expect([w.leaves, w.shown(), w.walk().current()]).toEqual([['12'], ['类11', '类12'], '1']);
    // Only the leaf test went out: the list was not asked again.
    expect(w.srv.calls.slice(calls).map((c) => c.path)).toEqual([CHILDREN]);
  });

  it.each([
    // the parent call's answer, whether the window closed, the type listed under then, rows
    ['"0"', '0', true, '11', ['类111']],
    ['0 as a number', 0, true, '11', ['类111']],
    ['an id', '1', false, '1', ['类11', '类12']],
    ['empty', '', false, '', ['类1', '类2']],
  ])('the back arrow with the answer %s: closed %s', async (_c, answer, closed, at, rows) => {
    const w = await openWalk();
    await w.tap('类1');
    await w.tap('类11');
    // Overrides the tree, so the step must come from the answer: the empty one leads to the top
    // level although the parent of 11 is 1.
    w.state.parent = answer;
    await w.back();
    const ask = w.srv.to(PARENT)[0];
    expect([ask.values.typeId, ask.values.limit]).toEqual(['11', 15]);
    expect(h.stack()).toEqual(closed ? ['under_win'] : ['under_win', 'm_win']);
    // Level and rows are compared only while the window is open; for the closing answers those two
    // columns go unused.
    if (!closed) expect([w.walk().current(), w.shown()]).toEqual([at, rows]);
  });

  it('goes up one level a tap, and from the sub-types of a top-level type closes the window', async () => {
    const w = await openWalk();
    await w.tap('类1');
    await w.tap('类11');
    expect(w.shown()).toEqual(['类111']);
    await w.back();
    expect([w.walk().current(), w.shown()]).toEqual(['1', ['类11', '类12']]);
    // The parent of 1 is "0", so this step closes the window and does not list the top level
    // again.
    await w.back();
    expect(h.stack()).toEqual(['under_win']);
  });

  it('at the top level asks with an empty type and closes on "0"', async () => {
    const w = await openWalk();
    await w.back();
    // `start` is what `getPageStart` gives once the first page is in: 15, one page of `limit`.
    expect(w.srv.to(PARENT)[0].values).toEqual({ typeId: '', start: 15, limit: 15 });
    expect(h.stack()).toEqual(['under_win']);
  });

  it('starts under the type it is given, and goes up from there', async () => {
    // The number 11 becomes the text "11", so the very first call already asks for sub-types and
    // the top level is never listed.
    const w = await openWalk({ start: 11 });
    expect([w.srv.calls[0].path, w.shown()]).toEqual([CHILDREN, ['类111']]);
    await w.back();
    expect([w.walk().current(), w.shown()]).toEqual(['1', ['类11', '类12']]);
  });

  it('changes nothing when the leaf test or the parent call is refused', async () => {
    const w = await openWalk();
    await w.tap('类1');
    // Refusal starts only after one step down, so there is a level below the top for the walk to
    // stay on.
    w.state.refuse = true;
    await w.tap('类11');
    await w.back();
    expect([w.walk().current(), w.shown(), w.leaves]).toEqual(['1', ['类11', '类12'], []]);
    expect(h.stack()).toEqual(['under_win', 'm_win']);
  });

  it('with a search: a step down empties the search text, a step up keeps it', async () => {
    const w = await openWalk({ search: true });
    await w.search('类');
    expect(w.last().values.text).toBe('类');
    await w.tap('类1');
    // The text went empty with the tap itself, before the leaf test, so the list under 1 comes
    // unfiltered.
    expect(w.last().values).toMatchObject({ typeId: '1', text: '' });
    await w.tap('类11');
    await w.search('111');
    expect(w.shown()).toEqual(['类111']);
    await w.back();
    // Under 1 again, filtered by the text searched last: neither 11 nor 12 holds it.
    expect([w.last().values.typeId, w.last().values.text, w.shown()]).toEqual(['1', '111', []]);
  });
});
