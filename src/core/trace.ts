/** The current call of a page function, with the argument values it was given. */
export interface PageCall {
  fn: (...args: never[]) => unknown;
  args: unknown[];
}

/** Opens a group of log lines. */
export const SEPARATOR = '-'.repeat(148);

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const BARE_ARROW = /^(?:async\s+)?([A-Za-z_$][\w$]*)\s*=>/;

function sourceOf(fn: PageCall['fn']): string {
  return Function.prototype.toString.call(fn);
}

/** The function's definition text; "" for a call without arguments. */
export function getFunStr(call: PageCall): string {
  return call.args.length === 0 ? '' : sourceOf(call.fn);
}

export function getFunName(call: PageCall): string {
  return call.fn.name;
}

function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** Splits a parameter list at the commas that are not inside brackets. */
function splitTopLevel(list: string): string[] | undefined {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) return undefined;
  }
  parts.push(list.slice(start));
  return parts;
}

/** The text between the first "(" and its matching ")", or undefined when there is none. */
function parameterList(source: string): string | undefined {
  const open = source.indexOf('(');
  if (open < 0) return undefined;
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  return undefined;
}

/**
 * The declared parameter names in order, read from the function's source text. Default values and
 * a rest marker are dropped; undefined when the list can't be read as plain names (native code,
 * classes, destructured parameters).
 */
export function getArgNames(call: PageCall): string[] | undefined {
  const source = stripComments(sourceOf(call.fn)).trim();
  if (source.includes('[native code]') || /^class\b/.test(source)) return undefined;
  const bare = BARE_ARROW.exec(source);
  if (bare) return [bare[1]];
  const list = parameterList(source);
  if (list === undefined) return undefined;
  const parts = splitTopLevel(list.replace(/\s+/g, ''));
  if (!parts) return undefined;
  const names: string[] = [];
  for (const [i, part] of parts.entries()) {
    // A trailing comma leaves one empty part at the end; an empty list leaves only that.
    if (part === '' && i === parts.length - 1) continue;
    const name = part.replace(/^\.\.\./, '').split('=')[0];
    if (!IDENTIFIER.test(name)) return undefined;
    names.push(name);
  }
  return names;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return `function ${value.name}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Writes the call: its name, its definition and each declared parameter with its value. */
export function logFunArgs(call: PageCall, write: (line: string) => void): void {
  write(SEPARATOR);
  write(`【函数名称】${getFunName(call)}`);
  write(`【函数定义】${getFunStr(call)}`);
  const names = getArgNames(call) ?? [];
  names.forEach((name, i) => write(`【参数${i + 1}】${name}=${show(call.args[i])}`));
}

/**
 * Writes each declared parameter with its value and stops at the first one that is absent, null
 * or the text "undefined", alerting which it is. True when such a parameter was found.
 */
export function isParamsIllegal(
  call: PageCall,
  frameName: string,
  write: (line: string) => void,
  alert: (msg: string) => void,
): boolean {
  const names = getArgNames(call);
  if (!names) return false;
  for (const [i, name] of names.entries()) {
    const value = call.args[i];
    write(`${name}=${show(value)}`);
    if (value === undefined || value === null || value === 'undefined') {
      alert(`${frameName}页面方法:${getFunName(call)}()的${name}参数为${String(value)}`);
      return true;
    }
  }
  return false;
}
