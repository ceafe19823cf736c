// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebDevices } from './devices.ts';

describe('the device services', () => {
  it('tell local paths at once, and keep, read and refuse files once their code has loaded', async () => {
    const devices = createWebDevices('1.0.0', document.body);
    // isLocal answers without a promise because it does not go through the deferred methods, which
    // wait for the services' code.
    expect(devices.files.isLocal('picked/k1/a.jpg')).toBe(true);
    expect(devices.files.isLocal('https://host/a.jpg')).toBe(false);
    // Both calls start before that code has loaded. The name of one and the 2-byte size of the
    // other show that each path leads to its own file.
    const [path, again] = await Promise.all([
      devices.files.keep(new File(['x'], 'a.jpg', { type: 'image/jpeg' })),
      devices.files.keep(new File(['yy'], 'b.jpg', { type: 'image/jpeg' })),
    ]);
    expect(devices.files.isLocal(path)).toBe(true);
    expect((await devices.files.read(path))?.name).toBe('a.jpg');
    expect((await devices.files.read(again))?.size).toBe(2);
    // Nothing was kept under this path.
    await expect(devices.viewers.photos(['picked/none/c.jpg'])).rejects.toMatchObject({ code: 1 });
  });
});
