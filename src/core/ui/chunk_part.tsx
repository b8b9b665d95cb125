import { type ComponentType, lazy, useState } from 'react';

/**
 * A component from a chunk loaded after start-up. Once the chunk is here it is drawn in the same
 * frame; only before that does it suspend. (A plain lazy component suspends on its first use even
 * when its chunk came long ago, and React then holds the content back for a moment before showing
 * it, so the first sheet of a session appeared about 300 ms late.)
 */
export function chunkPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (chunk: M) => ComponentType<P>,
): ComponentType<P> & { readonly prepare: () => Promise<void> } {
  let ready: ComponentType<P> | undefined;
  const take = (chunk: M) => (ready ??= pick(chunk));
  const Lazy = lazy(() => load().then((chunk) => ({ default: take(chunk) })));
  function ChunkPart(props: P) {
    // Chosen once per instance: swapping the component later would rebuild what it holds.
    const [Part] = useState<ComponentType<P>>(() => ready ?? Lazy);
    return <Part {...props} />;
  }
  return Object.assign(ChunkPart, {
    prepare: () =>
      load().then((chunk) => {
        take(chunk);
      }),
  });
}
