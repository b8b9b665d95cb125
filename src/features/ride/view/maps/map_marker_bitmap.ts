/*
 * Turns a marker's shapes into an image address. markerImage is the way in: it looks the drawing
 * up in a shared cache, and on a miss sends it through rasterize, encodePng and base64 in turn.
 * rasterize lays the shapes over each other in list order, asking covers about each sample point.
 * encodePng then wraps the pixels in PNG chunks, with the checksums and the zlib stream built here
 * by hand. Shape coordinates are image pixels, and the drawing's pixelRatio is handed on as the
 * scale.
 */
import { parseColor } from 'quorel_shared';

import type { MarkerDrawing, MarkerShape } from './map_markers';

/**
 * Paints a marker drawing into an RGBA image and encodes it as a PNG data address, which the
 * native map takes as a marker image. Each pixel is sampled 4 × 4 times for smooth edges.
 */
const SAMPLES = 4;

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  readonly data: Uint8Array;
}

function covers(shape: MarkerShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle': {
      const dx = x - shape.cx;
      const dy = y - shape.cy;
      return dx * dx + dy * dy <= shape.r * shape.r;
    }
    case 'ellipse': {
      // Dividing by the radii turns the ellipse into a circle of radius 1.
      const dx = (x - shape.cx) / shape.rx;
      const dy = (y - shape.cy) / shape.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'line': {
      // Round caps: every point within half the width of the segment.
      const vx = shape.x2 - shape.x1;
      const vy = shape.y2 - shape.y1;
      const length2 = vx * vx + vy * vy;
      // How far along the segment the nearest point lies, held to 0..1 so that points past an end
      // measure to that end. A segment of no length counts as a dot, which avoids 0 / 0.
      const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - shape.x1) * vx + (y - shape.y1) * vy) / length2));
      const dx = x - (shape.x1 + t * vx);
      const dy = y - (shape.y1 + t * vy);
      return dx * dx + dy * dy <= (shape.width / 2) ** 2;
    }
    case 'polygon': {
      let inside = false;
      const p = shape.points;
      for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
        const [xi, yi] = p[i];
        const [xj, yj] = p[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. A level
        // edge fails the first test, so yj - yi is never zero in the division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
  }
}

export function rasterize(drawing: MarkerDrawing): RgbaImage {
  const width = Math.round(drawing.width);
  const height = Math.round(drawing.height);
  const data = new Uint8Array(width * height * 4);
  const step = 1 / SAMPLES;
  for (const shape of drawing.shapes) {
    const color = parseColor(shape.kind === 'line' ? shape.stroke : shape.fill);
    const opacity = (color.a / 255) * (shape.kind === 'ellipse' ? shape.opacity : 1);
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit at the centres of a 4 × 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
            // pixel.
            if (covers(shape, px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
          }
        }
        // Leaves the pixel as it was, and spares an untouched one from a division by a zero alpha.
        if (hits === 0) continue;
        const a = (hits / (SAMPLES * SAMPLES)) * opacity;
        const i = (py * width + px) * 4;
        const dstA = data[i + 3] / 255;
        // The new shape over what is already there: a half-covered opaque edge (8 of 16 hits, a =
        // 0.5) on a shadow of alpha 0.4 gives 0.5 + 0.4 × 0.5 = 0.7.
        const outA = a + dstA * (1 - a);
        // Colours are weighted by alpha and divided by the result, because the image stores them
        // straight.
        const mix = (src: number, dst: number) => Math.round((src * a + dst * dstA * (1 - a)) / outA);
        data[i] = mix(color.r, data[i]);
        data[i + 1] = mix(color.g, data[i + 1]);
        data[i + 2] = mix(color.b, data[i + 2]);
        data[i + 3] = Math.round(outA * 255);
      }
    }
  }
  return { width, height, data };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the result unsigned; bitwise operators give signed 32-bit numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums, reduced at each byte so that both fit in 16 bits. Bytes 1, 2 take a from 1 to
 * 2 to 4 and b from 0 to 2 to 6, giving 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Collects bytes in order. Both byte orders are needed: stored-block lengths are little-endian,
 * while PNG fields and the Adler checksum are big-endian.
 */
class ByteWriter {
  private readonly parts: number[] = [];
  u8(n: number) {
    this.parts.push(n & 0xff);
  }
  u16le(n: number) {
    this.u8(n);
    this.u8(n >>> 8);
  }
  u32be(n: number) {
    this.u8(n >>> 24);
    this.u8(n >>> 16);
    this.u8(n >>> 8);
    this.u8(n);
  }
  bytes(b: ArrayLike<number>) {
    for (let i = 0; i < b.length; i++) this.parts.push(b[i]);
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** A zlib stream of stored (uncompressed) blocks: small markers need no real compression. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const w = new ByteWriter();
  w.u8(0x78);
  w.u8(0x01);
  // A block's length field has 16 bits, hence 65535 at most. The test for offset 0 gives empty
  // input its one final block. A pin at ratio 4 has 577 × 192 = 110784 bytes and takes two blocks,
  // 65535 and 45249.
  for (let offset = 0; offset < raw.length || offset === 0; offset += 65535) {
    const chunk = raw.subarray(offset, Math.min(raw.length, offset + 65535));
    const final = offset + 65535 >= raw.length;
    w.u8(final ? 1 : 0);
    w.u16le(chunk.length);
    // The format repeats the length with its bits inverted as a check; u16le keeps the low 16
    // bits, so 0x6C60 is followed by 0x939F.
    w.u16le(~chunk.length);
    w.bytes(chunk);
    if (final) break;
  }
  w.u32be(adler32(raw));
  return w.done();
}

/**
 * The length counts the body alone, but the CRC covers the four type letters as well.
 */
function chunk(w: ByteWriter, type: string, body: Uint8Array) {
  const typed = new Uint8Array(4 + body.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(body, 4);
  w.u32be(body.length);
  w.bytes(typed);
  w.u32be(crc32(typed));
}

export function encodePng(image: RgbaImage): Uint8Array {
  const rowBytes = image.width * 4;
  // Each row has one extra byte in front for its filter type.
  const raw = new Uint8Array((rowBytes + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    raw[y * (rowBytes + 1)] = 0; // no filter
    raw.set(image.data.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  const header = new ByteWriter();
  header.u32be(image.width);
  header.u32be(image.height);
  header.bytes([8, 6, 0, 0, 0]); // 8-bit RGBA
  const w = new ByteWriter();
  w.bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  chunk(w, 'IHDR', header.done());
  chunk(w, 'IDAT', zlibStored(raw));
  chunk(w, 'IEND', new Uint8Array(0));
  return w.done();
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes at the end count as zero here and their characters become "=" below: the
    // single byte 0x4D gives "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export interface MarkerImage {
  readonly uri: string;
  readonly scale: number;
}

// Painting takes a few milliseconds; every map with the same drawing shares the image.
const painted = new Map<string, MarkerImage>();

/** The marker as a PNG data address with its scale, as the native map takes an image. */
export function markerImage(drawing: MarkerDrawing): MarkerImage {
  // Keyed by content, so equal drawings built separately find the same image, and any change of
  // colour, size or ratio paints a new one.
  const key = JSON.stringify(drawing);
  let image = painted.get(key);
  if (!image) {
    image = { uri: `data:image/png;base64,${base64(encodePng(rasterize(drawing)))}`, scale: drawing.pixelRatio };
    painted.set(key, image);
  }
  return image;
}
