// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText.ts';

const SOURCES = { getServerUrl: () => 'http://srv.example', getFileServerUrl: () => '' };

describe('sanitizeHtml without a DOM to parse into', () => {
  it('turns the markup into plain text instead of handing it back as it came', () => {
    // The node environment has no document, so even an img tag comes out as escaped text, the
    // closing ampersand included.
    expect(sanitizeHtml('<img src=x onerror="alert(1)">&', SOURCES)).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;',
    );
  });
});
