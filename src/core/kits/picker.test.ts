/*
 * Checks how a picker chooses between the add and edit form, what it passes to the next step, and
 * the order in which it hands over and closes. The first two groups call pure functions; the last
 * runs `returnChoice` against a fake `common` that only logs calls.
 */
import { describe, expect, it } from 'vitest';
import type { Common } from '../common.ts';
import { nextStepParams, pickerTarget, returnChoice } from './picker.ts';

const ADD = { win: 'x_add_win', frame: 'x_add_frm' };
const EDIT = { win: 'x_edit_win', frame: 'x_edit_frm' };

describe('the form a picker serves', () => {
  // Emptiness is not falsiness here: the number 0 counts as an id and selects EDIT, while the text
  // "null" counts as none.
  it.each([
    ['no parameters', {}, ADD],
    ['an empty id', { id: '' }, ADD],
    ['an id of "null" text', { id: 'null' }, ADD],
    ['an id', { id: '42' }, EDIT],
    ['a numeric id', { id: 7 }, EDIT],
    ['an id of 0', { id: 0 }, EDIT],
  ])('%s: %o', (_case, params, target) => {
    // `toBe` compares identity, so the very object passed in must come back, not a copy.
    expect(pickerTarget(params, { add: ADD, edit: EDIT })).toBe(target);
  });
});

describe('the parameters of the next picker step', () => {
  it.each([
    ['from the add form', {}, { orgId: 'o1', id: '' }],
    ['from the edit form', { id: '42' }, { orgId: 'o1', id: '42' }],
    ['a numeric id', { id: 42 }, { orgId: 'o1', id: '42' }],
    ['a null id', { id: null }, { orgId: 'o1', id: '' }],
  ])('%s', (_case, params, next) => {
    expect(nextStepParams(params, { orgId: 'o1' })).toEqual(next);
  });
});

describe('the picker return', () => {
  const run = (params: Record<string, unknown>, ...choice: unknown[]) => {
    // One log shared by all the fakes, so the order between hand-over and closing can be compared.
    const calls: unknown[][] = [];
    const common = {
      ctx: { pageParams: params },
      closeWin: (name: string) => calls.push(['closeWin', name]),
      closeSelf: () => calls.push(['closeSelf']),
    } as unknown as Common;
    // The page builds the hand-over to each form as a call of its receiver with the choice.
    const hand = (t: typeof ADD) => () =>
      calls.push(['runScript', { winName: t.win, frameName: t.frame }, 'loadX', ...choice]);
    // Both closures are built, but only the one chosen by `params.id` runs and logs.
    returnChoice(common, { add: hand(ADD), edit: hand(EDIT), closeAlso: ['x_dept'] });
    return calls;
  };

  it.each([
    ['one value', {}, [{ id: '1' }], ADD],
    ['two values, one by one', {}, ['7', '一行\n二行'], ADD],
    ['to the edit form', { id: '42' }, ['7', 'x'], EDIT],
  ])('hands over %s, then closes the earlier step and itself', (_c, params, choice, target) => {
    // Comparing the whole log also proves that the other form received nothing.
    expect(run(params, ...choice)).toEqual([
      ['runScript', { winName: target.win, frameName: target.frame }, 'loadX', ...choice],
      ['closeWin', 'x_dept'],
      ['closeSelf'],
    ]);
  });
});
