/*
 * Lists candidate paths in order of preference and returns the first this process may execute; a
 * CHROMIUM_PATH that cannot be run falls through to PATH.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH, else the first chromium-like browser on PATH. */
export function findChromium(): string | undefined {
  const candidates: string[] = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      candidates.push(join(dir, name));
    }
  }
  return candidates.find((path) => {
    try {
      // accessSync reports failure by throwing, hence the try.
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}
