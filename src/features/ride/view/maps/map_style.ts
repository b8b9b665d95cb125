/**
 * The route map's style, read from the app's asset once and shared by every map after that.
 * Until it is read, and if it cannot be, the map keeps the default style.
 */
export type MapStyle = readonly Record<string, unknown>[];

let loading: Promise<MapStyle | undefined> | undefined;

export function loadSoftMapStyle(log: (line: string) => void = console.warn): Promise<MapStyle | undefined> {
  loading ??= import('../../../../../assets/map_styles/soft_map_style.json')
    .then((module) => {
      const style: unknown = (module as { default?: unknown }).default ?? module;
      if (!Array.isArray(style)) throw new Error('the style is not a list of rules');
      return style as MapStyle;
    })
    .catch((error: unknown) => {
      log(`Failed to load map style: ${String(error)}`);
      return undefined;
    });
  return loading;
}
