import type { Common } from '../core/common.ts';
import type { PageContext, PageParams, ScriptOutcome } from '../platform/types.ts';

/**
 * The address book: the windows by name, and the page functions each page registers. The book
 * itself is empty; each area or module adds its chapter in a file of its own, `book-<name>.ts`,
 * by declaration merging:
 *
 *     export const WINDOWS = { hidden_win: win('hidden/hidden_win'), ... } as const;
 *     type Chapter = typeof WINDOWS;
 *     declare module './book.ts' {
 *       interface Windows extends Chapter {}
 *       interface PageFunctions { hidden_frm: ReloadPageFunctions; ... }
 *     }
 *
 * so a misspelt window or page-function name, a missing page parameter or a wrong argument is a
 * type error, not the error page. The chapters' `WINDOWS` make the table that opens windows by
 * name at run time (windows.ts).
 */

/** A window's entry: its page address, with the page parameters it takes as a type. */
export interface Win<P extends PageParams = None> {
  readonly url: string;
  /** Type carrier only. */
  readonly __params?: P;
}

export type None = Record<never, never>;

export function win<P extends PageParams = None>(url: string): Win<P> {
  return { url };
}

/** Every window, by name; the chapters add theirs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Windows {}

/**
 * The page functions each page registers, by page name (the frame's name, or the window's for a
 * window's own page); the chapters add theirs. A page script to another page is checked against
 * it: the function must exist there and take the arguments given.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageFunctions {}

export type WinName = keyof Windows & string;
export type ParamsOf<N extends WinName> = NonNullable<Windows[N]['__params']>;

/** Page parameters as a rest argument: optional when every one of them is. */
export type ParamsArg<N extends WinName> =
  Partial<ParamsOf<N>> extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

// ---- page functions every area's pages share ----

export interface ReloadPageFunctions {
  loadinfo(): void;
  reloadinfo(): void;
}

/** A list frame's page functions, which the list kit registers. */
export interface ListPageFunctions extends ReloadPageFunctions {
  setSearhValue(text: string): void;
}

/** A frame behind a header submit button. */
export interface SubmitPageFunctions {
  submit(): void;
}

// ---- page scripts ----

export type PageName = keyof PageFunctions & string;
type Fn = (...args: never[]) => void;
type FnName<P extends PageName> = {
  [K in keyof PageFunctions[P]]: PageFunctions[P][K] extends Fn ? K : never;
}[keyof PageFunctions[P]] &
  string;
type ArgsOf<P extends PageName, F extends FnName<P>> = PageFunctions[P][F] extends (
  ...args: infer A
) => void
  ? A
  : never;

/** Where a page script goes: a window, and the page in it (its frame, or the window itself). */
export interface PageRef<P extends PageName> {
  win: WinName | 'root';
  page: P;
}

/** Runs a page function of a page in another window or frame (asynchronously, in order). */
export function callPage<P extends PageName, F extends FnName<P>>(
  common: Common,
  ref: PageRef<P>,
  fn: F,
  ...args: ArgsOf<P, F>
): void {
  const frameName = ref.page === ref.win ? '' : ref.page;
  common.runScript({ winName: ref.win, frameName }, fn, ...(args as unknown[]));
}

/**
 * `callPage`, resolving once the page function has run to its end (a function that returns a
 * promise, when that settles) or was not run.
 */
export function callPageToEnd<P extends PageName, F extends FnName<P>>(
  common: Common,
  ref: PageRef<P>,
  fn: F,
  ...args: ArgsOf<P, F>
): Promise<ScriptOutcome> {
  const frameName = ref.page === ref.win ? '' : ref.page;
  return new Promise((resolve) =>
    common.platform.windows.execScript(
      { winName: ref.win, frameName },
      fn,
      args as unknown[],
      resolve,
    ),
  );
}

/** Registers a page's functions under the names its book entry gives them. */
export function registerPage<P extends PageName>(
  ctx: PageContext,
  _page: P,
  fns: Partial<PageFunctions[P]>,
): void {
  for (const [name, fn] of Object.entries(fns)) {
    if (typeof fn === 'function') ctx.register(name, fn as (...args: unknown[]) => unknown);
  }
}
