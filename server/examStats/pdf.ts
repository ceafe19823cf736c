/**
 * A one-page PDF of text lines, written by hand: the stand-in server's reports need nothing
 * more, and every byte offset in the cross-reference table is counted here.
 *
 * The text is Chinese, so it is set in a composite font that is not embedded: each character is
 * one two-byte code (its code point, through the Identity-H encoding), the font's ToUnicode map
 * names the characters used, and the viewer draws them in the phone's own CJK font. The file
 * stays a few kilobytes whatever the names in it.
 */

/** Stands in for a character outside the two-byte range (none of the firm's names has one). */
const REPLACEMENT = 0xfffd;

const hex4 = (n: number): string => n.toString(16).toUpperCase().padStart(4, '0');

/** The two-byte codes of a text, one per character. */
function codesOf(text: string): number[] {
  return [...text].map((c) => {
    const n = c.codePointAt(0) ?? REPLACEMENT;
    return n > 0xffff || (n >= 0xd800 && n <= 0xdfff) ? REPLACEMENT : n;
  });
}

/** A text as a PDF hex string of its two-byte codes. */
export function pdfText(text: string): string {
  return `<${codesOf(text).map(hex4).join('')}>`;
}

/** The ToUnicode map: each code used names its character (at most 100 entries a block). */
function toUnicodeMap(codes: readonly number[]): string {
  const used = [...new Set(codes)].sort((a, b) => a - b);
  const blocks: string[] = [];
  for (let i = 0; i < used.length; i += 100) {
    const part = used.slice(i, i + 100);
    blocks.push(
      `${String(part.length)} beginbfchar\n${part.map((c) => `<${hex4(c)}> <${hex4(c)}>`).join('\n')}\nendbfchar`,
    );
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

const stream = (body: string, dict = ''): string =>
  `<< ${dict}/Length ${String(Buffer.byteLength(body, 'latin1'))} >>\nstream\n${body}\nendstream`;

/** The PDF of a title and lines of text, on an A4 page. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `${pdfText(title)} Tj`,
    '/F1 12 Tf',
    '20 TL',
    ...lines.map((l) => `T* ${pdfText(l)} Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /SimSun /Encoding /Identity-H ' +
      '/DescendantFonts [6 0 R] /ToUnicode 7 0 R >>',
    stream(content),
    // Latin letters and digits take half the width of a Chinese character.
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /SimSun ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ' +
      '/FontDescriptor 8 0 R /DW 1000 /W [32 126 500] /CIDToGIDMap /Identity >>',
    stream(toUnicodeMap(codesOf([title, ...lines].join('')))),
    '<< /Type /FontDescriptor /FontName /SimSun /Flags 6 /FontBBox [0 -141 1000 859] ' +
      '/ItalicAngle 0 /Ascent 859 /Descent -141 /CapHeight 683 /StemV 80 >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${String(i + 1)} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  const pad = (n: number): string => String(n).padStart(10, '0');
  out +=
    `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n` +
    offsets.map((o) => `${pad(o)} 00000 n \n`).join('') +
    `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
