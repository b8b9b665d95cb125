/**
 * Theme extensions: immutable token sets carried on the theme object under `extensions`, keyed by
 * their `extensionKey`, and interpolated with `lerp` when one theme animates into another.
 */
export interface ThemeExtension<T extends ThemeExtension<T> = AnyThemeExtension> {
  readonly extensionKey: string;
  lerp(other: AnyThemeExtension | null | undefined, t: number): T;
}

export type AnyThemeExtension = ThemeExtension<any>;

export type ThemeExtensions = Readonly<Record<string, AnyThemeExtension>>;

/** Anything that may carry extensions: our theme, a plain Paper theme, or nothing at all. */
export interface ExtensionCarrier {
  readonly extensions?: ThemeExtensions;
}

/** Builds the map from a list; a later entry with the same key replaces an earlier one. */
export function extensionMap(list: readonly AnyThemeExtension[]): ThemeExtensions {
  const map: Record<string, AnyThemeExtension> = {};
  for (const extension of list) map[extension.extensionKey] = extension;
  return Object.freeze(map);
}

/** The extension stored under `key` when it is of the wanted class, otherwise undefined. */
export function readExtension<T extends AnyThemeExtension>(
  carrier: ExtensionCarrier | null | undefined,
  key: string,
  kind: abstract new (...args: any[]) => T,
): T | undefined {
  const found = carrier?.extensions?.[key];
  return found instanceof kind ? found : undefined;
}
