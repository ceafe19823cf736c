// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  serviceWorkerControl,
  SKIP_WAITING,
  UPDATE_FAILED,
  WebAppUpdate,
  type WorkerControl,
} from './update.ts';

// Each row gives the sign compareVersions must return, 1 when the first text is the later one. In
// '1.10.0' against '1.9.2' the second parts compare as the numbers 10 and 9; as text, "10" would
// sort first. '1.0' equals '1.0.0' because a part that is absent counts as '0'. The beta and alpha
// rows differ in their third part, '0-beta' against '0-alpha', which is not all digits and so
// compares as text.
describe('comparing versions', () => {
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.2', 1],
    ['1.0', '1.0.0', 0],
    ['0.0.1', '0.0.2', -1],
    ['2.0.0-beta', '2.0.0-alpha', 1],
  ])('%s against %s: %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

const BASE = 'http://127.0.0.1:8090/';
/**
 * Enough for the check tests, because check() never calls the worker.
 */
const noWorker: WorkerControl = {
  fetchNew: async () => undefined,
  activate: async () => undefined,
};

/**
 * Runs WebAppUpdate as version 1.2.0 with a fake fetch, so the version in each published body
 * reads as newer or older than that. `answer` is a function so that every request gets a fresh
 * Response, whose body can be read only once.
 */
function service(answer: () => Response | Promise<Response>, worker = noWorker) {
  const asked: [string, RequestInit | undefined][] = [];
  let restarts = 0;
  const update = new WebAppUpdate({
    base: BASE,
    version: '1.2.0',
    worker,
    restart: () => void restarts++,
    fetchFn: async (url, init) => {
      // Logged before the answer is made, so a request that ends in a rejection is recorded too.
      asked.push([url, init]);
      return answer();
    },
  });
  // `restarts` goes out as a function because a plain number would be copied here, while it is
  // still 0.
  return { update, asked, restarts: () => restarts };
}

const published = (body: unknown): Response => new Response(JSON.stringify(body));

describe("the update check against the origin's version file", () => {
  // The two booleans are the expected `update` and `closed`. They are independent: a withdrawn
  // 1.3.0 still reports `update: true`, and the caller has to look at `closed` as well.
  it.each([
    ['a newer version', { version: '1.3.0' }, true, false],
    ['the same version', { version: '1.2.0' }, false, false],
    ['an older one', { version: '1.1.9' }, false, false],
    ['a withdrawn newer one', { version: '1.3.0', closed: true }, true, true],
  ])('%s', async (_what, body, update, closed) => {
    const s = service(() => published({ time: '2026-12-01 10:00:00', note: '修复问题', ...body }));
    const info = await s.update.check();
    expect(info).toEqual({
      update,
      closed,
      version: body.version,
      time: '2026-12-01 10:00:00',
      tip: '修复问题',
      source: BASE,
    });
    // Exactly one request, and one that bypasses the HTTP cache; a cached version file could hide
    // a new release.
    expect(s.asked).toEqual([[`${BASE}version.json`, { cache: 'no-store' }]]);
  });

  // One row for each way check() can fail: the fetch rejects, the status is not ok, JSON.parse
  // throws, or the parsed object has no usable version. The last two end in the same message.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '无法连接更新服务'],
    ['no version file', () => new Response('', { status: 404 }), '更新服务不可用（HTTP 404）'],
    ['an unreadable one', () => new Response('<html>'), '更新信息无法读取'],
    ['one without a version', () => published({ note: 'x' }), '更新信息无法读取'],
  ])('reports %s with its own message', async (_what, answer, msg) => {
    await expect(service(answer).update.check()).rejects.toEqual({ code: UPDATE_FAILED, msg });
  });

  it('downloads through the service worker, and restarts once the new build has taken over', async () => {
    const steps: string[] = [];
    const s = service(() => published({ version: '9' }), {
      fetchNew: async (onProgress) => {
        steps.push('fetch');
        onProgress(50);
        onProgress(100);
      },
      activate: async () => void steps.push('activate'),
    });
    const progress: number[] = [];
    // The address handed in is never fetched: the build comes from the app's own origin.
    const pkg = await s.update.download('http://elsewhere.example/app.apk', (p) =>
      progress.push(p),
    );
    expect(progress).toEqual([50, 100]);
    await s.update.install(pkg);
    expect(steps).toEqual(['fetch', 'activate']);
    expect(s.restarts()).toBe(1);
    // Neither download() nor install() uses fetchFn; both go through the worker control only.
    expect(s.asked).toEqual([]);
  });
});

/** A service worker that changes state when told to. */
class FakeWorker extends EventTarget {
  /**
   * Starting as 'installing' makes `installed` wait for a statechange event instead of settling on
   * its first look.
   */
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];
  postMessage(m: unknown): void {
    this.posted.push(m);
  }
  become(state: ServiceWorkerState): void {
    // The state has to change before the event goes out, because the listener reads
    // `worker.state`. The other way round it would see the old state and the promise would stay
    // pending.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * A registration whose update() calls `onUpdate`, which can put a worker into `installing` as a
 * browser does on finding a new build. The container is a real EventTarget, so listeners are added
 * and removed as usual.
 */
function registration(onUpdate: (reg: { installing: FakeWorker | null }) => void) {
  const reg = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: async () => onUpdate(reg),
  };
  const container = Object.assign(new EventTarget(), {
    getRegistration: async () => reg,
  });
  const message = (data: unknown): void => {
    container.dispatchEvent(Object.assign(new Event('message'), { data }));
  };
  return { reg, container, message };
}

describe('the service worker side of an update', () => {
  it('reports the stored share of the new build and ends when it waits', async () => {
    const worker = new FakeWorker();
    const r = registration((reg) => (reg.installing = worker));
    const control = serviceWorkerControl(r.container as unknown as ServiceWorkerContainer, '/');
    const progress: number[] = [];
    const done = control.fetchNew((p) => progress.push(p));
    // fetchNew adds its message listener only after awaiting the registration. A timer runs after
    // those pending promise steps; a message sent earlier would be lost.
    await new Promise((res) => setTimeout(res, 0));
    r.message({ type: 'install-progress', done: 3, total: 10 });
    r.message({ type: 'something-else' });
    r.message({ type: 'install-progress', done: 10, total: 10 });
    worker.become('installed');
    await done;
    // 3 of 10 gives 30 and 10 of 10 gives 100; the message of another type is ignored. The second
    // 100 is the one fetchNew reports itself once the worker is installed.
    expect(progress).toEqual([30, 100, 100]);
  });

  it('fails when the new build could not be stored', async () => {
    const worker = new FakeWorker();
    const r = registration((reg) => (reg.installing = worker));
    const done = serviceWorkerControl(
      r.container as unknown as ServiceWorkerContainer,
      '/',
    ).fetchNew(() => undefined);
    // Lets fetchNew get as far as its statechange listener, so the failure arrives as an event.
    await new Promise((res) => setTimeout(res, 0));
    worker.become('redundant');
    await expect(done).rejects.toMatchObject({ code: UPDATE_FAILED });
  });

  it('fails where there is no service worker', async () => {
    await expect(serviceWorkerControl(undefined, '/').fetchNew(() => undefined)).rejects.toEqual({
      code: UPDATE_FAILED,
      msg: '此环境不支持应用更新',
    });
  });

  it('lets the waiting build take over and waits for it', async () => {
    // activate() never calls update(), so the callback has nothing to do.
    const r = registration(() => undefined);
    const waiting = new FakeWorker();
    r.reg.waiting = waiting;
    const control = serviceWorkerControl(r.container as unknown as ServiceWorkerContainer, '/');
    const taken = control.activate();
    // The take-over message is posted only after the registration has been awaited, and the
    // controllerchange listener is added just before it. An event sent sooner would be missed,
    // leaving activate() to wait for its 10000 ms timer.
    await new Promise((res) => setTimeout(res, 0));
    expect(waiting.posted).toEqual([{ type: SKIP_WAITING }]);
    r.container.dispatchEvent(new Event('controllerchange'));
    await taken;
  });
});
