/*
 * Checks which wash a theme yields, with and without the extension, and how two washes blend.
 */
import { MD3LightTheme } from 'react-native-paper';
import { ZozuzurTheme } from 'quorel_shared';

import { RideSurfaces, washOf } from './ride_surfaces';

test('washOf: the installed colour under the app theme, the fallback elsewhere', () => {
  expect(washOf(ZozuzurTheme.build([RideSurfaces.installed]))).toBe('#D6EAF4');
  expect(washOf(ZozuzurTheme.build())).toBe('#EAEFFD');
  // A stock Material theme carries no extensions at all, yet must still give a colour.
  expect(washOf(MD3LightTheme as object)).toBe('#EAEFFD');
});

test('lerp moves the wash linearly and ignores other extensions', () => {
  const a = new RideSurfaces('#000000');
  const b = new RideSurfaces('#FFFFFF');
  expect(a.lerp(b, 0).wash).toBe('#000000');
  expect(a.lerp(b, 1).wash).toBe('#FFFFFF');
  // Halfway is 127.5 per channel, which rounds up to 128, hex 80.
  expect(a.lerp(b, 0.5).wash).toBe('#808080');
  expect(a.lerp(undefined, 0.5)).toBe(a);
});
