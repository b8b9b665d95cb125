/*
 * Serves map tiles by address: the numbers are checked, the cache is asked, and only a miss calls
 * the renderer. A tag hashed from the drawing lets a browser that already holds it get an empty
 * 304.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { ApiError } from '../errors';
import { isTile, renderTile, type TileAddress } from './tile_render';

export const TILES_PREFIX = '/tiles/';
export const TILE_PATH = `${TILES_PREFIX}:z/:x/:y.svg`;
/** Tiles kept in memory; the oldest used one goes first. */
const CACHE_LIMIT = 4000;

interface CachedTile {
  readonly body: string;
  readonly etag: string;
}

/**
 * GET /tiles/{z}/{x}/{y}.svg: generated map tiles for the browser build, cached in memory and by
 * the browser (they never change while the sandbox runs).
 */
export function tileRoutes(app: FastifyInstance, render: (tile: TileAddress) => string = renderTile): void {
  const cache = new Map<string, CachedTile>();
  app.get<{ Params: { z: string; x: string; y: string } }>(TILE_PATH, async (request, reply) => {
    const numbers = [request.params.z, request.params.x, request.params.y];
    const tile = { z: Number(numbers[0]), x: Number(numbers[1]), y: Number(numbers[2]) };
    // The text is tested as well as the number, since `Number` would also take "1e1" as 10.
    if (!numbers.every((n) => /^\d{1,7}$/.test(n)) || !isTile(tile)) {
      throw new ApiError(404, BackendErrorCodes.notFound, 'No such tile.');
    }
    // Built from the parsed numbers, so "03" and "3" share one entry.
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let cached = cache.get(key);
    if (cached) {
      // Taken out so that the `set` below puts it back as the newest entry.
      cache.delete(key);
    } else {
      const body = render(tile);
      cached = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      // A Map iterates in insertion order, so its first key is the least recently used tile.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    }
    cache.set(key, cached);
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', cached.etag);
    if (request.headers['if-none-match'] === cached.etag) return reply.status(304).send();
    return reply.send(cached.body);
  });
}
