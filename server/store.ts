import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from './passwords.ts';
import type { Row } from './types.ts';

// A path from this file's own location (not `new URL(.., import.meta.url)`, which bundlers rewrite).
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fixture user as written in the file: with its demo password in plain text. */
export interface FixtureUser {
  username: string;
  password: string;
  employeeId?: string;
  roleId?: number;
}

async function readCollection(dir: string, file: string): Promise<Row[]> {
  const parsed: unknown = JSON.parse(await readFile(join(dir, file), 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`fixture ${file} must hold a JSON array`);
  return parsed as Row[];
}

/** Plain fixture passwords are replaced by salted hashes, so no password is held in the clear. */
async function seedUsers(rows: Row[]): Promise<Row[]> {
  return Promise.all(
    rows.map(async (row) => {
      const { password, ...rest } = row;
      if (typeof password !== 'string') return rest;
      return { ...rest, passwordHash: await hashPassword(password) };
    }),
  );
}

async function loadFixtures(dir: string): Promise<Map<string, Row[]>> {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.json')).sort();
  const data = new Map<string, Row[]>();
  for (const file of files) {
    const name = file.slice(0, -'.json'.length);
    const rows = await readCollection(dir, file);
    data.set(name, name === 'users' ? await seedUsers(rows) : rows);
  }
  return data;
}

/** The demo accounts with their plain passwords, for printing at start-up. */
export async function demoAccounts(dir: string = FIXTURES_DIR): Promise<FixtureUser[]> {
  const rows = await readCollection(dir, 'users.json');
  return rows.filter(
    (r): r is Row & FixtureUser => typeof r.username === 'string' && typeof r.password === 'string',
  );
}

/**
 * In-memory collections by name, one per fixture file (`fixtures/<name>.json`, a JSON array).
 * Every store reads the files anew, so each server starts from the same data.
 */
export class Store {
  private data = new Map<string, Row[]>();

  private constructor(private readonly dir: string) {}

  static async open(dir: string = FIXTURES_DIR): Promise<Store> {
    const store = new Store(dir);
    await store.reset();
    return store;
  }

  /** Throws away every change and reloads the fixtures. */
  async reset(): Promise<void> {
    this.data = await loadFixtures(this.dir);
  }

  /** The live rows of a collection (changes to the array are kept); empty when unknown. */
  collection<T extends object = Row>(name: string): T[] {
    let rows = this.data.get(name);
    if (!rows) {
      rows = [];
      this.data.set(name, rows);
    }
    return rows as unknown as T[];
  }

  /** One more than the largest numeric id in the collection. */
  nextId(name: string): number {
    let max = 0;
    for (const row of this.collection(name)) {
      const id = Number(row.id);
      if (Number.isFinite(id) && id > max) max = id;
    }
    return max + 1;
  }
}
