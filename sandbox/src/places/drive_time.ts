import { distanceMetres, type LatLng } from './geo';

/** India keeps UTC+5:30 all year. */
const INDIA_OFFSET_MS = 330 * 60 * 1000;

/**
 * Free-flow speeds by stretch of the trip: the first kilometres crawl through local streets, the
 * rest runs on arterial roads and expressways. Cumulative, so a longer trip never takes less time.
 */
const SPEED_BANDS: readonly { upToKm: number; kmh: number }[] = [
  { upToKm: 3, kmh: 20 },
  { upToKm: 10, kmh: 27 },
  { upToKm: 25, kmh: 34 },
  { upToKm: 50, kmh: 44 },
  { upToKm: Infinity, kmh: 55 },
];

/** Roads wind more over short hops (1.4) than over long ones (1.3 from 20 km on), smoothly. */
function detourFactor(straightMetres: number): number {
  return 1.4 - 0.1 * Math.min(straightMetres, 20_000) / 20_000;
}

function freeFlowSeconds(roadKm: number): number {
  let seconds = 0;
  let from = 0;
  for (const band of SPEED_BANDS) {
    if (roadKm <= from) break;
    const km = Math.min(roadKm, band.upToKm) - from;
    seconds += (km / band.kmh) * 3600;
    from = band.upToKm;
  }
  return seconds;
}

/**
 * How much slower than free flow the roads are at a moment, by the clock in India: weekday
 * morning (8:30-11:00) and evening (17:30-20:30) rush, and clear roads late at night.
 */
export function trafficFactor(atMs: number): number {
  const local = new Date(atMs + INDIA_OFFSET_MS);
  const day = local.getUTCDay(); // 0 Sunday … 6 Saturday
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  const weekday = day >= 1 && day <= 5;
  if (minute >= 23 * 60 || minute < 6 * 60) return 0.75;
  if (weekday && minute >= 17 * 60 + 30 && minute < 20 * 60 + 30) return 1.6;
  if (weekday && minute >= 8 * 60 + 30 && minute < 11 * 60) return 1.45;
  return 1;
}

export interface DriveEstimate {
  readonly distanceMeters: number;
  readonly durationSeconds: number;
}

/** A road-like drive between two points leaving at `departureMs`; the same inputs give the same answer. */
export function estimateDrive(origin: LatLng, destination: LatLng, departureMs: number, options: { traffic: boolean } = { traffic: true }): DriveEstimate {
  const straight = distanceMetres(origin, destination);
  const roadMetres = straight * detourFactor(straight);
  const factor = options.traffic ? trafficFactor(departureMs) : 1;
  return {
    distanceMeters: Math.round(roadMetres),
    durationSeconds: Math.round(freeFlowSeconds(roadMetres / 1000) * factor),
  };
}
