// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { BankQuestion, QuestionType } from '../../contracts/questionBank.ts';
import { fakeServer, ok, type Values } from '../../testing/fakeServer.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { answered, button, windowButtons } from '../../testing/standIn.ts';

/**
 * Shared by the helpers below and assigned in practice(), so a test must call practice() before
 * win(), card() or any other helper that reads it. The optional call in afterEach covers a test
 * that failed before a harness existed.
 */
let h: Harness;
afterEach(() => h?.dispose());

const TYPES = '/safe/tavo/mobile/appQuestionType/applist.do';
const CHILDREN = '/safe/tavo/mobile/appQuestionType/findChildById.do';
const PARENT = '/safe/tavo/mobile/appQuestionType/findParentIdById.do';
const DRAW = '/learning/examonline/questionBank/getByRandom.do';
const COMMIT = '/safe/tavo/mobile/appDailyPunch/commit.do';
const RECORDS = '/safe/tavo/mobile/appDailyPunch/applist.do';

/**
 * With `success: false` the message reaches the alert inside double quotes, which is why the tests
 * expect '"服务繁忙"', while a message in a successful reply is expected without quotes.
 */
const refused = { success: false, msg: '服务繁忙' };

const type = (id: string, parentId: string, text = `类${id}`): QuestionType => ({
  id,
  parentId,
  parentText: '',
  text,
  tyWorkId: '',
  typeName: '',
  createDate: '2026-01-01',
});

/** Top: 1 and 2; under 1: 11 (with 111 under it) and 12; 2, 12 and 111 are leaves. */
const TREE = [type('1', '0'), type('2', '0'), type('11', '1'), type('12', '1'), type('111', '11')];

const SIX = {
  eqAnswer1: '甲',
  eqAnswer2: '乙',
  eqAnswer3: '丙',
  eqAnswer4: '丁',
  eqAnswer5: '戊',
  eqAnswer6: '己',
};

/**
 * `over` is spread last, so a test can blank or replace any default. `dicId` decides the kind of
 * question (227 single choice, 230 multiple choice, and so on), and all six options are filled
 * unless a test empties some.
 */
function question(id: string, dicId: string, over: Partial<BankQuestion> = {}): BankQuestion {
  return {
    id,
    questionContent: `题${id}`,
    ...SIX,
    eqAnswer: '',
    modelDic: { dicId, dicName: '' },
    ...over,
  } as BankQuestion;
}

/**
 * The app's practice pages over a stand-in of their endpoints. Each draw answers the next of
 * `draws` (a question, or a whole reply); each commit answers `commit`.
 */
function practice() {
  // The handlers read this object when a request arrives, so a test may queue draws or swap the
  // commit reply after the pages are already open. The default commit is a wrong answer whose
  // correct one is B.
  const state = {
    draws: [] as unknown[],
    // Only the verdict and the correct answer are read of the reply.
    commit: ok({ dailyPunch: { ifTrue: false }, questionBank: { eqAnswer: 'B' } }) as unknown,
    parent: undefined as unknown,
  };
  // One endpoint serves two pages. Without `typeName` in the query it gives the top level of TREE;
  // with it, two sub-types outside TREE, 9 before 8, an order the multi-pick test relies on.
  const srv = fakeServer({
    [TYPES]: (_values: Values, query) =>
      !query.has('typeName')
        ? ok(
            TREE.filter((t) => t.parentId === '0'),
            2,
          )
        : ok([type('9', '7', '储运工应知应会'), type('8', '7', '操作工应知应会')], 2),
    [CHILDREN]: (values, query) => {
      // The type id is accepted from the posted values or from the query string. An id without
      // children, such as 12, gets an empty list, which is what makes it a leaf here.
      const of = String(values.typeId ?? query.get('typeId') ?? '');
      const rows = TREE.filter((t) => t.parentId === of);
      return ok(rows, rows.length);
    },
    // Falls back step by step: a parent set by the test, then the one in TREE, then "0". So 11
    // gives "1", 1 gives "0", and an empty id, which matches nothing in TREE, also gives "0".
    [PARENT]: (values) =>
      ok(state.parent ?? TREE.find((t) => t.id === values.typeId)?.parentId ?? '0'),
    // Each draw uses up one queued entry, and an empty queue answers with a null result. An entry
    // with a `success` key is sent as a whole reply; a bare question has no such key and is
    // wrapped by ok().
    [DRAW]: () => {
      const next = state.draws.shift();
      if (next === undefined) return ok(null, 0);
      return next !== null && typeof next === 'object' && 'success' in next ? next : ok(next);
    },
    [COMMIT]: () => state.commit,
    [RECORDS]: () => ok([], 0),
  });
  h = createHarness({ http: srv.http });
  return { srv, state };
}

const WIN = 'dailyPunch_add_win';
/**
 * These are functions rather than stored elements because `h` is new for each test and the windows
 * open later; every call looks at the page as it is at that moment.
 */
const win = () => h.el(WIN);
const card = () => h.el(WIN, 'dailyPunch_add_frm');
const footer = () => windowButtons(win()).footer;
const options = () => [...card().querySelectorAll('.punch-opt')].map((o) => o.textContent?.trim());
/**
 * All white space is dropped, so the mark and the answer line compare as one string such as
 * "√正确答案：B". An answer area that is present but empty gives "", while a missing one gives
 * undefined.
 */
const result = () => card().querySelector('.punch-result')?.textContent?.replace(/\s+/g, '');
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);

/**
 * The page draws its first question while opening, so a test must fill `state.draws` before
 * calling this. A main window is opened first so that the practice window has one beneath it in
 * the stack.
 */
async function openAnswering(
  pageParams: Record<string, string> = { typeid: '12', typeName: '类12' },
) {
  h.windows.openWin({ name: 'main_win', url: 'x/x_win' });
  h.windows.openWin({ name: WIN, url: `dailyPunch/${WIN}`, pageParams });
  await answered(h);
}

/** Ticks the choices whose line starts with each of `marks`, in that order. */
function choose(...marks: string[]): void {
  // Each mark is a real click, so naming a checkbox twice unticks it: B, E, B leaves E alone.
  // Marks match the start of the line, hence "C、" for a lettered option and the bare word for a
  // judgement.
  for (const mark of marks) {
    const opt = [...card().querySelectorAll<HTMLElement>('.punch-opt')].find((o) =>
      o.textContent?.trim().startsWith(mark),
    );
    // A mistyped mark fails here at once; otherwise the test would go on with nothing ticked and
    // blame the commit.
    if (!opt) throw new Error(`no choice ${mark}`);
    opt.querySelector('input')?.click();
  }
}

async function tapFooter(label: string): Promise<void> {
  const b = button(win().querySelector('.footer-bar') as HTMLElement, label);
  if (!b) throw new Error(`no footer button ${label}`);
  b.click();
  await answered(h);
}

describe('the answering card', () => {
  // The letters are sent in form order, not tap order: D, A, C becomes "ACD". A judgement sends
  // "1" for 错误 and "0" for 正确. With nothing chosen, or for the kinds without choices, the commit
  // carries the question id alone.
  it.each([
    // kind, the choices ticked in tap order, the answer field and value sent (none: no field)
    ['single choice', '227', ['C、'], ['danxuan', 'C']],
    ['single choice, nothing chosen', '227', [], undefined],
    ['multiple choice, three out of order', '230', ['D、', 'A、', 'C、'], ['duoxuan', 'ACD']],
    ['multiple choice, one', '230', ['B、'], ['duoxuan', 'B']],
    ['multiple choice, ticked and unticked', '230', ['B、', 'E、', 'B、'], ['duoxuan', 'E']],
    ['judgement "错误"', '229', ['错误'], ['panduan', '1']],
    ['judgement "正确"', '229', ['正确'], ['panduan', '0']],
    ['picture', '232', ['D、'], ['tupian', 'D']],
    ['fill-in', '228', [], undefined],
    ['question-answer', '231', [], undefined],
  ])('%s: commits the question with its answer field', async (_c, dicId, ticks, field) => {
    const { srv, state } = practice();
    state.draws.push(question('q7', dicId));
    await openAnswering();
    choose(...ticks);
    await tapFooter('确定');
    const sent = srv.to(COMMIT);
    // Comparing the whole list also proves that one tap made exactly one commit.
    expect(sent.map((c) => c.values)).toEqual([
      field ? { questionBankId: 'q7', [field[0]]: field[1] } : { questionBankId: 'q7' },
    ]);
  });

  // An empty option does not shift the letters after it: with C and E blank, D and F keep theirs.
  // The picture kind shows no F line although its text is filled, and a judgement shows its two
  // fixed words instead of the option texts.
  it.each([
    // kind, heading, the choice lines shown
    ['227', '单选题', ['A、甲', 'B、乙', 'D、丁', 'F、己']],
    ['230', '多选题', ['A、甲', 'B、乙', 'D、丁', 'F、己']],
    ['232', '图片题', ['A、甲', 'B、乙', 'D、丁']],
    ['229', '判断题', ['正确', '错误']],
    ['228', '填空题', []],
    ['231', '问答题', []],
  ])('kind %s: "%s", its text as text, the lines %j', async (dicId, heading, lines) => {
    const { state } = practice();
    // Options C and E are empty: they get no line.
    state.draws.push(
      question('q1', dicId, {
        questionContent: '<img src=x onerror=alert(1)>哪一项？',
        eqAnswer3: '',
        eqAnswer5: '',
      }),
    );
    await openAnswering();
    expect(card().querySelector('.punch-kind')?.textContent).toBe(heading);
    // The tag must show up literally in the text, and the next check makes sure that no image
    // element was built from it.
    expect(card().querySelector('.punch-q')?.textContent).toBe(
      '<img src=x onerror=alert(1)>哪一项？',
    );
    expect(card().querySelector('img')).toBeNull();
    expect(options()).toEqual(lines);
    // The set folds the inputs to their distinct types, so a mixed card would fail, and a kind
    // without choices must give an empty set.
    const inputs = [...card().querySelectorAll<HTMLInputElement>('.punch-opt input')];
    expect(new Set(inputs.map((i) => i.type))).toEqual(
      new Set(lines.length === 0 ? [] : [dicId === '230' ? 'checkbox' : 'radio']),
    );
  });

  it('draws by `typeid` in lower case, and is titled by the type', async () => {
    const { srv, state } = practice();
    state.draws.push(question('q1', '227'));
    await openAnswering({ typeid: '12', typeName: '类12' });
    // Both spellings are checked because the query must carry `typeid` and must not carry `typeId`
    // as well.
    const drawn = srv.to(DRAW)[0];
    expect([drawn.query.get('typeid'), drawn.query.has('typeId'), drawn.form]).toEqual([
      '12',
      false,
      false,
    ]);
    expect(win().querySelector('.title')?.textContent).toBe('类12答题');
    expect(windowButtons(win())).toEqual({ header: ['练习题记录'], footer: ['确定'] });
  });

  it.each([
    // what the commit answered, what the answer area shows
    [
      'a right answer',
      { dailyPunch: { ifTrue: true }, questionBank: { eqAnswer: 'ABD' } },
      '√正确答案：ABD',
    ],
    [
      'a wrong answer',
      { dailyPunch: { ifTrue: false }, questionBank: { eqAnswer: 'B' } },
      '×正确答案：B',
    ],
    ['no record', { questionBank: { eqAnswer: '<b>对</b>' } }, '正确答案：<b>对</b>'],
  ])(
    'after %s: the verdict and the answer, then "下一题" in place of "确定"',
    async (_c, reply, shown) => {
      const { state } = practice();
      state.draws.push(question('q1', '227'));
      state.commit = ok(reply);
      await openAnswering();
      // Before the commit the answer area is expected to be "" and not undefined, so it has to be
      // on the card already, waiting to be filled.
      expect([result(), footer()]).toEqual(['', ['确定']]);
      await tapFooter('确定');
      // The last entry looks for a bold element: the third reply has tags in its answer, and they
      // must stay plain text.
      expect([result(), footer(), card().querySelector('b')]).toEqual([shown, ['下一题'], null]);
      const mark = card().querySelector('.punch-mark');
      // The reply without a record draws no mark, so the colour class is checked just for the
      // right and the wrong answer.
      if (mark) expect(mark.classList.contains('is-right')).toBe(shown.startsWith('√'));
    },
  );

  it('"下一题" shows "确定" again and draws a fresh card of the same types, nothing chosen', async () => {
    const { srv, state } = practice();
    // The same question is queued twice on purpose: with identical content, ticks left over from
    // the first card would show. The second commit, sent without `duoxuan`, confirms that nothing
    // stayed chosen.
    state.draws.push(question('q1', '230'), question('q1', '230'));
    await openAnswering({ typeid: '8,9' });
    choose('A、', 'B、');
    await tapFooter('确定');
    await tapFooter('下一题');
    expect(footer()).toEqual(['确定']);
    expect(srv.to(DRAW).map((c) => c.query.get('typeid'))).toEqual(['8,9', '8,9']);
    expect([...card().querySelectorAll<HTMLInputElement>('input')].some((i) => i.checked)).toBe(
      false,
    );
    expect(result()).toBe('');
    await tapFooter('确定');
    expect(srv.to(COMMIT).map((c) => c.values)).toEqual([
      { questionBankId: 'q1', duoxuan: 'AB' },
      { questionBankId: 'q1' },
    ]);
  });

  it('a double tap on "确定" commits once; once answered, "确定" does nothing more', async () => {
    const { srv, state } = practice();
    state.draws.push(question('q1', '227'));
    await openAnswering();
    choose('A、');
    // Replies are held back so that the second tap lands while the first commit is still waiting
    // for its answer.
    srv.state.hold = true;
    const confirm = button(win().querySelector('.footer-bar') as HTMLElement, '确定');
    confirm?.click();
    confirm?.click();
    await h.settle();
    srv.state.hold = false;
    srv.release();
    await answered(h);
    // The footer now shows "下一题", so there is no "确定" left to tap; `submit` is called directly to
    // prove that the page itself refuses a second commit of an answered question.
    h.windows.execScript({ winName: WIN, frameName: 'dailyPunch_add_frm' }, 'submit', []);
    await answered(h);
    expect([srv.to(COMMIT).length, footer()]).toEqual([1, ['下一题']]);
  });

  it('a refused commit keeps "确定" and the answer area empty; the same answer goes again', async () => {
    const { srv, state } = practice();
    state.draws.push(question('q1', '227'));
    state.commit = refused;
    await openAnswering();
    choose('B、');
    await tapFooter('确定');
    expect([alerts(), result(), footer()]).toEqual([['"服务繁忙"'], '', ['确定']]);
    state.commit = ok({ dailyPunch: { ifTrue: true }, questionBank: { eqAnswer: 'B' } });
    await tapFooter('确定');
    // Nothing is ticked again between the two taps, so the second "B" shows that the choice
    // survived the refusal.
    expect(srv.to(COMMIT).map((c) => c.values.danxuan)).toEqual(['B', 'B']);
    expect([result(), footer()]).toEqual(['√正确答案：B', ['下一题']]);
  });

  // The third row is a successful reply whose question has an unknown kind, 999. It is expected to
  // leave the old card in place without an alert, unlike the first two.
  it.each([
    // how the next draw fails, the alert
    ['refused', refused, '"服务繁忙"'],
    [
      'with a message',
      { success: true, msg: '该分类下暂无试题', result: null },
      '该分类下暂无试题',
    ],
    ['with a kind outside the table', ok(question('q9', '999')), undefined],
  ])(
    'a draw %s keeps the last card with "确定", which commits it again',
    async (_c, reply, said) => {
      const { srv, state } = practice();
      state.draws.push(question('q1', '227'), reply);
      await openAnswering();
      choose('C、');
      await tapFooter('确定');
      await tapFooter('下一题');
      expect([alerts(), footer(), result()]).toEqual([said ? [said] : [], ['确定'], '']);
      expect(card().querySelector('.punch-q')?.textContent).toBe('题q1');
      await tapFooter('确定');
      expect(srv.to(COMMIT).map((c) => c.values)).toEqual([
        { questionBankId: 'q1', danxuan: 'C' },
        { questionBankId: 'q1', danxuan: 'C' },
      ]);
    },
  );

  it('"确定" does nothing until a question is shown, nor while a draw is under way', async () => {
    const { srv, state } = practice();
    state.draws.push({ success: true, msg: '该分类下暂无试题' });
    await openAnswering();
    // tapFooter throws when the button is missing, so this also shows that "确定" is visible
    // although no question was drawn.
    await tapFooter('确定');
    expect(srv.to(COMMIT)).toHaveLength(0);
    state.draws.push(question('q1', '227'));
    // The hold must be set before `loadinfo` runs, or the draw could finish first and the tap
    // would commit the new question. Afterwards the six options show that the draw completed,
    // still with no commit sent.
    srv.state.hold = true;
    h.windows.execScript({ winName: WIN, frameName: 'dailyPunch_add_frm' }, 'loadinfo', ['12']);
    await h.settle();
    button(win().querySelector('.footer-bar') as HTMLElement, '确定')?.click();
    await h.settle();
    srv.state.hold = false;
    srv.release();
    await answered(h);
    expect([srv.to(COMMIT).length, options().length]).toEqual([0, 4 + 2]);
  });

  it('the history button opens the practice records', async () => {
    const { state } = practice();
    state.draws.push(question('q1', '227'));
    await openAnswering();
    button(win(), '练习题记录')?.click();
    await answered(h);
    expect(h.stack().at(-1)).toBe('dailyPunch_win');
    expect(h.el('dailyPunch_win').querySelector('.title')?.textContent).toBe('练习题记录');
  });
});

describe('the type multi-pick', () => {
  it('lists one page of the fixed type’s sub-types; "确定" practises the ticked ones together, titled "答题"', async () => {
    const { srv, state } = practice();
    state.draws.push(question('q1', '227'));
    h.windows.openWin({ name: 'main_win', url: 'x/x_win' });
    h.windows.openWin({ name: 'dailyPunch_type_win', url: 'dailyPunch/dailyPunch_type_win' });
    await answered(h);
    const pick = h.el('dailyPunch_type_win', 'dailyPunch_type_frm');
    expect(h.el('dailyPunch_type_win').querySelector('.title')?.textContent).toBe('试题分类');
    expect(pick.querySelector('.list-heading')?.textContent).toBe('请选择试题分类');
    const asked = srv.to(TYPES)[0];
    // The type name travels in the query while paging and sorting travel in the posted values, so
    // the two are checked apart.
    expect([asked.query.get('typeName'), asked.values]).toEqual([
      '岗位应知应会知识',
      { start: 0, limit: 15, sort: 'id', dir: 'DESC' },
    ]);
    const rows = [...pick.querySelectorAll<HTMLElement>('[role="checkbox"]')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['储运工应知应会', '操作工应知应会']);
    // Ticked from the bottom up, yet the draw below is expected to ask for "9,8": the ids follow
    // the order of the list, not of the taps.
    rows[1].click();
    rows[0].click();
    await h.settle();
    button(h.el('dailyPunch_type_win'), '确定')?.click();
    await answered(h);
    expect(h.stack()).toEqual(['main_win', 'dailyPunch_type_win', WIN]);
    expect(srv.to(DRAW)[0].query.get('typeid')).toBe('9,8');
    expect(win().querySelector('.title')?.textContent).toBe('答题');
  });
});

describe('the practice window', () => {
  const MAIN = 'dailyPunch_main_win';
  const title = () => h.el(MAIN).querySelector('.title')?.textContent;
  const walk = () => h.el(MAIN, 'dailyPunch_main_frm');
  const shown = () => [...walk().querySelectorAll('.pick-text')].map((t) => t.textContent);
  // The label must match exactly, since 类1 is also the beginning of 类11 and 类12. A name that is
  // not on the page taps nothing and raises no error.
  const tapType = async (name: string) => {
    [...walk().querySelectorAll<HTMLElement>('.pick-card')]
      .find((b) => b.querySelector('.pick-text')?.textContent === name)
      ?.click();
    await answered(h);
  };
  const tapTab = async (label: string) => {
    button(h.el(MAIN), label)?.click();
    await answered(h);
  };
  const back = async () => {
    button(h.el(MAIN), '返回')?.click();
    await answered(h);
  };

  // Unlike openAnswering, this calls practice() itself. That works because opening this window
  // draws no question, so tests can queue draws afterwards.
  async function openPractice() {
    const p = practice();
    h.windows.openWin({ name: 'main_win', url: 'x/x_win' });
    h.windows.openWin({ name: MAIN, url: `dailyPunch/${MAIN}` });
    await answered(h);
    return p;
  }

  it('loads its three tabs at once; the title is the selected tab’s label', async () => {
    const { srv } = await openPractice();
    expect(srv.to(TYPES)[0].values).toEqual({
      start: 0,
      limit: 15,
      sort: 'createDate',
      dir: 'DESC',
      typeId: '',
      text: '',
    });
    // Two record lists are requested, one filtered to wrong answers and one without the filter,
    // whose missing parameter reads as null. Sorting makes the check independent of which request
    // went first; null sorts as the text "null", after "false".
    const lists = srv.to(RECORDS).map((c) => c.query.get('Q_ifTrue_BL_EQ'));
    expect(lists.sort()).toEqual(['false', null]);
    expect([title(), shown()]).toEqual(['练习', ['类1', '类2']]);
    await tapTab('错题集');
    expect(title()).toBe('错题集');
    await tapTab('答题记录');
    expect(title()).toBe('答题记录');
  });

  it('a type with sub-types is entered; a leaf opens its practice and the walk stays', async () => {
    const { srv, state } = await openPractice();
    state.draws.push(question('q1', '227'));
    await tapType('类1');
    expect(shown()).toEqual(['类11', '类12']);
    await tapType('类12');
    expect(h.stack()).toEqual(['main_win', MAIN, WIN]);
    expect(srv.to(DRAW)[0].query.get('typeid')).toBe('12');
    expect(win().querySelector('.title')?.textContent).toBe('类12答题');
    // Closing the practice window must bring back the level that was left, 类11 and 类12, and not
    // the top of the walk.
    h.windows.closeWin(WIN);
    await answered(h);
    expect(shown()).toEqual(['类11', '类12']);
  });

  // The back arrow acts on the walk whichever tab is selected. From 11 the server answers "1", so
  // the children of 1 are shown again; from 1 or from the top it answers "0", and the window
  // closes.
  it.each([
    // the tab selected, how deep the walk went, the parent asked for, the rows after (none: closed)
    ['练习', [], '', undefined],
    ['错题集', [], '', undefined],
    ['练习', ['类1'], '1', undefined],
    ['答题记录', ['类1', '类11'], '11', ['类11', '类12']],
    ['错题集', ['类1', '类11'], '11', ['类11', '类12']],
  ])(
    'the back arrow with "%s" selected after %j asks for the parent of "%s"',
    async (tab, path, asked, rows) => {
      const { srv } = await openPractice();
      for (const name of path) await tapType(name);
      await tapTab(tab);
      await back();
      expect(srv.to(PARENT).map((c) => c.values.typeId)).toEqual([asked]);
      if (rows === undefined) {
        expect(h.stack()).toEqual(['main_win']);
      } else {
        // The title is compared with the tab, so going up a level must not switch the selected
        // tab.
        expect([h.stack(), shown(), title()]).toEqual([['main_win', MAIN], rows, tab]);
      }
    },
  );

  it('the back key closes the window at any level, asking nothing', async () => {
    const { srv } = await openPractice();
    // Two levels down, the back arrow would go up one level; the device's back key is expected to
    // close the window from there without a parent request.
    await tapType('类1');
    await tapType('类11');
    h.windows.backKey();
    await answered(h);
    expect([h.stack(), srv.to(PARENT)]).toEqual([['main_win'], []]);
  });
});
