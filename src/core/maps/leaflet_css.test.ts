import { readFileSync } from 'fs';

import { LEAFLET_CSS, LEAFLET_VERSION } from './leaflet_css';

// The browser map adds this copy of Leaflet's style sheet itself; it must match the installed library.
it('is the style sheet of the installed Leaflet (else run scripts/vendor_leaflet_css.ts)', () => {
  const installed = JSON.parse(readFileSync(require.resolve('leaflet/package.json'), 'utf8')) as { version: string };
  expect(LEAFLET_VERSION).toBe(installed.version);
  expect(LEAFLET_CSS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
