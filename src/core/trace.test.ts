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

const page = {
  submit(formId: unknown, /* the step */ step: unknown = 'sp'): unknown {
    return [formId, step];
  },
};

function call(fn: (...args: never[]) => unknown, ...args: unknown[]): PageCall {
  return { fn, args };
}

function recorder(): { lines: string[]; write: (line: string) => void } {
  const lines: string[] = [];
  return { lines, write: (line) => lines.push(line) };
}

describe('getArgNames', () => {
  it.each([
    ['a function', loadPerson, ['id', 'name']],
    ['a method with a default and a comment', page.submit, ['formId', 'step']],
    ['an arrow function', (a: unknown, b: unknown) => [a, b], ['a', 'b']],
    ['a bare arrow', (x: unknown) => x, ['x']],
    ['no parameters', () => 1, []],
    ['a rest parameter', (first: unknown, ...rest: unknown[]) => [first, rest], ['first', 'rest']],
    ['native code', Math.max, undefined],
    ['a destructured parameter', ({ a }: { a: unknown }) => a, undefined],
  ])('%s', (_label, fn, expected) => {
    expect(getArgNames(call(fn as (...args: never[]) => unknown))).toEqual(expected);
  });
});

describe('getFunStr and getFunName', () => {
  it('gives the definition only for a call with arguments', () => {
    expect(getFunStr(call(loadPerson))).toBe('');
    expect(getFunStr(call(loadPerson, 1))).toBe(loadPerson.toString());
  });

  it('gives the name, empty for an unnamed function', () => {
    expect(getFunName(call(loadPerson))).toBe('loadPerson');
    expect(getFunName(call([() => 1][0]))).toBe('');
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

  it('shows an argument that was not given as undefined', () => {
    const { lines, write } = recorder();
    logFunArgs(call(loadPerson, 'E1'), write);
    expect(lines.at(-1)).toBe('【参数2】name=undefined');
  });
});

describe('isParamsIllegal', () => {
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
    expect(alerts).toEqual(message ? [message] : []);
  });

  it('stops writing at the first illegal parameter', () => {
    const { lines, write } = recorder();
    isParamsIllegal(call(loadPerson, null, null), 'f', write, () => undefined);
    expect(lines).toEqual(['id=null']);
  });

  it('is false when the names cannot be read', () => {
    const alerts: string[] = [];
    expect(
      isParamsIllegal(
        call(Math.max, null),
        'f',
        () => undefined,
        (m) => alerts.push(m),
      ),
    ).toBe(false);
    expect(alerts).toEqual([]);
  });
});
