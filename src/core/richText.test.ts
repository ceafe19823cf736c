// @vitest-environment jsdom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { richText, sanitizeHtml } from './richText.ts';

function shown(value: unknown): HTMLElement {
  const el = document.createElement('div');
  render(html`<div class="body">${richText(value)}</div>`, el);
  return el.querySelector('.body') as HTMLElement;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.__hit = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.__hit = 1">', 'onerror'],
    ['an unquoted event handler', '<img src=x onerror=alert(1)>', 'onerror'],
    ['a handler on an svg', '<svg onload="alert(1)"><circle r="1"/></svg>', 'onload'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'javascript:'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">go</a>', 'javascript:'],
    [
      'an entity-encoded javascript: link',
      '<a href="&#106;avascript:alert(1)">go</a>',
      'avascript:',
    ],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
  ])('removes %s', (_name, dirty, gone) => {
    expect(sanitizeHtml(dirty).toLowerCase()).not.toContain(gone);
  });

  it('keeps the markup that only shapes the text', () => {
    const clean = sanitizeHtml(
      '第一行<br/>第二行<p><b>粗</b> <a href="https://a.example/x">链接</a></p><img src="p.png">',
    );
    expect(clean).toBe(
      '第一行<br>第二行<p><b>粗</b> <a href="https://a.example/x">链接</a></p><img src="p.png">',
    );
  });
});

describe('richText in a template', () => {
  it('inserts the sanitised markup, so line breaks take effect and nothing runs', () => {
    const w = window as unknown as { __hit?: number };
    const body = shown(
      '一<br>二<img src="x" onerror="window.__hit = 1"><script>window.__hit=2</script>',
    );
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(w.__hit).toBeUndefined();
  });

  it.each([undefined, null, ''])('shows nothing for %j', (value) => {
    expect(shown(value).innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
  });

  it('shows a number as its text', () => {
    expect(shown(42).textContent).toBe('42');
  });
});
