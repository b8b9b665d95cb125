// Type entry for the platform files: Metro takes map_pickup_map.native.tsx or map_pickup_map.web.tsx.
export { PickupMap, type PickupMapHandle, type PickupMapProps } from './map_pickup_map.native';
