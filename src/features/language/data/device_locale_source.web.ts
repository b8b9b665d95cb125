import { useSyncExternalStore } from 'react';

// The browser's own list: reading it is instant, where building full locale records for every
// preferred language costs the first screen tens of milliseconds.

let cached: readonly string[] = [];
let cachedKey: string | undefined;

/** The same array for as long as the list is the same (the browser may hand out a new one each time). */
function current(): readonly string[] {
  const languages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  const tags = languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  const key = tags.join(',');
  if (key !== cachedKey) {
    cachedKey = key;
    cached = tags;
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The browser's preferred locale tags, most preferred first. */
export function readDeviceLocaleTags(): string[] {
  return [...current()];
}

/** The same, re-rendering when the browser's languages change. */
export function useDeviceLocaleTags(): readonly string[] {
  return useSyncExternalStore(subscribe, current, current);
}
