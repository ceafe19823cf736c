/*
 * Checks that `WebHttpClient.send` passes the keepalive flag on to the fetch it was built with,
 * and that an unset flag arrives as undefined, because `send` adds the key just for a truthy
 * value.
 */
import { describe, expect, it } from 'vitest';
import { WebHttpClient } from './http.ts';

describe('a request that outlives its page', () => {
  it.each([
    [true, true],
    [undefined, undefined],
  ])('keepalive %s reaches fetch as %s, with the headers kept', async (keepalive, expected) => {
    const seen: RequestInit[] = [];
    const http = new WebHttpClient(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('{}', { status: 200 });
    });
    await http.send({
      url: 'http://s.test/x.do?a=1',
      method: 'POST',
      headers: { token: 't1' },
      keepalive,
    });
    expect(seen[0].keepalive).toBe(expected);
    expect(seen[0].headers).toEqual({ token: 't1' });
  });
});
