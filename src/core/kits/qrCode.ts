import qrcode from 'qrcode-generator';
import { html, type TemplateResult } from 'lit-html';
import logo from './qrLogo.svg';

/**
 * The QR codes of the app, drawn as SVG with a picture in their centre. The generator library is
 * used here and nowhere else, so the pages that draw codes carry it and no other page does.
 */

/** The modules of a QR code: `size` by `size`, `dark(row, col)` for the dark ones. */
export interface QrModules {
  size: number;
  dark(row: number, col: number): boolean;
}

/** Modules of quiet zone around the code. */
const QUIET = 2;
/** The centred picture's share of the code's width: well inside what level H can lose. */
const LOGO_SHARE = 0.22;

/**
 * The modules that encode a text, at the highest error-correction level (H), so that the picture
 * laid over its middle leaves it readable. The text goes in as its UTF-8 bytes, which readers
 * take for the byte mode's default; the library by itself would keep only the low byte of each
 * character and turn Chinese into something else.
 */
export function qrModules(text: string): QrModules {
  const code = qrcode(0, 'H');
  const bytes = new TextEncoder().encode(text);
  code.addData(String.fromCharCode(...bytes), 'Byte');
  code.make();
  return { size: code.getModuleCount(), dark: (r, c) => code.isDark(r, c) };
}

/** One path of unit squares, one per dark module, shifted by the quiet zone. */
function pathOf(m: QrModules): string {
  const parts: string[] = [];
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (m.dark(r, c)) parts.push(`M${String(c + QUIET)} ${String(r + QUIET)}h1v1h-1z`);
    }
  }
  return parts.join('');
}

export interface QrDrawing {
  /** Width and height in CSS pixels. */
  px: number;
  /** The dark modules' colour, "#rrggbb". */
  colour: string;
  /** Accessible name of the drawing. */
  label: string;
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A square QR code of a text with the app's picture in its centre. */
export function qrCode(text: string, d: QrDrawing): TemplateResult {
  const m = qrModules(text);
  const side = m.size + 2 * QUIET;
  const logoSide = side * LOGO_SHARE;
  const at = (side - logoSide) / 2;
  const fill = COLOUR.test(d.colour) ? d.colour : '#000000';
  return html`<svg
    class="qr-code"
    xmlns="http://www.w3.org/2000/svg"
    width=${d.px}
    height=${d.px}
    viewBox="0 0 ${side} ${side}"
    shape-rendering="crispEdges"
    role="img"
    aria-label=${d.label}
    data-colour=${fill}
  >
    <rect width=${side} height=${side} fill="#fff" />
    <path d=${pathOf(m)} fill=${fill} />
    <image href=${logo} x=${at} y=${at} width=${logoSide} height=${logoSide} />
  </svg>`;
}
