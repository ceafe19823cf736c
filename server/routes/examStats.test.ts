// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as ep from '../../src/contracts/examStats.ts';
import type { OrgNode } from '../../src/contracts/organizations.ts';
import { XILLEGAL, type ViolationRecord } from '../../src/contracts/records.ts';
import * as exam from '../../src/contracts/exams.ts';
import { ATTEMPTS, EXAMS, type AttemptRecord, type ExamRecord } from '../exams/model.ts';
import { examineesOf } from '../exams/tables.ts';
import type { StatViolation } from '../examStats/model.ts';
import { DEMO, startTestServer, type AnyReply, type TestServer } from '../testing.ts';
import { VIOLATIONS } from './examStats.ts';

let server: TestServer;
/**
 * Empty until the setup hook has run, so tokens may be read inside tests and helpers called from
 * them, not while the suites are being declared.
 */
const tokens = { admin: '', officer: '', staff: '' };

// One server serves the whole file. Sessions are made straight from the demo users' ids, so no
// test depends on the login route.
beforeAll(async () => {
  server = await startTestServer();
  for (const who of ['admin', 'officer', 'staff'] as const)
    tokens[who] = server.session(DEMO[who].id);
});
// Each test may change the data; the sessions outlive a reset.
beforeEach(() => server.store.reset());
afterAll(() => server.close());

type Who = keyof typeof tokens;
/**
 * An undefined user sends no token at all. The form is the request body; query parameters have to
 * be put into the path beforehand with withQuery.
 */
const post = (path: string, who: Who | undefined, form: Record<string, string> = {}) =>
  server.post<AnyReply>(path, who ? tokens[who] : undefined, form);
const withQuery = (path: string, q: Record<string, string>) =>
  `${path}?${new URLSearchParams(q).toString()}`;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time in fixed-width fields, with the month raised by one because getMonth counts from 0: 5
 * March 2026, 9:07:02 gives "2026-03-05 09:07:02". The zero padding makes text order the same as
 * time order, which the search for an open exam below relies on.
 */
const stamp = (d: Date) =>
  `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
/**
 * Fractions of an hour work: 4.5 goes back 16,200,000 ms, that is four hours and thirty minutes.
 */
const hoursAgo = (h: number) => stamp(new Date(Date.now() - h * 3_600_000));

const LAST_MONTH = { paramValue: ep.LAST_MONTH.ranking };

const exams = (kind: 'week' | 'zx') =>
  server.store.collection<ExamRecord>(EXAMS).filter((e) => e.kind === kind);
/** Nobody has answered anything: every weekly paper open, no competition attempt. */
function blank(): void {
  // The records and the attempts array are changed in place, because the server reads the same
  // store. Only status and score are reset here; a paper's dates stay until answer overwrites
  // them.
  for (const r of examineesOf(server.store)) Object.assign(r, { status: 0, score: null });
  server.store.collection<AttemptRecord>(ATTEMPTS).splice(0);
}
/** An employee's weekly paper handed in with a score, begun and ended hours ago. */
function answer(employeeId: string, examInfoId: number, score: number, from: number, to: number) {
  // Works on a place the fixtures already hold and never creates one. Calling it again for the
  // same employee and exam overwrites the earlier result.
  const r = examineesOf(server.store).find(
    (x) => x.employeeId === employeeId && x.examInfoId === examInfoId,
  );
  // Stops here when the fixtures lack the place, so the failure names the missing pair instead of
  // showing up later as a wrong ranking.
  if (!r) throw new Error(`no place of ${employeeId} in ${String(examInfoId)}`);
  // Both arguments count backwards from now, so the start needs the larger number: from 3 to 2 is
  // a paper that took one hour.
  Object.assign(r, { status: 1, score, startDate: hoursAgo(from), endDate: hoursAgo(to) });
}
/**
 * Unlike answer, this adds a row on each call, so one employee can have several attempts. They all
 * belong to the first competition exam in the store, and the ids run on from the array's length:
 * 1, 2, 3 after blank.
 */
function attempt(employeeId: string, score: number, from: number, to: number) {
  const rows = server.store.collection<AttemptRecord>(ATTEMPTS);
  rows.push({
    id: rows.length + 1,
    examineeId: 0,
    employeeId,
    examInfoId: exams('zx')[0].id,
    startDate: hoursAgo(from),
    endDate: hoursAgo(to),
    scoreExam: score,
    submitted: true,
    paper: [],
  });
}

describe('the weekly statistics follow the answers in the store', () => {
  const rank = async () =>
    (
      await post(withQuery(ep.WEEK_RANKING.lastMonth.path, LAST_MONTH), 'admin', {
        start: '0',
        limit: '15',
        dir: 'DESC',
      })
    ).result as ep.RankRow[];

  it('a paper handed in raises the employee in the ranking of the last month', async () => {
    blank();
    const [w1, w2] = exams('week');
    // From 3 to 2 hours ago is 3,600,000 ms, and from 5 to 4.5 is 1,800,000 ms. The higher score
    // ranks first although it took longer.
    answer('1001', w1.id, 80, 3, 2);
    answer('1003', w1.id, 70, 5, 4.5);
    expect((await rank()).map((r) => [r.name, r.totlescore, r.totletime])).toEqual([
      ['王建国', 80, 3_600_000],
      ['张晓梅', 70, 1_800_000],
    ]);
    // A second paper adds to the first in both columns: 70 + 50 = 120 points and 1,800,000 +
    // 3,600,000 = 5,400,000 ms, which lifts 1003 above the 80 of 1001.
    answer('1003', w2.id, 50, 2, 1);
    expect((await rank()).map((r) => [r.name, r.totlescore, r.totletime])).toEqual([
      ['张晓梅', 120, 5_400_000],
      ['王建国', 80, 3_600_000],
    ]);
  });

  it('a paper handed in through the weekly exam itself counts, at the moment it was handed in', async () => {
    blank();
    // The stamps are compared as text, so the fixtures' dates must have the same format as stamp
    // produces.
    const open = exams('week').find((e) => e.startDate <= hoursAgo(0) && hoursAgo(0) <= e.endDate);
    if (!open) throw new Error('the fixtures should have a weekly exam open now');
    const q = `?examInfoId=${String(open.id)}`;
    await post(exam.startExamWeek.path + q, 'staff');
    // No answers are sent with the paper, hence the score of 0 expected below. The employee must
    // still appear among the members, since handing in is what counts.
    const handedIn = await post(exam.submitExamWeek.path, 'staff', { examInfoId: String(open.id) });
    expect(handedIn.success).toBe(true);
    const members = await post(
      withQuery(ep.WEEK_MEMBERS.lastMonth.path, {
        paramValue: 'orgAMonth',
        order: 'DESC',
        orgId: '12',
      }),
      'staff',
    );
    const [row] = members.result as ep.MemberRow[];
    expect(row).toMatchObject({ name: '张晓梅', totlescore: 0, orgId: 12 });
    // Only the first ten characters, the date, are compared, because the clock moves on between
    // handing in and this check.
    expect(row.maxEnd?.slice(0, 10)).toBe(hoursAgo(0).slice(0, 10));
  });

  it('the weekly study time counted on a paper is its time', async () => {
    blank();
    const [w1] = exams('week');
    // The dates alone would give one hour, 3,600,000 ms. The study times recorded below have to
    // take their place.
    answer('1003', w1.id, 70, 5, 4);
    server.store
      .collection<Record<string, unknown>>('exam-studyTimes')
      .push(
        { id: 1, userId: 3, time: 600, dicDetailId: 510, bussinessId: String(w1.id) },
        { id: 2, userId: 3, time: 300, dicDetailId: 510, bussinessId: String(w1.id) },
        { id: 3, userId: 3, time: 900, dicDetailId: 511, bussinessId: String(w1.id) },
      );
    // 600 + 300 seconds under one dicDetailId make 900, or 900,000 ms. The row under the other
    // dicDetailId must not be added to them, which would give 1,800,000.
    expect((await rank()).map((r) => r.totletime)).toEqual([900_000]);
  });

  it('a unit`s participation follows who of it answered', async () => {
    const unit = async () =>
      (
        (
          await post(
            withQuery(ep.WEEK_UNITS.lastMonth.path, {
              selectOrgCategory: '6',
              paramValue: ep.LAST_MONTH.units,
              order: 'DESC',
            }),
            'admin',
            { sort: 'createDate', dir: 'DESC' },
          )
        ).result as ep.UnitRow[]
      ).find((u) => u.id === 12);
    blank();
    // With no papers handed in the rate is the text "0", not an empty value or a missing unit.
    expect(await unit()).toMatchObject({ orgCount: 0, rate: '0' });
    answer('1003', exams('week')[0].id, 70, 2, 1);
    const after = await unit();
    expect(after?.orgCount).toBe(1);
    // The rate arrives as text and may be rounded, so it is compared as a number to within 0.05.
    // One participant of three would be 33.33, and "33.3" would pass.
    expect(Number(after?.rate)).toBeCloseTo((100 * 1) / Number(after?.totalCount), 1);
  });

  it('the month list holds the months papers were handed in, newest first', async () => {
    blank();
    const [w1, w2] = exams('week');
    // Two papers end in August and one in September, stored in the order August, September,
    // August. The expected list therefore shows that a month is named once and that the order is
    // by month, not by insertion.
    for (const [employee, exam, end] of [
      ['1001', w1.id, '2026-08-05 09:10:00'],
      ['1003', w1.id, '2026-09-01 10:00:00'],
      ['1003', w2.id, '2026-08-30 10:00:00'],
    ] as const) {
      answer(employee, exam, 60, 1, 0);
      const r = examineesOf(server.store).find(
        (x) => x.employeeId === employee && x.examInfoId === exam,
      );
      // Replaces the relative dates answer has just set with fixed ones, so the expected months
      // don't depend on the day the test runs. The fallback object only satisfies the type: answer
      // would already have thrown if the place were missing.
      Object.assign(r ?? {}, { startDate: end, endDate: end });
    }
    const months = await post(ep.MONTHS.path, 'staff', { start: '0', limit: '15', dir: 'DESC' });
    expect(months.result).toEqual(['2026-09', '2026-08']);
  });

  it('the members of a unit and those who did not answer are kept from users outside it', async () => {
    blank();
    answer('1003', exams('week')[0].id, 70, 2, 1);
    answer('1004', exams('week')[0].id, 90, 2, 1.5);
    const q = { paramValue: ep.LAST_MONTH.units, order: 'DESC', orgId: '12' };
    const members = await post(withQuery(ep.WEEK_MEMBERS.lastMonth.path, q), 'officer');
    expect((members.result as ep.MemberRow[]).map((r) => [r.name, r.totlescore])).toEqual([
      ['赵志强', 90],
      ['张晓梅', 70],
    ]);
    expect(members.totalCounts).toBe(2);
    const refused = await post(
      withQuery(ep.WEEK_MEMBERS.lastMonth.path, { ...q, orgId: '11' }),
      'staff',
    );
    expect(refused.success).toBe(false);
    // Starts over so that 1004 has no paper any more and must move from the members to the absent,
    // while 1003 stays out of that list.
    blank();
    answer('1003', exams('week')[0].id, 70, 2, 1);
    const absent = await post(withQuery(ep.WEEK_MEMBERS.lastMonth.path, q), 'staff', {
      state: 'noExam',
    });
    const names = (absent.result as ep.AbsentRow[]).map((r) => r.name);
    expect(names).toContain('赵志强');
    expect(names).not.toContain('张晓梅');
  });
});

describe('the organisation report', () => {
  // The report's name and its parameters travel in one value, separated by exclamation marks. A
  // value that contains one itself, such as "12!x=1", therefore adds a further parameter, which
  // the cases below use.
  const report = (orgId: string, from: string, to: string) =>
    withQuery(ep.REPORT_PDF.path, {
      reportUrl: `${ep.REPORT_NAME}!orgId=${orgId}!startdate=${from}!endDate=${to}`,
    });

  // The last two cases use the administrator, so the answer false comes from the organisation id
  // and not from a lack of rights.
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
    // Latin-1 turns each byte into exactly one character, so positions in this string equal byte
    // offsets in the file. Decoding as UTF-8 could shift them and make the checks below
    // meaningless.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches the entries in use, which end in "n"; the free entry that opens a cross-reference
    // table ends in "f" and is left out.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(8);
    // Objects are numbered from 1 and the array from 0, so the entry at index 0 has to point at "1
    // 0 obj".
    offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${String(i + 1)} 0 obj`)).toBe(true));
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    // Skips the 7 characters of "stream" and its line break. The line break before "endstream" is
    // not part of the declared length.
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    expect(stream.length).toBe(length);
  });

  it("reads in Chinese, naming the unit by its name, as the viewer's engine takes its text out", async () => {
    const res = await server.request('GET', report('12', '2020-01-01', '2099-12-31'));
    // The payload is copied into a plain Uint8Array because pdf.js does not take a Node Buffer.
    const doc = await getDocument({ data: new Uint8Array(res.rawPayload), isEvalSupported: false })
      .promise;
    const text = await (await doc.getPage(1)).getTextContent();
    // Marked-content items carry no text and become empty strings, which are dropped together with
    // empty text runs.
    const lines = text.items.map((i) => ('str' in i ? i.str : '')).filter(Boolean);
    expect(lines.slice(0, 3)).toEqual([
      '每周一考单位报表',
      '单位：生产运行部',
      '统计期间：2020-01-01 至 2099-12-31',
    ]);
    // The figures depend on the fixtures, so each run of digits is reduced to "n" and only the
    // labels and their order are fixed.
    expect(lines.slice(3).map((l) => l.replace(/\d+/g, 'n'))).toEqual([
      '员工人数：n',
      '参与答题人数：n',
      '交卷份数：n',
      '平均分：n',
    ]);
    // The font is the phone's: the file holds the text and its character map, no glyphs.
    expect(res.rawPayload.length).toBeLessThan(4096);
    await doc.destroy();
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
  it('rank the employees of the configured exam by their best attempt, the quicker first', async () => {
    blank();
    attempt('1001', 85, 3, 2.5);
    // This attempt took 0.35 hours, 21 minutes; the 92 of 1004 below took 0.3 hours, 18 minutes.
    // The tie is thus decided by time, against the order in which the rows were added.
    attempt('1001', 92, 2, 1.65);
    attempt('1003', 70, 2, 1.5);
    attempt('1004', 92, 1, 0.7);
    const config = (await post(ep.ZX_CONFIG.path, 'staff')).result as ep.ZxConfig;
    const rows = (
      await post(withQuery(ep.ZX_RANKING.path, { examInfoId: String(config.examInfoId) }), 'staff')
    ).result as ep.ZxRankRow[];
    expect(rows.map((r) => [r.EXAMINEENAME, r.TOTLESCORE])).toEqual([
      ['赵志强', 92],
      ['王建国', 92],
      ['张晓梅', 70],
    ]);
    // An online exam's attempt with the competition's id is not one of the competition's.
    server.store.collection<AttemptRecord & { online: boolean }>(ATTEMPTS).push({
      ...server.store.collection<AttemptRecord>(ATTEMPTS)[0],
      id: 99,
      scoreExam: 100,
      online: true,
    });
    // The added row copies the first attempt, so it belongs to 1001 with a score of 100. Were it
    // counted, the list would start with 100.
    const again = (
      await post(withQuery(ep.ZX_RANKING.path, { examInfoId: String(config.examInfoId) }), 'staff')
    ).result as ep.ZxRankRow[];
    expect(again.map((r) => r.TOTLESCORE)).toEqual([92, 92, 70]);
    const weekly = String(exams('week')[0].id);
    const none = await post(withQuery(ep.ZX_RANKING.path, { examInfoId: weekly }), 'staff');
    expect(none.result).toEqual([]);
  });
});

describe('the safety code', () => {
  const colour = async (who: Who, employeeId = '') =>
    (await post(withQuery(ep.QR_COLOUR.path, { employeeId }), who, { start: '0', limit: '15' }))
      .result;
  const violations = () => server.store.collection<StatViolation & { id: string }>(VIOLATIONS);
  // In these tests status 9 is a confirmed violation and status 1 one that is only reported. The
  // grade's dicId decides how far the colour drops: 2 gives yellow, 3 gives red.
  const violation = (illegalPersonId: string, status: string, dicId = '2') =>
    violations().push({
      id: `t${String(violations().length)}`,
      status,
      illegalPersonId,
      grade: { dicId },
    });
  /** Every weekly paper of these employees handed in well: nothing missed, nothing low. */
  const diligent = (...employees: string[]) => {
    blank();
    violations().splice(0);
    for (const e of exams('week')) for (const who of employees) answer(who, e.id, 90, 2, 1);
  };

  it('is the token user`s own, whatever employee id is sent, and follows confirmed violations', async () => {
    diligent('1001', '1003');
    violation('1003', '9');
    // The staff token belongs to 1003 and the admin token to 1001. The administrator sends the id
    // of 1003, whose code is yellow, and still gets the green of 1001.
    expect([await colour('staff'), await colour('admin', '1003')]).toEqual(['yellow', 'green']);
    violation('1001', '1', '3');
    expect(await colour('admin')).toBe('green');
    violation('1001', '9', '3');
    expect(await colour('admin')).toBe('red');
  });

  it('lists the user`s weekly exams a page at a time with the average of all', async () => {
    blank();
    const [w1, w2] = exams('week');
    answer('1003', w1.id, 80, 3, 2);
    answer('1003', w2.id, 71, 3, 2);
    answer('1001', w2.id, 10, 3, 2);
    const reply = await post(withQuery(ep.QR_WEEK.path, { employeeId: '1001' }), 'staff', {
      start: '0',
      limit: '2',
    });
    const list = reply.result as ep.QrWeekList;
    expect(list.appExamVOList).toHaveLength(2);
    expect(reply.totalCounts).toBe(exams('week').length);
    // (80 + 71) / 2 = 75.5. The 10 points of 1001 stay out although that employee's id was sent.
    expect(list.averageScore).toBe(75.5);
  });
});

describe('the codes by organisation', () => {
  it('are for roles granted the entry: the organisations of the user`s firm, searchable', async () => {
    // A successful answer is a bare array without the usual envelope, hence the double cast. The
    // refusal further down does come in the envelope.
    const all = (await post(ep.ORGS_OF_ORG.path, 'officer', {})) as unknown as OrgNode[];
    expect(all.map((o) => o.id)).toEqual(
      [...all.map((o) => o.id)].sort((a, b) => Number(b) - Number(a)),
    );
    expect(all.length).toBeGreaterThan(2);
    const found = (await post(
      withQuery(ep.ORGS_OF_ORG.path, { Q_text_S_LK: '安全环保' }),
      'officer',
    )) as unknown as OrgNode[];
    expect(found.map((o) => o.id)).toEqual([11]);
    const refused = (await post(ep.ORGS_OF_ORG.path, 'staff')) as AnyReply;
    expect(refused.success).toBe(false);
  });

  it('list the employees with the colours of their codes, a page at a time', async () => {
    blank();
    server.store.collection(VIOLATIONS).splice(0);
    // Gives 1003 a good paper in every weekly exam, so that the later change from green to yellow
    // can only come from the violation.
    for (const e of exams('week')) answer('1003', e.id, 90, 2, 1);
    const page = await post(
      withQuery(ep.QR_BY_ORG.path, { orgId: '1', empName: '', order: 'desc' }),
      'admin',
      { start: '0', limit: '2', sort: 'id', dir: 'DESC' },
    );
    expect(page.result).toHaveLength(2);
    expect(page.totalCounts).toBeGreaterThanOrEqual(4);
    const found = async () =>
      (
        await post(
          withQuery(ep.QR_BY_ORG.path, { orgId: '1', empName: '张晓', order: 'desc' }),
          'admin',
          { start: '0', limit: '15' },
        )
      ).result;
    expect(await found()).toEqual([{ empId: '1003', empName: '张晓梅', color: 'green' }]);
    // A confirmed violation without any grade is enough for yellow.
    server.store
      .collection<StatViolation>(VIOLATIONS)
      .push({ status: '9', illegalPersonId: '1003' });
    expect(await found()).toEqual([{ empId: '1003', empName: '张晓梅', color: 'yellow' }]);
    const refused = await post(withQuery(ep.QR_BY_ORG.path, { orgId: '1' }), 'staff', {});
    expect(refused.success).toBe(false);
  });
});

describe('the violations list of the safety code', () => {
  it('gives the user`s confirmed violations only: not one reported and unconfirmed, nobody else`s', async () => {
    const rows = server.store.collection<StatViolation & Record<string, unknown>>(VIOLATIONS);
    rows.splice(0);
    // The id also becomes the last digit of the date, so it must be a single digit: "4" gives
    // 2026-12-04.
    const v = (id: string, status: string, illegalPersonId: string) => ({
      id,
      status,
      illegalPersonId,
      illegalPerson: '',
      checkLeader: '李安平',
      checkDate: `2026-12-0${id}`,
      position: '装置区',
      actionI: `违章${id}`,
      grade: null,
      creatorId: 2,
    });
    // Row 2 drops out by its status and row 3 by its person, which leaves 1 and 4, returned as 4,
    // 1 because the request sorts by descending id.
    rows.push(v('1', '9', '1003'), v('2', '1', '1003'), v('3', '9', '1004'), v('4', '9', '1003'));
    const reply = await post(
      withQuery(XILLEGAL.list.path, ep.confirmedViolationsOf('1003', '9')),
      'staff',
      { start: '0', limit: '15', sort: 'id', dir: 'DESC', isFilterUser: 'true' },
    );
    expect((reply.result as ViolationRecord[]).map((r) => r.id)).toEqual(['4', '1']);
    // Another employee's id in the filter finds nothing the user may see.
    const others = await post(
      withQuery(XILLEGAL.list.path, ep.confirmedViolationsOf('1004', '9')),
      'staff',
      { start: '0', limit: '15', isFilterUser: 'true' },
    );
    // Row 3 does match this filter, so the empty result comes from the limit to the user's own
    // violations and not from missing data.
    expect(others.result).toEqual([]);
  });
});
