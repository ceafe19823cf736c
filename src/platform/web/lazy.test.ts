// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferredMethods, lazily } from './lazy.ts';

/** A load that the test lets arrive (or fail) when it chooses. */
function gate<T>() {
  const loads: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The executor runs at once, so an entry is in `loads` as soon as `load` returns, and the length
  // of `loads` counts the fetches started.
  const load = () => new Promise<T>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

class Counter {
  private n = 0;
  async add(by: number): Promise<number> {
    this.n += by;
    return this.n;
  }
  async fail(msg: string): Promise<never> {
    throw { code: 3, msg };
  }
}

describe('a lazily loaded service', () => {
  it('answers every call made before it arrives, in order, from one load', async () => {
    const { load, loads } = gate<Counter>();
    const service = lazily(load);
    const counter = deferredMethods(service, ['add']);
    const first = counter.add(2);
    const second = counter.add(3);
    expect(loads).toHaveLength(1);
    loads[0].resolve(new Counter());
    // One shared counter, called in order: 0 + 2 = 2, then 2 + 3 = 5.
    await expect(Promise.all([first, second])).resolves.toEqual([2, 5]);
    await expect(counter.add(1)).resolves.toBe(6);
    expect(loads).toHaveLength(1);
  });

  it("passes the service's own errors through unchanged", async () => {
    const service = lazily(async () => new Counter());
    const counter = deferredMethods(service, ['fail']);
    await expect(counter.fail('gone')).rejects.toEqual({ code: 3, msg: 'gone' });
  });

  it('rejects the waiting calls when the load fails, and loads again on the next call', async () => {
    const { load, loads } = gate<Counter>();
    const service = lazily(load);
    const counter = deferredMethods(service, ['add']);
    const waiting = [counter.add(1), counter.add(1)];
    const lost = new TypeError('failed to fetch the module');
    loads[0].reject(lost);
    for (const call of waiting) await expect(call).rejects.toBe(lost);
    // `lazily` clears its pending promise before passing the error on, so once the waiting calls
    // have rejected, this call starts a second load.
    const retried = counter.add(4);
    expect(loads).toHaveLength(2);
    loads[1].resolve(new Counter());
    // The result is 4, not 6: the two failed calls never reached a counter and are not replayed.
    await expect(retried).resolves.toBe(4);
  });
});
