// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withQuery } from '../../src/core/endpoint.ts';
import {
  isRightAnswer,
  practiceCard,
  practiceCommitValues,
  PRACTICE,
  readPracticeAnswer,
  type PracticeCard,
  type PracticeRecord,
} from '../../src/contracts/practice.ts';
import { QUESTIONS, type BankQuestion } from '../exams/model.ts';
import { NOT_FOUND } from '../table.ts';
import { DEMO, type AnyReply, type DemoUser, type FormInput, useTestServer } from '../testing.ts';
import {
  BAD_ANSWER,
  DRAWS,
  drawFrom,
  NO_QUESTION,
  RECORDS,
  type DrawRow,
  type RecordRow,
} from './practice.ts';
import { bankView } from './questionBank.ts';

/**
 * Drives the daily-practice routes through a test server and checks how questions are drawn, how
 * commits are judged and kept, and which records a caller gets back. Requests go in as one of the
 * demo users, and the assertions compare the replies with rows read straight from the server's
 * store. The place of the next draw, the questions and the records all live in that store. The
 * expected counts rely on every test starting from the seeded data: staff has no records in the
 * list tests, although earlier tests commit as staff.
 */
const { server, post } = useTestServer();

/**
 * Matches on the two named fields alone, so other fields in a refusal do not matter, but the
 * message must be exact.
 */
const refused = (msg: string) => expect.objectContaining({ success: false, msg });
const draw = (who: DemoUser, typeid: string) =>
  post(withQuery(PRACTICE.draw.path, { typeid }), who);
/**
 * A draw that finds nothing answers with a null result, which becomes undefined here instead of
 * throwing.
 */
const drawnId = (reply: AnyReply) => (reply.result as { id: number } | null)?.id;

/**
 * Builds the card by the same two steps as the commit route, bankView and then practiceCard, so
 * the tests encode answers against the card the server will judge with. A missing question throws
 * here with its id.
 */
function cardOf(id: number): PracticeCard {
  const q = server()
    .store.collection<BankQuestion>(QUESTIONS)
    .find((b) => b.id === id);
  const card = q && practiceCard(bankView(q));
  if (!card) throw new Error(`no card for question ${String(id)}`);
  return card;
}

// The practice type "每日一练" holds a single-choice question (47) and a multiple-choice one (48).
describe('drawing a question', () => {
  // Type 10 gives a pool of two. Staff moves through places 0 and 1 to draw 47 and 48, then place
  // 2 wraps to 0 and gives 47 again. The officer's draw falls in between to show that it neither
  // continues nor shifts the staff's turn.
  it('draws the questions of the types asked for in turn, each user on their own', async () => {
    const staff = [drawnId(await draw('staff', '10')), drawnId(await draw('staff', '10'))];
    expect(drawnId(await draw('officer', '10'))).toBe(47);
    staff.push(drawnId(await draw('staff', '10')));
    expect(staff).toEqual([47, 48, 47]);
  });

  it('starts where a seeded place says', async () => {
    // The row must be there before the first draw, because the route creates one at place 0 only
    // when it finds none for the user. Place 1 of the pool [47, 48] is 48.
    server().store.collection<DrawRow>(DRAWS).push({ userId: DEMO.staff.id, next: 1 });
    expect(drawnId(await draw('staff', '10'))).toBe(48);
  });

  it('draws from several types joined with ","', async () => {
    const drawn = new Set<number | undefined>();
    // Six draws go round a pool of four and start again, so the set ends up holding the whole
    // pool. The blank after the comma must not make type 6 go missing.
    for (let i = 0; i < 6; i++) drawn.add(drawnId(await draw('staff', '10, 6')));
    expect(drawn).toEqual(new Set([5, 20, 47, 48]));
  });

  it('shows the question without its correct answer', async () => {
    const reply = await draw('staff', '10');
    expect(reply).toMatchObject({ success: true, msg: '' });
    expect(reply.result).toMatchObject({
      id: 47,
      modelDic: { dicId: '227' },
      eqAnswer1: '视而不见',
    });
    expect(reply.result).not.toHaveProperty('eqAnswer');
    expect(reply.result).not.toHaveProperty('kind');
  });

  // Having nothing to draw is still a success, with a message and a null result. Type 1 has
  // sub-types, but a draw matches a question's own type id and does not reach down into them.
  it.each(['11', '', '99', '1'])(
    'answers a message when type %j holds no question',
    async (typeid) => {
      expect(await draw('staff', typeid)).toMatchObject({
        success: true,
        msg: NO_QUESTION,
        result: null,
      });
    },
  );

  // The place is wrapped into the pool from either side: 4 % 3 gives 1, and -1 becomes (-1 + 3) %
  // 3 = 2. An empty pool has to return before the remainder by zero is taken.
  it.each<[number, number, number | undefined]>([
    [3, 0, 0],
    [3, 4, 1],
    [3, -1, 2],
    [0, 0, undefined],
  ])('in a pool of %i, the place %i draws %j', (size, next, index) => {
    // Each element equals its own index, so the drawn value is the place itself.
    const pool = Array.from({ length: size }, (_, i) => i);
    expect(drawFrom(pool, { userId: 1, next })).toBe(index);
  });
});

describe('committing an answer', () => {
  const commit = (who: DemoUser, form: FormInput) => post(PRACTICE.commit.path, who, form);

  // The right multiple choice is picked as D, A, B, yet it must be accepted, so the encoding has
  // to put the letters in option order. An empty choice is a valid commit that is judged wrong.
  it.each<[string, number, string[], boolean]>([
    ['a wrong single choice', 47, ['A'], false],
    ['a right single choice', 47, ['B'], true],
    ['a right multiple choice', 48, ['D', 'A', 'B'], true],
    ['a multiple choice short of one', 48, ['A', 'B'], false],
    ['a right judgement "错误"', 41, ['1'], true],
    ['a wrong judgement', 41, ['0'], false],
    ['a right picture question', 45, ['C'], true],
    ['nothing chosen', 47, [], false],
    ['a fill-in question', 43, [], false],
    ['a question-answer question', 44, [], false],
  ])('judges %s through the phone’s encoding', async (_what, id, chosen, right) => {
    const card = cardOf(id);
    const values = practiceCommitValues(card, chosen);
    const reply = await commit('staff', values);
    expect(reply.success).toBe(true);
    const { dailyPunch, questionBank } = reply.result as {
      dailyPunch: PracticeRecord;
      questionBank: { eqAnswer: string };
    };
    // The expected texts and answer come from the stored question, so the table does not repeat
    // fixture data.
    const stored = server()
      .store.collection<BankQuestion>(QUESTIONS)
      .find((q) => q.id === id);
    expect(questionBank.eqAnswer).toBe(stored?.eqAnswer);
    expect(dailyPunch).toMatchObject({
      ifTrue: right,
      examineeAnswer: card.field === undefined ? '' : (values[card.field] ?? ''),
      name: '张晓梅',
      createUser: '张晓梅',
      modelDicId: stored?.modelDic.dicId,
      questionContent: stored?.questionContent,
      eqAnswer: stored?.eqAnswer,
    });
    expect(dailyPunch.clockDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(dailyPunch).not.toHaveProperty('userId');
  });

  // Question 47 accepts a commit with nothing chosen, so an answer sent in another kind's field
  // must be refused, not read as no answer. The question is looked up first, which is why the last
  // two rows give NOT_FOUND.
  it.each<[string, FormInput, string]>([
    ['a letter a picture question does not offer', { questionBankId: 45, tupian: 'E' }, BAD_ANSWER],
    ['an answer to a question that takes none', { questionBankId: 43, danxuan: 'A' }, BAD_ANSWER],
    ['the answer field of another kind', { questionBankId: 47, duoxuan: 'B' }, BAD_ANSWER],
    ['letters out of option order', { questionBankId: 48, duoxuan: 'DA' }, BAD_ANSWER],
    ['an answer sent twice', { questionBankId: 47, danxuan: ['A', 'B'] }, BAD_ANSWER],
    ['an unknown question', { questionBankId: 999, danxuan: 'A' }, NOT_FOUND],
    ['no question', { danxuan: 'A' }, NOT_FOUND],
  ])('refuses %s, keeping nothing', async (_what, form, msg) => {
    const before = server().store.collection(RECORDS).length;
    expect(await commit('staff', form)).toEqual(refused(msg));
    expect(server().store.collection(RECORDS)).toHaveLength(before);
  });

  // Judges against the answer kept in the record itself, not the one now in the bank. The record
  // id passed to expect names the seeded row that fails.
  it('keeps the seeded records as the judge would have judged them', () => {
    for (const r of server().store.collection<RecordRow>(RECORDS)) {
      const card = cardOf(r.questionBankId);
      const form = card.field ? { [card.field]: r.examineeAnswer } : {};
      const read = readPracticeAnswer(card, form);
      expect(read.ok, String(r.id)).toBe(true);
      if (read.ok)
        expect(isRightAnswer(card, read.chosen, r.eqAnswer), String(r.id)).toBe(r.ifTrue);
    }
  });
});

describe('the practice records', () => {
  const PAGE = { start: 0, limit: 15, sort: 'clockDate', dir: 'DESC' } as const;
  const list = (who: DemoUser, query: Record<string, string>, form: FormInput = PAGE) =>
    post(withQuery(PRACTICE.list.path, query), who, form);
  const ids = (reply: AnyReply) => (reply.result as PracticeRecord[]).map((r) => r.id);

  // Ownership is decided by the logged-in user's id. The name in the query is not among the
  // filters, so the officer gets the same 16 records whichever name is sent.
  it.each<[string, DemoUser, Record<string, string>, number]>([
    ['an employee without records', 'staff', { Q_createUser_S_EQ: '张晓梅' }, 0],
    ['an employee naming someone else', 'staff', { Q_createUser_S_EQ: '李安平' }, 0],
    ['the officer’s own', 'officer', { Q_createUser_S_EQ: '李安平' }, 16],
    ['the officer’s own, whatever name is sent', 'officer', { Q_createUser_S_EQ: '王建国' }, 16],
    [
      'the officer’s wrong answers',
      'officer',
      { Q_createUser_S_EQ: '李安平', Q_ifTrue_BL_EQ: 'false' },
      5,
    ],
    ['the administrator’s own', 'admin', {}, 2],
  ])('lists %s', async (_what, who, query, total) => {
    const reply = await list(who, query);
    expect(reply.totalCounts).toBe(total);
    const rows = reply.result as PracticeRecord[];
    // The total counts all matches while the rows stop at the page limit: 16 records give 15 rows.
    expect(rows).toHaveLength(Math.min(total, 15));
    expect(rows.every((r) => !('userId' in r))).toBe(true);
    if (query.Q_ifTrue_BL_EQ === 'false') expect(rows.every((r) => !r.ifTrue)).toBe(true);
  });

  it('lists the newest first, and pages on', async () => {
    const first = await list('officer', {});
    expect(ids(first).slice(0, 3)).toEqual([16, 15, 14]);
    expect(ids(await list('officer', {}, { ...PAGE, start: 15 }))).toEqual([1]);
  });

  it('reads only the caller’s own record', async () => {
    expect((await post(withQuery(PRACTICE.get.path, { id: '3' }), 'officer')).result).toMatchObject(
      {
        id: 3,
        name: '李安平',
      },
    );
    // The record exists but belongs to the officer, so to staff it looks the same as an unknown
    // id.
    expect(await post(withQuery(PRACTICE.get.path, { id: '3' }), 'staff')).toEqual(
      refused(NOT_FOUND),
    );
  });

  it('lists a commit at once, and a wrong one among the wrong answers only', async () => {
    await post(PRACTICE.commit.path, 'staff', { questionBankId: 47, danxuan: 'A' });
    await post(PRACTICE.commit.path, 'staff', { questionBankId: 48, duoxuan: 'ABD' });
    const all = (await list('staff', {})).result as PracticeRecord[];
    // The two commits can carry the same second in clockDate; the higher id then comes first,
    // which puts ABD before A.
    expect(all.map((r) => [r.questionContent.slice(0, 4), r.examineeAnswer, r.ifTrue])).toEqual([
      ['每日一练', 'ABD', true],
      ['每日一练', 'A', false],
    ]);
    const wrong = (await list('staff', { Q_ifTrue_BL_EQ: 'false' })).result as PracticeRecord[];
    expect(wrong.map((r) => r.examineeAnswer)).toEqual(['A']);
  });
});
