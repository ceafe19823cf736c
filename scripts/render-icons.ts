/**
 * Draws the PNG sizes of the app icon from public/icon.svg with the machine's Chromium, for the
 * home screens that take no SVG. Run after changing the icon: `tsx scripts/render-icons.ts`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.ts';

const SIZES = [192, 512];

async function main(): Promise<void> {
  const svg = readFileSync(fileURLToPath(new URL('../public/icon.svg', import.meta.url)), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
      );
      const out = fileURLToPath(new URL(`../public/icon-${size}.png`, import.meta.url));
      await page.screenshot({ path: out, omitBackground: true });
      await page.close();
      process.stdout.write(`wrote ${out}\n`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
