import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing.ts';
import { listen, refusePath } from './server.ts';

/** A request the stand-in server saw: the end of its path, its query and form values together. */
export interface Seen {
  path: string;
  values: Record<string, string>;
}

export interface RecordingStandIn {
  server(): TestServer;
  base(): string;
  /** The requests whose path matches, since the test began. */
  readonly sent: Seen[];
}

/**
 * A stand-in server listening on a loopback port for the tests of one file, its data fresh and
 * its faults cleared before each test, which records the requests whose path matches `paths`.
 */
export function recordingStandIn(paths: RegExp): RecordingStandIn {
  let server: TestServer | undefined;
  let base = '';
  const sent: Seen[] = [];
  beforeAll(async () => {
    const s = await startTestServer();
    s.app.addHook('preHandler', async (req) => {
      const [path, query = ''] = req.url.split('?');
      if (!paths.test(path)) return;
      sent.push({
        path: path.slice(path.lastIndexOf('/') + 1),
        values: {
          ...Object.fromEntries(new URLSearchParams(query)),
          ...((req.body ?? {}) as Record<string, string>),
        },
      });
    });
    base = await listen(s.app);
    server = s;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    sent.length = 0;
    await server?.store.reset();
    await refusePath(base);
  });
  return {
    server: () => {
      if (!server) throw new Error('the stand-in server has not started');
      return server;
    },
    base: () => base,
    sent,
  };
}
