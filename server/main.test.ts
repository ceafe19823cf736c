// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The directory above this one; the child runs there, so the relative 'server/main.ts' resolves
 * wherever the tests were started.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Kept outside the test so that the child is killed even when an expectation fails.
 */
let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill();
});

/** Starts the server as `npm start` does (without the build) and waits for its address. */
function startMain(): Promise<string> {
  // Port 0 lets the system pick a free port, so the real address is known only from the child's
  // output.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveUrl, reject) => {
    let out = '';
    child?.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Searched in everything gathered so far, since a chunk may end in mid-line. The pattern
      // relies on the wording that `main` prints.
      const m = /listening at (http:\/\/\S+)/.exec(out);
      if (m) resolveUrl(m[1]);
    });
    child?.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    // Once the address has resolved the promise, this rejection has no effect, so the kill at the
    // end does no harm.
    child?.on('exit', (code) => reject(new Error(`the server stopped (${String(code)}): ${out}`)));
  });
}

describe('npm start', () => {
  // The limit of 20 seconds covers the start of the child process as well as the requests.
  it('serves the API without the test hooks', async () => {
    const url = await startMain();
    expect((await fetch(`${url}/index/emptyRequest.do`)).status).toBe(200);
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/faults'],
      ['DELETE', '/__test/faults'],
    ]) {
      const res = await fetch(url + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/index/emptyRequest.do', mode: 'fail' }),
      });
      expect(res.status).toBe(404);
    }
    expect((await fetch(`${url}/index/emptyRequest.do`)).status).toBe(200);
  }, 20_000);
});
