import { GalleryScreen } from '../features/gallery/gallery_screen';
import { MapsLab } from './maps_lab';

/** The development pages, one lazily loaded chunk: /gallery and /maps-lab. */
export function DevPage({ path }: { path: string }) {
  return path === '/maps-lab' ? <MapsLab /> : <GalleryScreen />;
}
