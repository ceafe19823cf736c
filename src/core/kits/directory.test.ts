// @vitest-environment jsdom
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import type { HttpClient } from '../../platform/types.ts';
import { WebHttpClient } from '../../platform/web/http.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { telHref } from './directory.ts';
import { listen, serverLogin } from '../../testing/server.ts';

/**
 * One server serves the whole run, while `h` is replaced by each test that opens a page;
 * `openDirectory` and `token` read `base`, so neither works before `beforeAll` has finished.
 */
let server: FastifyInstance;
let base = '';
let h: Harness;

beforeAll(async () => {
  server = await buildServer({ logger: false });
  base = await listen(server);
});
afterAll(async () => server.close());
// Optional call because the `tel:` tests build no harness, so `h` is still undefined after them.
afterEach(() => h?.dispose());

describe('tel: rule', () => {
  // The rows cover both checks of `telHref`: "+-" has only permitted characters but no digit,
  // while the line break and the full-width digits fail the character pattern. Only blanks are
  // dropped, so "+86 138-0000-1002" keeps its hyphens.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000-1002', 'tel:+86138-0000-1002'],
    ['0532-8888 6666', 'tel:0532-88886666'],
    [13800000001, 'tel:13800000001'],
    ['', undefined],
    ['   ', undefined],
    ['+-', undefined],
    ['内线 8120', undefined],
    ['110;ext=2', undefined],
    ['138(0000)', undefined],
    ['javascript:alert(1)', undefined],
    ['123\n456', undefined],
    ['１３８', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j dials as %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});

/** The real HTTP client, recording the path and form values of every request. */
function recordingHttp() {
  const real = new WebHttpClient();
  const calls: { path: string; values: Record<string, unknown> }[] = [];
  const http: HttpClient = {
    send: (req) => {
      // Recorded before sending, so the list follows the order in which requests were issued and
      // includes those that fail later. A body that is not a form is logged with empty values.
      calls.push({
        path: new URL(req.url).pathname,
        values: req.body?.kind === 'form' ? req.body.values : {},
      });
      return real.send(req);
    },
    download: (url, p) => real.download(url, p),
  };
  return { http, calls };
}

async function token(): Promise<string> {
  return (await serverLogin(base)).token;
}

/**
 * Hosts a directory page as a frame in an empty window. The returned array is live: requests made
 * by later taps are appended to it. With an `http` of the caller's own, the recorder is bypassed
 * and the array stays empty.
 */
async function openDirectory(url: string, frame: string, http?: HttpClient) {
  const rec = recordingHttp();
  h = createHarness({ http: http ?? rec.http, pages: { 't/t_win': () => undefined } });
  // Address and token must be stored before the frame opens, because the directory requests its
  // kinds as soon as its page starts.
  h.storage.set('serverUrl', base);
  h.storage.set('token', await token());
  h.windows.openWin({ name: 't_win', url: 't/t_win' });
  h.windows.openFrame('t_win', { name: frame, url, rect: { x: 0, y: 0 } });
  // The reply with the kinds triggers the request for the first group's people, so both have to
  // finish before a test reads the groups.
  await h.settle();
  return rec.calls;
}

/** Each group as its name, whether it is open, and its people rows. */
function groups(frame: string) {
  // Reads the rendered page, not the directory's state. People of a closed group are listed too,
  // since closing only hides them; a group lacking its `.person-list` would count as open.
  return [...h.el('t_win', frame).querySelectorAll('.person-group')].map((g) => ({
    name: g.querySelector('.person-group-name')?.textContent,
    open: !g.querySelector<HTMLElement>('.person-list')?.hidden,
    people: [...g.querySelectorAll('.person-row')].map(
      (r) => r.querySelector('.person-name')?.textContent,
    ),
  }));
}

const head = (frame: string, i: number) =>
  h.el('t_win', frame).querySelectorAll<HTMLElement>('.person-group-head')[i];

describe('emergency personnel directory', () => {
  it.each([
    // The main window's tab shows the window's header, not one of its own.
    ['personnel/main_personnel_frm', 'main_personnel_frm', false],
    ['personnel/personnel_frm', 'personnel_frm', false],
    ['trainFileAttach/trainFileAttach_main_frm', 'trainFileAttach_main_frm', true],
    ['trainFileAttach/trainFileAttach_frm', 'trainFileAttach_frm', false],
  ])('%s: all kinds closed but the first, which shows its people', async (url, frame, header) => {
    const calls = await openDirectory(url, frame);
    const g = groups(frame);
    expect(g.map((x) => x.name)).toEqual([
      '公司应急指挥部',
      '消防救援小组',
      '医疗救护小组',
      '危化品泄漏处置组',
      '后勤保障组',
    ]);
    // Groups start closed; the kinds reply then runs the same toggle as a tap on the first one,
    // which turns it from closed to open.
    expect(g.map((x) => x.open)).toEqual([true, false, false, false, false]);
    expect(g[0].people).toEqual(['王建国', '刘海峰', '值班室']);
    expect(
      h.el('t_win', frame).querySelector('.header-bar')?.textContent?.includes('应急人员') ?? false,
    ).toBe(header);
    // The two page families differ in paths and in the form key that carries the kind's id; the
    // values sent for the kinds are the same.
    const older = url.includes('trainFileAttach');
    // Compares the complete list, so it also proves that the kinds are requested once, before the
    // people, and that the four closed groups request nothing.
    expect(calls).toEqual([
      {
        path: older
          ? '/app/personnel/appPersonnel!findAllPersonnelType'
          : '/safe/tavo/mobile/appPersonnelType/applist.do',
        values: { start: 0, limit: 20, dir: 'DESC', isFilterUser: false },
      },
      older
        ? {
            path: '/app/personnel/appPersonnel!findPersonnelByTypeId',
            values: { persionTypeId: '1' },
          }
        : {
            path: '/safe/tavo/mobile/appPersonnel/findPersonnelByTypeId.do',
            values: { personnelTypeId: '1' },
          },
    ]);
  });

  it('numbers are tel: links only where they are plain numbers', async () => {
    await openDirectory('personnel/main_personnel_frm', 'main_personnel_frm');
    // The people of a closed group are not fetched until it is tapped. The query below covers all
    // groups in page order: three numbers from the first group, loaded at opening, then two from
    // this one.
    head('main_personnel_frm', 2).click();
    await h.settle();
    const phones = [...h.el('t_win', 'main_personnel_frm').querySelectorAll('.person-phone')].map(
      (p) => [p.textContent?.trim(), p.getAttribute('href')],
    );
    expect(phones).toEqual([
      ['13800000001', 'tel:13800000001'],
      ['+86 138-0000-1002', 'tel:+86138-0000-1002'],
      ['0532-8888 6666', 'tel:0532-88886666'],
      ['13700002001', 'tel:13700002001'],
      ['内线 8120', null],
    ]);
  });

  it('a tap on an open group closes it and reloads its people; the next tap opens it again', async () => {
    const calls = await openDirectory('personnel/personnel_frm', 'personnel_frm');
    head('personnel_frm', 0).click();
    await h.settle();
    expect(groups('personnel_frm')[0]).toMatchObject({ open: false });
    head('personnel_frm', 0).click();
    await h.settle();
    expect(groups('personnel_frm')[0]).toMatchObject({
      open: true,
      people: ['王建国', '刘海峰', '值班室'],
    });
    // One request from opening the page plus one per tap: the tap that closes the group reloads
    // its people as well.
    expect(calls.filter((c) => c.path.endsWith('findPersonnelByTypeId.do'))).toHaveLength(3);
  });

  it('a kind without people opens as an empty group', async () => {
    await openDirectory('personnel/personnel_frm', 'personnel_frm');
    head('personnel_frm', 4).click();
    await h.settle();
    expect(groups('personnel_frm')[4]).toEqual({ name: '后勤保障组', open: true, people: [] });
  });

  // No kinds means no first group to open, hence one request in total; 25 kinds are cut to the 20
  // of `MAX_KINDS`, and only the first asks for its people, hence two.
  it.each([
    [0, 0],
    [25, 20],
  ])('with %i kinds in the reply %i groups are shown', async (n, shown) => {
    const paths: string[] = [];
    const http: HttpClient = {
      send: async (req) => {
        const path = new URL(req.url).pathname;
        paths.push(path);
        // Returns `n` kinds whatever limit the request carries, so the cut to 20 has to happen on
        // the client.
        const result = path.endsWith('applist.do')
          ? Array.from({ length: n }, (_, i) => ({ id: String(i), text: `类${i}` }))
          : [{ empName: '甲', position: '乙', phone: '1' }];
        return { status: 200, statusText: 'OK', text: JSON.stringify({ success: true, result }) };
      },
      download: async () => new Blob(),
    };
    await openDirectory('personnel/personnel_frm', 'personnel_frm', http);
    expect(groups('personnel_frm')).toHaveLength(shown);
    expect(paths).toHaveLength(n === 0 ? 1 : 2);
  });

  it('a refused kinds request leaves the groups as they were', async () => {
    // Read at every send, so the same client accepts the opening requests and refuses those made
    // after the switch.
    let refuse = false;
    const http: HttpClient = {
      send: async (req) => {
        const kinds = new URL(req.url).pathname.endsWith('applist.do');
        // The refusal is carried by `success: false` in the body; the HTTP status stays 200 in
        // both cases.
        const reply = refuse
          ? { success: false, msg: '无权限' }
          : { success: true, result: kinds ? [{ id: '1', text: '甲组' }] : [] };
        return { status: 200, statusText: 'OK', text: JSON.stringify(reply) };
      },
      download: async () => new Blob(),
    };
    await openDirectory('personnel/personnel_frm', 'personnel_frm', http);
    refuse = true;
    h.windows.execScript({ winName: 't_win', frameName: 'personnel_frm' }, 'loadinfo', []);
    await h.settle();
    // The group is still open: a rebuild would have replaced it, and a second toggle would have
    // closed it. Its empty list comes from the accepted reply at opening.
    expect(groups('personnel_frm')).toEqual([{ name: '甲组', open: true, people: [] }]);
    // Exactly one alert shows that no people request followed the refused one, as that would have
    // been refused too.
    expect(h.dialogs.of('alert').map((a) => a.opts.title)).toEqual(['请求失败']);
  });

  it('trainFileAttach_win shows the older directory in its frame personnel_frm', async () => {
    // Set up without `openDirectory`, because here the window's own page has to open the frame.
    h = createHarness();
    h.storage.set('serverUrl', base);
    h.storage.set('token', await token());
    h.windows.openWin({ name: 'trainFileAttach_win', url: 'trainFileAttach/trainFileAttach_win' });
    await h.settle();
    expect(h.el('trainFileAttach_win').querySelector('.header-bar')?.textContent).toContain(
      '应急人员',
    );
    const frame = h.el('trainFileAttach_win', 'personnel_frm');
    expect(frame.querySelectorAll('.person-group')).toHaveLength(5);
    // The title bar belongs to the window, so the frame must not draw a second one.
    expect(frame.querySelector('.header-bar')).toBeNull();
  });
});
