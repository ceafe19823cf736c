// @vitest-environment jsdom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { createCommon } from '../common.ts';
import { listFrame, listQuery, withQuery, type ListFrame } from './listFrame.ts';

let h: Harness;
afterEach(() => h?.dispose());

interface Row {
  id: number;
  name: string;
}

/** A server of `total` rows that records every query; `hold` keeps replies until released. */
function rowsServer(total: number | undefined) {
  const queries: Record<string, unknown>[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const http: HttpClient = {
    send: (req: HttpRequest) => {
      const values = req.body?.kind === 'form' ? req.body.values : {};
      queries.push(values);
      const start = Number(values.start);
      const n = total ?? 40;
      const rows = Array.from({ length: Math.max(0, Math.min(15, n - start)) }, (_, i) => ({
        id: start + i,
        name: `<b>row ${start + i}</b>`,
      }));
      const reply = {
        success: true,
        result: rows,
        ...(total === undefined ? {} : { totalCounts: total }),
      };
      return new Promise((resolve) => {
        const answer = () =>
          resolve({ status: 200, statusText: 'OK', text: JSON.stringify(reply) });
        if (hold) held.push(answer);
        else answer();
      });
    },
    download: async () => new Blob(),
  };
  return {
    http,
    queries,
    setHold: (v: boolean) => (hold = v),
    release: () => held.splice(0).forEach((f) => f()),
  };
}

async function openList(total: number | undefined, pullDown: 'reload' | 'next' = 'reload') {
  const srv = rowsServer(total);
  let list: ListFrame<Row> | undefined;
  h = createHarness({
    http: srv.http,
    appPages: false,
    pages: {
      'm/m_frm': (ctx) => {
        const common = createCommon(ctx);
        list = listFrame<Row>(ctx, common, {
          request: () => ({
            url: withQuery(`${common.getServerUrl()}/x/applist.do`, { Q_name_S_LK: 'a b&c' }),
            method: 'post',
            data: { values: listQuery(common, { sort: 'id', dir: 'DESC' }) },
          }),
          row: (r) => html`<div class="list-row">${r.name}</div>`,
          pullDown,
        });
      },
    },
  });
  h.windows.openWin({ name: 'm_win', url: 'm/m_win' });
  h.windows.openFrame('m_win', { name: 'm_frm', url: 'm/m_frm', rect: { x: 0, y: 0 } });
  await h.settle();
  let scrolls = 0;
  // Scrolls the frame down to its end, which fires the list-bottom event.
  const bottom = async () => {
    const el = h.el('m_win', 'm_frm');
    const set = (top: number, height: number) => {
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
      Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
      Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true });
      el.dispatchEvent(new Event('scroll'));
    };
    scrolls += 1;
    set(scrolls * 1000 - 500, scrolls * 1000 + 1000);
    set(scrolls * 1000 + 900, scrolls * 1000 + 1000);
    await h.settle();
  };
  return {
    srv,
    list: () => list as ListFrame<Row>,
    bottom,
    rowsShown: () => h.el('m_win', 'm_frm').querySelectorAll('.list-row').length,
  };
}

describe('list frame paging', () => {
  it.each([
    // rows on the server, requests after the first page and one list-bottom event
    [0, [0]],
    [15, [0]],
    [16, [0, 15]],
    [undefined, [0]],
  ])('with %s rows the starts asked for are %j', async (total, starts) => {
    const { srv, bottom } = await openList(total);
    await bottom();
    await bottom();
    expect(srv.queries.map((q) => q.start)).toEqual(starts);
    expect(srv.queries[0]).toMatchObject({ limit: 15, sort: 'id', dir: 'DESC' });
  });

  it('after three pages a reload asks for start 0 and shows only the first page; rows are text, not HTML', async () => {
    const { srv, list, bottom, rowsShown } = await openList(100);
    await bottom();
    await bottom();
    expect(rowsShown()).toBe(45);
    list().reloadinfo();
    await h.settle();
    expect(srv.queries.map((q) => q.start)).toEqual([0, 15, 30, 0]);
    expect(rowsShown()).toBe(15);
    expect(h.el('m_win', 'm_frm').querySelector('b')).toBeNull();
    expect(h.el('m_win', 'm_frm').textContent).toContain('<b>row 0</b>');
  });

  it('does not ask for the same offset twice while a page is in flight, and drops a reply older than a reload', async () => {
    const { srv, list, rowsShown } = await openList(100);
    srv.setHold(true);
    list().loadinfo();
    list().loadinfo();
    expect(srv.queries.map((q) => q.start)).toEqual([0, 15]);
    list().reloadinfo();
    srv.release();
    await h.settle();
    srv.release();
    await h.settle();
    expect(srv.queries.map((q) => q.start)).toEqual([0, 15, 0]);
    expect(rowsShown()).toBe(15);
  });
});
