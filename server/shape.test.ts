// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, openStore } from './app.ts';
import { checkFixture, fixture, int, nullable, oneOf, optional, record, text } from './shape.ts';
import { FIXTURES_DIR, Store } from './store.ts';

interface Person {
  id: number;
  name: string;
  nick?: string;
  status: 0 | 1;
  organization: { id: number } | null;
  boss: { id: number };
}

/**
 * The name decides the file, people.json, which the messages below quote and the loading tests
 * write to disk.
 */
const people = fixture<Person>({
  name: 'people',
  shape: {
    id: int,
    name: text,
    nick: optional(text),
    status: oneOf(0, 1),
    organization: nullable(record({ id: int })),
    boss: record({ id: int }),
  },
});

/**
 * The valid row that the cases spread and then spoil in one place. It leaves out nick, so each use
 * also covers an absent optional field, and it is not typed as Person, which lets the cases put
 * wrong types in.
 */
const ok = { id: 1, name: '王建国', status: 1, organization: { id: 11 }, boss: { id: 2 } };

describe('fixture shapes', () => {
  it('pass rows that fit, with absent optional fields, nulls and fields of their own', () => {
    // The second row carries content, a field the shape does not declare, and must still pass.
    // toBe then asks for the very same array back, not an equal copy.
    const rows = [ok, { ...ok, id: 2, nick: '老王', organization: null, content: '<p>more</p>' }];
    expect(checkFixture(people, rows)).toBe(rows);
  });

  // Row numbers in the messages count from 1, and the id in brackets is read from the row itself;
  // the text 'x' has none, so its message gives the row alone. A field set to undefined is
  // reported as "found nothing", unlike null.
  it.each<[string, unknown, string]>([
    ['a file that is no list', { ...ok }, 'fixture people.json must hold a JSON array'],
    [
      'a number written as text',
      [ok, { ...ok, id: 2, status: '1' }],
      'fixture people.json, row 2 (id 2): "status" must be one of 0, 1, found "1"',
    ],
    [
      'a missing field',
      [{ ...ok, name: undefined }],
      'fixture people.json, row 1 (id 1): "name" must be a text, found nothing',
    ],
    [
      'a wrong type in a nested record',
      [{ ...ok, boss: { id: '2' } }],
      'fixture people.json, row 1 (id 1): "boss.id" must be a whole number, found "2"',
    ],
    [
      'a nested record that is null',
      [{ ...ok, boss: null }],
      'fixture people.json, row 1 (id 1): "boss" must be a record, found null',
    ],
    [
      'an optional field of the wrong type',
      [{ ...ok, nick: 7 }],
      'fixture people.json, row 1 (id 1): "nick" must be a text or absent, found 7',
    ],
    [
      'a row that is no record',
      [ok, 'x'],
      'fixture people.json, row 2: must be a record, found "x"',
    ],
    [
      'an id used twice',
      [ok, { ...ok, id: 2 }, { ...ok }],
      'fixture people.json, row 3 (id 1): id [1] is there twice',
    ],
  ])('fail fast on %s, naming the file, the row and the field', (_n, rows, message) => {
    expect(() => checkFixture(people, rows)).toThrow(message);
  });

  it('key rows by the declared fields', () => {
    const grants = fixture<{ roleId: number; id: string }>({
      name: 'grants',
      shape: { roleId: int, id: text },
      key: ['roleId', 'id'],
    });
    const a = { roleId: 1, id: '3' };
    // The same id under two roles is allowed because the key is the pair: [1,"3"] and [2,"3"]
    // differ.
    expect(() => checkFixture(grants, [a, { roleId: 2, id: '3' }])).not.toThrow();
    // The spread makes a second object with equal values, so the duplicate has to be found by the
    // key's values and not by object identity.
    expect(() => checkFixture(grants, [a, { ...a }])).toThrow('roleId + id [1,"3"] is there twice');
  });
});

describe('loading the fixtures', () => {
  // Holds the one temporary directory of the running test. The cleanup resets it, so a test that
  // creates none leaves nothing to remove.
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
  });
  const tempDir = (files: Record<string, string>) => {
    // Assigned before the files are written, so the cleanup finds the directory even if a write
    // throws. A second call within one test would lose track of the first directory.
    dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    return dir;
  };

  it('the project fixtures fit their shapes', async () => {
    await expect(openStore()).resolves.toBeInstanceOf(Store);
  });

  // The case with the undeclared file also supplies a valid people.json; otherwise the missing
  // file would be a second fault beside the one under test.
  it.each<[string, Record<string, string>, string]>([
    [
      'a file no collection declares',
      { 'people.json': JSON.stringify([ok]), 'peple.json': '[]' },
      'fixture peple.json belongs to no declared collection',
    ],
    ['a declared collection without its file', {}, 'fixture people.json is missing'],
    [
      'a file that is not JSON',
      { 'people.json': '[{"id": 1,]' },
      'fixture people.json is not valid JSON',
    ],
  ])('fail on %s', async (_n, files, message) => {
    // The await keeps the test open until the store has rejected; without it the cleanup could
    // delete the directory while it is still being read.
    await expect(Store.open([people], tempDir(files))).rejects.toThrow(message);
  });

  it('a server with a broken fixture does not start, and says which row', async () => {
    dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    // Works on a copy, so the project's own fixtures stay untouched and the row changed below is
    // the only difference from them.
    cpSync(FIXTURES_DIR, dir, { recursive: true });
    const usersFile = join(dir, 'users.json');
    const users = JSON.parse(readFileSync(usersFile, 'utf8')) as Record<string, unknown>[];
    // Index 2 is the third row, which the message counts as row 3; the id 3 beside it comes from
    // the row's own data. The role becomes a text where a whole number is required.
    users[2].roleId = '3';
    writeFileSync(usersFile, JSON.stringify(users));
    await expect(buildServer({ staticDir: '/nonexistent', fixturesDir: dir })).rejects.toThrow(
      'fixture users.json, row 3 (id 3): "roleId" must be a whole number, found "3"',
    );
  });
});
