import { createContext, type ReactNode, useContext, useEffect, useReducer, useState } from 'react';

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

/**
 * Holds a screen-bound (optionally keyed) instance while the component is mounted.
 * It is acquired during the first render, so a screen that replaces another one holding
 * the same instance shares it instead of building a new one.
 */
export function useScreenBound<T>(r: InstanceRef<T>): T {
  const scope = useAppScope();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const id = `${r.def.name}#${JSON.stringify(r.param ?? null)}`;
  const [holder, setHolder] = useState(() => ({ id, handle: scope.acquire(r, rerender) }));
  let current = holder;
  if (holder.id !== id) {
    current = { id, handle: scope.acquire(r, rerender) };
    setHolder(current);
  }
  useEffect(() => {
    const handle = current.handle;
    return () => handle.release();
  }, [current]);
  return current.handle.current;
}
