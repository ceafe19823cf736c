// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from '../testing.ts';

/**
 * One server for all tests of the file, which works because they only read data and none depends
 * on what another leaves behind.
 */
let server: TestServer;
/**
 * Session tokens by username, such as '10003', because the tests name their users that way and not
 * by role.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['admin', 'officer', 'staff'] as const) {
    tokens[DEMO[who].username] = await server.login(who);
  }
});
afterAll(() => server.close());

/**
 * An undefined user posts without a token. A username that never logged in has no token either, so
 * a typo would look like a missing session.
 */
const post = (url: string, user: string | undefined, form: Record<string, string> = {}) =>
  server.post(url, user ? tokens[user] : undefined, form);

const GRANTS = '/safe/tavo/mobile/appMenuManage/appMainlist.do';
/**
 * Keeps the order of the reply, so comparing the ids also checks the sorting.
 */
const ids = (result: unknown) => (result as { id: string }[]).map((r) => r.id);

describe('menu grants', () => {
  // Both cases must report a total of 9: the limit of 5 shortens the rows but not the count. All
  // rows share one role, so sorting by roleId cannot tell them apart.
  it.each([
    ['the home grid (limit 5)', { start: '0', limit: '5' }, ['18', '3', '17', '15', '23']],
    [
      'the function menu (no paging values)',
      {},
      ['18', '3', '17', '15', '23', '21', '6', '12', '20'],
    ],
  ])('are the token user role grants, for %s', async (_n, paging, expected) => {
    const reply = await post(GRANTS, '10003', {
      appMobileRoleId: '3',
      sort: 'roleId',
      dir: 'DESC',
      ...paging,
    });
    expect(ids(reply.result)).toEqual(expected);
    expect(reply.totalCounts).toBe(9);
  });

  // The route filters by the role of the token's user, so posting role 1 must give the same nine
  // grants as posting role 3.
  it('ignore the role id the client sends', async () => {
    const forged = await post(GRANTS, '10003', { appMobileRoleId: '1' });
    expect(ids(forged.result)).toEqual(['18', '3', '17', '15', '23', '21', '6', '12', '20']);
  });

  it('differ per role: the safety officer has more than five', async () => {
    const reply = await post(GRANTS, '10002', { appMobileRoleId: '2' });
    expect((reply.result as unknown[]).length).toBeGreaterThan(5);
  });

  it.each([
    GRANTS,
    '/safe/sys/fileAttach/list.do',
    '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do',
    '/safe/tavo/mobile/appArticle/applist.do',
  ])('%s without a session answers the session timeout', async (url) => {
    // An exact match, so the reply may carry no data beside the timeout mark.
    expect(await post(url, undefined)).toEqual({ sessionstatus: '__timeout' });
  });
});

describe('home blocks', () => {
  // One filter travels in the query string and the other in the form, so the route has to apply
  // both. Newest means the highest id here.
  it('the carousel lists the non-system files of type 100, newest first', async () => {
    const reply = await post('/safe/sys/fileAttach/list.do?Q_isSys_N_EQ=0', '10003', {
      Q_fileType_S_EQ: '100',
      start: '0',
      limit: '5',
      sort: 'id',
      dir: 'DESC',
    });
    expect((reply.result as { relativePath: string }[]).map((r) => r.relativePath)).toEqual([
      'carousel/slide-4.svg',
      'carousel/slide-3.svg',
      'carousel/slide-2.svg',
      'carousel/slide-1.svg',
    ]);
  });

  it('the competition config answers POST (text) and GET (picture)', async () => {
    const byPost = await post('/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do', '10003');
    const byGet = await server.get(
      '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do',
      tokens['10003'],
    );
    expect(byPost.result).toMatchObject({
      wz_desc: expect.any(String),
      imgPath: 'competition/banner.svg',
    });
    // Both methods must return the same record, since the page takes the text from one reply and
    // the picture from the other.
    expect(byGet.result).toEqual(byPost.result);
  });

  it('the latest two articles, by publish date', async () => {
    const reply = await post('/safe/tavo/mobile/appArticle/applist.do', '10003', {
      start: '0',
      limit: '2',
      sort: 'publishDate',
      dir: 'DESC',
    });
    // Article 3 comes before 4 although the order is descending, which shows that the publish date
    // decides and not the id.
    expect((reply.result as { id: string }[]).map((a) => a.id)).toEqual(['3', '4']);
    expect(reply.totalCounts).toBe(8);
  });
});

describe('file server', () => {
  // The last path adds a query, which must not become part of the file name looked up.
  it.each([
    '/file/carousel/slide-1.svg',
    '/file/competition/banner.svg',
    '/file/carousel/slide-1.svg?_=2',
  ])('serves %s without a token', async (url) => {
    const res = await server.request('GET', url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('<svg');
  });

  // The server decodes the path and looks it up among the files found at start. "..%2fusers.json"
  // becomes "../users.json", which is no key there; a folder is none either, having no known file
  // extension.
  it.each([
    '/file/../users.json',
    '/file/%2e%2e/users.json',
    '/file/..%2fusers.json',
    '/file/carousel/..%2f..%2fusers.json',
    '/file/carousel/',
    '/file/nothing.svg',
  ])('serves nothing else: %s', async (url) => {
    const res = await server.request('GET', url);
    expect(res.statusCode).toBe(404);
    // Checked as well as the status, so a 404 whose body still held user data would fail.
    expect(res.body).not.toContain('passwordHash');
    expect(res.body).not.toContain('"username"');
  });
});
