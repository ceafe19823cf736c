import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFixture, type Fixture } from './shape.ts';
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

async function readJson(dir: string, file: string): Promise<unknown> {
  const text = await readFile(join(dir, file), 'utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new Error(`fixture ${file} is not valid JSON: ${e instanceof Error ? e.message : ''}`);
  }
}

async function readCollection(dir: string, file: string): Promise<Row[]> {
  const parsed = await readJson(dir, file);
  if (!Array.isArray(parsed)) throw new Error(`fixture ${file} must hold a JSON array`);
  return parsed as Row[];
}

/**
 * Every fixture file, checked against the shape its collection declares. A file no collection
 * declares, and a declared collection without its file, fail as well: both are slips of a name.
 */
async function loadFixtures(dir: string, specs: readonly Fixture[]): Promise<Map<string, Row[]>> {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.json')).sort();
  const byName = new Map(specs.map((s) => [s.name, s]));
  const data = new Map<string, Row[]>();
  for (const file of files) {
    const name = file.slice(0, -'.json'.length);
    const spec = byName.get(name);
    if (!spec) throw new Error(`fixture ${file} belongs to no declared collection`);
    const rows = checkFixture(spec, await readJson(dir, file));
    data.set(name, (spec.seed ? await spec.seed(rows) : rows) as Row[]);
  }
  for (const spec of specs) {
    if (!data.has(spec.name)) throw new Error(`fixture ${spec.name}.json is missing`);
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

  private constructor(
    private readonly dir: string,
    private readonly specs: readonly Fixture[],
  ) {}

  /** The collections of `specs` seeded from the fixture files of `dir`, each checked. */
  static async open(specs: readonly Fixture[], dir: string = FIXTURES_DIR): Promise<Store> {
    const store = new Store(dir, specs);
    await store.reset();
    return store;
  }

  /** Throws away every change and reloads the fixtures. */
  async reset(): Promise<void> {
    this.data = await loadFixtures(this.dir, this.specs);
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

  /** Every collection by name, with its live rows. */
  collections(): IterableIterator<[string, Row[]]> {
    return this.data.entries();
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
