// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { formWin, winWithFrame } from './window.ts';

let h: Harness;
afterEach(() => {
  vi.restoreAllMocks();
  h?.dispose();
});

/** Heights the browser would lay out: the header 44, the footer 50, the window `win.h`. */
function layout(win: { h: number }): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const height = this.classList.contains('win-top')
      ? 44
      : this.classList.contains('footer-bar')
        ? 50
        : 0;
    return { height, width: 390, top: 0, left: 0, right: 390, bottom: height } as DOMRect;
  });
  Object.defineProperty(h.container, 'clientHeight', { configurable: true, get: () => win.h });
}

describe('window with a frame', () => {
  it.each([
    ['with a footer', true, '50px'],
    ['without a footer', false, '0px'],
  ])(
    '%s: the frame lies under the header and above the footer, however the window is resized',
    async (_label, footer, bottom) => {
      h = createHarness({
        appPages: false,
        pages: {
          'm/m_win': (ctx) =>
            void winWithFrame(ctx, createCommon(ctx), {
              title: '隐患上报',
              footer: footer ? { label: '提交', onTap: () => undefined } : undefined,
            }),
          'm/m_frm': () => undefined,
        },
      });
      const win = { h: 844 };
      layout(win);
      h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
      await h.settle();
      const frame = h.el('m_win', 'm_frm');
      // Turned to landscape: nothing in the page measures again, the frame keeps its insets.
      win.h = 390;
      window.dispatchEvent(new Event('resize'));
      expect([frame.style.top, frame.style.bottom, frame.style.height]).toEqual([
        '44px',
        bottom,
        '',
      ]);
    },
  );

  it("gives the document the header's title", async () => {
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) => void winWithFrame(ctx, createCommon(ctx), { title: '待办事项' }),
        'm/m_frm': () => undefined,
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    expect(document.title).toBe('待办事项');
  });

  it.each([
    ['with the parameters it resolves with', { id: '7', instanceId: '88' }, true],
    ['never, when it resolves with none', undefined, false],
  ])('a window that asks first opens its frame and footer %s', async (_c, params, opened) => {
    let resolve: (p: Record<string, string> | undefined) => void = () => undefined;
    const got: unknown[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void winWithFrame(ctx, createCommon(ctx), {
            title: '申请',
            footer: { label: '申请', onTap: () => undefined },
            frameParams: () => new Promise((r) => (resolve = r)),
          }),
        'm/m_frm': (ctx) => void got.push(ctx.pageParams),
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win', pageParams: { id: '7' } });
    await h.settle();
    const shown = () => [
      h.el('m_win').querySelector('.footer-bar') !== null,
      h.container.querySelector('section.win[data-win="m_win"] .frm') !== null,
    ];
    expect([shown(), h.el('m_win').querySelector('.title')?.textContent]).toEqual([
      [false, false],
      '申请',
    ]);
    resolve(params);
    await h.settle();
    expect([shown(), got]).toEqual([[opened, opened], opened ? [params] : []]);
  });
});

describe('form windows and header buttons', () => {
  it('submit the frame from the footer button and from the window’s own submit', async () => {
    const submits: string[] = [];
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) => void formWin(ctx, createCommon(ctx), { title: '新增违章' }),
        'm/m_frm': (ctx) => ctx.register('submit', () => submits.push('submit')),
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    const footer = [...h.el('m_win').querySelectorAll('.footer-bar button')];
    expect(footer.map((b) => b.textContent?.trim())).toEqual(['保存']);
    (footer[0] as HTMLButtonElement).click();
    h.windows.execScript({ winName: 'm_win' }, 'submit', []);
    await h.settle();
    expect(submits).toEqual(['submit', 'submit']);
  });

  it('draws a header button that must stand out in the danger tone, and may open no frame', async () => {
    h = createHarness({
      appPages: false,
      pages: {
        'm/m_win': (ctx) =>
          void winWithFrame(ctx, createCommon(ctx), {
            title: '详情',
            noFrame: true,
            actions: [
              { label: '请修改', tone: 'danger', onTap: () => undefined },
              { label: '✎', title: '修改', onTap: () => undefined },
            ],
          }),
        'm/m_frm': () => undefined,
      },
    });
    h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
    await h.settle();
    const actions = [...h.el('m_win').querySelectorAll('.header-bar .action')];
    expect(
      actions.map((a) => [a.getAttribute('aria-label'), a.classList.contains('is-danger')]),
    ).toEqual([
      ['请修改', true],
      ['修改', false],
    ]);
    expect(h.container.querySelector('section.win[data-win="m_win"] .frm')).toBeNull();
  });
});

describe('search bar', () => {
  it.each([
    ['empty', []],
    ['search', [['setSearhValue', ''], ['reloadinfo']]],
  ] as const)(
    'relays the text, then a reload; "取消" set to %s empties the input and relays %j',
    async (mode, afterCancel) => {
      const calls: unknown[][] = [];
      h = createHarness({
        appPages: false,
        pages: {
          'm/m_win': (ctx) =>
            void winWithFrame(ctx, createCommon(ctx), { title: '机构', search: { cancel: mode } }),
          'm/m_frm': (ctx) => {
            ctx.register('setSearhValue', (t: unknown) => void calls.push(['setSearhValue', t]));
            ctx.register('reloadinfo', () => void calls.push(['reloadinfo']));
          },
        },
      });
      h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
      await h.settle();
      const win = h.el('m_win');
      const input = win.querySelector('input') as HTMLInputElement;
      const cancel = win.querySelector<HTMLButtonElement>('.search-cancel') as HTMLButtonElement;
      expect(input.placeholder).toBe('请输入搜索内容');
      expect(cancel.hidden).toBe(true);
      input.dispatchEvent(new Event('focus'));
      expect(cancel.hidden).toBe(false);
      input.value = '安环';
      input.dispatchEvent(new Event('input'));
      win.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await h.settle();
      input.focus();
      cancel.click();
      await h.settle();
      expect([input.value, cancel.hidden, document.activeElement === input]).toEqual([
        '',
        true,
        false,
      ]);
      expect(calls).toEqual([['setSearhValue', '安环'], ['reloadinfo'], ...afterCancel]);
      // The next search after "取消" sends what is typed then, not the text before it.
      input.value = '储运';
      input.dispatchEvent(new Event('input'));
      win.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await h.settle();
      expect(calls.slice(-2)).toEqual([['setSearhValue', '储运'], ['reloadinfo']]);
    },
  );
});
