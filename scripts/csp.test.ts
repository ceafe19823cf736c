// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app.ts';
import { headerPolicy, inlineHashes, metaPolicy, withPolicy } from './csp.ts';
import { contentSecurityPolicyPlugin } from './vitePlugins.ts';

/**
 * The page holds one inline script, whose body gets a hash, and one with a src, which inlineHashes
 * skips. It has no style block, so style-src gains no hash.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <title>app</title>
    <script>alert('Hello, world.');</script>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
  </head>
  <body><div id="app"></div></body>
</html>`;

/** The hash the web's policy standard itself gives for this script. */
const HELLO_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

/**
 * Splits at semicolons, then at white space: "style-src 'self'" becomes the key style-src with
 * ["'self'"]. Were a directive named twice, the Map would keep only the last one's sources.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the page's policy", () => {
  const built = withPolicy(PAGE);
  const policy = metaPolicy(built) ?? '';
  const d = directives(policy);

  it('allows the inline script by its hash, and no inline script by any other way', () => {
    expect(inlineHashes(PAGE).scripts).toEqual([HELLO_HASH]);
    expect(d.get('script-src')).toEqual(["'self'", HELLO_HASH]);
    expect(d.get('style-src')).toEqual(["'self'"]);
    // The class [^;]* stops at the end of the directive, so the 'unsafe-inline' that pagePolicy
    // gives style-src-attr does not trip this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it.each([
    ['default-src', ["'self'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // Pictures from the app, downloads (blob:), small inlined ones (data:) and the servers,
    // whose address the user may change at run time.
    ['img-src', ["'self'", 'blob:', 'data:', 'http:', 'https:']],
    ['connect-src', ["'self'", 'blob:', 'http:', 'https:']],
  ])('sets %s to %j', (name, sources) => {
    // The whole list is compared in order, so an extra source fails as surely as a missing one.
    expect(d.get(name)).toEqual(sources);
  });

  it('goes first into the head, right after the character set, before any script', () => {
    const meta = built.indexOf('http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for a missing tag, which fails here, so the upper bound below cannot pass
    // on an absent policy.
    expect(meta).toBeGreaterThan(built.indexOf('<meta charset'));
    expect(meta).toBeLessThan(built.indexOf('<title>'));
    // Taking out the added line break, indent and tag must give PAGE back exactly: withPolicy
    // inserts and changes nothing else.
    expect(built.replace(/\n\s*<meta http-equiv[^>]*>/, '')).toBe(PAGE);
  });

  it('cannot carry frame-ancestors in the page; the header adds it to the same policy', () => {
    expect(d.has('frame-ancestors')).toBe(false);
    expect(headerPolicy(built)).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headerPolicy(PAGE)).toBe("frame-ancestors 'none'");
  });

  it.each([
    ['a load handler', '<body onload="start()">'],
    ['an error handler', '<img src="x.png" onerror="retry()">'],
  ])('refuses a page with %s, which no hash can allow', (_name, tag) => {
    // The pattern matches the start of the handler's name in the message, as in "an inline onload
    // handler".
    expect(() => withPolicy(PAGE.replace('<body>', tag))).toThrow(/inline on/);
  });

  it('is hashed from the page as the build finally wrote it', () => {
    const plugin = contentSecurityPolicyPlugin();
    const bundle = { 'index.html': { type: 'asset', source: PAGE } };
    // The cast lets the hook be called directly with a bare bundle. The result is read from that
    // same object, so the plugin has to change the asset in place.
    const hook = plugin.generateBundle as unknown as (o: unknown, b: typeof bundle) => void;
    hook.call({}, {}, bundle);
    expect(bundle['index.html'].source).toBe(built);
  });
});

describe('the stand-in server', () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  // The directory is made while the tests are collected, so it is removed after them all; force
  // keeps a missing directory from being an error.
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('sends the page with the header that goes with its policy', async () => {
    const page = withPolicy(PAGE);
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'app.js'), 'export {};');
    const app = await buildServer({ staticDir: dist });
    try {
      // Both addresses give the same page, so both need the same header, worked out here from the
      // text written to disk.
      for (const url of ['/', '/index.html']) {
        const res = await app.inject({ method: 'GET', url });
        expect(res.headers['content-security-policy']).toBe(headerPolicy(page));
      }
      const js = await app.inject({ method: 'GET', url: '/app.js' });
      expect(js.headers['content-security-policy']).toBeUndefined();
    } finally {
      // Closed even when an expectation fails, and before afterAll removes the directory it
      // serves.
      await app.close();
    }
  });
});
