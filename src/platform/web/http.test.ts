import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest } from '../types.ts';
import { encodeForm, WebHttpClient } from './http.ts';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** A fetch that never answers but rejects like the real one when its signal aborts. */
function hangingFetch(): FetchFn {
  // The promise settles through the signal alone, so a test using it ends only if the client
  // really aborts; without a signal it would stay pending for good.
  return (_url, init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
}

/**
 * Takes a factory and not a ready `Response`, because a response body can be read once and a
 * second call needs a fresh one.
 */
function recordingFetch(res: () => Response) {
  const seen: { url: string; init: RequestInit }[] = [];
  const fn: FetchFn = (url, init) => {
    seen.push({ url, init: init ?? {} });
    return Promise.resolve(res());
  };
  return { fn, seen };
}

describe('encodeForm', () => {
  // Each row holds a label, the values and the expected pairs. Pairs are compared as an ordered
  // list, since an object could show neither a repeated name such as `ids` nor the order of
  // sending.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'plain texts',
      { a: '1', b: 'x y' },
      [
        ['a', '1'],
        ['b', 'x y'],
      ],
    ],
    [
      'numbers and booleans as text',
      { n: 15, f: 0.5, t: true, no: false },
      [
        ['n', '15'],
        ['f', '0.5'],
        ['t', 'true'],
        ['no', 'false'],
      ],
    ],
    [
      'null and undefined as empty text',
      { a: null, b: undefined, c: '' },
      [
        ['a', ''],
        ['b', ''],
        ['c', ''],
      ],
    ],
    [
      'a list repeats the name',
      { ids: ['1', '2', '3'] },
      [
        ['ids', '1'],
        ['ids', '2'],
        ['ids', '3'],
      ],
    ],
    ['an empty list sends nothing', { ids: [], x: '1' }, [['x', '1']]],
    [
      'a nested record gives dotted names',
      { grade: { dicId: '7', dicName: '一般' } },
      [
        ['grade.dicId', '7'],
        ['grade.dicName', '一般'],
      ],
    ],
    ['deeper nesting keeps dotting', { a: { b: { c: 1 } } }, [['a.b.c', '1']]],
    [
      'a list of records is indexed',
      {
        rows: [
          { id: 1, name: 'a' },
          { id: 2, name: null },
        ],
      },
      [
        ['rows[0].id', '1'],
        ['rows[0].name', 'a'],
        ['rows[1].id', '2'],
        ['rows[1].name', ''],
      ],
    ],
    [
      'a record in a list of records',
      { rows: [{ dic: { dicId: 3 } }] },
      [['rows[0].dic.dicId', '3']],
    ],
    ['dotted names given flat stay as given', { 'grade.dicId': '7' }, [['grade.dicId', '7']]],
    ['unicode text', { name: '张三😀' }, [['name', '张三😀']]],
  ])('%s', (_label, values, pairs) => {
    expect([...encodeForm(values)]).toEqual(pairs);
  });

  // In the last row `%` becomes `%25`, the space becomes `+`, and the literal plus must therefore
  // become `%2B`, or it would be read back as a space.
  it.each([
    ['a=b&c=d', 'q=a%3Db%26c%3Dd'],
    ['张三', 'q=%E5%BC%A0%E4%B8%89'],
    ['100% sure+', 'q=100%25+sure%2B'],
  ])('%j is escaped on the wire so it stays one value', (value, wire) => {
    const encoded = encodeForm({ q: value }).toString();
    expect(encoded).toBe(wire);
    // Decoding again proves that the `&` and `=` inside the value did not split it into further
    // fields.
    expect(new URLSearchParams(encoded).getAll('q')).toEqual([value]);
  });
});

describe('WebHttpClient.send', () => {
  // Runs after a failed test too, so a fake clock left by one test cannot freeze the timers of the
  // next one in this block.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts form values with the form content type and the headers as given', async () => {
    const { fn, seen } = recordingFetch(() => new Response('{"success":true}'));
    const res = await new WebHttpClient(fn).send({
      url: 'https://h/x.do',
      method: 'POST',
      headers: { token: 'T1' },
      body: { kind: 'form', values: { start: 0, ids: ['a', 'b'] } },
    });
    expect(res).toEqual({
      status: 200,
      statusText: '',
      text: '{"success":true}',
    });
    const { url, init } = seen[0];
    expect(url).toBe('https://h/x.do');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      token: 'T1',
    });
    // The number 0 is sent as text and not dropped as an empty value, and the list gives one `ids`
    // pair per element.
    expect(init.body).toBe('start=0&ids=a&ids=b');
  });

  it('puts the form values of a GET into the query string', async () => {
    const { fn, seen } = recordingFetch(() => new Response('{}'));
    await new WebHttpClient(fn).send({
      url: 'https://h/list.do?sort=id#top',
      method: 'GET',
      body: { kind: 'form', values: { q: 'a&b' } },
    });
    // The query has to go in before the fragment: the address is cut at `#`, `&` is chosen because
    // `sort=id` already follows a `?`, and `#top` is put back at the end.
    expect(seen[0].url).toBe('https://h/list.do?sort=id&q=a%26b#top');
    expect(seen[0].init.body).toBeUndefined();
  });

  // The name `2` is there on purpose: as an object key it would be moved ahead of `title`, since
  // integer-like keys are listed first. Pairs keep their place, and `c` may occur twice.
  it.each([
    ['POST', 'https://h/s.do', 'title=t&2=two&grade.dicId=g&c=a&c=b'],
    ['GET', 'https://h/s.do?title=t&2=two&grade.dicId=g&c=a&c=b', undefined],
  ] as const)('sends form pairs of a %s in their order', async (method, url, body) => {
    const { fn, seen } = recordingFetch(() => new Response('{}'));
    await new WebHttpClient(fn).send({
      url: 'https://h/s.do',
      method,
      body: {
        kind: 'entries',
        entries: [
          ['title', 't'],
          ['2', 'two'],
          ['grade.dicId', 'g'],
          ['c', 'a'],
          ['c', 'b'],
        ],
      },
    });
    expect([seen[0].url, seen[0].init.body]).toEqual([url, body]);
  });

  it('sends text as plain text', async () => {
    const { fn, seen } = recordingFetch(() => new Response('{}'));
    await new WebHttpClient(fn).send({
      url: 'https://h/a',
      method: 'POST',
      body: { kind: 'text', text: '{"a":1}' },
    });
    expect(seen[0].init.body).toBe('{"a":1}');
    expect(seen[0].init.headers).toEqual({
      'Content-Type': 'text/plain;charset=UTF-8',
    });
  });

  it('sends a multipart upload with the file name and no hand-made content type', async () => {
    const { fn, seen } = recordingFetch(() => new Response('{}'));
    await new WebHttpClient(fn).send({
      url: 'https://h/up.do',
      method: 'POST',
      headers: { token: 'T' },
      body: {
        kind: 'multipart',
        parts: { file: new Blob(['abc'], { type: 'image/jpeg' }), note: 'n' },
        fileName: 'pic.jpg',
      },
    });
    const body = seen[0].init.body as FormData;
    // The blob has no name of its own, so the one expected here can come only from `fileName` in
    // the request.
    const file = body.get('file') as File;
    expect(file.name).toBe('pic.jpg');
    expect(await file.text()).toBe('abc');
    expect(body.get('note')).toBe('n');
    // The multipart type must carry the boundary the browser picks when it sends the form; a type
    // set by hand would lack it and the server could not split the parts.
    expect(seen[0].init.headers).toEqual({ token: 'T' });
  });

  it.each([200, 204, 299, 304])('accepts status %i', async (status) => {
    // The `Response` constructor throws when a 204 or 304 is given a body, even an empty string,
    // so these two get null.
    const body = status === 204 || status === 304 ? null : 'ok';
    const { fn } = recordingFetch(() => new Response(body, { status }));
    await expect(new WebHttpClient(fn).send({ url: 'u', method: 'GET' })).resolves.toMatchObject({
      status,
    });
  });

  it.each([
    [404, 'Not Found', 'no such page'],
    [500, 'Internal Server Error', '<html>boom</html>'],
    [301, 'Moved', ''],
  ])('rejects status %i as a status failure with the body', async (status, statusText, text) => {
    const { fn } = recordingFetch(() => new Response(text, { status, statusText }));
    // Turning the rejection into a value lets several assertions look at one error. Should `send`
    // resolve instead, `err` would be the plain reply and the class check fails.
    const err = await new WebHttpClient(fn)
      .send({ url: 'u', method: 'GET' })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect(err).toMatchObject({
      kind: 'status',
      status,
      statusText,
      responseText: text,
    });
  });

  it('turns a network error into an error failure', async () => {
    const fn: FetchFn = () => Promise.reject(new TypeError('Failed to fetch'));
    const err = await new WebHttpClient(fn)
      .send({ url: 'u', method: 'GET' })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect(err).toMatchObject({
      kind: 'error',
      status: 0,
      message: 'Failed to fetch',
    });
  });

  it.each<[string, Partial<HttpRequest>, number]>([
    ['the default 30 s', {}, 30000],
    ['its own time-out', { timeoutMs: 5000 }, 5000],
  ])('times out after %s', async (_label, extra, ms) => {
    // Must come before `send`, which arms its timer at once; a timer set on the real clock would
    // not move with the advances below.
    vi.useFakeTimers();
    const p = new WebHttpClient(hangingFetch()).send({
      url: 'u',
      method: 'GET',
      ...extra,
    });
    let settled = false;
    // The catch comes first so that this side chain does not end in an unhandled rejection; the
    // flag then tells whether the request has settled either way.
    p.catch(() => undefined).finally(() => (settled = true));
    // Stops one millisecond short, at 29999 for the default, to show that the limit is neither
    // early nor late.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await p.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect(err).toMatchObject({
      kind: 'timeout',
      status: 0,
      statusText: '',
      message: 'timeout',
    });
  });

  it('times out a reply whose body stalls', async () => {
    vi.useFakeTimers();
    const fn: FetchFn = (_u, init) => {
      // The body delivers a first piece and then stays open, so the reply's status is already in
      // when the time runs out. The stream has to fail on abort as a real one does, or reading its
      // text would never end.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"par'));
          init?.signal?.addEventListener('abort', () =>
            c.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return Promise.resolve(new Response(body));
    };
    const p = new WebHttpClient(fn).send({
      url: 'u',
      method: 'GET',
      timeoutMs: 1000,
    });
    // The expectation is attached before the clock moves, since the rejection happens during the
    // advance and would otherwise count as unhandled.
    const check = expect(p).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(1000);
    await check;
  });

  it('leaves no timer behind after a reply', async () => {
    vi.useFakeTimers();
    const { fn } = recordingFetch(() => new Response('{}'));
    await new WebHttpClient(fn).send({ url: 'u', method: 'GET' });
    // A timer still pending here would mean the time-out was not cleared once the reply was read.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('WebHttpClient.download', () => {
  // Builds a reply whose body yields one chunk per string. The length header is given by hand, so
  // a test decides whether the size is known.
  function streamed(chunks: string[], headers: Record<string, string>): FetchFn {
    return () => {
      const enc = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const ch of chunks) c.enqueue(enc.encode(ch));
          c.close();
        },
      });
      return Promise.resolve(new Response(body, { headers }));
    };
  }

  it('streams into a blob and reports progress by the content length', async () => {
    const fn = streamed(['ab', 'cd', 'efgh'], {
      'content-length': '8',
      'content-type': 'application/pdf',
    });
    const progress: number[] = [];
    const blob = await new WebHttpClient(fn).download('https://f/x.pdf', (p) => progress.push(p));
    expect(await blob.text()).toBe('abcdefgh');
    expect(blob.type).toBe('application/pdf');
    // The fractions are running totals over the stated 8 bytes: 2/8, 4/8 and 8/8.
    expect(progress).toEqual([0.25, 0.5, 1]);
  });

  // With no length header the total comes out as 0, which counts as unknown, so the callback is
  // not called at all, not even with 1 at the end.
  it('reports no progress when the size is unknown', async () => {
    const progress: number[] = [];
    const blob = await new WebHttpClient(streamed(['abc'], {})).download('u', (p) =>
      progress.push(p),
    );
    expect(await blob.text()).toBe('abc');
    expect(progress).toEqual([]);
  });

  it.each<[string, FetchFn]>([
    ['no answer', hangingFetch()],
    [
      'a body that stops',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              // This stream ignores the abort signal and never closes, so the download has to stop
              // waiting by itself.
              start(c) {
                c.enqueue(new Uint8Array([1, 2]));
              },
            }),
          ),
        ),
    ],
  ])('gives up after the time-out without a byte: %s', async (_what, fn) => {
    vi.useFakeTimers();
    // `download` has no time-out argument; the limit is the client's default, set to 1000 here.
    const got = new WebHttpClient(fn, 1000).download('u').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await got).toMatchObject({ kind: 'timeout' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects an error status', async () => {
    const fn: FetchFn = () => Promise.resolve(new Response('gone', { status: 404 }));
    await expect(new WebHttpClient(fn).download('u')).rejects.toMatchObject({
      kind: 'status',
      status: 404,
      responseText: 'gone',
    });
  });
});

describe('a request the page sent before the app ran', () => {
  const PROBE_URL = 'https://srv.example/index/emptyRequest.do';
  // Makes a new list per client around the given reply; the client takes an entry out of its own
  // copy when it uses it.
  const early = (reply: Promise<{ status: number; statusText: string; text: string }>) => [
    { url: PROBE_URL, reply },
  ];
  const ok = Promise.resolve({ status: 200, statusText: 'OK', text: '{"early":1}' });

  it('answers the first plain GET of its address, and only that one', async () => {
    const net = recordingFetch(() => new Response('{"net":1}'));
    const client = new WebHttpClient(net.fn, 30000, early(ok));
    const first = await client.send({ url: PROBE_URL, method: 'GET' });
    const second = await client.send({ url: PROBE_URL, method: 'GET' });
    expect([first.text, second.text]).toEqual(['{"early":1}', '{"net":1}']);
    // One recorded call for two requests: the first was served from the early entry, which was
    // removed, so the second had to go to fetch.
    expect(net.seen.map((s) => s.url)).toEqual([PROBE_URL]);
  });

  // Each row misses one of the conditions for a match. The form GET fails on its address, since
  // its values are put into the query before the comparison.
  it.each<[string, HttpRequest]>([
    ['another address', { url: 'https://srv.example/other.do', method: 'GET' }],
    ['a POST', { url: PROBE_URL, method: 'POST' }],
    [
      'a GET with a query',
      { url: PROBE_URL, method: 'GET', body: { kind: 'form', values: { a: '1' } } },
    ],
    ['a GET with headers', { url: PROBE_URL, method: 'GET', headers: { 'X-A': '1' } }],
  ])('leaves %s to the network', async (_label, req) => {
    const net = recordingFetch(() => new Response('{"net":1}'));
    const client = new WebHttpClient(net.fn, 30000, early(ok));
    expect((await client.send(req)).text).toBe('{"net":1}');
    // A request that did not match must leave the entry in place for the plain GET that follows.
    expect((await client.send({ url: PROBE_URL, method: 'GET' })).text).toBe('{"early":1}');
  });

  // Replies are given as functions, because a rejected promise created while the table is built
  // would have no handler until its test ran.
  it.each<[string, () => Promise<{ status: number; statusText: string; text: string }>, object]>([
    [
      'a refused status',
      () => Promise.resolve({ status: 502, statusText: 'Bad Gateway', text: 'down' }),
      { kind: 'status', status: 502, statusText: 'Bad Gateway', responseText: 'down' },
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'error', status: 0, message: 'Failed to fetch' },
    ],
  ])('reports %s as its own request would', async (_label, reply, failure) => {
    // Fetch hangs here, so the expected failure can come only from the early reply.
    const client = new WebHttpClient(hangingFetch(), 30000, early(reply()));
    const got = client.send({ url: PROBE_URL, method: 'GET' });
    await expect(got).rejects.toBeInstanceOf(HttpFailure);
    await expect(got).rejects.toMatchObject(failure);
  });

  it('times out from the moment the app asks, when the early reply never comes', async () => {
    vi.useFakeTimers();
    const client = new WebHttpClient(hangingFetch(), 30000, early(new Promise(() => undefined)));
    // The request's own 5000 takes precedence over the client's 30000, and it limits the wait for
    // an early reply just as it does for a fetch.
    const got = client.send({ url: PROBE_URL, method: 'GET', timeoutMs: 5000 });
    const check = expect(got).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await check;
  });
});
