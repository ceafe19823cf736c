/**
 * A one-page PDF of text lines in a standard font, written by hand: the stand-in server's
 * reports need nothing more, and every byte offset in the cross-reference table is counted here.
 */

/** A text as a PDF string literal: backslash and parentheses escaped, outside printable ASCII as "?". */
export function pdfString(text: string): string {
  const ascii = [...text].map((c) => (c >= ' ' && c <= '~' ? c : '?')).join('');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** The PDF of a title and lines of text, on an A4 page. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `${pdfString(title)} Tj`,
    '/F1 12 Tf',
    '20 TL',
    ...lines.map((l) => `T* ${pdfString(l)} Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${String(Buffer.byteLength(content, 'latin1'))} >>\nstream\n${content}\nendstream`,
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
