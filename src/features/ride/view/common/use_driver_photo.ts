import { useEffect, useState } from 'react';

import type { DriverPhotoSource } from './driver_avatar';

/** Turns a photo source into one this platform's image view can show (see the ride data layer). */
export interface PhotoLoader {
  load(source: DriverPhotoSource): Promise<DriverPhotoSource | undefined>;
  dispose(): void;
}

/** Makes one loader per shown photo. */
export type PhotoLoaderFactory = () => PhotoLoader;

/**
 * The photo to hand to the avatar. Without a loader the source is shown as it is (the phone's
 * image view sends its headers itself); with one, nothing is shown until the loader has the
 * photo, and the loader is released when the photo changes or the card goes away.
 */
export function useDriverPhoto(
  source: DriverPhotoSource | undefined,
  makeLoader: PhotoLoaderFactory | undefined,
): DriverPhotoSource | undefined {
  // The source is rebuilt on every render; its text form says when it really changed.
  const key = source === undefined ? undefined : JSON.stringify(source);
  const [shown, setShown] = useState<{ key: string; photo: DriverPhotoSource | undefined }>();

  useEffect(() => {
    if (makeLoader === undefined || key === undefined) return;
    const loader = makeLoader();
    let live = true;
    loader.load(JSON.parse(key) as DriverPhotoSource).then(
      (photo) => {
        if (live) setShown({ key, photo });
      },
      () => {
        // No photo: the avatar shows the initial.
      },
    );
    return () => {
      live = false;
      loader.dispose();
    };
  }, [makeLoader, key]);

  if (makeLoader === undefined) return source;
  return shown !== undefined && shown.key === key ? shown.photo : undefined;
}
