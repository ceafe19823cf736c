// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Matches static import and export-from statements that start a line and use single quotes. The
 * groups are the `type` keyword, the names (undefined for a bare side-effect import) and the
 * module path.
 */
const IMPORT = /^(?:import|export)\s+(type\s+)?(?:([\s\S]*?)\s+from\s+)?'([^']+)';/gm;

/** The modules a file loads when it runs: its imports that are not type-only. */
function runtimeImports(file: string): string[] {
  const out: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const [, typeOnly, names, spec] = m;
    if (typeOnly) continue;
    const braces = /^\{([\s\S]*)\}$/.exec(names?.trim() ?? '');
    const parts = braces?.[1]
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    // A list of nothing but `type` names loads nothing. `{ headerToken, type Sessions }` still
    // counts because of headerToken, and so does an import without braces.
    if (parts && parts.length > 0 && parts.every((p) => p.startsWith('type '))) continue;
    // Packages and node: modules are not followed. Relative paths already carry their .ts ending,
    // so the resolved path can be read as it is.
    if (spec.startsWith('.')) out.push(resolve(dirname(file), spec));
  }
  return out;
}

function serverFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f));
}

/** A module's code without its comments. */
const code = (file: string): string =>
  readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');

const DOM = /\b(document|window|navigator|localStorage|sessionStorage|indexedDB)\s*\.|lit-html/;

describe('what the stand-in server loads of the client', () => {
  it('is the endpoint contracts and a few pure helpers of core: nothing of the DOM or the platform', () => {
    const reached = new Set<string>();
    const queue = serverFiles(join(ROOT, 'server'));
    while (queue.length > 0) {
      const file = queue.pop() as string;
      for (const dep of runtimeImports(file)) {
        // Files that import each other would keep the queue going for ever without this check.
        if (reached.has(dep)) continue;
        reached.add(dep);
        queue.push(dep);
      }
    }
    const client = [...reached].map((f) => relative(ROOT, f)).filter((f) => f.startsWith('src/'));
    // Guards the loop below against passing on an empty list.
    expect(client.filter((f) => f.startsWith('src/contracts/')).length).toBeGreaterThan(0);
    for (const file of client) {
      // One folder level is allowed: src/core/a.ts passes, src/core/ui/a.ts does not.
      expect(file).toMatch(/^src\/(contracts|core)\/[^/]+\.ts$/);
      expect(code(join(ROOT, file))).not.toMatch(DOM);
      // A helper of core that the contracts run is a leaf: it must not bring the rest of core.
      if (file.startsWith('src/core/')) expect(runtimeImports(join(ROOT, file))).toEqual([]);
    }
  });
});
