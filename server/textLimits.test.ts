// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN } from '../src/contracts/account.ts';
import { ACCIDENT } from '../src/contracts/accident.ts';
import { HIDDEN } from '../src/contracts/hidden.ts';
import { PROCESS_FLOW, SUBMIT_EXAM } from '../src/contracts/onlineExam.ts';
import { OPINION, SGSAFE, XILLEGAL } from '../src/contracts/records.ts';
import { withQuery, type Endpoint } from '../src/core/endpoint.ts';
import { startServer, type RunningServer } from './app.ts';
import { QUESTIONS, type QuestionRecord } from './onlineExam/model.ts';
import { TOO_LARGE } from './refusals.ts';
import { OPINIONS } from './routes/records.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import {
  asDemoUsers,
  DEMO,
  formBody,
  startTestServer,
  type DemoUser,
  type TestServer,
} from './testing.ts';

/** Limits small enough that a test's text reaches them within the tests' body limit. */
const CONTENT = 300;
/**
 * One character past this, long(21), is the smallest title, position, name or phone number the
 * rows below expect to be refused.
 */
const SHORT = 20;

let server: TestServer;
/**
 * The function is called at each request, because `server` has no value until beforeAll has run;
 * passing the variable itself here would hand over undefined.
 */
const users = asDemoUsers(() => server);
beforeAll(async () => {
  server = await startTestServer({
    settings: { texts: { contentChars: CONTENT, shortChars: SHORT } },
  });
});
afterAll(() => server.close());
// Data and cached tokens go together: after `forget` the next post logs in again, so no test sends
// a token obtained before the reset.
beforeEach(async () => {
  await server.store.reset();
  users.forget();
});

/**
 * The character takes three UTF-8 bytes, nine once URL-encoded, so long(301) adds 2709 bytes to a
 * form. That stays under the 16 KB `formBytes` of the test settings, leaving the field's own limit
 * as the one that is met.
 */
const long = (n: number) => '隐'.repeat(n);
const tooLong = (field: string, max: number) => `${field}的内容过长，最多${String(max)}个字`;
const ONLINE_PLACE = 20401;

describe('stored texts have a length', () => {
  // Each row gives a label, where to post, who posts, the form, the field at fault and its limit.
  // The exam row is a plain address with an empty form, since its answers travel in the query.
  it.each<
    [string, Endpoint<object, unknown> | string, DemoUser, Record<string, string>, string, number]
  >([
    [
      'an opinion’s title',
      OPINION.save,
      'staff',
      { content: '扶手', title: long(SHORT + 1) },
      'title',
      SHORT,
    ],
    [
      'an opinion’s description',
      OPINION.save,
      'staff',
      { content: long(CONTENT + 1) },
      'content',
      CONTENT,
    ],
    [
      'a violation’s remark',
      XILLEGAL.save,
      'staff',
      { remark: long(CONTENT + 1) },
      'remark',
      CONTENT,
    ],
    [
      'a violation’s position',
      XILLEGAL.save,
      'staff',
      { position: long(SHORT + 1) },
      'position',
      SHORT,
    ],
    ['a filing’s project name', SGSAFE.save, 'admin', { xmmc: long(SHORT + 1) }, 'xmmc', SHORT],
    [
      'a filing’s phone number',
      SGSAFE.save,
      'admin',
      { fbfFzrDh: '1'.repeat(SHORT + 1) },
      'fbfFzrDh',
      SHORT,
    ],
    [
      'a hidden danger’s name',
      HIDDEN.save,
      'staff',
      { hiddenName: long(SHORT + 1) },
      'hiddenName',
      SHORT,
    ],
    [
      'a hidden danger’s findings',
      HIDDEN.save,
      'staff',
      { checkContent: long(CONTENT + 1) },
      'checkContent',
      CONTENT,
    ],
    [
      'an accident’s course',
      ACCIDENT.save,
      'staff',
      { process: long(CONTENT + 1) },
      'process',
      CONTENT,
    ],
    [
      'an approval’s comment',
      PROCESS_FLOW,
      'admin',
      { comment: long(CONTENT + 1) },
      'comment',
      CONTENT,
    ],
    [
      'an online exam’s answers',
      withQuery(SUBMIT_EXAM.path, {
        examineeInfoId: ONLINE_PLACE,
        danxuanCorrect: long(CONTENT + 1),
      }),
      'staff',
      {},
      'danxuanCorrect',
      CONTENT,
    ],
  ])(
    'refuses %s beyond its limit in the envelope, naming the field',
    async (_what, ep, who, form, field, max) => {
      const reply = await users.post(ep, who, form);
      // Endpoints with the "action" envelope carry their text in `message`. A row given as a
      // string has no envelope to read, so it is expected to answer in `msg`.
      const envelope = typeof ep !== 'string' && ep.envelope === 'action' ? 'message' : 'msg';
      // The hidden-danger save has always answered its success as a text.
      expect([false, 'false']).toContain(reply.success);
      expect(reply[envelope]).toBe(tooLong(field, max));
    },
  );

  it('keeps a text of exactly its limit', async () => {
    const content = long(CONTENT);
    expect(await users.post(OPINION.save, 'staff', { content, title: long(SHORT) })).toMatchObject({
      success: true,
    });
    // The stored record is compared as well, since a success reply alone would not show a text
    // that had been cut short.
    expect(
      server.store.collection<{ content: string }>(OPINIONS).some((o) => o.content === content),
    ).toBe(true);
  });

  it('counts characters, not the code units of the ones beyond 16 bits', async () => {
    // Each of these characters is a surrogate pair, so the string's `length` is 40 while it holds
    // 20 characters. A check on `length` would refuse it.
    const wide = '𠀀'.repeat(SHORT);
    expect(await users.post(OPINION.save, 'staff', { content: '扶手', title: wide })).toMatchObject(
      {
        success: true,
      },
    );
  });
});

describe('the address of a hand-in', () => {
  let running: RunningServer;
  beforeAll(async () => {
    // A real listening server is needed here: requests injected in memory skip Node's HTTP parser
    // and its limit on header size. Port 0 lets the system pick a free port. The `beforeEach`
    // above resets only the in-memory server, not this one.
    running = await startServer(0, { staticDir: '/nonexistent' });
  });
  afterAll(() => running.close());

  // Logs in afresh on each call, because the `users` helper holds tokens of the other server. The
  // answers go in the address and the POST has no body.
  const submit = async (answers: string) => {
    const login = await fetch(`${running.url}${LOGIN.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formBody({ username: DEMO.staff.username, password: DEMO.staff.password }),
    });
    const { result } = (await login.json()) as { result: { token: string } };
    const url = `${running.url}${withQuery(SUBMIT_EXAM.path, { examineeInfoId: ONLINE_PLACE, danxuanCorrect: answers })}`;
    const res = await fetch(url, { method: 'POST', headers: { token: result.token } });
    return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
  };

  it('holds the largest real paper’s answers with room to spare', () => {
    const byExam = new Map<number, number>();
    for (const q of server.store.collection<QuestionRecord>(QUESTIONS)) {
      // Every question answered with the longest answer and the widest encoding of its kind.
      const piece = encodeURIComponent(
        `${q.kind === 'panduan' ? '对' : 'ABCDEF'},${String(q.id)};`,
      );
      // Sums the encoded length per exam. For question 12, "ABCDEF,12;" becomes "ABCDEF%2C12%3B",
      // 14 characters, and "对,12;" comes to 17, as the one Chinese character encodes to nine.
      byExam.set(q.examInfoId, (byExam.get(q.examInfoId) ?? 0) + piece.length);
    }
    const largest = Math.max(...byExam.values());
    expect(largest * 4).toBeLessThan(DEFAULT_SETTINGS.bodies.queryBytes);
  });

  // "A" encodes to itself, so the count is also the bytes added to the address. 18 KB is already
  // more than Node's default 16 KB of headers.
  it.each([
    ['an address of 18 KB', 18 * 1024],
    [
      'an address beyond the limit, within the header room',
      DEFAULT_SETTINGS.bodies.queryBytes + 4096,
    ],
  ])('answers %s in the envelope, not with an HTTP error', async (_what, bytes) => {
    const { status, reply } = await submit('A'.repeat(bytes));
    expect(status).toBe(200);
    expect(reply).toMatchObject({ success: false });
    // Past `queryBytes` the whole request is refused as too large before the field's length
    // matters; up to it, the answers reach the text check and the refusal names the field.
    expect(reply.msg).toBe(
      bytes > DEFAULT_SETTINGS.bodies.queryBytes
        ? TOO_LARGE
        : tooLong('danxuanCorrect', DEFAULT_SETTINGS.texts.contentChars),
    );
  });
});
