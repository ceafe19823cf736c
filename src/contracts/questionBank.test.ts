/*
 * Pins which option lines `optionLines` yields for each question kind at each place, and which
 * codes `kindOf` accepts. The `letters` helper joins the line values into one string, so that a
 * row of the kind table can state its expectations compactly; separators and texts are checked on
 * the full lines instead. The shared option texts are not changed by the tests, so the order of
 * the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { kindOf, optionLines, type OptionPlace, type OptionTexts } from './questionBank.ts';

const SIX: OptionTexts = {
  eqAnswer1: '甲',
  eqAnswer2: '乙',
  eqAnswer3: '丙',
  eqAnswer4: '丁',
  eqAnswer5: '戊',
  eqAnswer6: '己',
};

/**
 * Judgement lines carry the values "0" and "1", so they join to '01'; a place that shows no lines
 * gives ''.
 */
const letters = (place: OptionPlace, kind: unknown, texts: OptionTexts = SIX): string =>
  optionLines(place, kind, texts)
    .map((l) => l.value)
    .join('');

describe('option lines by kind and place', () => {
  // Six filled options; what each place shows of each kind.
  it.each([
    // kind, bank list, bank detail, work-type list, record detail, practice card
    ['227', 'ABCDEF', 'ABCDEF', 'ABCD', 'ABCDEF', 'ABCDEF'],
    ['230', 'ABCDEF', 'ABCDEF', 'ABCDE', 'ABCDEF', 'ABCDEF'],
    ['232', 'ABCDEF', '', 'ABCD', 'ABCDEF', 'ABCD'],
    ['229', '01', '', '01', '', '01'],
    ['228', '', '', '', '', ''],
    ['231', '', '', '', '', ''],
    ['1001', '', '', '', '', ''],
    ['', '', '', '', '', ''],
  ])('kind %j', (kind, bankList, bankDetail, workTypeList, recordDetail, practiceCard) => {
    expect({
      bankList: letters('bankList', kind),
      bankDetail: letters('bankDetail', kind),
      workTypeList: letters('workTypeList', kind),
      recordDetail: letters('recordDetail', kind),
      practiceCard: letters('practiceCard', kind),
    }).toEqual({ bankList, bankDetail, workTypeList, recordDetail, practiceCard });
  });

  it('leaves out options whose text is empty, and keeps the letters of the others', () => {
    const gaps: OptionTexts = { eqAnswer1: 'a', eqAnswer2: '', eqAnswer3: null, eqAnswer4: 'd' };
    expect(letters('bankList', '227', gaps)).toBe('AD');
    // The limit of five counts positions, not filled options: A to E are looked at, B and C drop
    // out, and F lies past the limit although it is filled.
    expect(letters('workTypeList', '230', { ...gaps, eqAnswer5: 'e', eqAnswer6: 'f' })).toBe('ADE');
    expect(letters('practiceCard', '232', { ...gaps, eqAnswer5: 'e' })).toBe('AD');
  });

  it('writes the lists\' lines with "、" and the details\' with ". "; texts stay as they are', () => {
    // The number 0 is not an empty option: only undefined, null and '' are left out, so B stays
    // with the text "0".
    const texts: OptionTexts = { eqAnswer1: '<img src=x onerror=alert(1)>', eqAnswer2: 0 };
    expect(optionLines('bankList', '227', texts).map((l) => l.line)).toEqual([
      'A、<img src=x onerror=alert(1)>',
      'B、0',
    ]);
    expect(optionLines('recordDetail', '227', texts).map((l) => l.line)).toEqual([
      'A. <img src=x onerror=alert(1)>',
      'B. 0',
    ]);
  });

  it('shows judgement as the two lines "正确" and "错误", whatever the option texts', () => {
    expect(optionLines('bankList', '229', {})).toEqual([
      { value: '0', text: '正确', line: '正确' },
      { value: '1', text: '错误', line: '错误' },
    ]);
  });
});

describe('question kind codes', () => {
  it.each([
    ['227', '227'],
    [227, '227'],
    [' 232 ', '232'],
    ['233', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j is %j', (code, kind) => {
    // The code is turned into text and trimmed before the lookup, so 227 and ' 232 ' both match.
    expect(kindOf(code)).toBe(kind);
  });
});
