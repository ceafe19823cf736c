/**
 * The current call of a page function, with the argument values it was given and its parameter
 * names. The names are given by the caller, never read from the function's source: a minified
 * build renames parameters (and local functions), and the trace must still name them as written.
 */
export interface PageCall {
  fn: (...args: never[]) => unknown;
  args: unknown[];
  /** The declared parameter names, in order. */
  names: readonly string[];
  /** The function's name; default the function's own `name`. */
  name?: string;
}

/** Opens a group of log lines. */
export const SEPARATOR = '-'.repeat(148);

/** The function's definition text; "" for a call without arguments. */
export function getFunStr(call: PageCall): string {
  return call.args.length === 0 ? '' : Function.prototype.toString.call(call.fn);
}

export function getFunName(call: PageCall): string {
  return call.name ?? call.fn.name;
}

/** The declared parameter names in order, blanks removed. */
export function getArgNames(call: PageCall): string[] {
  return call.names.map((n) => n.replace(/\s+/g, ''));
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
  getArgNames(call).forEach((name, i) => write(`【参数${i + 1}】${name}=${show(call.args[i])}`));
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
  for (const [i, name] of getArgNames(call).entries()) {
    const value = call.args[i];
    write(`${name}=${show(value)}`);
    if (value === undefined || value === null || value === 'undefined') {
      alert(`${frameName}页面方法:${getFunName(call)}()的${name}参数为${String(value)}`);
      return true;
    }
  }
  return false;
}
