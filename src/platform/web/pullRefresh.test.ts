// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachPullRefresh } from './pullRefresh.ts';

/**
 * Both elements are rebuilt before each test. `content` is in place before attaching, so the
 * header is prepended as its sibling and `content` stands for the list that gets pushed down.
 */
let scroller: HTMLElement;
let content: HTMLElement;

beforeEach(() => {
  scroller = document.createElement('div');
  content = document.createElement('div');
  content.textContent = 'rows';
  scroller.appendChild(content);
  document.body.appendChild(scroller);
});

afterEach(() => {
  scroller.remove();
  vi.useRealTimers();
});

/**
 * Touches are faked with a plain Event carrying a `touches` list, the one touch field the handlers
 * read. Leaving out `y` gives an empty list, as on a real release, where the lifted finger is no
 * longer listed.
 */
function touch(type: string, y?: number): void {
  const touches = y === undefined ? [] : [{ clientY: y, identifier: 0 }];
  scroller.dispatchEvent(Object.assign(new Event(type), { touches }));
}

function header(): HTMLElement {
  const h = scroller.querySelector<HTMLElement>('.pull-refresh');
  if (!h) throw new Error('no pull-down header');
  return h;
}

const text = (): string | null | undefined =>
  header().querySelector('.pull-refresh-text')?.textContent;

describe('attachPullRefresh', () => {
  it('shows "下拉刷新..." while pulling and "松开刷新..." past the threshold', () => {
    const onRefresh = vi.fn();
    attachPullRefresh(scroller, onRefresh);
    expect(header().style.visibility).toBe('hidden');
    touch('touchstart', 100);
    // The finger has moved 60px from its start at 100; the resistance of 2 halves that to a 30px
    // pull, short of the threshold of 60.
    touch('touchmove', 160);
    expect(header().style.visibility).toBe('visible');
    expect(text()).toBe('下拉刷新...');
    expect(content.style.transform).toBe('translateY(30px)');
    // A drag of 140px makes a pull of 70, past the threshold; going back to 180 makes it 40, so
    // the label has to revert while the finger is still down.
    touch('touchmove', 240);
    expect(text()).toBe('松开刷新...');
    touch('touchmove', 180);
    expect(text()).toBe('下拉刷新...');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on release past the threshold and hides on end()', () => {
    vi.useFakeTimers();
    // The first "last updated" time is read from the clock while attaching, so the clock is set
    // beforehand and moved on afterwards to tell the two times apart.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5));
    const onRefresh = vi.fn();
    const h = attachPullRefresh(scroller, onRefresh);
    vi.setSystemTime(new Date(2024, 4, 6, 14, 7));
    touch('touchstart', 0);
    touch('touchmove', 200);
    // The pull is 100 and past the threshold, yet the time still shows the moment of attaching: it
    // changes on release.
    expect(header().querySelector('.pull-refresh-time')?.textContent).toBe('最后更新：09:05');
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().querySelector('.pull-refresh-time')?.textContent).toBe('最后更新：14:07');
    expect(header().style.visibility).toBe('visible');
    // While a refresh runs, a new touchstart leaves tracking off, so this whole second drag is
    // dropped and the count stays at one until `end()`.
    touch('touchstart', 0);
    touch('touchmove', 300);
    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    h.end();
    expect(header().style.visibility).toBe('hidden');
    expect(content.style.transform).toBe('');
  });

  // With the resistance of 2, a move to 100 pulls 50, below the threshold of 60. A move to 300
  // would pull 150 and is capped at 120, so there it is the cancel that prevents the refresh.
  // Moving to -20 puts the finger above its start, which hides the header at once and leaves
  // touchend nothing to release.
  it.each<[string, number[], string]>([
    ['released before the threshold', [100], 'touchend'],
    ['cancelled by the system past the threshold', [300], 'touchcancel'],
    ['pushed back up before release', [300, -20], 'touchend'],
  ])('does not refresh when %s', (_label, moves, finish) => {
    const onRefresh = vi.fn();
    attachPullRefresh(scroller, onRefresh);
    touch('touchstart', 0);
    for (const y of moves) touch('touchmove', y);
    touch(finish);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().style.visibility).toBe('hidden');
  });

  it('ignores a pull that starts below the top of the list', () => {
    const onRefresh = vi.fn();
    attachPullRefresh(scroller, onRefresh);
    scroller.scrollTop = 50;
    touch('touchstart', 0);
    touch('touchmove', 300);
    touch('touchend');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().style.visibility).toBe('hidden');
  });

  it('uses passive listeners and detach removes them and the header', () => {
    const added: [string, AddEventListenerOptions | boolean | undefined][] = [];
    const removed: string[] = [];
    // The originals are bound before being replaced, so the recording wrappers still add and
    // remove real listeners and do not call themselves.
    const add = scroller.addEventListener.bind(scroller);
    const remove = scroller.removeEventListener.bind(scroller);
    scroller.addEventListener = ((type: string, fn: EventListener, o?: AddEventListenerOptions) => {
      added.push([type, o]);
      add(type, fn, o);
    }) as typeof scroller.addEventListener;
    scroller.removeEventListener = ((type: string, fn: EventListener) => {
      removed.push(type);
      remove(type, fn);
    }) as typeof scroller.removeEventListener;
    const onRefresh = vi.fn();
    const h = attachPullRefresh(scroller, onRefresh);
    expect(added.every(([, o]) => typeof o === 'object' && o.passive === true)).toBe(true);
    h.detach();
    expect(removed.sort()).toEqual(added.map(([t]) => t).sort());
    expect(scroller.querySelector('.pull-refresh')).toBeNull();
    // The recorded types do not show which function was removed, so a full drag proves that the
    // handlers themselves are gone.
    touch('touchstart', 0);
    touch('touchmove', 300);
    touch('touchend');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
