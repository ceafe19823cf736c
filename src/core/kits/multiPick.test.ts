// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { endpoint } from '../endpoint.ts';
import { fakeServer } from '../../testing/fakeServer.ts';
import { pullDownGesture } from '../../testing/gestures.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { joinIds, multiPickFrame, tickSet, type MultiPick } from './multiPick.ts';
import { winWithFrame } from './window.ts';

/**
 * Tests the multiple pick from its id helpers up to a whole window. joinIds and tickSet are called
 * directly, while openPick puts multiPickFrame into a window with a search bar and a footer, over
 * a fake list server. Its tests act through clicks and form events, read the ticks back from
 * aria-checked, and compare what the submit callback received. The helpers wait for h.settle()
 * after acting, since replies come asynchronously. They share the harness h, so openPick must have
 * run before one of them is used.
 */
let h: Harness;
// The optional call covers the joinIds and tickSet tests, which open no harness and leave h
// undefined.
afterEach(() => h?.dispose());

describe('joined ids', () => {
  it.each([
    ['in their order', ['3', '1', '2'], '3,1,2'],
    ['each once', ['1', '2', '1'], '1,2'],
    ['numbers as text', [7, 12], '7,12'],
    ['blanks around an id dropped', [' 4', '5 '], '4,5'],
    ['empty and missing ids left out', ['', null, '6', undefined, '  '], '6'],
    ['none', [], ''],
  ])('%s', (_c, ids, joined) => {
    expect(joinIds(ids)).toBe(joined);
  });
});

describe('ticks', () => {
  it('toggle by id text, never tick an empty id, and tick or untick a whole set', () => {
    const t = tickSet();
    // All four calls meet the same id, since the number 5 and the padded text both become "5"
    // before the set sees them: ticked, found, unticked, gone.
    expect([t.toggle(5), t.has('5'), t.toggle(' 5 '), t.has(5)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([t.toggle(''), t.toggle(null), t.size]).toEqual([false, false, 0]);
    t.set(['a', 'b', 'c'], true);
    t.set(['b'], false);
    expect(t.ids()).toEqual(['a', 'c']);
    t.clear();
    expect(t.size).toBe(0);
  });
});

interface Row {
  id: string;
  name: string;
}

const ROWS = endpoint<Record<string, unknown>, Row>()('/x/list.do', 'service');

/**
 * A pick window with a search bar ("取消" searching) and the footer "确定", over `total` rows
 * named after their ids; a search keeps the rows whose name holds it. Row 3 comes twice.
 */
async function openPick(total = 40, onSubmit?: (ids: string, rows: Row[]) => unknown) {
  const srv = fakeServer({
    '/x/list.do': (values) => {
      // Reads state only when a request comes, by which time the const declared after fakeServer
      // has its value; reading it while the server is being built would throw.
      if (state.refuse) return { success: false, msg: '服务繁忙' };
      const like = String(values.name ?? '');
      // With total 20 this makes 21 rows, ids 0 to 19 and then id 3 again, so the repeat lands on
      // the second page of 15. The filter runs before the slice, so totalCounts counts the matches
      // and not the page.
      const all = Array.from({ length: total }, (_, i) => ({ id: String(i), name: `<b>${i}</b>` }))
        .concat({ id: '3', name: '<b>3 again</b>' })
        .filter((r) => r.name.includes(like));
      const start = Number(values.start);
      return { success: true, result: all.slice(start, start + 15), totalCounts: all.length };
    },
  });
  const state = Object.assign(srv.state, { refuse: false });
  const handed: [string, string[]][] = [];
  let pick: MultiPick<Row> | undefined;
  h = createHarness({
    http: srv.http,
    appPages: false,
    pages: {
      'm/m_win': (ctx) => {
        const pair = winWithFrame(ctx, createCommon(ctx), {
          title: '工种',
          search: { cancel: 'search' },
          footer: { label: '确定', onTap: () => pair.submitFrame() },
        });
      },
      'm/m_frm': (ctx) => {
        pick = multiPickFrame<Row>(ctx, createCommon(ctx), {
          endpoint: ROWS,
          query: { sort: 'id', dir: 'DESC' },
          search: { key: 'name' },
          id: (r) => r.id,
          label: (r) => r.name,
          onSubmit: onSubmit ?? ((ids, rows) => void handed.push([ids, rows.map((r) => r.name)])),
        });
      },
    },
  });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  await h.settle();
  const win = () => h.el('m_win');
  const frame = () => h.el('m_win', 'm_frm');
  const boxes = () => [...frame().querySelectorAll<HTMLButtonElement>('[role="checkbox"]')];
  const tap = async (...names: string[]) => {
    // The boxes are looked up afresh for each name. A name not on the list is passed over without
    // an error, so the ticks expected afterwards have to show that the tap landed.
    for (const name of names) {
      boxes()
        .find((b) => b.textContent?.trim() === name)
        ?.click();
    }
    await h.settle();
  };
  const ticked = () =>
    boxes()
      .filter((b) => b.getAttribute('aria-checked') === 'true')
      .map((b) => b.textContent?.trim());
  const ok = async () => {
    win().querySelector<HTMLButtonElement>('.footer-bar button')?.click();
    await h.settle();
  };
  const search = async (text: string) => {
    const input = win().querySelector('input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    win()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
  };
  const bottom = async () => {
    pick?.loadinfo();
    await h.settle();
  };
  return { srv, state, handed, frame, boxes, tap, ticked, ok, search, bottom, win };
}

type Pick = Awaited<ReturnType<typeof openPick>>;

describe('a multiple pick', () => {
  it('opens with nothing ticked; taps toggle; "确定" hands the ticked ids in list order, once each', async () => {
    const p = await openPick();
    expect([p.boxes().length, p.ticked()]).toEqual([15, []]);
    await p.tap('<b>9</b>', '<b>2</b>', '<b>5</b>', '<b>9</b>');
    expect(p.ticked()).toEqual(['<b>2</b>', '<b>5</b>']);
    // Row texts are text, not markup.
    expect(p.frame().querySelector('.tick-text b')).toBeNull();
    await p.ok();
    expect(p.handed).toEqual([['2,5', ['<b>2</b>', '<b>5</b>']]]);
  });

  it('with nothing ticked hands back an empty text', async () => {
    const p = await openPick();
    await p.ok();
    expect(p.handed).toEqual([['', []]]);
  });

  it('keeps ticks while further pages come; a row whose id comes again is handed back once', async () => {
    const p = await openPick(20);
    await p.tap('<b>3</b>', '<b>14</b>');
    await p.bottom();
    // The 15 rows of the first page and the 6 left: ids 15 to 19 and the second row of id 3.
    expect(p.boxes().length).toBe(21);
    // The second row of id 3 shows ticked too: a tick belongs to the id.
    expect(p.ticked()).toEqual(['<b>3</b>', '<b>14</b>', '<b>3 again</b>']);
    await p.tap('<b>16</b>');
    await p.ok();
    expect(p.handed).toEqual([['3,14,16', ['<b>3</b>', '<b>14</b>', '<b>16</b>']]]);
  });

  // The actions are functions because this table is built before the tests run, when h is still
  // undefined.
  it.each<[string, (p: Pick) => unknown]>([
    [
      'a reload',
      () => h.windows.execScript({ winName: 'm_win', frameName: 'm_frm' }, 'reloadinfo', []),
    ],
    ['a pull-down', (p) => pullDownGesture(p.frame())],
    ['a search', (p) => p.search('1')],
    [
      '"取消" after a search',
      async (p) => {
        // This search already drops the ticks of rows 1 and 2, so row 4 is ticked anew to give the
        // cancel button a tick to drop.
        await p.search('');
        await p.tap('<b>4</b>');
        p.win().querySelector<HTMLButtonElement>('.search-cancel')?.click();
      },
    ],
  ])('drops every tick on %s, its rows drawn unticked', async (_c, act) => {
    const p = await openPick();
    await p.tap('<b>1</b>', '<b>2</b>');
    await act(p);
    await h.settle();
    // The row count is checked along with the ticks, since an empty list would also show none.
    expect([p.boxes().length > 0, p.ticked()]).toEqual([true, []]);
    await p.ok();
    expect(p.handed).toEqual([['', []]]);
  });

  it('keeps the rows and their ticks when a reload is refused', async () => {
    const p = await openPick();
    await p.tap('<b>7</b>');
    p.state.refuse = true;
    // A successful search would bring rows 7, 17, 27 and 37 unticked. The refused one ends before
    // the list is cleared and before onFresh, so the old rows and the tick on 7 stay.
    await p.search('7');
    expect(p.ticked()).toEqual(['<b>7</b>']);
    await p.ok();
    expect(p.handed).toEqual([['7', ['<b>7</b>']]]);
  });

  it('hands back once for two quick taps on "确定"; the ticks stay for another try', async () => {
    let release: () => void = () => undefined;
    const calls: string[] = [];
    const p = await openPick(40, (ids) => {
      calls.push(ids);
      // Each submit stays under way until release runs, which resolves the promise of the latest
      // call.
      return new Promise<void>((r) => (release = r));
    });
    await p.tap('<b>0</b>');
    await p.ok();
    await p.ok();
    expect(calls).toEqual(['0']);
    release();
    await h.settle();
    expect(p.ticked()).toEqual(['<b>0</b>']);
    await p.ok();
    expect(calls).toEqual(['0', '0']);
  });
});
