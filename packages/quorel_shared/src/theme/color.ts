/**
 * Colours travel through the theme as CSS hex strings ("#RRGGBB", or "#RRGGBBAA" when translucent),
 * which React Native and the browser both accept. They are written in code as ARGB numbers so the
 * values read the same as in the brand palette.
 */

export interface Argb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

function fromChannels({ a, r, g, b }: Argb): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 255 ? rgb : `${rgb}${hex2(a)}`;
}

/** 0xAARRGGBB → "#RRGGBB" (opaque) or "#RRGGBBAA". */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`argb: not a 32-bit colour: ${value}`);
  }
  return fromChannels({
    a: Math.floor(value / 0x1000000) & 0xff,
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
  });
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** Reads a colour written by `argb` (or any "#RRGGBB" / "#RRGGBBAA" string). */
export function parseColor(color: string): Argb {
  const m = HEX.exec(color);
  if (!m) throw new TypeError(`parseColor: unsupported colour "${color}"`);
  const rgb = parseInt(m[1], 16);
  return {
    a: m[2] === undefined ? 255 : parseInt(m[2], 16),
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
  };
}

const channel = (from: number, to: number, t: number): number =>
  Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));

/** Per-channel linear interpolation; t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t === 0) return a;
  if (t === 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  return fromChannels({
    a: channel(x.a, y.a, t),
    r: channel(x.r, y.r, t),
    g: channel(x.g, y.g, t),
    b: channel(x.b, y.b, t),
  });
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  return fromChannels({ ...c, a: channel(0, 255, opacity) });
}

/** "rgba(r, g, b, a)" for CSS values such as box shadows, optionally at an extra opacity. */
export function cssRgba(color: string, opacity = 1): string {
  const c = parseColor(color);
  const alpha = Math.round((c.a / 255) * opacity * 1000) / 1000;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${alpha})`;
}
