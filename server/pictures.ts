import { crc32 } from 'node:zlib';

/**
 * Tells a picture by its header, never by the name or type the client sends: the header must
 * be whole and consistent and give a width and height above 0. Nothing is decoded; enough is
 * read to know that a viewer will find a picture where it looks for one.
 */

export interface Picture {
  readonly type: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
  readonly ext: 'jpg' | 'png' | 'gif' | 'webp';
  readonly width: number;
  readonly height: number;
}

type Size = { width: number; height: number } | undefined;

const sized = (width: number, height: number): Size =>
  width > 0 && height > 0 ? { width, height } : undefined;

/** JPEG markers that stand alone, without a length: the restart markers and TEM. */
const STANDALONE = (m: number): boolean => (m >= 0xd0 && m <= 0xd7) || m === 0x01;
/** Start-of-frame markers: every 0xC0-0xCF but DHT (C4), JPG (C8) and DAC (CC). */
const FRAME = (m: number): boolean => m >= 0xc0 && m <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(m);

/** The segments from the start marker to the first scan; the frame header holds the size. */
function jpegSize(b: Buffer): Size {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let size: Size;
  let i = 2;
  while (i + 1 < b.length) {
    if (b[i] !== 0xff) return undefined;
    let marker = b[i + 1];
    // Fill bytes: any number of 0xFF before a marker.
    while (marker === 0xff && i + 2 < b.length) marker = b[++i + 1];
    i += 2;
    if (STANDALONE(marker)) continue;
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xff) return undefined;
    if (i + 2 > b.length) return undefined;
    const length = b.readUInt16BE(i);
    if (length < 2 || i + length > b.length) return undefined;
    if (FRAME(marker)) {
      if (size || length < 8) return undefined;
      const components = b[i + 7];
      if (components < 1 || components > 4 || length !== 8 + 3 * components) return undefined;
      size = sized(b.readUInt16BE(i + 5), b.readUInt16BE(i + 3));
      if (!size) return undefined;
    }
    // The scan header: the frame must have come before it, and the scan's data follows it.
    if (marker === 0xda) return size && i + length < b.length ? size : undefined;
    i += length;
  }
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bit depths each PNG colour type allows. */
const PNG_DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** The header chunk first with its check sum, then whole chunks up to the end chunk, with data. */
function pngSize(b: Buffer): Size {
  if (b.length < 8 + 25 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  if (crc32(b.subarray(12, 29)) !== b.readUInt32BE(29)) return undefined;
  const [depth, colour, compression, filter, interlace] = b.subarray(24, 29);
  if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) {
    return undefined;
  }
  const size = sized(b.readUInt32BE(16), b.readUInt32BE(20));
  let data = false;
  let i = 33;
  while (i + 12 <= b.length) {
    const length = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    if (!/^[A-Za-z]{4}$/.test(type) || i + 12 + length > b.length) return undefined;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data ? size : undefined;
    i += 12 + length;
  }
  return undefined;
}

/** The data sub-blocks of a GIF block from `i`: the index after their ending 0, or -1. */
function gifBlocks(b: Buffer, i: number): number {
  while (i < b.length) {
    const n = b[i];
    if (n === 0) return i + 1;
    i += 1 + n;
  }
  return -1;
}

/** The screen descriptor's size, then blocks up to the trailer, with at least one picture. */
function gifSize(b: Buffer): Size {
  const version = b.toString('latin1', 0, 6);
  if (b.length < 14 || (version !== 'GIF87a' && version !== 'GIF89a')) return undefined;
  const size = sized(b.readUInt16LE(6), b.readUInt16LE(8));
  const tableOf = (packed: number): number => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let i = 13 + tableOf(b[10]);
  let frames = 0;
  while (i < b.length) {
    const kind = b[i];
    if (kind === 0x3b) return frames > 0 ? size : undefined;
    if (kind === 0x21) {
      if (i + 2 > b.length) return undefined;
      i = gifBlocks(b, i + 2);
    } else if (kind === 0x2c) {
      if (i + 10 > b.length) return undefined;
      if (!sized(b.readUInt16LE(i + 5), b.readUInt16LE(i + 7))) return undefined;
      // The local colour table, the code size byte, then the picture data.
      i = gifBlocks(b, i + 10 + tableOf(b[i + 9]) + 1);
      frames += 1;
    } else {
      return undefined;
    }
    if (i < 0) return undefined;
  }
  return undefined;
}

/** The size in the first chunk holding one: a lossy frame, a lossless one, or the extended header. */
function webpChunkSize(id: string, d: Buffer): Size | null {
  if (id === 'VP8 ') {
    if (d.length < 10 || (d[0] & 1) !== 0 || d[3] !== 0x9d || d[4] !== 0x01 || d[5] !== 0x2a) {
      return undefined;
    }
    return sized(d.readUInt16LE(6) & 0x3fff, d.readUInt16LE(8) & 0x3fff);
  }
  if (id === 'VP8L') {
    if (d.length < 5 || d[0] !== 0x2f) return undefined;
    const bits = d.readUInt32LE(1);
    if (bits >>> 29 !== 0) return undefined;
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (id === 'VP8X') {
    if (d.length < 10) return undefined;
    return sized(d.readUIntLE(4, 3) + 1, d.readUIntLE(7, 3) + 1);
  }
  return null;
}

/** The RIFF container's size within the file, then whole chunks, one of them a frame. */
function webpSize(b: Buffer): Size {
  if (b.length < 20 || b.toString('latin1', 0, 4) !== 'RIFF') return undefined;
  if (b.toString('latin1', 8, 12) !== 'WEBP') return undefined;
  const end = 8 + b.readUInt32LE(4);
  if (end > b.length || end < 20) return undefined;
  let size: Size;
  let frame = false;
  let i = 12;
  while (i + 8 <= end) {
    const id = b.toString('latin1', i, i + 4);
    const length = b.readUInt32LE(i + 4);
    if (i + 8 + length > end) return undefined;
    const found = webpChunkSize(id, b.subarray(i + 8, i + 8 + length));
    if (found === undefined) return undefined;
    if (found && !size) size = found;
    if (id === 'VP8 ' || id === 'VP8L' || id === 'ANMF') frame = true;
    // Chunks are padded to an even length.
    i += 8 + length + (length & 1);
  }
  return frame ? size : undefined;
}

const FORMATS: readonly (Pick<Picture, 'type' | 'ext'> & { size: (b: Buffer) => Size })[] = [
  { type: 'image/jpeg', ext: 'jpg', size: jpegSize },
  { type: 'image/png', ext: 'png', size: pngSize },
  { type: 'image/gif', ext: 'gif', size: gifSize },
  { type: 'image/webp', ext: 'webp', size: webpSize },
];

/** The picture the bytes hold, or undefined when they hold no whole picture header. */
export function pictureOf(data: Buffer): Picture | undefined {
  for (const format of FORMATS) {
    const size = format.size(data);
    if (size) return { type: format.type, ext: format.ext, ...size };
  }
  return undefined;
}
