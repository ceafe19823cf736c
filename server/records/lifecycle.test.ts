/*
 * Runs decide against the life cycles of violations, filings and opinions, with one actor per role
 * in the story. Tables of operation, stored status and actor give either the resulting status or
 * the exact refusal, so they also fix the order in which decide makes its checks. Nothing is
 * stored or changed here: decide only returns a verdict.
 */
import { describe, expect, it } from 'vitest';
import type { OpinionRecord, SgsafeRecord, ViolationRecord } from '../../src/contracts/records.ts';
import { opinionKind, sgsafeKind, violationKind, type Stored } from './kinds.ts';
import { decide, type Actor, type Op } from './lifecycle.ts';

/**
 * An empty employeeId falls back to one made from the account, so user 1 gets "1001".
 */
const actor = (
  userId: number,
  name: string,
  roleId: number,
  orgId: number,
  employeeId = '',
): Actor => ({
  userId,
  employeeId: employeeId || String(1000 + userId),
  employeeName: name,
  roleId,
  orgId,
});
const admin = actor(1, '王建国', 1, 11);
/**
 * Role 2 and organisation 28 are what the two confirm steps ask for, so this one actor both
 * confirms violations and decides filings.
 */
const officer = actor(2, '李安平', 2, 28);
/**
 * The offender test depends on "1003", which it puts on a record as the offender.
 */
const staff = actor(3, '张晓梅', 3, 12, '1003');

type Who = 'creator' | 'other' | 'officer';

describe('violations: only the creator edits, deletes and submits a draft; only a safety officer confirms', () => {
  // The status is unknown so that rows can hold a number, an empty text or nothing, all of which
  // statusOf must read. The offender "1004" is none of the three actors, so only authorship or
  // role makes the record visible.
  const record = (status: unknown): Stored<ViolationRecord> =>
    ({
      id: '1',
      status,
      creatorId: staff.userId,
      illegalPersonId: '1004',
      fileIds: '',
    }) as Stored<ViolationRecord>;
  const who: Record<Who, Actor> = { creator: staff, other: admin, officer };

  // op, status, who, outcome: the status after it, or the refusal
  it.each<[Op, unknown, Who, string]>([
    ['edit', '0', 'creator', 'ok 0'],
    ['edit', '', 'creator', 'ok 0'],
    ['edit', undefined, 'creator', 'ok 0'],
    ['edit', '0', 'other', '记录不存在'],
    ['edit', '1', 'creator', '当前状态不能修改'],
    ['edit', '1', 'officer', '只有填报人才能修改'],
    ['delete', '0', 'creator', 'ok 0'],
    ['delete', '1', 'creator', '当前状态不能删除'],
    ['delete', '9', 'creator', '当前状态不能删除'],
    ['report', '0', 'creator', 'ok 1'],
    ['report', 0, 'creator', 'ok 1'],
    ['report', '1', 'creator', '当前状态不能提交'],
    ['report', '10', 'creator', '当前状态不能提交'],
    ['report', '1', 'officer', '只有填报人才能提交'],
    ['confirm', '1', 'officer', 'ok 9'],
    ['confirm', 1, 'officer', 'ok 9'],
    ['confirm', '1', 'creator', '只有安全员才能确认违章'],
    ['confirm', '0', 'officer', '记录不存在'],
    ['confirm', '9', 'officer', '当前状态不能确认'],
    ['confirm', '10', 'officer', '当前状态不能确认'],
  ])('%s of a %j record by the %s: %s', (op, status, w, want) => {
    // Visibility is checked first: the officer confirming a draft is told it does not exist, while
    // editing a submitted one gets as far as the ownership refusal. No status is asked for, so
    // confirming takes the step's first one, "9"; editing and deleting hand back the status
    // unchanged.
    const v = decide(violationKind.life, op, record(status), who[w]);
    expect(v.ok ? `ok ${v.status}` : v.msg).toBe(want);
  });

  it('lets the offender see, not change, what was filed on them', () => {
    // Staff did not save this record and sees it only because illegalPersonId equals their
    // employee id.
    const onStaff = { ...record('9'), creatorId: officer.userId, illegalPersonId: '1003' };
    expect(decide(violationKind.life, 'edit', onStaff, staff)).toEqual({
      ok: false,
      msg: '只有填报人才能修改',
    });
    // Back in draft, the same record is hidden from its offender, so the answer is the one for a
    // missing record.
    expect(decide(violationKind.life, 'edit', { ...onStaff, status: '0' }, staff)).toEqual({
      ok: false,
      msg: '记录不存在',
    });
  });

  it('refuses what is not there', () => {
    expect(decide(violationKind.life, 'report', undefined, staff)).toEqual({
      ok: false,
      msg: '记录不存在',
    });
  });

  it('confirms to no status the step does not lead to', () => {
    // "10" is a status of the life cycle, but the confirm step of violations leads to "9" alone.
    expect(decide(violationKind.life, 'confirm', record('1'), officer, '10')).toEqual({
      ok: false,
      msg: '确认结果无效',
    });
  });
});

describe('related-party filings: the filer reports, the security centre decides', () => {
  // Changing createUser leaves creatorId with admin, so a filing can count as the own record of
  // two actors.
  const filing = (status: unknown, createUser = admin.employeeName): Stored<SgsafeRecord> =>
    ({ id: '1', status, createUser, creatorId: admin.userId, fileIds: '' }) as Stored<SgsafeRecord>;

  const who = { filer: admin, centre: officer };
  it.each<[Op, unknown, keyof typeof who, string | undefined, string]>([
    ['report', '0', 'filer', undefined, 'ok 1'],
    ['report', '0', 'centre', undefined, '记录不存在'],
    ['report', '1', 'filer', undefined, '当前状态不能上报'],
    ['report', '10', 'filer', undefined, 'ok 1'],
    ['edit', '10', 'filer', undefined, 'ok 10'],
    ['edit', '9', 'filer', undefined, '当前状态不能修改'],
    ['delete', '10', 'filer', undefined, '当前状态不能删除'],
    ['confirm', '1', 'centre', '9', 'ok 9'],
    ['confirm', '1', 'centre', '10', 'ok 10'],
    ['confirm', '1', 'centre', '1', '备案结果无效'],
    ['confirm', '1', 'centre', '0', '备案结果无效'],
    ['confirm', '1', 'filer', '9', '只有安保中心才能备案'],
    ['confirm', '9', 'centre', '10', '当前状态不能备案'],
    ['confirm', '10', 'centre', '9', '当前状态不能备案'],
  ])('%s of a %j filing by the %s asking %j: %s', (op, status, w, wanted, want) => {
    // The requested status matters to confirming only; "1" and "0" are refused there because the
    // step leads to "9" or "10".
    const v = decide(sgsafeKind.life, op, filing(status), who[w], wanted);
    expect(v.ok ? `ok ${v.status}` : v.msg).toBe(want);
  });

  it('counts the filer named on the filing as its creator, as the phone does', () => {
    const named = filing('0', staff.employeeName);
    expect(decide(sgsafeKind.life, 'report', named, staff)).toEqual({ ok: true, status: '1' });
    // The account that saved it keeps its say as well.
    expect(decide(sgsafeKind.life, 'report', named, admin)).toEqual({ ok: true, status: '1' });
    // Empty names on both sides would be equal, so without the check for an empty employeeName
    // this actor would own every filing that names no filer.
    expect(
      decide(sgsafeKind.life, 'report', filing('0', ''), { ...staff, employeeName: '' }),
    ).toEqual({
      ok: false,
      msg: '记录不存在',
    });
  });
});

describe('opinions: the filer edits, deletes and submits a draft; nobody confirms on the phone', () => {
  // One draft serves all rows of the table, which works because decide does not modify it.
  const opinion = {
    id: '1',
    status: '0',
    creatorId: staff.userId,
    fileIds: '',
  } as Stored<OpinionRecord>;
  it.each<[Op, 'filer' | 'other', string]>([
    ['report', 'filer', 'ok 1'],
    ['delete', 'filer', 'ok 0'],
    ['report', 'other', '记录不存在'],
    ['confirm', 'filer', '不能确认'],
  ])('%s by the %s: %s', (op, w, want) => {
    // Opinions have no confirm step and so no refusal text of their own; the general wording is
    // used. The filer gets that far only because their own draft is visible to them.
    const v = decide(opinionKind.life, op, opinion, w === 'filer' ? staff : admin);
    expect(v.ok ? `ok ${v.status}` : v.msg).toBe(want);
  });
});
