// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpClient, type PageInit } from '../../platform/types.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';

/**
 * Shared by all tests and replaced by each one, either through start or directly. The optional
 * call in the clean-up covers a test that fails before creating a harness.
 */
let h: Harness;
afterEach(() => h?.dispose());

/** An HTTP client whose probe answers as planned, in order. */
function probe(
  ...answers: (string | HttpFailure)[]
): HttpClient & { urls: string[]; timeouts: (number | undefined)[] } {
  // These arrays are returned by reference, so a test sees the requests recorded after it obtained
  // the client.
  const urls: string[] = [];
  const timeouts: (number | undefined)[] = [];
  return {
    urls,
    timeouts,
    send: async (req) => {
      urls.push(req.url);
      timeouts.push(req.timeoutMs);
      // Answers are used up from the front; once they run out, each further request gets an empty
      // object, which leads to the main window.
      const a = answers.shift() ?? '{}';
      // Throwing inside the async function rejects the promise, which is how the page learns of a
      // failed request.
      if (a instanceof HttpFailure) throw a;
      return { status: 200, statusText: 'OK', text: a };
    },
    download: async () => new Blob(),
  };
}

/**
 * Grows over the whole run and is not emptied between tests, so readers take the last entry.
 */
const detailParams: unknown[] = [];
/**
 * The windows that the check leads to are replaced by empty pages. The failure window is not among
 * them, so its real content can be tested.
 */
const stubs: Record<string, PageInit> = {
  'login/login_win': () => undefined,
  'main/main_win': () => undefined,
  'common/common_detail_win': (ctx) => void detailParams.push(ctx.pageParams),
};

/**
 * The server address is stored before the root window opens, because the check builds its request
 * address from it. The function returns without waiting, so callers settle the harness or act
 * while the check is still under way.
 */
function start(http: HttpClient, launch?: string): Harness {
  h = createHarness({ http, pages: { ...stubs, 'lottery/lottery_lottery_peo': () => undefined } });
  h.storage.set('serverUrl', 'https://srv.example:8443');
  h.windows.openWin({
    name: 'root',
    url: 'index/index',
    pageParams: launch ? { launch: `open=${launch}` } : {},
  });
  return h;
}

describe('start-up probe', () => {
  // Only the timeout marker leads to the login. Other JSON opens the main window, even a reply
  // with success false, an array or a bare string, since it proves that the server answered.
  it.each([
    ['{"sessionstatus":"__timeout"}', 'login_win'],
    ['{}', 'main_win'],
    ['{"success":false}', 'main_win'],
    ['[1,2]', 'main_win'],
    ['"text"', 'main_win'],
  ])('a reply %s opens %s', async (reply, win) => {
    const http = probe(reply);
    start(http);
    await h.settle();
    expect(h.stack()).toEqual(['root', win]);
    expect(http.urls).toEqual(['https://srv.example:8443/index/emptyRequest.do']);
    expect(http.timeouts).toEqual([5000]);
  });

  // The title is captured inside send, the one moment when the check is certain to be running;
  // afterwards the failure window has already replaced it.
  it('titles the document while it checks; the window it opens gives its own title', async () => {
    const http = probe('null');
    let during = '';
    const send = http.send.bind(http);
    http.send = (req) => {
      during = document.title;
      return send(req);
    };
    start(http);
    await h.settle();
    expect(during).toBe('安全环保管理系统检查');
    expect(document.title).toBe('连接失败');
  });

  // The text null is valid JSON but parses to null, so it ends in the same branch as the empty
  // text and the HTML page, which fail to parse.
  it.each(['null', '', '<html><body>502</body></html>'])(
    'an unreadable reply %j opens the failure window with 失败 and the text itself',
    async (reply) => {
      start(probe(reply));
      await h.settle();
      expect(h.stack()).toEqual(['root', 'connectFail_win']);
      const text = h.el('connectFail_win').textContent ?? '';
      expect(text).toContain('服务器连接失败！');
      expect(text).toContain('失败');
      expect(text).toContain('https://srv.example:8443/index/emptyRequest.do');
    },
  );

  // The timeout has no status text, so its case looks for the failure kind; the status failure has
  // one and looks for that text in the error part.
  it.each([
    [new HttpFailure('timeout', 0, '', 'timeout'), '【type】:timeout'],
    [
      new HttpFailure('status', 500, 'Internal Server Error', 'status', '<h1>x</h1>'),
      '【error】:Internal Server Error',
    ],
  ])(
    'no answer (%s) opens the failure window with 错误 and the failure kind',
    async (failure, detail) => {
      start(probe(failure));
      await h.settle();
      expect(h.stack()).toEqual(['root', 'connectFail_win']);
      expect(h.el('connectFail_win').textContent).toContain('错误');
      // The detail link hands the failure text over in its JSON text form.
      const link = [...h.el('connectFail_win').querySelectorAll('a')].find(
        (a) => a.textContent === '点击查看详情',
      );
      link?.click();
      await h.settle();
      expect(h.stack().at(-1)).toBe('common_detail_win');
      const { content } = detailParams.at(-1) as { content: string };
      expect(Object.keys(detailParams.at(-1) as object)).toEqual(['content']);
      // The detail travels in its JSON text form: in double quotes, with special characters escaped.
      expect(content.startsWith('"【xhr】')).toBe(true);
      expect(JSON.parse(content)).toContain(detail);
    },
  );

  // Each check takes one answer: the opening fails on the first, the first retry gets the timeout
  // marker and opens the login, and the second retry fails on the third.
  it('"重新连接" runs the check again: success opens the next window on top; a second failure brings the first failure window back unchanged', async () => {
    const http = probe(
      '<html>down</html>',
      '{"sessionstatus":"__timeout"}',
      '<html>again</html>',
      'also bad',
    );
    start(http);
    await h.settle();
    const retry = () =>
      [...h.el('connectFail_win').querySelectorAll('button')]
        .find((b) => b.textContent === '重新连接')
        ?.click();
    retry();
    await h.settle();
    expect(h.stack()).toEqual(['root', 'connectFail_win', 'login_win']);
    h.windows.closeWin('login_win');
    retry();
    await h.settle();
    expect(h.stack()).toEqual(['root', 'connectFail_win']);
    expect(h.el('connectFail_win').textContent).not.toContain('again');
  });

  it('the back key on the failure window asks before closing the app', async () => {
    start(probe('bad'));
    await h.settle();
    // The reply to the question is set before the key is pressed; this one declines, so the app
    // and the window stack stay as they were.
    h.dialogs.answer(2);
    h.windows.backKey();
    await h.settle();
    expect(h.dialogs.calls.at(-1)).toMatchObject({
      kind: 'confirm',
      opts: { msg: '确定要退出程序吗？' },
    });
    expect(h.closed.app).toBe(false);
    expect(h.stack()).toEqual(['root', 'connectFail_win']);
  });

  // Name, reply and expected stack, used for both ways of naming a window. The lottery window may
  // lie over the main window but not over the login. The name constructor is inherited by every
  // plain object, so a bare lookup in the table of windows would find it.
  const named: [string, string, string[]][] = [
    ['lottery_win', '{}', ['root', 'main_win', 'lottery_win']],
    ['lottery_win', '{"sessionstatus":"__timeout"}', ['root', 'login_win']],
    ['index_win', '{}', ['root', 'main_win']],
    ['constructor', '{}', ['root', 'main_win']],
  ];

  it.each(named)(
    'a window named at launch (%s) opens only over an outcome it belongs over',
    async (name, reply, want) => {
      start(probe(reply), name);
      await h.settle();
      expect(h.stack()).toEqual(want);
    },
  );

  it.each(named)(
    'a window named while the app runs (%s) opens on top, only over a window it belongs over',
    async (name, reply, want) => {
      start(probe(reply));
      await h.settle();
      // Sent after settling, so the check has decided and the page looks at the windows now open
      // instead of keeping the name for later.
      h.windows.execScript({ winName: 'root' }, 'launch', [`open=${name}`]);
      await h.settle();
      expect(h.stack()).toEqual(want);
    },
  );

  // Only the id and the window's own menu id pass from the address into the parameters. For
  // example, menu id 0505004 is kept for this window while 0516005 is dropped, and an empty id is
  // left out altogether.
  it.each([
    ['its id and its own menu id', '&id=5&menuId=0505004', { id: '5', menuId: '0505004' }],
    ['not another process’s menu id', '&id=5&menuId=0516005', { id: '5' }],
    [
      'nothing else: no callback, no other value',
      '&id=5&callback=x&submitUrl=%2Fx&getUrl=%2Fy',
      { id: '5' },
    ],
    ['no empty id', '&id=&menuId=0505004', { menuId: '0505004' }],
  ])('a flow window named in the address takes %s', async (_c, query, params) => {
    const got: unknown[] = [];
    h = createHarness({
      http: probe('{}'),
      pages: { ...stubs, 'flow/flow_win': (ctx) => void got.push(ctx.pageParams) },
    });
    h.windows.openWin({
      name: 'root',
      url: 'index/index',
      pageParams: { launch: `open=flow_dangerManaFlow_win${query}` },
    });
    await h.settle();
    expect(h.stack()).toEqual(['root', 'main_win', 'flow_dangerManaFlow_win']);
    // Named again while it runs, over a window it may lie over, it opens with the same.
    h.windows.closeWin('flow_dangerManaFlow_win');
    // The window was closed first because opening one that is already open only brings it forward,
    // and its page would not record the parameters a second time.
    h.windows.execScript({ winName: 'root' }, 'launch', [`open=flow_dangerManaFlow_win${query}`]);
    await h.settle();
    expect(got).toEqual([params, params]);
  });

  // The client holds its reply back until the test calls answer, which keeps the check undecided
  // while the name arrives. Until then the stack holds only the root; the reply then opens the
  // main window and the waiting one over it.
  it('a window named while the check is under way opens with its outcome', async () => {
    let answer: (text: string) => void = () => undefined;
    const http: HttpClient = {
      send: () =>
        new Promise((resolve) => {
          answer = (text) => resolve({ status: 200, statusText: 'OK', text });
        }),
      download: async () => new Blob(),
    };
    start(http);
    h.windows.execScript({ winName: 'root' }, 'launch', ['open=lottery_win']);
    await h.settle();
    expect(h.stack()).toEqual(['root']);
    answer('{}');
    await h.settle();
    expect(h.stack()).toEqual(['root', 'main_win', 'lottery_win']);
  });
});
