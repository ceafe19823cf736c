// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebPermissions, type BrowserPermissionApis } from './permissions.ts';

/**
 * `request` tells a refusal from other failures by the error's `name` alone, so overwriting the
 * name on a plain `Error` is enough to stand in for the browser's exception.
 */
const refusal = (name: string): Error => Object.assign(new Error(name), { name });

describe('permissions on the web', () => {
  it.each<[string, BrowserPermissionApis, string, boolean]>([
    ['a granted camera', { query: async () => ({ state: 'granted' }) }, 'camera', true],
    [
      'a camera the browser will ask for',
      { query: async () => ({ state: 'prompt' }) },
      'camera',
      true,
    ],
    ['a denied camera', { query: async () => ({ state: 'denied' }) }, 'camera', false],
    [
      'a denied microphone ("record")',
      { query: async () => ({ state: 'denied' }) },
      'record',
      false,
    ],
    [
      'a browser that does not know the name',
      { query: () => Promise.reject(new TypeError('x')) },
      'camera',
      true,
    ],
    ['a browser without the Permissions API', {}, 'camera', true],
    [
      'a permission the web needs not',
      { query: async () => ({ state: 'denied' }) },
      'fileSystem',
      true,
    ],
  ])('%s counts as granted: %s', async (_what, apis, name, granted) => {
    // Only the state "denied" gives false; "prompt", a rejected query and a missing API all pass.
    // "fileSystem" has no browser name, so its query, which would answer "denied", is never
    // called.
    expect(await new WebPermissions(apis).has(name)).toEqual([{ granted }]);
  });

  it.each<[string, BrowserPermissionApis, { granted: boolean; never: boolean }]>([
    ['the user allows it', { ask: async () => undefined }, { granted: true, never: false }],
    [
      'the user refuses once',
      {
        ask: () => Promise.reject(refusal('NotAllowedError')),
        // Read only after the refusal: "prompt" means the browser would ask again, so `never`
        // stays false.
        query: async () => ({ state: 'prompt' }),
      },
      { granted: false, never: false },
    ],
    [
      'the browser keeps the refusal',
      {
        ask: () => Promise.reject(refusal('NotAllowedError')),
        // The same refusal as above, but the state is now "denied", which is what turns `never` to
        // true.
        query: async () => ({ state: 'denied' }),
      },
      { granted: false, never: true },
    ],
    [
      'the phone has no camera (the file input still works)',
      { ask: () => Promise.reject(refusal('NotFoundError')) },
      { granted: true, never: false },
    ],
  ])('asking when %s', async (_what, apis, expected) => {
    // The code is handed back unchanged in the result. With NotFoundError the name is not among
    // the refusals, so `granted` stays true and the state is not queried.
    const result = await new WebPermissions(apis).request(['camera'], 100001);
    expect(result).toEqual({
      list: [{ name: 'camera', granted: expected.granted }],
      never: expected.never,
      code: 100001,
    });
  });
});
