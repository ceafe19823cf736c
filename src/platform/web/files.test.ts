// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BAD_PATH,
  DOWNLOAD_FAILED,
  DOWNLOAD_STALLED,
  FILE_MISSING,
  WebLocalFiles,
} from './files.ts';

/**
 * Each byte equals its own offset, 0 to 39, so a lost, repeated or misplaced piece shows up in a
 * comparison.
 */
const BYTES = new Uint8Array(Array.from({ length: 40 }, (_, i) => i));

/** A body that sends `cut` bytes and then breaks off, as a dropped connection does. */
function breakingBody(data: Uint8Array, cut: number): ReadableStream<Uint8Array> {
  // The error waits for `pull`, which runs only once the queued piece has been read. Raising it in
  // `start` would discard that piece, and the reader would never receive the first `cut` bytes.
  return new ReadableStream({
    start(c) {
      c.enqueue(data.slice(0, cut));
    },
    pull(c) {
      c.error(new TypeError('network connection lost'));
    },
  });
}

interface Seen {
  url: string;
  init: RequestInit | undefined;
}

/**
 * Answers are used up in order, one for each request. When none is left the call throws as fetch
 * does without a network, so an empty list stands for no connection at all. `seen` keeps each
 * request, including those that fail.
 */
function server(answers: ((init: RequestInit | undefined) => Response | Promise<Response>)[]) {
  const seen: Seen[] = [];
  const fetchFn = async (url: string, init?: RequestInit): Promise<Response> => {
    seen.push({ url, init });
    const next = answers.shift();
    if (!next) throw new TypeError('Failed to fetch');
    return next(init);
  };
  return { seen, fetchFn };
}

/**
 * The stated length gives the download a total to work out percentages from, and the content type
 * should reach the stored file.
 */
const whole = (data = BYTES): Response =>
  new Response(data, {
    headers: { 'content-length': String(data.length), 'content-type': 'image/jpeg' },
  });

/**
 * A missing file reads as an empty list, so comparing with the full bytes also proves that the
 * file exists.
 */
async function bytesOf(files: WebLocalFiles, path: string): Promise<number[]> {
  const f = await files.read(path);
  return f ? [...new Uint8Array(await f.arrayBuffer())] : [];
}

describe('the download store', () => {
  it('downloads past any cached copy, without the token header, reporting whole percentages', async () => {
    const s = server([() => whole()]);
    // Passing undefined picks the default in-memory shelves, so each test starts with an empty
    // store.
    const files = new WebLocalFiles(undefined, undefined, s.fetchFn);
    const progress: number[] = [];
    const path = await files.download('http://h/x.do?fileId=1', (p) => progress.push(p));
    expect(path).toMatch(/^download\/[0-9a-z]+\/file$/);
    expect(await bytesOf(files, path)).toEqual([...BYTES]);
    expect(s.seen[0].init).toMatchObject({ method: 'GET', cache: 'no-store', headers: {} });
    expect(progress[progress.length - 1]).toBe(100);
    // Comparing with a sorted copy checks that the percentages never go backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('resumes an interrupted transfer where it broke off', async () => {
    // The first reply delivers bytes 0 to 14 of 40 and breaks off. The second starts at 15,
    // matching what was received, so its 25 bytes are appended to the 15 already held.
    const s = server([
      () =>
        new Response(breakingBody(BYTES, 15), {
          headers: { 'content-length': String(BYTES.length) },
        }),
      () =>
        new Response(BYTES.slice(15), {
          status: 206,
          headers: { 'content-range': `bytes 15-39/${BYTES.length}` },
        }),
    ]);
    const files = new WebLocalFiles(undefined, undefined, s.fetchFn);
    const path = await files.download('http://h/a');
    expect(s.seen[1].init?.headers).toEqual({ Range: 'bytes=15-' });
    expect(await bytesOf(files, path)).toEqual([...BYTES]);
  });

  it('starts again from the first byte when the server ignores the range', async () => {
    // The second request asks for a range but gets a full 200 reply. The 10 bytes already held
    // must be thrown away, or the file would come out 50 bytes long instead of 40.
    const s = server([() => new Response(breakingBody(BYTES, 10)), () => whole()]);
    const files = new WebLocalFiles(undefined, undefined, s.fetchFn);
    expect(await bytesOf(files, await files.download('http://h/a'))).toEqual([...BYTES]);
  });

  // The 404 has just one answer: a retry would meet a failed connection and lose the status from
  // the error. The empty list fails on all three attempts, and the last case supplies one breaking
  // body for each attempt.
  it.each<[string, (() => Response)[], object]>([
    [
      'an HTTP error',
      [() => new Response('gone', { status: 404 })],
      { code: DOWNLOAD_FAILED, status: 404 },
    ],
    ['no connection at all', [], { code: DOWNLOAD_FAILED, msg: 'Failed to fetch' }],
    [
      'a transfer that keeps breaking',
      [1, 2, 3].map(() => () => new Response(breakingBody(BYTES, 5))),
      { code: DOWNLOAD_FAILED },
    ],
  ])('reports %s as a plain error record', async (_what, answers, error) => {
    const files = new WebLocalFiles(undefined, undefined, server(answers).fetchFn);
    await expect(files.download('http://h/a')).rejects.toMatchObject(error);
    // Nothing is stored until a transfer is complete, so a failed one leaves no partial file
    // behind.
    expect(await files.size()).toBe(0);
  });

  it('renames within the store and refuses paths that leave it', async () => {
    const files = new WebLocalFiles(undefined, undefined, server([() => whole()]).fetchFn);
    const path = await files.download('http://h/a');
    const folder = path.slice(0, path.lastIndexOf('/'));
    await files.rename(path, `${folder}/photo.jpg`);
    // The file moves: once it is renamed, the old path finds nothing.
    expect(await files.read(path)).toBeUndefined();
    const renamed = await files.read(`${folder}/photo.jpg`);
    expect(renamed?.name).toBe('photo.jpg');
    expect(renamed?.type).toBe('image/jpeg');

    for (const bad of [
      `${folder}/..`,
      `${folder}/`,
      `${folder}/../x`,
      'elsewhere/a/b',
      `${folder}/a\\b`,
    ]) {
      // The second argument of `expect` names the offending path when an assertion in this loop
      // fails.
      await expect(files.rename(`${folder}/photo.jpg`, bad), bad).rejects.toMatchObject({
        code: BAD_PATH,
      });
    }
    // Both paths are well formed here, so the error is about the absent source and not about the
    // path.
    await expect(files.rename(`${folder}/none.jpg`, `${folder}/x.jpg`)).rejects.toMatchObject({
      code: FILE_MISSING,
    });
  });

  it('keeps picked pictures apart from downloads: they are neither counted nor cleared', async () => {
    const files = new WebLocalFiles(undefined, undefined, server([() => whole()]).fetchFn);
    const picked = await files.keep(
      new File([BYTES], '../../secret/IMG_1.jpg', { type: 'image/jpeg' }),
    );
    // Only the last part of the picked file's name survives; the folders in front of it are
    // dropped.
    expect(picked).toMatch(/^picked\/[0-9a-z]+\/IMG_1\.jpg$/);
    expect(files.isLocal(picked)).toBe(true);
    expect(files.isLocal('http://h/IMG_1.jpg')).toBe(false);
    await files.download('http://h/a');
    // The picked picture is also 40 bytes long, so counting it as well would give 80.
    expect(await files.size()).toBe(BYTES.length);
    await files.clear();
    expect(await files.size()).toBe(0);
    expect((await files.read(picked))?.size).toBe(BYTES.length);
  });
});

describe('a download that stalls', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A body that sends its pieces at the given seconds, then ends or (`hang`) sends nothing more. */
  function trickle(pieces: [number, Uint8Array][], hang = false): ReadableStream<Uint8Array> {
    // The timers are set as soon as the stream is constructed, so fake timers must already be on
    // when this is called. Each piece counts its seconds from that moment, not from the piece
    // before.
    return new ReadableStream({
      start(c) {
        pieces.forEach(([s, piece], i) =>
          setTimeout(() => {
            c.enqueue(piece);
            if (!hang && i === pieces.length - 1) c.close();
          }, s * 1000),
        );
      },
    });
  }

  /** A fetch that never answers and, like some, does not even heed its abort signal. */
  const silent = (): Promise<Response> => new Promise(() => undefined);

  it.each<[string, () => Promise<Response>]>([
    ['a server that never answers', silent],
    [
      'a body that stops half way',
      async () =>
        new Response(trickle([[0, BYTES.slice(0, 10)]], true), {
          headers: { 'content-length': '40' },
        }),
    ],
  ])('gives up %s after 30 s without a byte, once, without trying again', async (_what, answer) => {
    vi.useFakeTimers();
    // The second answer would succeed, so an unwanted retry would show up as `saved` and as a
    // second request.
    const s = server([answer, () => whole()]);
    const files = new WebLocalFiles(undefined, undefined, s.fetchFn);
    // Both outcomes become plain values, and the handler is attached at once, so a rejection while
    // the clock advances is never left unhandled.
    const outcome = files.download('http://h/a').then(
      () => 'saved',
      (e: unknown) => e,
    );
    // Just short of the 30 s limit the download must still be pending; the further 200 ms below
    // bring it to 30.1 s, past the limit.
    await vi.advanceTimersByTimeAsync(29_900);
    let settled: unknown = 'pending';
    void outcome.then((o) => (settled = o));
    // Advancing by nothing still lets waiting promise callbacks run, so an early outcome would
    // have reached `settled` by the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toMatchObject({ code: DOWNLOAD_STALLED });
    expect(s.seen).toHaveLength(1);
    expect(s.seen[0].init?.signal?.aborted).toBe(true);
    expect(await files.size()).toBe(0);
  });

  it('lets a slow download finish as long as its bytes keep coming', async () => {
    vi.useFakeTimers();
    // The gaps are 25 s each, below the limit, while the whole transfer takes 75 s. It passes only
    // if the limit counts from the latest bytes and not from the start of the download.
    const body = trickle([
      [0, BYTES.slice(0, 10)],
      [25, BYTES.slice(10, 20)],
      [50, BYTES.slice(20, 30)],
      [75, BYTES.slice(30)],
    ]);
    const s = server([() => new Response(body, { headers: { 'content-length': '40' } })]);
    const files = new WebLocalFiles(undefined, undefined, s.fetchFn);
    const saving = files.download('http://h/a');
    await vi.advanceTimersByTimeAsync(80_000);
    expect(await bytesOf(files, await saving)).toEqual([...BYTES]);
  });
});
