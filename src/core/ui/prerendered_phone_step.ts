/** Native builds have no pre-rendered page. */
export function typedIntoPrerender(): string | undefined {
  return undefined;
}

export function removePrerender(): void {}
