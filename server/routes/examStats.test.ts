// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as ep from '../../src/contracts/examStats.ts';
import type { StatAnswer, StatViolation } from '../examStats/model.ts';
import { DEMO, startTestServer, type AnyReply, type TestServer } from '../testing.ts';
import { STAT_ANSWERS, VIOLATIONS } from './examStats.ts';

let server: TestServer;
const tokens = { admin: '', officer: '', staff: '' };

beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['admin', 'officer', 'staff'] as const)
    tokens[who] = server.session(DEMO[who].id);
});
// Each test may change the data; the sessions outlive a reset.
beforeEach(() => server.store.reset());
afterAll(() => server.close());

type Who = keyof typeof tokens;
const post = (path: string, who: Who | undefined, form: Record<string, string> = {}) =>
  server.post<AnyReply>(path, who ? tokens[who] : undefined, form);
const withQuery = (path: string, q: Record<string, string>) =>
  `${path}?${new URLSearchParams(q).toString()}`;

const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
const hoursAgo = (h: number) => stamp(new Date(Date.now() - h * 3_600_000));

const LAST_MONTH = { paramValue: ep.LAST_MONTH.ranking };

describe('the weekly statistics follow the answers in the store', () => {
  it('a new answer raises the employee in the ranking of the last month', async () => {
    const rank = async () =>
      (
        await post(withQuery(ep.WEEK_RANKING.lastMonth.path, LAST_MONTH), 'admin', {
          start: '0',
          limit: '15',
          dir: 'DESC',
        })
      ).result as ep.RankRow[];
    const before = await rank();
    const zhang = before.find((r) => r.name === '张晓梅');
    expect(zhang).toBeDefined();
    server.store.collection<StatAnswer>(STAT_ANSWERS).push({
      examInfoId: 8005,
      employeeId: '1003',
      score: 100,
      startDate: hoursAgo(2),
      endDate: hoursAgo(1),
    });
    const after = await rank();
    const raised = after.find((r) => r.name === '张晓梅');
    expect(Number(raised?.totlescore)).toBe(Number(zhang?.totlescore) + 100);
    expect(Number(raised?.totletime)).toBe(Number(zhang?.totletime) + 3_600_000);
    expect(after.indexOf(raised as ep.RankRow)).toBeLessThan(before.indexOf(zhang as ep.RankRow));
  });

  it('a unit`s participation changes when one more of its employees answers', async () => {
    const units = async () =>
      (
        await post(
          withQuery(ep.WEEK_UNITS.lastMonth.path, {
            selectOrgCategory: '5',
            paramValue: ep.LAST_MONTH.units,
            order: 'DESC',
          }),
          'admin',
          { sort: 'createDate', dir: 'DESC' },
        )
      ).result as ep.UnitRow[];
    const before = (await units()).find((u) => u.id === 11);
    server.store.collection<StatAnswer>(STAT_ANSWERS).splice(0); // nobody answered
    const none = (await units()).find((u) => u.id === 11);
    expect(before?.orgCount).toBeGreaterThan(0);
    expect(none).toMatchObject({ orgCount: 0, rate: '0', totalCount: before?.totalCount });
  });

  it('the month list holds the months answers were handed in, newest first', async () => {
    const months = (await post(ep.MONTHS.path, 'staff', { start: '0', limit: '15', dir: 'DESC' }))
      .result as string[];
    expect(months.length).toBeGreaterThan(1);
    expect([...months].sort().reverse()).toEqual(months);
    for (const m of months) expect(m).toMatch(/^\d{4}-\d{2}$/);
  });

  it('the members of a unit and those who did not answer are kept from users outside it', async () => {
    const q = { paramValue: ep.LAST_MONTH.units, order: 'DESC', orgId: '11' };
    const members = await post(withQuery(ep.WEEK_MEMBERS.lastMonth.path, q), 'officer');
    expect((members.result as ep.MemberRow[]).map((r) => r.name).sort()).toEqual(
      ['李安平', '王建国'].sort(),
    );
    const refused = await post(withQuery(ep.WEEK_MEMBERS.lastMonth.path, q), 'staff');
    expect(refused.success).toBe(false);
    const absent = await post(
      withQuery(ep.WEEK_MEMBERS.quarter.path, { quarterStr: '1', order: 'DESC', orgId: '12' }),
      'staff',
      { state: 'noExam' },
    );
    expect(absent.result).toEqual(expect.arrayContaining([{ name: '张晓梅' }]));
  });
});

describe('the organisation report', () => {
  const report = (orgId: string, from: string, to: string) =>
    withQuery(ep.REPORT_PDF.path, {
      reportUrl: `${ep.REPORT_NAME}!orgId=${orgId}!startdate=${from}!endDate=${to}`,
    });

  it.each<[Who, string, boolean]>([
    ['officer', '12', true],
    ['staff', '12', true],
    ['staff', '11', false],
    ['admin', '9999', false],
    ['admin', '12!x=1', false],
  ])('the check lets %s see the report of %s: %s', async (who, orgId, allowed) => {
    const reply = await post(withQuery(ep.REPORT_AUTH.path, { orgId }), who);
    expect(reply.result).toBe(allowed);
  });

  it('is a PDF, fetched without the token header, whose cross-references point at its objects', async () => {
    const res = await server.request('GET', report('12', '2020-01-01', '2099-12-31'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${String(i + 1)} 0 obj`)).toBe(true));
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    expect(stream.length).toBe(length);
    expect(pdf).toContain('(Organisation: 12)');
  });

  it.each([
    [
      'another report',
      withQuery(ep.REPORT_PDF.path, {
        reportUrl: 'other.cpt!orgId=12!startdate=2026-01-01!endDate=2026-02-01',
      }),
    ],
    ['a further parameter', report('12', '2026-01-01', '2026-02-01!x=1')],
    ['an organisation that does not exist', report('9999', '2026-01-01', '2026-02-01')],
    ['dates the wrong way round', report('12', '2026-02-01', '2026-01-01')],
  ])('is not made for %s', async (_n, url) => {
    expect((await server.request('GET', url)).statusCode).toBe(404);
  });
});

describe('the competition statistics', () => {
  it('rank the employees of the configured exam by their best attempt', async () => {
    const config = (await post(ep.ZX_CONFIG.path, 'staff')).result as ep.ZxConfig;
    const rows = (
      await post(withQuery(ep.ZX_RANKING.path, { examInfoId: String(config.examInfoId) }), 'staff')
    ).result as ep.ZxRankRow[];
    expect(rows.length).toBeGreaterThan(1);
    const scores = rows.map((r) => Number(r.TOTLESCORE));
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(new Set(rows.map((r) => r.EXAMINEENAME)).size).toBe(rows.length);
    const none = await post(withQuery(ep.ZX_RANKING.path, { examInfoId: '8001' }), 'staff');
    expect(none.result).toEqual([]);
  });
});

describe('the safety code', () => {
  const colour = async (who: Who, employeeId = '') =>
    (await post(withQuery(ep.QR_COLOUR.path, { employeeId }), who, { start: '0', limit: '15' }))
      .result;

  it('is the token user`s own, whatever employee id is sent, and follows confirmed violations', async () => {
    expect(await colour('staff')).toBe('yellow'); // a weekly exam of the last month left unanswered
    expect(await colour('admin', '1003')).toBe('green');
    const v = (status: string): StatViolation & { id: string } => ({
      id: `t${status}`,
      status,
      illegalPersonId: '1001',
      grade: { dicId: '3' },
    });
    server.store.collection<StatViolation>(VIOLATIONS).push(v('1'));
    expect(await colour('admin')).toBe('green');
    server.store.collection<StatViolation>(VIOLATIONS).push(v('9'));
    expect(await colour('admin')).toBe('red');
  });

  it('lists the user`s weekly exams a page at a time with the average of all', async () => {
    const reply = await post(withQuery(ep.QR_WEEK.path, { employeeId: '1001' }), 'staff', {
      start: '0',
      limit: '2',
    });
    const list = reply.result as ep.QrWeekList;
    expect(list.appExamVOList).toHaveLength(2);
    expect(reply.totalCounts).toBeGreaterThan(2);
    expect(list.averageScore).toBe(81.3); // 80, 85, 78, 82 of the employee's own four papers
  });
});

describe('the codes by organisation', () => {
  it('are for roles granted the entry: the organisations of the user`s firm, searchable', async () => {
    const all = (await post(ep.ORGS_OF_ORG.path, 'officer', {})) as unknown as ep.OrgNode[];
    expect(all.map((o) => o.id)).toEqual(
      [...all.map((o) => o.id)].sort((a, b) => Number(b) - Number(a)),
    );
    expect(all.length).toBeGreaterThan(2);
    const found = (await post(
      withQuery(ep.ORGS_OF_ORG.path, { Q_text_S_LK: '安环' }),
      'officer',
    )) as unknown as ep.OrgNode[];
    expect(found.map((o) => o.id)).toEqual([11]);
    const refused = (await post(ep.ORGS_OF_ORG.path, 'staff')) as AnyReply;
    expect(refused.success).toBe(false);
  });

  it('list the employees with the colours of their codes, a page at a time', async () => {
    const page = await post(
      withQuery(ep.QR_BY_ORG.path, { orgId: '1', empName: '', order: 'desc' }),
      'admin',
      {
        start: '0',
        limit: '2',
        sort: 'id',
        dir: 'DESC',
      },
    );
    const rows = page.result as ep.QrCodeRow[];
    expect(rows).toHaveLength(2);
    expect(page.totalCounts).toBeGreaterThanOrEqual(4);
    const all = (
      await post(
        withQuery(ep.QR_BY_ORG.path, { orgId: '1', empName: '张', order: 'desc' }),
        'admin',
        {
          start: '0',
          limit: '15',
        },
      )
    ).result as ep.QrCodeRow[];
    expect(all).toEqual([{ empId: '1003', empName: '张晓梅', color: 'yellow' }]);
    const refused = await post(withQuery(ep.QR_BY_ORG.path, { orgId: '1' }), 'staff', {});
    expect(refused.success).toBe(false);
  });
});
