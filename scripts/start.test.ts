// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../server/store.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_MS = 60_000;

function outsideTests(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([k]) => k !== 'NODE_ENV' && !k.startsWith('VITEST') && k !== 'TEST',
    ),
  );
}

/** Runs `npm start` on a free port until it has printed its last line; gives what it printed. */
function startOutput(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['start'], {
      cwd: ROOT,
      // As a newcomer runs it: not in the test runner's mode, which the build would take up.
      env: { ...outsideTests(process.env), PORT: '0' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // The whole group: npm, the shell it runs and the server.
    const stop = (): void => {
      clearTimeout(timer);
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // the group has ended already
      }
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`npm start printed no port hint in time:\n${out.slice(-2000)}`));
    }, START_MS);
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      if (/PORT=\d+ npm start\n/.test(out)) {
        stop();
        resolve(out);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${String(code)}):\n${out}`));
    });
  });
}

describe('npm start', () => {
  it(
    'builds quietly, then shows the address, the demo accounts and how to move the port',
    async () => {
      const lines = (await startOutput()).split('\n').filter((l) => l.trim() !== '');
      // npm's own echo of the script is all that comes before the server's lines.
      const server = lines.findIndex((l) => l.startsWith('Stand-in server listening at http://'));
      expect(lines.slice(0, server).filter((l) => !l.startsWith('> '))).toEqual([]);
      const accounts = await demoAccounts();
      expect(accounts.map((a) => a.username)).toContain('admin');
      expect(lines.slice(server)).toEqual([
        expect.stringMatching(/^Stand-in server listening at http:\/\/127\.0\.0\.1:\d+$/),
        'Demo accounts (account / password):',
        ...accounts.map((a) => `  ${a.username} / ${a.password}`),
        'Another port: PORT=8091 npm start',
      ]);
    },
    START_MS + 5000,
  );
});
