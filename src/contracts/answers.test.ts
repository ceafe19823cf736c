/*
 * Pins the answer-string format in both directions, along with the points looked up per question
 * kind. Strings that the encoder writes are read back with the same separator, so changing only
 * one side breaks the round trip. The malformed inputs fix what the parser silently drops instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeAnswerString,
  encodeAnswerStrings,
  parseAnswerString,
  pointsOf,
  type AnswerSeparator,
  type GivenAnswer,
  type QuestionKind,
} from './answers.ts';

describe('reading answer strings', () => {
  // "B11;C&12;" splits at ";" into "B11", "C&12" and an empty tail; the pieces without "&" are
  // skipped, which leaves 12 -> C. Skipping the empty tail is also what makes the last ";"
  // optional.
  it.each<[string, string | undefined, '&' | ',', [string, string][]]>([
    [
      'the weekly example',
      'B&11;&12;',
      '&',
      [
        ['11', 'B'],
        ['12', ''],
      ],
    ],
    [
      'the online example',
      'B,7;A,9;',
      ',',
      [
        ['7', 'B'],
        ['9', 'A'],
      ],
    ],
    ['empty text', '', '&', []],
    ['absent', undefined, '&', []],
    ['a piece without separator is ignored', 'B11;C&12;', '&', [['12', 'C']]],
    ['a repeated id keeps its first answer', 'B&11;A&11;', '&', [['11', 'B']]],
    ['no trailing ";"', 'AC&21', '&', [['21', 'AC']]],
    ['the other separator is not one', 'B,11;', '&', []],
  ])('%s', (_n, text, sep, pairs) => {
    // Spreading the map gives its entries in insertion order, so the order of the questions is
    // checked too.
    expect([...parseAnswerString(text, sep)]).toEqual(pairs);
  });
});

describe('answer strings round trip', () => {
  it.each<[string, readonly GivenAnswer[], AnswerSeparator, string]>([
    [
      'weekly answers, one left open',
      [
        { answer: 'B', id: '11' },
        { answer: '', id: '12' },
      ],
      '&',
      'B&11;&12;',
    ],
    [
      'online answers',
      [
        { answer: 'B', id: '7' },
        { answer: 'A', id: '9' },
      ],
      ',',
      'B,7;A,9;',
    ],
    [
      'a multiple choice and a judgement',
      [
        { answer: 'AD', id: '21' },
        { answer: '错', id: '31' },
      ],
      '&',
      'AD&21;错&31;',
    ],
    ['no answers', [], ',', ''],
  ])('%s', (_n, answers, sep, text) => {
    expect(encodeAnswerString(answers, sep)).toBe(text);
    // The pairs turn round, id first, because the parsed map is keyed by id. A row added here
    // needs distinct, non-empty ids, or the parser drops entries.
    expect([...parseAnswerString(text, sep)]).toEqual(answers.map((a) => [a.id, a.answer]));
  });

  it('writes one string per kind, in the order the kinds are given, empty for a kind unanswered', () => {
    const byKind = new Map<QuestionKind, GivenAnswer[]>([
      ['danxuan', [{ answer: 'C', id: '3' }]],
      ['duoxuan', []],
      ['panduan', [{ answer: '对', id: '5' }]],
    ]);
    const strings = encodeAnswerStrings(byKind, '&');
    // A kind with an empty list still gets its field, as ''; `tupian` is not in the map and so
    // gets no field at all.
    expect(Object.entries(strings)).toEqual([
      ['danxuanCorrect', 'C&3;'],
      ['duoxuanCorrect', ''],
      ['panduanCorrect', '对&5;'],
    ]);
    expect([...parseAnswerString(strings.panduanCorrect, '&')]).toEqual([['5', '对']]);
  });
});

describe('points per kind', () => {
  // The NaN must come out as 0 points, since added to a total it would make the whole sum NaN.
  const temp = { epCp: 2, epMCp: 4, epJp: 1, epPicp: Number.NaN };
  it.each<[QuestionKind, number]>([
    ['danxuan', 2],
    ['duoxuan', 4],
    ['panduan', 1],
    ['tupian', 0],
  ])('%s: %d', (kind, points) => {
    expect(pointsOf(temp, kind)).toBe(points);
  });
});
