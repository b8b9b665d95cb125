import type { HttpClient } from '../../../core/services/http_types';

/**
 * An image source for the driver's photo: the versioned address and, when signed in, the
 * bearer header. React Native's Image and expo-image send these headers on the phone.
 */
export interface DriverPhotoSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** Turns a driver-photo source into one an image view on this platform can show. */
export interface DriverPhotoLoader {
  /** What can be shown at once, without waiting; nothing when the photo still has to load. */
  peek(source: DriverPhotoSource): DriverPhotoSource | undefined;
  /** The source to show, or nothing when the photo cannot be loaded (the view shows initials). */
  load(source: DriverPhotoSource): Promise<DriverPhotoSource | undefined>;
  /** Releases what the loader holds. */
  dispose(): void;
}

/** On the phone the image loader itself sends the header, so the source is shown as it is. */
class DirectDriverPhotoLoader implements DriverPhotoLoader {
  peek(source: DriverPhotoSource): DriverPhotoSource {
    return source;
  }

  load(source: DriverPhotoSource): Promise<DriverPhotoSource> {
    return Promise.resolve(source);
  }

  dispose(): void {}
}

/** One loader per shown photo. The client is only used where the image view cannot send headers. */
export function createDriverPhotoLoader(_client: HttpClient): DriverPhotoLoader {
  return new DirectDriverPhotoLoader();
}
