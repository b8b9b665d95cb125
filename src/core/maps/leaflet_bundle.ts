// Loaded on demand by the browser's maps loader: the library with its style sheet.
import 'leaflet/dist/leaflet.css';
import * as leaflet from 'leaflet';

export { leaflet };
