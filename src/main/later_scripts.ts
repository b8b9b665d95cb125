/** On the phone the whole app is one bundle: there is nothing to fetch ahead. */
export function fetchSignedInScriptsAhead(): void {}

export function fetchSignedInScriptsWhenIdle(): () => void {
  return () => {};
}
