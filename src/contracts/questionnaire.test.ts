/*
 * Pins the text formats in which questionnaire answers are sent, and the reader that takes the two
 * answer codes apart again. Choices are built with `profileValue` and `ratingValue`, joined by
 * `answerCodes`, and fed to `readAnswerCodes`, which gives back two maps or `BAD_CODES`. The save
 * text is a separate format, checked only in the writing direction.
 */
import { describe, expect, it } from 'vitest';
import type { FormEntries } from '../core/form.ts';
import {
  BAD_CODES,
  PROFILE_GROUPS,
  RATING_SCALE,
  answerCodes,
  profileValue,
  ratingValue,
  readAnswerCodes,
  saveText,
} from './questionnaire.ts';

describe('the answer codes', () => {
  it('the profile groups are Q1 to Q7 with their lists, prefixes and saved fields', () => {
    expect(PROFILE_GROUPS.map((g) => [g.question.slice(0, 3), g.list, g.prefix, g.field])).toEqual([
      ['Q1.', 'zzgwList', 'zzgw', 'workTypeDic'],
      ['Q2.', 'zwList', 'zw', 'positionDic'],
      ['Q3.', 'ageList', 'age', 'ageDic'],
      ['Q4.', 'xueliList', 'xueli', 'educationDic'],
      ['Q5.', 'zznxList', 'zznx', 'workLifeDic'],
      ['Q6.', 'sexList', 'sex', 'sexDic'],
      ['Q7.', 'zzmmList', 'zzmm', 'zzmmDic'],
    ]);
    expect(RATING_SCALE.map((s) => `${s.score}${s.label}`).join(' ')).toBe(
      '1完全不同意 2基本不同意 3不确定 4基本同意 5完全同意',
    );
  });

  it.each<[string, FormEntries, FormEntries, string, string]>([
    ['nothing chosen', [], [], '', ''],
    [
      'entries in form order, each followed by ";"',
      [
        ['ZZGW', profileValue('zzgw', 301)],
        ['SEX', profileValue('sex', '85')],
      ],
      [
        ['12', ratingValue(5, 7)],
        ['3', ratingValue(1, '9')],
      ],
      'zzgw,301;sex,85;',
      '5,7;1,9;',
    ],
  ])('%s', (_c, profile, ratings, first, second) => {
    // Only the values reach the codes; entry names such as 'ZZGW' and '12' are dropped.
    expect(answerCodes(profile, ratings)).toEqual({ firstCorrect: first, secondCorrect: second });
  });

  it('the save text is each form as JSON in form order, its first braces cut', () => {
    const profile: FormEntries = [['ZZGW', 'zzgw,1']];
    const ratings: FormEntries = [
      ['12', '5,7'],
      ['3', '1,9'],
    ];
    // Nothing separates the two parts, hence the doubled quote between "zzgw,1" and "12". Key 12
    // stays before 3, whereas building an object first would move 3 to the front.
    expect(saveText(profile, ratings)).toBe('"ZZGW":"zzgw,1""12":"5,7","3":"1,9"');
    expect(saveText([], [])).toBe('');
  });

  it('reads back what the phone writes, for every prefix and every score', () => {
    const profile: FormEntries = PROFILE_GROUPS.map((g, i) => [
      g.prefix,
      profileValue(g.prefix, i + 1),
    ]);
    // The entry names run from 0 and the question ids from 20, so a reader that mixed them up
    // would fail here.
    const ratings: FormEntries = RATING_SCALE.map((s, i) => [
      String(i),
      ratingValue(s.score, 20 + i),
    ]);
    const codes = answerCodes(profile, ratings);
    const read = readAnswerCodes(codes.firstCorrect, codes.secondCorrect);
    expect(read).not.toBe(BAD_CODES);
    // Narrows the union of text and answers for the compiler; the expectation above has already
    // failed if the codes were refused.
    if (typeof read === 'string') return;
    // Spreading a map lists its pairs in insertion order, so this checks the order as well. Ids
    // come back as text, scores as numbers.
    expect([...read.profile]).toEqual(PROFILE_GROUPS.map((g, i) => [g.prefix, String(i + 1)]));
    expect([...read.ratings]).toEqual(RATING_SCALE.map((s, i) => [String(20 + i), s.score]));
    expect(readAnswerCodes('', '')).toEqual({ profile: new Map(), ratings: new Map() });
  });

  it.each([
    ['an entry without its ";"', 'zzgw,1', ''],
    ['an empty entry', 'zzgw,1;;', ''],
    ['an unknown prefix', 'abc,1;', ''],
    ['a prefix twice', 'sex,84;sex,85;', ''],
    ['a profile code without an id', 'sex,;', ''],
    ['a profile code without a comma', 'sex;', ''],
    ['a score off the scale', '', '6,7;'],
    ['a score that is no digit', '', 'x,7;'],
    ['a question rated twice', '', '1,7;2,7;'],
    ['a rating without a question', '', '3,;'],
  ])('refuses %s', (_c, first, second) => {
    // One bad entry refuses both codes whole: in 'sex,84;sex,85;' the first entry is accepted,
    // then the repeated prefix discards everything.
    expect(readAnswerCodes(first, second)).toBe(BAD_CODES);
  });
});
