// Type entry for the platform files: Metro takes route_map.native.tsx or route_map.web.tsx.
export { RouteMap, type RouteMapProps } from './route_map.native';
