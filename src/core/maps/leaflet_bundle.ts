// Loaded on demand by the browser's maps loader: the library, with its style sheet added once.
import * as leaflet from 'leaflet';

import { LEAFLET_CSS } from './leaflet_css';

const STYLE_ID = 'leaflet-css';

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

export { leaflet };
