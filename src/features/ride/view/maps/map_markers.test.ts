/*
 * Checks the pin and driver markers at three stages: the list of shapes, the painted pixels, and
 * the PNG or SVG made from them. Pixel positions are written as layout units times the ratio r, so
 * they can be compared with the shape sizes directly. The pixel checks pick spots well inside one
 * shape, where smoothed edges cannot blur the colour.
 */
import { parseColor } from 'quorel_shared';

import { encodePng, rasterize, type RgbaImage } from './map_marker_bitmap';
import {
  createPinMarker,
  drawDriverIcon,
  markerSvg,
  START_PIN_COLOR,
  DESTINATION_PIN_COLOR,
} from './map_markers';

const COLORS = { surface: '#FFFFFF', accentBright: '#2A93BE' };

function pixel(image: RgbaImage, x: number, y: number): [number, number, number, number] {
  // Four bytes per pixel, row by row; rounding down lets callers pass fractional positions such as
  // 1.5 × r.
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]];
}

function rgba(color: string): [number, number, number, number] {
  const c = parseColor(color);
  return [c.r, c.g, c.b, 255];
}

describe('pin marker', () => {
  it.each([
    [undefined, 2],
    [0, 2],
    [1.5, 1.5],
    [3, 3],
  ])('reported ratio %p draws at %p', (reported, r) => {
    // A missing or zero ratio falls back to 2, while a fraction is kept: 1.5 gives a pin of 54 ×
    // 72 pixels.
    const pin = createPinMarker(START_PIN_COLOR, reported);
    expect([pin.width, pin.height, pin.pixelRatio]).toEqual([36 * r, 48 * r, r]);
    expect(pin.shapes).toEqual([
      { kind: 'ellipse', cx: 18 * r, cy: 46 * r, rx: 4 * r, ry: 2 * r, fill: '#000000', opacity: 0.4 },
      { kind: 'line', x1: 18 * r, y1: 18 * r, x2: 18 * r, y2: 46 * r, stroke: '#000000', width: 2.5 * r },
      { kind: 'circle', cx: 18 * r, cy: 18 * r, r: 12 * r, fill: START_PIN_COLOR },
      { kind: 'circle', cx: 18 * r, cy: 18 * r, r: 8 * r, fill: '#FFFFFF' },
      { kind: 'circle', cx: 18 * r, cy: 18 * r, r: 3.5 * r, fill: START_PIN_COLOR },
    ]);
  });

  it('paints the head rings, the stem and a see-through shadow, with a clear background', () => {
    const r = 3;
    const image = rasterize(createPinMarker(DESTINATION_PIN_COLOR, r));
    expect([image.width, image.height]).toEqual([108, 144]);
    const red = rgba(DESTINATION_PIN_COLOR);
    expect(pixel(image, 18 * r, 18 * r)).toEqual(red); // centre dot
    // 6 units from the centre lies between the dot (3.5) and the white disc's edge (8); 10 lies
    // between that and the head's edge (12).
    expect(pixel(image, 18 * r + 6 * r, 18 * r)).toEqual([255, 255, 255, 255]); // white ring
    expect(pixel(image, 18 * r + 10 * r, 18 * r)).toEqual(red); // outer ring
    // The head ends at 18 + 12 = 30 units down, so at 38 only the stem is painted.
    expect(pixel(image, 18 * r, 38 * r)).toEqual([0, 0, 0, 255]); // stem
    // 3 units to the side is past the stem's half width of 1.25 but still within the shadow's
    // radius of 4.
    const [, , , shadowAlpha] = pixel(image, 18 * r + 3 * r, 46 * r);
    // Full coverage at opacity 0.4 stores about 102; a precision of -1 accepts a difference of
    // less than 5.
    expect(shadowAlpha).toBeCloseTo(0.4 * 255, -1); // shadow beside the stem
    expect(pixel(image, 1, 1)[3]).toBe(0);
    expect(pixel(image, 18 * r + 13 * r, 18 * r)[3]).toBe(0); // just outside the head
  });
});

describe('driver arrow', () => {
  const r = 2;
  const icon = drawDriverIcon(COLORS, r);
  // Painted once for both tests, which only read it.
  const image = rasterize(icon);

  it('is a white ring around an accent disc, 40 × 40 units', () => {
    expect([icon.width, icon.height]).toEqual([80, 80]);
    expect(pixel(image, 20 * r, 1.5 * r)).toEqual([255, 255, 255, 255]); // ring at the top edge
    expect(pixel(image, 20 * r, 6 * r)).toEqual(rgba(COLORS.accentBright)); // inside the ring, above the tip
    expect(pixel(image, 0, 0)[3]).toBe(0);
  });

  it('points north: the arrow covers its tip and wings, the notch stays the disc colour', () => {
    expect(pixel(image, 20 * r, 12 * r)).toEqual([255, 255, 255, 255]); // near the tip
    expect(pixel(image, 25.5 * r, 26.5 * r)).toEqual([255, 255, 255, 255]); // right wing
    expect(pixel(image, 14 * r, 26.5 * r)).toEqual([255, 255, 255, 255]); // left wing
    // White at both wings but disc colour between them at nearly the same height shows that the
    // arrow's base is cut in.
    expect(pixel(image, 20 * r, 26 * r)).toEqual(rgba(COLORS.accentBright)); // notch under the tail
    expect(pixel(image, 20 * r, 8 * r)).toEqual(rgba(COLORS.accentBright)); // above the tip
  });
});

describe('marker images', () => {
  it('encodes a PNG the size of the drawing', () => {
    const png = encodePng(rasterize(createPinMarker(START_PIN_COLOR, 2)));
    expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(png.buffer, png.byteOffset);
    // Width and height follow the 8-byte signature and the first chunk's 4-byte length and 4-byte
    // type, so they start at 16 and 20.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([72, 96]);
    // The image data survives a real inflate.
    const { inflateSync } = jest.requireActual<typeof import('zlib')>('zlib');
    // The header chunk takes 4 + 4 + 13 + 4 = 25 bytes after the signature, so the next chunk
    // starts at 33 and its data at 41.
    const idatLength = view.getUint32(33);
    const raw = inflateSync(png.slice(41, 41 + idatLength));
    // 72 pixels of 4 bytes plus one filter byte make 289 per row, or 27744 bytes over 96 rows.
    expect(raw.length).toBe((72 * 4 + 1) * 96);
  });

  it('sizes the SVG in layout units over a pixel view box', () => {
    const svg = markerSvg(createPinMarker(START_PIN_COLOR, 3));
    // The view box keeps the 108 × 144 pixel coordinates, and dividing by the ratio of 3 gives the
    // displayed 36 × 48.
    expect(svg.attributes).toMatchObject({ width: '36', height: '48', viewBox: '0 0 108 144' });
    // The order matters because later elements cover earlier ones: shadow, stem, then the head
    // from the largest disc to the smallest.
    expect(svg.children?.map((c) => c.tag)).toEqual(['ellipse', 'line', 'circle', 'circle', 'circle']);
    // Round ends match the bitmap painter, which draws its lines with round caps too.
    expect(svg.children?.[1].attributes['stroke-linecap']).toBe('round');
  });
});
