import { getLocales, useLocales } from 'expo-localization';
import { useMemo } from 'react';

/** The device's preferred locale tags, most preferred first. */
export function readDeviceLocaleTags(): string[] {
  return getLocales().map((l) => l.languageTag);
}

/** The same, re-rendering when the device's language settings change. */
export function useDeviceLocaleTags(): readonly string[] {
  const locales = useLocales();
  return useMemo(() => locales.map((l) => l.languageTag), [locales]);
}
