/*
 * Checks the helpers that describe a page function's call: its name, its definition, its
 * parameters, and whether an argument is unusable. Each case passes a call made of the function,
 * its arguments and the declared parameter names. Output goes to callbacks that collect lines and
 * alerts in arrays, so both wording and order can be compared. Cases with renamed parameters show
 * that the declared names are used, not those in the function's source.
 */
import { describe, expect, it } from 'vitest';
import {
  getArgNames,
  getFunName,
  getFunStr,
  isParamsIllegal,
  logFunArgs,
  SEPARATOR,
  type PageCall,
} from './trace.ts';

function loadPerson(id: unknown, name: unknown): unknown {
  return [id, name];
}

/** How a minified build writes `loadPerson`: its parameters renamed. */
const minified = [(e: unknown, t: unknown): unknown => [e, t]][0];

/**
 * The declared names stay id and name however many arguments are given, which lets a case leave
 * one out.
 */
function call(
  fn: (...args: never[]) => unknown,
  ...args: unknown[]
): PageCall & { names: string[] } {
  return { fn, args, names: ['id', 'name'] };
}

function recorder(): { lines: string[]; write: (line: string) => void } {
  const lines: string[] = [];
  return { lines, write: (line) => lines.push(line) };
}

describe('getArgNames', () => {
  it('gives the names the caller declared, not those of the source, blanks removed', () => {
    expect(getArgNames(call(minified))).toEqual(['id', 'name']);
    expect(getArgNames({ fn: minified, args: [], names: [' id', 'na me'] })).toEqual([
      'id',
      'name',
    ]);
    // A built-in function with no declared names gives an empty list.
    expect(getArgNames({ fn: Math.max, args: [], names: [] })).toEqual([]);
  });
});

describe('getFunStr and getFunName', () => {
  it('gives the definition only for a call with arguments', () => {
    expect(getFunStr(call(loadPerson))).toBe('');
    expect(getFunStr(call(loadPerson, 1))).toBe(loadPerson.toString());
  });

  it('gives the name, empty for an unnamed function; a declared name wins', () => {
    expect(getFunName(call(loadPerson))).toBe('loadPerson');
    // Taking the arrow function out of an array keeps it unnamed; assigned directly to a variable,
    // it would take that variable's name.
    expect(getFunName(call([() => 1][0]))).toBe('');
    expect(getFunName({ ...call(minified), name: 'loadPerson' })).toBe('loadPerson');
  });
});

describe('logFunArgs', () => {
  it('writes the separator, name, definition and each parameter', () => {
    const { lines, write } = recorder();
    logFunArgs(call(loadPerson, 'E1', { text: '张三' }), write);
    expect(SEPARATOR).toMatch(/^-{148}$/);
    expect(lines).toEqual([
      SEPARATOR,
      '【函数名称】loadPerson',
      `【函数定义】${loadPerson.toString()}`,
      '【参数1】id=E1',
      '【参数2】name={"text":"张三"}',
    ]);
  });

  it('names the parameters of a minified function as declared', () => {
    const { lines, write } = recorder();
    logFunArgs({ ...call(minified, 'E1', '张三'), name: 'loadPerson' }, write);
    expect(lines.slice(1, 2)).toEqual(['【函数名称】loadPerson']);
    // Starts at index 3 to skip the separator, the name and the definition, whose text depends on
    // how the function was built.
    expect(lines.slice(3)).toEqual(['【参数1】id=E1', '【参数2】name=张三']);
  });

  it('shows an argument that was not given as undefined', () => {
    const { lines, write } = recorder();
    logFunArgs(call(loadPerson, 'E1'), write);
    // Parameters are listed by declared name, so the second still gets a line when only 'E1' was
    // passed.
    expect(lines.at(-1)).toBe('【参数2】name=undefined');
  });
});

describe('isParamsIllegal', () => {
  // Null, a left-out argument and the text 'undefined' are illegal; an empty string and 0 are
  // accepted values.
  it.each([
    [['E1', '张三'], false, undefined],
    [['E1'], true, 'list_frm页面方法:loadPerson()的name参数为undefined'],
    [[null, '张三'], true, 'list_frm页面方法:loadPerson()的id参数为null'],
    [['undefined', '张三'], true, 'list_frm页面方法:loadPerson()的id参数为undefined'],
    [['', 0], false, undefined],
  ])('args %j', (args, illegal, message) => {
    const alerts: string[] = [];
    const { write } = recorder();
    expect(
      isParamsIllegal(call(loadPerson, ...args), 'list_frm', write, (m) => alerts.push(m)),
    ).toBe(illegal);
    // A legal call must raise no alert at all, not an empty one.
    expect(alerts).toEqual(message ? [message] : []);
  });

  it('stops writing at the first illegal parameter', () => {
    const { lines, write } = recorder();
    isParamsIllegal(call(loadPerson, null, null), 'f', write, () => undefined);
    // Both arguments are null, yet only the first is written, because checking ends there.
    expect(lines).toEqual(['id=null']);
  });

  it('names the parameter of a minified function as declared', () => {
    const alerts: string[] = [];
    const { lines, write } = recorder();
    isParamsIllegal(call(minified, 'E1', null), 'f', write, (m) => alerts.push(m));
    expect(lines).toEqual(['id=E1', 'name=null']);
    // The function has no name and none was declared, so nothing stands before the brackets, while
    // the parameter is still named.
    expect(alerts).toEqual(['f页面方法:()的name参数为null']);
  });
});
