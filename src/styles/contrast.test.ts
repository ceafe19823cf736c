import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Text on the app's colours meets WCAG AA: 4.5:1 against its ground (3:1 for the focus ring,
 * which is not text). The ratios are computed from the design tokens in base.css and from every
 * stylesheet of the app, so a lighter shade or a new rule that writes text in the decorative
 * green fails here.
 */

const SRC = fileURLToPath(new URL('..', import.meta.url));
const AA_TEXT = 4.5;
const AA_NON_TEXT = 3;

/** Stylesheets that draw on their own grounds, which a rule alone does not tell. */
const OWN_GROUNDS: Record<string, string> = {
  'platform/web/overlays.css': 'viewers and pickers draw on their own dark ground',
  'shell/lottery/lottery.css': 'the prize wheel has its own red stage',
};

type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)|\b(?:white|black|transparent)\b/gi;

function parseColour(text: string): Rgba {
  const t = text.trim().toLowerCase();
  if (NAMED[t]) return NAMED[t];
  const hex = /^#([0-9a-f]{3,8})$/.exec(t)?.[1];
  if (hex && [3, 6, 8].includes(hex.length)) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const [r, g, b, a = 255] = (full.match(/../g) ?? []).map((p) => parseInt(p, 16));
    return [r, g, b, a / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(t)?.[1];
  if (fn) {
    const [r, g, b, a = 1] = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map((p) => (p.endsWith('%') ? parseFloat(p) / 100 : parseFloat(p)));
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${text}`);
}

/** `top` laid over `under`, which is opaque. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of a colour on a ground; a see-through ground lies on the white surface. */
function contrast(fg: Rgba, ground: Rgba): number {
  const bg = over(ground, [255, 255, 255, 1]);
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Rule {
  selector: string;
  decls: Map<string, string>;
}

function withoutComments(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The style rules of a sheet, those inside @media and the like included; @keyframes left out. */
function rulesOf(css: string): Rule[] {
  const out: Rule[] = [];
  const walk = (text: string): void => {
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf('{', i);
      if (open < 0) return;
      let depth = 1;
      let close = open + 1;
      for (; close < text.length && depth > 0; close++) {
        if (text[close] === '{') depth++;
        else if (text[close] === '}') depth--;
      }
      const prelude = text.slice(i, open).trim();
      const body = text.slice(open + 1, close - 1);
      if (prelude.startsWith('@')) {
        if (!prelude.startsWith('@keyframes')) walk(body);
      } else {
        const decls = new Map<string, string>();
        for (const d of body.split(';')) {
          const colon = d.indexOf(':');
          if (colon > 0) decls.set(d.slice(0, colon).trim(), d.slice(colon + 1).trim());
        }
        out.push({ selector: prelude.replace(/\s+/g, ' '), decls });
      }
      i = close;
    }
  };
  walk(withoutComments(css));
  return out;
}

const BASE = readFileSync(join(SRC, 'styles/base.css'), 'utf8');
const TOKENS = new Map(
  [...(rulesOf(BASE).find((r) => r.selector === ':root')?.decls ?? [])].filter(([k]) =>
    k.startsWith('--'),
  ),
);

/** A value with its custom properties replaced by the tokens (or their fallbacks). */
function resolve(value: string): string {
  let v = value;
  for (let round = 0; round < 10 && v.includes('var('); round++) {
    v = v.replace(
      /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*(?:\([^()]*\)[^()]*)*))?\)/g,
      (_, name, fb) => {
        const token = TOKENS.get(name as string) ?? (fb as string | undefined);
        if (token === undefined) throw new Error(`no design token ${name as string}`);
        return token;
      },
    );
  }
  return v;
}

const colour = (value: string): Rgba => parseColour(resolve(value));

/** Top-level comma-separated parts of a value (commas inside brackets stay). */
function layers(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '(') depth++;
    else if (value[i] === ')') depth--;
    else if (value[i] === ',' && depth === 0) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  return [...parts, value.slice(start)];
}

/**
 * The opaque-enough colours of a rule's own ground: those of its bottom background layer (a
 * flat colour or a gradient's stops); none when it sets no ground or only a see-through one.
 */
function groundsOf(rule: Rule): Rgba[] {
  const bg = rule.decls.get('background-color') ?? rule.decls.get('background');
  if (!bg) return [];
  const base = layers(resolve(bg)).at(-1) ?? '';
  return (base.match(COLOUR) ?? []).map(parseColour).filter((c) => c[3] > 0);
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? cssFiles(join(dir, e.name))
      : e.name.endsWith('.css')
        ? [join(dir, e.name)]
        : [],
  );
}

const TONES = ['--tone-warning', '--tone-success', '--tone-primary', '--tone-danger'];

describe('the design tokens', () => {
  const pairs: [string, string, string, number][] = [
    ['header titles and buttons on the green bar', '#fff', 'var(--app-green-dark)', AA_TEXT],
    ["the far end of the me page's green", '#fff', 'var(--app-green-deep)', AA_TEXT],
    ['a selected tab on the surface', 'var(--app-green-dark)', 'var(--surface)', AA_TEXT],
    ['green links on the grey ground', 'var(--app-green-dark)', 'var(--bg)', AA_TEXT],
    ['idle tab labels and dates on the surface', 'var(--text-muted)', 'var(--surface)', AA_TEXT],
    ['hints on the grey ground', 'var(--text-muted)', 'var(--bg)', AA_TEXT],
    ['a label without tone', '#fff', 'var(--text-muted)', AA_TEXT],
    ['body text on the surface', 'var(--text)', 'var(--surface)', AA_TEXT],
    ['body text on the grey ground', 'var(--text)', 'var(--bg)', AA_TEXT],
    ...TONES.flatMap((t): [string, string, string, number][] => [
      [`a status label of ${t}`, '#fff', `var(${t})`, AA_TEXT],
      [`text in ${t} on the grey ground`, `var(${t})`, 'var(--bg)', AA_TEXT],
    ]),
    ['the focus ring on the surface', 'var(--focus-ring)', 'var(--surface)', AA_NON_TEXT],
    ['the focus ring on the grey ground', 'var(--focus-ring)', 'var(--bg)', AA_NON_TEXT],
  ];

  it.each(pairs)('%s: %s on %s reaches %d:1', (_, fg, bg, min) => {
    expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(min);
  });

  it('are read from base.css, so the ratios above are the ones the app draws', () => {
    expect(TOKENS.get('--app-green-dark')).toMatch(/^#/);
    // The decorative green on its own would fail: it must never be a text's shade.
    expect(contrast(colour('#fff'), colour('var(--app-green)'))).toBeLessThan(AA_TEXT);
  });
});

describe('every stylesheet', () => {
  const found = cssFiles(SRC)
    .map((file) => relative(SRC, file).split('\\').join('/'))
    .filter((file) => !(file in OWN_GROUNDS));
  const cases = found.flatMap((file) =>
    rulesOf(readFileSync(join(SRC, file), 'utf8'))
      .filter((r) => {
        const c = r.decls.get('color');
        return c !== undefined && !/^(inherit|currentcolor|transparent|unset|initial)$/i.test(c);
      })
      .map((r): [string, string, Rule] => [file, r.selector, r]),
  );

  it('includes the screens and the kits', () => {
    expect(found).toEqual(
      expect.arrayContaining(['styles/base.css', 'core/kits/tabs.css', 'shell/index/index.css']),
    );
  });

  it.each(cases)(
    '%s "%s": its text reaches 4.5:1 on its ground, or on the surface and the grey',
    (_, __, rule) => {
      const fg = colour(rule.decls.get('color') ?? '');
      const own = groundsOf(rule);
      const grounds = own.length ? own : [colour('var(--surface)'), colour('var(--bg)')];
      for (const g of grounds) expect(contrast(fg, g)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});

describe('the colour arithmetic', () => {
  it.each([
    ['#fff', '#000', 21],
    ['#999', '#fff', 2.85],
    ['#fff', '#63cc85', 2.0],
    ['rgba(0, 0, 0, 0.5)', '#fff', 3.95],
    ['#fff', 'rgba(0, 0, 0, 0.75)', 10.4],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(parseColour(fg), parseColour(bg))).toBeCloseTo(ratio, 1);
  });
});
