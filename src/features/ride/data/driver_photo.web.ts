import type { HttpClient, HttpResponse } from '../../../core/services/http_types';
import type { DriverPhotoLoader, DriverPhotoSource } from './driver_photo';

export type { DriverPhotoLoader, DriverPhotoSource } from './driver_photo';

interface Shown {
  readonly key: string;
  readonly objectUrl: string;
}

function keyOf(source: DriverPhotoSource): string {
  return `${source.uri}\n${source.headers?.Authorization ?? ''}`;
}

function contentTypeOf(response: HttpResponse): string {
  const name = Object.keys(response.headers).find((header) => header.toLowerCase() === 'content-type');
  return name === undefined ? '' : (response.headers[name] ?? '');
}

/**
 * Photo formats the avatar shows. An object URL belongs to the app's origin: opened on its own,
 * a blob typed as HTML or SVG would run its scripts there, so any other type is no photo.
 */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif']);

function photoTypeOf(response: HttpResponse): string | undefined {
  const type = contentTypeOf(response).split(';')[0].trim().toLowerCase();
  return PHOTO_TYPES.has(type) ? type : undefined;
}

/**
 * In the browser an <img> cannot send the bearer header, so the photo is fetched through the
 * backend client and shown from an object URL. The loader holds one URL at a time and revokes
 * it when a newer photo replaces it or the loader is disposed.
 */
export class ObjectUrlDriverPhotoLoader implements DriverPhotoLoader {
  private shown: Shown | undefined;
  private pending: { readonly key: string; readonly result: Promise<DriverPhotoSource | undefined> } | undefined;
  private latestKey: string | undefined;
  private disposed = false;

  constructor(private readonly client: HttpClient) {}

  peek(source: DriverPhotoSource): DriverPhotoSource | undefined {
    const shown = this.shown;
    return shown && shown.key === keyOf(source) ? { uri: shown.objectUrl } : undefined;
  }

  load(source: DriverPhotoSource): Promise<DriverPhotoSource | undefined> {
    const key = keyOf(source);
    this.latestKey = key;
    const ready = this.peek(source);
    if (ready) return Promise.resolve(ready);
    if (this.pending?.key === key) return this.pending.result;
    const result = this.fetch(source, key).finally(() => {
      if (this.pending?.result === result) this.pending = undefined;
    });
    this.pending = { key, result };
    return result;
  }

  dispose(): void {
    this.disposed = true;
    if (this.shown) URL.revokeObjectURL(this.shown.objectUrl);
    this.shown = undefined;
  }

  private async fetch(source: DriverPhotoSource, key: string): Promise<DriverPhotoSource | undefined> {
    let blob: Blob;
    try {
      const response = await this.client.send({ method: 'GET', url: source.uri, headers: { ...source.headers } });
      const type = photoTypeOf(response);
      if (response.status < 200 || response.status > 299 || type === undefined) return undefined;
      const bytes = await response.bytes();
      blob = new Blob([bytes.slice()], { type });
    } catch {
      // No photo is not an error worth showing: the avatar falls back to the initials.
      return undefined;
    }
    // A newer photo was asked for meanwhile, or nobody shows this one any more.
    if (this.disposed || this.latestKey !== key) return undefined;
    const objectUrl = URL.createObjectURL(blob);
    if (this.shown) URL.revokeObjectURL(this.shown.objectUrl);
    this.shown = { key, objectUrl };
    return { uri: objectUrl };
  }
}

export function createDriverPhotoLoader(client: HttpClient): DriverPhotoLoader {
  return new ObjectUrlDriverPhotoLoader(client);
}
