/*
 * Exercises the practice card and its answer codec: a question becomes a card, choices become
 * commit values, those are read back, and the result is judged against the stored answer. Stepping
 * through the ids of a record page is tested separately at the end. The card cases start from
 * `question` and `cardOf`, so a row names just the kind's `dicId` and the fields it changes. Each
 * case builds its own card, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  committedQuestionId,
  isRightAnswer,
  nextRecord,
  practiceCard,
  practiceCommitValues,
  readPracticeAnswer,
  type PracticeCard,
} from './practice.ts';
import type { BankQuestion } from './questionBank.ts';

/**
 * All six options have text, so a shorter choice list comes from the kind itself: '232' stops at D
 * although E and F are filled. `over` is spread last and replaces any default.
 */
const question = (dicId: string, over: Partial<BankQuestion> = {}): BankQuestion => ({
  id: 7,
  questionContent: '题目',
  eqAnswer1: 'a',
  eqAnswer2: 'b',
  eqAnswer3: 'c',
  eqAnswer4: 'd',
  eqAnswer5: 'e',
  eqAnswer6: 'f',
  eqAnswer: '',
  modelDic: { dicId, dicName: '' },
  ...over,
});

const cardOf = (dicId: string, over: Partial<BankQuestion> = {}): PracticeCard => {
  const card = practiceCard(question(dicId, over));
  // Narrows away `undefined`, and makes a `dicId` without a card fail with its code.
  if (!card) throw new Error(`no card for ${dicId}`);
  return card;
};

describe('the practice card', () => {
  it.each([
    ['227', '单选题', 'danxuan', false, 'ABCDEF'],
    ['230', '多选题', 'duoxuan', true, 'ABCDEF'],
    ['229', '判断题', 'panduan', false, '01'],
    ['228', '填空题', undefined, false, ''],
    ['231', '问答题', undefined, false, ''],
    ['232', '图片题', 'tupian', false, 'ABCD'],
  ])('kind %s: %s, field %s', (dicId, heading, field, multiple, choices) => {
    const card = cardOf(dicId);
    expect(card).toMatchObject({ questionBankId: '7', heading, field, multiple, text: '题目' });
    expect(card.choices.map((c) => c.value).join('')).toBe(choices);
  });

  it('has no card for a kind outside the table, nor for no question', () => {
    expect(practiceCard(question('1001'))).toBeUndefined();
    // This question carries no `modelDic`, so no kind can be found for it.
    expect(practiceCard({ id: 1, questionContent: 'x' })).toBeUndefined();
    expect(practiceCard(null)).toBeUndefined();
  });

  it('offers no choice for an option whose text is empty', () => {
    const card = cardOf('227', { eqAnswer2: '', eqAnswer5: '', eqAnswer6: '' });
    // The remaining options keep their own letters: with the second empty, the third is still C,
    // so a committed letter keeps pointing at the same stored answer.
    expect(card.choices.map((c) => c.line)).toEqual(['A、a', 'C、c', 'D、d']);
    expect(readPracticeAnswer(card, { questionBankId: '7', danxuan: 'B' }).ok).toBe(false);
  });
});

describe('the commit encoding', () => {
  it.each([
    ['227', ['C'], { danxuan: 'C' }],
    ['227', ['F'], { danxuan: 'F' }],
    ['230', ['D', 'A', 'C'], { duoxuan: 'ACD' }],
    ['230', ['B'], { duoxuan: 'B' }],
    ['230', ['A', 'A', 'C'], { duoxuan: 'AC' }],
    ['229', ['0'], { panduan: '0' }],
    ['229', ['1'], { panduan: '1' }],
    ['232', ['D'], { tupian: 'D' }],
    // A letter the card does not offer is no choice: a picture question ends at D.
    ['232', ['E'], {}],
    ['227', [], {}],
    ['230', [], {}],
    ['229', ['A'], {}],
    ['228', ['A'], {}],
    ['231', [], {}],
  ])('kind %s, chosen %j', (dicId, chosen, answer) => {
    const card = cardOf(dicId);
    const values = practiceCommitValues(card, chosen);
    expect(values).toEqual({ questionBankId: '7', ...answer });
  });

  it('reads back every choice it writes, for every kind', () => {
    // Each list must be in option order without repeats, because the codec normalises: ['D', 'B']
    // would be written as "BD" and read back as ['B', 'D'], failing the comparison.
    const choices: Record<string, string[][]> = {
      '227': [[], ['A'], ['F']],
      '230': [[], ['A'], ['B', 'D', 'F'], ['A', 'B', 'C', 'D', 'E', 'F']],
      '229': [[], ['0'], ['1']],
      '232': [[], ['A'], ['D']],
      '228': [[]],
      '231': [[]],
    };
    for (const [dicId, list] of Object.entries(choices)) {
      const card = cardOf(dicId);
      for (const chosen of list) {
        const read = readPracticeAnswer(card, practiceCommitValues(card, chosen));
        expect(read, `${dicId} ${chosen.join('')}`).toEqual({
          ok: true,
          chosen,
          examineeAnswer: chosen.join(''),
        });
      }
    }
  });

  // A foreign field or a list value is refused while the fields are scanned. Bad letters are
  // refused afterwards, when the counted choices differ from what was sent: "CA" counts as "AC",
  // and "AB" on a single choice is one value that matches no option, so it counts as "".
  it.each([
    ['an answer field of another kind', '227', { duoxuan: 'A' }],
    ['an answer to a kind that takes none', '228', { danxuan: 'A' }],
    ['a letter the card does not offer', '232', { tupian: 'E' }],
    ['a letter past F', '227', { danxuan: 'G' }],
    ['two letters on a single choice', '227', { danxuan: 'AB' }],
    ['letters out of option order', '230', { duoxuan: 'CA' }],
    ['a letter twice', '230', { duoxuan: 'AAC' }],
    ['lower case', '230', { duoxuan: 'ac' }],
    ['a judgement other than "0" or "1"', '229', { panduan: '正确' }],
    ['the field sent twice', '227', { danxuan: ['A', 'B'] }],
  ])('refuses %s', (_what, dicId, form) => {
    expect(readPracticeAnswer(cardOf(dicId), { questionBankId: '7', ...form }).ok).toBe(false);
  });

  it('takes an empty answer field as no answer', () => {
    expect(readPracticeAnswer(cardOf('227'), { questionBankId: '7', danxuan: '' })).toEqual({
      ok: true,
      chosen: [],
      examineeAnswer: '',
    });
  });

  it.each([
    [{ questionBankId: ' 7 ' }, '7'],
    [{}, ''],
    [{ questionBankId: ['7', '8'] }, ''],
  ])('reads the question id of %j as %j', (form, id) => {
    expect(committedQuestionId(form)).toBe(id);
  });
});

describe('judging against the stored answer', () => {
  // Letters are compared as sorted sets, so "DCA" equals A, C, D, while a missing or an extra
  // letter is wrong. A judgement is matched through its row instead: "0" stands for "对".
  it.each([
    ['227', 'B', ['B'], true],
    ['227', 'B', ['C'], false],
    ['227', 'B', [], false],
    ['230', 'ACD', ['A', 'C', 'D'], true],
    ['230', 'DCA', ['A', 'C', 'D'], true],
    ['230', 'ACD', ['A', 'C'], false],
    ['230', 'AC', ['A', 'C', 'D'], false],
    ['229', '对', ['0'], true],
    ['229', '错', ['1'], true],
    ['229', '对', ['1'], false],
    ['232', 'D', ['D'], true],
    // Read-only kinds and questions without a stored answer are never answered right.
    ['228', '安全第一', [], false],
    ['231', '', [], false],
    ['227', '', ['A'], false],
  ])('kind %s, correct %j, chosen %j: %s', (dicId, eqAnswer, chosen, right) => {
    expect(isRightAnswer(cardOf(dicId), chosen, eqAnswer)).toBe(right);
  });
});

describe('stepping through one page of records', () => {
  // Positions count from zero: '3' in five ids steps to 4, whose id is '5', and '4' stays there as
  // the last. An empty index must be refused explicitly, since `Number('')` is 0 and would pass as
  // the first position.
  it.each([
    ['1,2,3,4,5', '3', { index: 4, id: '5' }],
    ['1,2,3,4,5', 3, { index: 4, id: '5' }],
    ['1,2,3,4,5', '4', { index: 4, id: '5' }],
    ['9', '0', { index: 0, id: '9' }],
    ['1,2,3', '5', undefined],
    ['1,2,3', '', undefined],
    ['1,2,3', 'x', undefined],
  ])('%j at %j steps to %j', (idArr, index, next) => {
    expect(nextRecord(idArr, index)).toEqual(next);
  });

  it('shows positions 4 and 5 of a page of 15 after two steps from 3', () => {
    const ids = Array.from({ length: 15 }, (_, i) => String(100 + i)).join(',');
    const once = nextRecord(ids, '3');
    // Feeds the returned number back in, where the first step took text; ids start at 100, so
    // position 5 is '105'.
    const twice = once && nextRecord(ids, once.index);
    expect([once?.index, twice?.index, twice?.id]).toEqual([4, 5, '105']);
  });
});
