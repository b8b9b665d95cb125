/*
 * Checks the map tiles the sandbox draws itself, first by calling the renderer directly and then
 * over HTTP for caching, refusals and the forced-update setting. tileOf turns a latitude and
 * longitude into the tile to ask for and the pixel where the point should appear.
 */
import { renderTile, worldPixel } from '../src/tiles/tile_render';
import { closeSandboxes, startSandbox } from './helpers';

afterAll(closeSandboxes);

/** The tile that holds a point at a zoom, and the point's pixel inside it. */
function tileOf(lat: number, lng: number, z: number) {
  const p = worldPixel(lat, lng, z);
  // Tiles are 256 pixels wide: a world x of 1000 falls in tile 3, at pixel 232.
  return { z, x: Math.floor(p.x / 256), y: Math.floor(p.y / 256), px: p.x % 256, py: p.y % 256 };
}

describe('generated map tiles', () => {
  it('draws a place as a labelled dot where the map puts it, in both scripts when close in', () => {
    const cp = tileOf(28.6315, 77.2167, 15);
    const svg = renderTile(cp);
    // The drawing gives coordinates to one decimal, so the expected pixel is rounded the same way:
    // 12.34 becomes 12.3.
    const dot = new RegExp(`<circle cx="${Math.round(cp.px * 10) / 10}" cy="${Math.round(cp.py * 10) / 10}"`);
    expect(svg).toMatch(dot);
    expect(svg).toContain('Connaught Place · कनॉट प्लेस');
    // Farther out only the cities have names.
    const wide = renderTile(tileOf(28.6315, 77.2167, 9));
    expect(wide).toContain('>Delhi<');
    expect(wide).not.toContain('Connaught Place');
  });

  it('serves tiles as cacheable SVG, answers a repeat with 304, and refuses tiles that do not exist', async () => {
    const t = await startSandbox();
    const { z, x, y } = tileOf(28.4595, 77.0266, 14);
    const first = await fetch(`${t.sandbox.url}/tiles/${z}/${x}/${y}.svg`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    const body = await first.text();
    expect(body.startsWith('<svg')).toBe(true);
    const etag = first.headers.get('etag')!;
    const again = await fetch(`${t.sandbox.url}/tiles/${z}/${x}/${y}.svg`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);

    // Zoom 14 has 16,384 columns, numbered 0 to 16383, so 16384 is one too many. Column 0, row 0
    // is on the grid at any zoom, so the first and last paths are refused for their zoom.
    for (const path of ['/tiles/2/0/0.svg', '/tiles/14/16384/0.svg', '/tiles/14/-1/5.svg', '/tiles/14/1.5/5.svg', '/tiles/20/0/0.svg']) {
      // The path is compared along with the status so that a failure names the tile.
      expect([path, (await fetch(`${t.sandbox.url}${path}`)).status]).toEqual([path, 404]);
    }
  });

  it('keeps serving tiles while the app is told to update', async () => {
    const t = await startSandbox({ settings: { forceUpdate: true } });
    expect((await fetch(`${t.sandbox.url}/tiles/10/730/425.svg`)).status).toBe(200);
  });
});
