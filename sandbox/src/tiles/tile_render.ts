import { PLACES, type Place, type PlaceKind } from '../places/gazetteer';

/**
 * Map tiles drawn on this machine: a plain surface in web-Mercator tiles of 256 pixels, with the
 * gazetteer's places as labelled dots, a faint grid so a moving map shows that it moves, and the
 * edge of the service area. SVG, so the browser draws the names in its own fonts (Hindi included).
 */
export const TILE_SIZE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

/** The service area's box, drawn as a dashed frame. */
const AREA = { south: 28.2, north: 28.95, west: 76.75, east: 77.9 };

/** From which zoom a kind of place gets a dot, and from which its name. */
const SHOWN_FROM: Record<PlaceKind, { dot: number; name: number }> = {
  city: { dot: 7, name: 7 },
  area: { dot: 11, name: 12 },
  airport: { dot: 10, name: 11 },
  railway_station: { dot: 12, name: 13 },
  mall: { dot: 13, name: 14 },
  hospital: { dot: 13, name: 14 },
  university: { dot: 13, name: 14 },
  landmark: { dot: 12, name: 13 },
  market: { dot: 13, name: 14 },
  office: { dot: 13, name: 15 },
  hotel: { dot: 14, name: 15 },
  metro_station: { dot: 13, name: 14 },
  bus_station: { dot: 13, name: 15 },
};

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** Whether the numbers name a tile that exists at that zoom. */
export function isTile({ z, x, y }: TileAddress): boolean {
  const count = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= MIN_ZOOM && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < count && y < count
  );
}

/** World pixel position of a point at a zoom (web Mercator). */
export function worldPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function latitudeOfWorldY(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE_SIZE * 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

const round = (n: number) => Math.round(n * 10) / 10;

/** Grid spacing in degrees: about a fifth of a tile or wider. */
function gridStep(z: number): number {
  const tileDegrees = 360 / 2 ** z;
  const steps = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005];
  return steps.find((s) => s <= tileDegrees / 2) ?? 0.0005;
}

export function renderTile(tile: TileAddress, places: readonly Place[] = PLACES): string {
  const { z } = tile;
  const left = tile.x * TILE_SIZE;
  const top = tile.y * TILE_SIZE;
  const local = (lat: number, lng: number) => {
    const p = worldPixel(lat, lng, z);
    return { x: p.x - left, y: p.y - top };
  };
  const parts: string[] = [];
  parts.push(`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#EEF4FA"/>`);

  // Grid lines in degrees.
  const step = gridStep(z);
  const west = (left / (TILE_SIZE * 2 ** z)) * 360 - 180;
  const east = ((left + TILE_SIZE) / (TILE_SIZE * 2 ** z)) * 360 - 180;
  const north = latitudeOfWorldY(top, z);
  const south = latitudeOfWorldY(top + TILE_SIZE, z);
  const lines: string[] = [];
  for (let lng = Math.ceil(west / step) * step; lng < east; lng += step) {
    const x = round(local(0, lng).x);
    lines.push(`M${x} 0V${TILE_SIZE}`);
  }
  for (let lat = Math.ceil(south / step) * step; lat < north; lat += step) {
    const y = round(local(lat, 0).y);
    lines.push(`M0 ${y}H${TILE_SIZE}`);
  }
  if (lines.length) parts.push(`<path d="${lines.join('')}" stroke="#DCE7F1" stroke-width="1" fill="none"/>`);

  // The service area's edge.
  const sw = local(AREA.south, AREA.west);
  const ne = local(AREA.north, AREA.east);
  parts.push(
    `<rect x="${round(sw.x)}" y="${round(ne.y)}" width="${round(ne.x - sw.x)}" height="${round(sw.y - ne.y)}" fill="none" stroke="#1A6E93" stroke-opacity="0.5" stroke-width="2" stroke-dasharray="8 6"/>`,
  );

  // Places whose dot or name may reach into this tile (names run to the right of their dot).
  const margin = 256;
  for (const place of places) {
    const shown = SHOWN_FROM[place.kind];
    if (z < shown.dot) continue;
    const p = local(place.location.lat, place.location.lng);
    if (p.x < -margin || p.y < -24 || p.x > TILE_SIZE + 8 || p.y > TILE_SIZE + 24) continue;
    const x = round(p.x);
    const y = round(p.y);
    const colour = place.outside ? '#56697E' : place.kind === 'city' ? '#0B2239' : '#1A6E93';
    parts.push(`<circle cx="${x}" cy="${y}" r="${place.kind === 'city' ? 4 : 3}" fill="${colour}"/>`);
    if (z >= shown.name) {
      const size = place.kind === 'city' ? 13 : 11;
      const name = z >= 15 ? `${place.name} · ${place.hindiName}` : place.name;
      parts.push(
        `<text x="${x + 6}" y="${y + 4}" font-size="${size}" font-family="sans-serif" fill="${colour}" stroke="#FFFFFF" stroke-width="3" paint-order="stroke">${escapeXml(name)}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`;
}
