import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Common } from '../core/common.ts';
import type { PageContext } from '../platform/types.ts';
import { callPage, registerPage, type PageRef, type WinName } from './book.ts';
import { addressOf, isWinName, openWindow } from './windows.ts';

const DIR = new URL('./', import.meta.url);
const chapterFiles = readdirSync(DIR).filter(
  (f) => /^book-.*\.ts$/.test(f) && !f.endsWith('.test.ts'),
);

describe('the window table', () => {
  it('holds the windows of every chapter, by name', () => {
    expect(
      (
        ['login_win', 'hidden_win', 'hidden_detail_win', 'lottery_win', 'qrcode_emp_win'] as const
      ).map(addressOf),
    ).toEqual([
      'login/login_win',
      'hidden/hidden_win',
      'hidden/hidden_detail_win',
      'lottery/lottery_lottery_peo',
      'safeQrcodeAll/qrcode_emp_win',
    ]);
    expect(isWinName('inspection_select_win')).toBe(true);
    expect(isWinName('records2_win')).toBe(false);
    expect(isWinName('toString')).toBe(false);
  });

  it('is made of every chapter, and every chapter gives its windows a name of its own', async () => {
    const seen = new Map<string, string>();
    for (const file of chapterFiles) {
      const chapter = (await import(/* @vite-ignore */ new URL(file, DIR).href)) as {
        WINDOWS?: Record<string, { url: string }>;
      };
      expect(chapter.WINDOWS, `${file} exports its WINDOWS`).toBeDefined();
      for (const [name, entry] of Object.entries(chapter.WINDOWS ?? {})) {
        expect(seen.get(name), `${name} of ${file}`).toBeUndefined();
        seen.set(name, file);
        expect(isWinName(name) && addressOf(name)).toBe(entry.url);
      }
      expect(Object.keys(chapter.WINDOWS ?? {}).length, file).toBeGreaterThan(0);
    }
  });

  it('has a chapter for every file that adds windows to the book', () => {
    const adding = readdirSync(DIR, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .filter((f) => /^\s*interface Windows extends/m.test(readFileSync(new URL(f, DIR), 'utf8')));
    expect(adding.sort()).toEqual([...chapterFiles].sort());
  });
});

// Never run: the type check (npm run typecheck) holds each `@ts-expect-error` to an error, so a
// misspelt window or page function, or a wrong page parameter or argument, stays one.
export function bookTypeChecks(common: Common, ctx: PageContext): void {
  openWindow(common, 'hidden_detail_win', { id: '1' });
  openWindow(common, 'hidden_win');
  // @ts-expect-error a window no chapter has
  openWindow(common, 'hiden_win');
  // @ts-expect-error a page parameter the window needs is missing
  openWindow(common, 'hidden_detail_win');
  // @ts-expect-error a page parameter of the wrong type
  openWindow(common, 'hidden_detail_win', { id: 1 });
  // @ts-expect-error a window name that is no name of the book
  const _name: WinName = 'records2_win';

  const add: PageRef<'hidden_add_frm'> = { win: 'hidden_add_win', page: 'hidden_add_frm' };
  callPage(common, add, 'loadWhys', '20', '高处作业');
  // @ts-expect-error a page function the page does not have
  callPage(common, add, 'loadPerson', '20', '高处作业');
  // @ts-expect-error an argument missing
  callPage(common, add, 'loadWhys', '20');
  // @ts-expect-error a page the book does not have
  const _page: PageRef<'hiden_add_frm'> = { win: 'hidden_add_win', page: 'hiden_add_frm' };
  // @ts-expect-error a window the book does not have
  const _ref: PageRef<'hidden_frm'> = { win: 'hiden_win', page: 'hidden_frm' };

  registerPage(ctx, 'hidden_frm', { loadinfo: () => undefined });
  // @ts-expect-error a function the page's book entry does not name
  registerPage(ctx, 'hidden_frm', { loadWhys: () => undefined });
}
