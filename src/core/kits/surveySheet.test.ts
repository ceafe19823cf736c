// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import {
  dictionaryGroup,
  scaleGroup,
  surveyFrame,
  type Survey,
  type SurveyFrame,
} from './surveySheet.ts';

let h: Harness;
afterEach(() => h?.dispose());

const SCALE = [
  { score: 1, label: '低' },
  { score: 2, label: '中' },
  { score: 3, label: '高' },
];

const item = (dicId: unknown, dicName: string, typeNo = 'SEX') => ({
  dicId,
  dicName,
  dicType: { typeNo },
});

describe('choice groups from a reply', () => {
  it('a dictionary list is keyed by its typeNo, each value the prefix and the id; the saved id is restored', () => {
    const g = dictionaryGroup({
      question: 'Q6. 性别：',
      items: [item(84, '男'), item('85', '<b>女</b>')],
      value: (id) => `sex,${String(id)}`,
      restored: '84',
    });
    expect(g).toMatchObject({
      key: 'SEX',
      layout: 'lines',
      choices: [
        { value: 'sex,84', label: '男' },
        { value: 'sex,85', label: '<b>女</b>' },
      ],
      restored: 'sex,84',
    });
  });

  it.each([
    ['an empty list', [], undefined],
    ['an absent list', null, undefined],
    ['an id saved that the list no longer has', [item(1, 'a')], '9'],
    ['nothing saved', [item(1, 'a')], null],
  ])('%s restores nothing', (_c, items, restored) => {
    const g = dictionaryGroup({ question: 'q', items, value: (id) => `p,${String(id)}`, restored });
    expect(g.restored).toBeUndefined();
  });

  it('a rated row is keyed by its id, one choice per step, each value the score and the question id', () => {
    const g = scaleGroup({
      question: '1、安全第一',
      key: 31,
      scale: SCALE,
      value: (s) => `${s},7`,
      restored: 3,
    });
    expect(g).toMatchObject({
      key: '31',
      layout: 'row',
      choices: [
        { value: '1,7', label: '低' },
        { value: '2,7', label: '中' },
        { value: '3,7', label: '高' },
      ],
      restored: '3,7',
      markRestored: true,
    });
    const none = scaleGroup({ question: 'q', key: 1, scale: SCALE, value: String, restored: 6 });
    expect(none.restored).toBeUndefined();
  });
});

/** Two parts: a dictionary part over a rated part (the second locked when asked). */
function sheet(locked = false): Survey {
  return {
    heading: '<i>问卷</i>',
    parts: [
      {
        title: '一',
        groups: [
          dictionaryGroup({
            question: 'Q1',
            items: [item(1, '甲', 'A'), item(2, '乙', 'A')],
            value: (id) => `a,${String(id)}`,
            restored: 2,
          }),
          dictionaryGroup({
            question: 'Q2',
            items: [item(3, '丙', 'B'), item(4, '丁', 'B')],
            value: (id) => `b,${String(id)}`,
          }),
        ],
      },
      {
        title: '二',
        locked,
        groups: [12, 3].map((key, i) =>
          scaleGroup({
            question: `${i + 1}、<b>条目${key}</b>`,
            key,
            scale: SCALE,
            value: (s) => `${s},${key * 10}`,
            restored: key === 12 ? 1 : undefined,
          }),
        ),
      },
    ],
  };
}

async function openSheet(survey: Survey | null = sheet()): Promise<SurveyFrame> {
  let frame: SurveyFrame | undefined;
  h = createHarness({
    appPages: false,
    pages: {
      's/s_win': (ctx) => {
        frame = surveyFrame(ctx, createCommon(ctx), {
          load: () => Promise.resolve(survey ?? undefined),
        });
      },
    },
  });
  h.windows.openWin({ name: 's_win', url: 's/s_win' });
  await h.settle();
  return frame!;
}

const root = () => h.el('s_win');
const radio = (value: string) => root().querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
const labelOf = (value: string) => radio(value).closest('label')!.querySelector('.survey-label')!;
const red = () =>
  [...root().querySelectorAll('.survey-label.is-restored')].map((l) => l.textContent);

describe('a survey sheet', () => {
  it('shows heading, titles, questions and labels as text; restored choices selected', async () => {
    const f = await openSheet();
    expect(root().querySelector('.survey-heading')?.textContent).toBe('<i>问卷</i>');
    expect([...root().querySelectorAll('.survey-title')].map((t) => t.textContent)).toEqual([
      '一',
      '二',
    ]);
    expect(root().querySelector('.survey-question b, .survey-heading i')).toBeNull();
    expect([radio('a,2').checked, radio('1,120').checked, radio('a,1').checked]).toEqual([
      true,
      true,
      false,
    ]);
    expect(f.loaded()).toBe(true);
  });

  it('marks a restored rating red, not a restored dictionary choice, and never a hand-picked one', async () => {
    await openSheet();
    expect(red()).toEqual(['低']);
    radio('3,120').click();
    radio('2,30').click();
    expect(red()).toEqual(['低']);
    expect(labelOf('3,120').classList.contains('is-restored')).toBe(false);
  });

  it('reads the two forms apart, in form order, only the groups with a choice', async () => {
    const f = await openSheet();
    expect([f.read(0), f.read(1)]).toEqual([[['A', 'a,2']], [['12', '1,120']]]);
    radio('b,4').click();
    radio('3,30').click();
    // Number-like keys keep their place in the form.
    expect([f.read(0), f.read(1)]).toEqual([
      [
        ['A', 'a,2'],
        ['B', 'b,4'],
      ],
      [
        ['12', '1,120'],
        ['3', '3,30'],
      ],
    ]);
    expect(f.read(5)).toEqual([]);
  });

  it('a locked part shows its choices and takes no tap; the other part still does', async () => {
    await openSheet(sheet(true));
    expect(radio('1,120').disabled).toBe(true);
    radio('2,120').click();
    expect([radio('1,120').checked, radio('2,120').checked]).toEqual([true, false]);
    radio('a,1').click();
    expect(radio('a,1').checked).toBe(true);
  });

  it('stays empty when the reply did not come', async () => {
    const f = await openSheet(null);
    expect([root().querySelector('form'), f.loaded(), f.read(0)]).toEqual([null, false, []]);
  });
});
