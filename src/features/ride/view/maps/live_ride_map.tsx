// Type entry for the platform files: Metro takes live_ride_map.native.tsx or live_ride_map.web.tsx.
export { LiveRideMap, type LiveRideMapProps } from './live_ride_map.native';
