import type { Common } from '../core/common.ts';
import type { PageParams } from '../platform/types.ts';
import type { ParamsArg, Win, WinName, Windows } from './book.ts';

/**
 * The window table at run time: the `WINDOWS` of every chapter of the address book
 * (`book-<name>.ts`), so a window opens by its name alone, from a page or from the launch list.
 * A chapter joins by its file name; the book's `Windows` type is made of the same objects.
 */
const CHAPTERS = import.meta.glob<Readonly<Record<string, Win<PageParams>>>>('./book-*.ts', {
  eager: true,
  import: 'WINDOWS',
});

const WINDOWS = Object.assign({}, ...Object.values(CHAPTERS)) as {
  readonly [N in WinName]: Windows[N];
};

export function addressOf(name: WinName): string {
  return WINDOWS[name].url;
}

export function isWinName(name: string): name is WinName {
  return Object.prototype.hasOwnProperty.call(WINDOWS, name);
}

/** Opens (or reloads) a window of the address book with its page parameters. */
export function openWindow<N extends WinName>(
  common: Common,
  name: N,
  ...params: ParamsArg<N>
): void {
  common.openWin(name, WINDOWS[name].url, (params[0] ?? {}) as PageParams);
}
