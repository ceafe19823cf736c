import { describe, expect, it } from 'vitest';
import { nextStepParams, pickerTarget } from './picker.ts';

const ADD = { win: 'x_add_win', frame: 'x_add_frm' };
const EDIT = { win: 'x_edit_win', frame: 'x_edit_frm' };

describe('the form a picker serves', () => {
  it.each([
    ['no parameters', {}, ADD],
    ['an empty id', { id: '' }, ADD],
    ['an id of "null" text', { id: 'null' }, ADD],
    ['an id', { id: '42' }, EDIT],
    ['a numeric id', { id: 7 }, EDIT],
    ['an id of 0', { id: 0 }, EDIT],
  ])('%s: %o', (_case, params, target) => {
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
