import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useReducer, useState } from 'react';

import { AppScope, type InstanceDef, type InstanceRef, ref } from './app_scope';

const ScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useAppScope needs an AppScopeProvider above it');
  return scope;
}

/** A kept instance; the component re-renders with the new object when it is rebuilt. */
export function useKept<T>(def: InstanceDef<T, void>): T {
  const scope = useAppScope();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => scope.onRebuilt(ref(def), rerender), [scope, def]);
  return scope.get(def);
}

/** How long a hold taken while rendering waits for that render to be committed before it is given back. */
export const UNCOMMITTED_HOLD_MS = 1_000;

/**
 * One component's hold on an instance. Taken while rendering, so a screen replacing another that
 * holds the same instance shares it; a render React throws away (StrictMode, Suspense, an error)
 * never commits its hold, which then lapses. Giving back waits for the current work to finish, so
 * StrictMode's unmount-and-mount at once keeps the instance.
 */
class Lease<T> {
  private handle: { readonly current: T; release(): void };
  private held = true;
  private committed = false;
  private lapse: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly scope: AppScope,
    readonly id: string,
    private readonly r: InstanceRef<T>,
    private readonly onRebuilt: () => void,
  ) {
    this.handle = scope.acquire(r, this.rebuilt);
    this.lapseUnlessCommitted();
  }

  // Only a committed component is told: one not mounted yet cannot take an update, and its
  // commit compares the object it rendered with the current one.
  private readonly rebuilt = () => {
    if (this.committed) this.onRebuilt();
  };

  get current(): T {
    // A render that took longer than the wait holds again.
    if (!this.held) this.holdAgain();
    return this.handle.current;
  }

  commit(): void {
    if (!this.held) this.holdAgain();
    if (this.lapse !== undefined) clearTimeout(this.lapse);
    this.lapse = undefined;
    this.committed = true;
  }

  giveBack(): void {
    this.committed = false;
    void Promise.resolve().then(() => {
      if (!this.committed) this.end();
    });
  }

  private holdAgain(): void {
    this.handle = this.scope.acquire(this.r, this.onRebuilt);
    this.held = true;
    this.lapseUnlessCommitted();
  }

  private lapseUnlessCommitted(): void {
    this.lapse = setTimeout(() => {
      this.lapse = undefined;
      if (!this.committed) this.end();
    }, UNCOMMITTED_HOLD_MS);
  }

  private end(): void {
    if (!this.held) return;
    this.held = false;
    if (this.lapse !== undefined) clearTimeout(this.lapse);
    this.lapse = undefined;
    this.handle.release();
  }
}

/**
 * Holds a screen-bound (optionally keyed) instance while the component is mounted. The hold is
 * taken during the first render, so a screen that replaces another one holding the same instance
 * shares it instead of building a new one; it counts once the render is committed.
 */
export function useScreenBound<T>(r: InstanceRef<T>): T {
  const scope = useAppScope();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const id = `${r.def.name}#${JSON.stringify(r.param ?? null)}`;
  const [lease, setLease] = useState(() => new Lease(scope, id, r, rerender));
  let current = lease;
  if (lease.id !== id || lease.scope !== scope) {
    current = new Lease(scope, id, r, rerender);
    setLease(current);
  }
  const value = current.current;
  useLayoutEffect(() => {
    current.commit();
    // The hold lapsed before this render was committed: the instance may have been rebuilt.
    if (current.current !== value) rerender();
    return () => current.giveBack();
  }, [current, value]);
  return value;
}
