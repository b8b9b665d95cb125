/** A catch handler for the shell's background work: nobody waits for it, so a failure goes to the developer log. */
export function logFailure(area: string) {
  return (error: unknown) => console.warn(`${area}: ${String(error)}`);
}
