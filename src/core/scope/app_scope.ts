/**
 * The process-wide container of shared instances.
 *
 * - kept instances live until the scope ends;
 * - screen-bound instances are reference-counted by the screens (and other instances)
 *   that use them and disposed when the count falls to zero;
 * - keyed screen-bound instances exist once per key value.
 *
 * A recipe *follows* another instance (this one is rebuilt, and the old object disposed,
 * when that one is rebuilt or its selected value changes) or *reads* it when it needs it.
 */

export type Lifetime = 'kept' | 'screen';

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

interface Disposable {
  dispose(): void;
}

function isSubscribable(value: unknown): value is Subscribable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Subscribable>).subscribe === 'function'
  );
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

/** What a recipe may do while it builds its instance. */
export interface BuildContext {
  /** Use another instance; this one is rebuilt when that one is rebuilt. */
  follow<T>(ref: InstanceRef<T>): T;
  /**
   * Use one selected value of a notifying instance; this one is rebuilt when that
   * value changes (compared with Object.is) or the instance is rebuilt.
   */
  followSelect<T, S>(ref: InstanceRef<T>, select: (value: T) => S): S;
  /** A function that returns the other instance's current value when called, without subscribing. */
  reader<T>(ref: InstanceRef<T>): () => T;
}

export interface InstanceDef<T, P> {
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly build: (ctx: BuildContext, param: P) => T;
  /** Turns a key value into the identity of a keyed instance; equal keys share one object. */
  readonly keyOf?: (param: P) => string;
  /** Called on the old object when it is thrown away; defaults to its own dispose(). */
  readonly dispose?: (value: T) => void;
}

/** A reference to one instance: a definition plus, for keyed ones, the key value. */
export interface InstanceRef<T> {
  readonly def: InstanceDef<T, never>;
  readonly param: unknown;
}

export function kept<T>(name: string, build: (ctx: BuildContext) => T, dispose?: (value: T) => void): InstanceDef<T, void> {
  return { name, lifetime: 'kept', build: (ctx) => build(ctx), dispose };
}

export function screenBound<T>(
  name: string,
  build: (ctx: BuildContext) => T,
  dispose?: (value: T) => void,
): InstanceDef<T, void> {
  return { name, lifetime: 'screen', build: (ctx) => build(ctx), dispose };
}

export function keyed<T, P>(
  name: string,
  build: (ctx: BuildContext, param: P) => T,
  keyOf: (param: P) => string = (p) => JSON.stringify(p),
  dispose?: (value: T) => void,
): InstanceDef<T, P> {
  return { name, lifetime: 'screen', build, keyOf, dispose };
}

/**
 * Declarations: an instance a feature can ask for by name and type, whose recipe is bound by the
 * composition root (`bind`). Features declare what their screens use beside their own code, so
 * a screen never imports the place where every recipe is written.
 */
function unbound(name: string): never {
  throw new Error(`${name} has no recipe: bind it in the app's instance table`);
}

export function declareKept<T>(name: string): InstanceDef<T, void> {
  return { name, lifetime: 'kept', build: () => unbound(name) };
}

export function declareScreenBound<T>(name: string): InstanceDef<T, void> {
  return { name, lifetime: 'screen', build: () => unbound(name) };
}

export function declareKeyed<T, P>(
  name: string,
  keyOf: (param: P) => string = (p) => JSON.stringify(p),
): InstanceDef<T, P> {
  return { name, lifetime: 'screen', build: () => unbound(name), keyOf };
}

/** A recipe for a declared instance, given to the scope when it is created. */
export interface Binding {
  readonly def: InstanceDef<unknown, unknown>;
  readonly build: (ctx: BuildContext, param: unknown) => unknown;
  readonly dispose?: (value: unknown) => void;
}

export function bind<T, P>(
  def: InstanceDef<T, P>,
  build: (ctx: BuildContext, param: P) => T,
  dispose?: (value: T) => void,
): Binding {
  return {
    def: def as InstanceDef<unknown, unknown>,
    build: build as (ctx: BuildContext, param: unknown) => unknown,
    dispose: dispose as ((value: unknown) => void) | undefined,
  };
}

export function ref<T, P>(def: InstanceDef<T, P>, ...param: P extends void ? [] : [P]): InstanceRef<T> {
  return { def: def as unknown as InstanceDef<T, never>, param: param[0] };
}

/** Any instance reference, whatever its value type. */
interface AnyRef {
  readonly def: object;
  readonly param: unknown;
}

interface Slot {
  readonly id: string;
  def: InstanceDef<unknown, unknown>;
  readonly param: unknown;
  built: boolean;
  value: unknown;
  /** Screens and instances holding this screen-bound slot. */
  holders: number;
  /** Slots that follow this one. */
  readonly followers: Set<Slot>;
  /** What this slot's current object depends on, undone when it is thrown away. */
  cleanups: (() => void)[];
  /** Screen-bound slots this one holds through follow. */
  held: Slot[];
  readonly listeners: Set<() => void>;
}

export class AppScope {
  private readonly slots = new Map<string, Slot>();
  private readonly overrides = new Map<InstanceDef<unknown, unknown>, InstanceDef<unknown, unknown>>();
  private readonly boundLists = new Set<readonly Binding[]>();
  private ended = false;

  /** `bindings` supply the recipes of declared instances (the app's table). */
  constructor(bindings: readonly Binding[] = []) {
    this.bindAll(bindings);
  }

  /**
   * Adds recipes later, from code that loads on demand (the signed-in part of the app). A set
   * is taken once: binding the same list again does nothing, a second recipe for one
   * instance is refused.
   */
  bindAll(bindings: readonly Binding[]): void {
    if (this.boundLists.has(bindings)) return;
    const seen = new Set<InstanceDef<unknown, unknown>>();
    for (const binding of bindings) {
      if (this.overrides.has(binding.def) || seen.has(binding.def)) {
        throw new Error(`${binding.def.name} is bound twice`);
      }
      seen.add(binding.def);
    }
    this.boundLists.add(bindings);
    for (const binding of bindings) {
      const recipe = { ...binding.def, build: binding.build, dispose: binding.dispose ?? binding.def.dispose };
      this.overrides.set(binding.def, recipe);
      // A slot asked for before its recipe came (and never built) takes the recipe now.
      for (const slot of this.slots.values()) {
        if (!slot.built && slot.def === binding.def) slot.def = recipe;
      }
    }
  }

  /** Replaces a definition's recipe (tests build a scope with fakes this way). */
  override<T, P>(def: InstanceDef<T, P>, build: (ctx: BuildContext, param: P) => T): this {
    this.overrides.set(def as InstanceDef<unknown, unknown>, {
      ...(def as InstanceDef<unknown, unknown>),
      build: build as (ctx: BuildContext, param: unknown) => unknown,
    });
    return this;
  }

  /** The current object of a kept instance, built on first use. */
  get<T>(def: InstanceDef<T, void>): T {
    if (def.lifetime !== 'kept') {
      throw new Error(`${def.name} is screen-bound: acquire it instead`);
    }
    return this.valueOf(this.slotFor(ref(def))) as T;
  }

  /** The current object of any instance without holding it (for a screen that already holds it). */
  peek<T>(r: InstanceRef<T>): T {
    return this.valueOf(this.slotFor(r)) as T;
  }

  /**
   * Holds an instance (a screen-bound one is kept alive until every holder released it).
   * `onRebuilt` is called when the object is replaced, so the holder can read it again.
   */
  acquire<T>(r: InstanceRef<T>, onRebuilt?: () => void): { readonly current: T; release(): void } {
    const slot = this.slotFor(r);
    slot.holders++;
    if (onRebuilt) slot.listeners.add(onRebuilt);
    let released = false;
    const scope = this;
    return {
      get current() {
        if (released) throw new Error(`${slot.id} was released`);
        return scope.valueOf(slot) as T;
      },
      release: () => {
        if (released) return;
        released = true;
        if (onRebuilt) slot.listeners.delete(onRebuilt);
        this.releaseSlot(slot);
      },
    };
  }

  /** Listen for the replacement of an instance's object. */
  onRebuilt<T>(r: InstanceRef<T>, listener: () => void): () => void {
    const slot = this.slotFor(r);
    slot.listeners.add(listener);
    return () => {
      slot.listeners.delete(listener);
    };
  }

  /** Whether an instance currently has a built object (for tests and diagnostics). */
  isBuilt<T>(r: InstanceRef<T>): boolean {
    return this.slots.get(this.idOf(r))?.built ?? false;
  }

  /** Ends the scope: every object is disposed. */
  end(): void {
    this.ended = true;
    for (const slot of [...this.slots.values()]) this.throwAway(slot, false);
    this.slots.clear();
  }

  private idOf(r: AnyRef): string {
    const def = r.def as InstanceDef<unknown, unknown>;
    return def.keyOf ? `${def.name}#${def.keyOf(r.param)}` : def.name;
  }

  private slotFor(r: AnyRef): Slot {
    if (this.ended) throw new Error('the app scope has ended');
    const id = this.idOf(r);
    let slot = this.slots.get(id);
    if (!slot) {
      const def = r.def as InstanceDef<unknown, unknown>;
      slot = {
        id,
        def: this.overrides.get(def) ?? def,
        param: r.param,
        built: false,
        value: undefined,
        holders: 0,
        followers: new Set(),
        cleanups: [],
        held: [],
        listeners: new Set(),
      };
      this.slots.set(id, slot);
    }
    return slot;
  }

  private valueOf(slot: Slot): unknown {
    if (!slot.built) this.build(slot);
    return slot.value;
  }

  private build(slot: Slot): void {
    const cleanups: (() => void)[] = [];
    const held: Slot[] = [];
    const followSlot = (r: AnyRef): Slot => {
      const other = this.slotFor(r);
      if (other === slot) throw new Error(`${slot.id} cannot follow itself`);
      other.followers.add(slot);
      cleanups.push(() => other.followers.delete(slot));
      if (other.def.lifetime === 'screen') {
        other.holders++;
        held.push(other);
      }
      return other;
    };
    const ctx: BuildContext = {
      follow: <T>(r: InstanceRef<T>): T => this.valueOf(followSlot(r)) as T,
      followSelect: <T, S>(r: InstanceRef<T>, select: (value: T) => S): S => {
        const other = followSlot(r);
        const value = this.valueOf(other) as T;
        const selected = select(value);
        if (isSubscribable(value)) {
          const unsubscribe = value.subscribe(() => {
            if (!Object.is(select(value), selected)) this.markStale(slot);
          });
          cleanups.push(unsubscribe);
        }
        return selected;
      },
      reader: <T>(r: InstanceRef<T>): (() => T) => () => this.valueOf(this.slotFor(r)) as T,
    };
    let value: unknown;
    try {
      value = slot.def.build(ctx, slot.param);
    } catch (error) {
      // A failed recipe keeps nothing: what it followed and held so far is given back.
      for (const cleanup of cleanups) cleanup();
      for (const other of held) this.releaseSlot(other);
      throw error;
    }
    slot.value = value;
    slot.built = true;
    slot.cleanups = cleanups;
    slot.held = held;
  }

  /** The object is out of date: throw it away now; it is built again at its next use. */
  private markStale(slot: Slot): void {
    if (!slot.built) return;
    this.throwAway(slot, true);
    for (const listener of [...slot.listeners]) listener();
  }

  private throwAway(slot: Slot, cascade: boolean): void {
    if (!slot.built) return;
    const value = slot.value;
    slot.built = false;
    slot.value = undefined;
    for (const cleanup of slot.cleanups) cleanup();
    slot.cleanups = [];
    const held = slot.held;
    slot.held = [];
    if (slot.def.dispose) slot.def.dispose(value);
    else if (isDisposable(value)) value.dispose();
    if (cascade) {
      for (const follower of [...slot.followers]) this.markStale(follower);
    }
    for (const other of held) this.releaseSlot(other);
  }

  private releaseSlot(slot: Slot): void {
    slot.holders = Math.max(0, slot.holders - 1);
    if (slot.def.lifetime === 'screen' && slot.holders === 0 && !this.ended) {
      this.throwAway(slot, false);
      // Followers of a released screen-bound instance would hold it, so none remain.
      this.slots.delete(slot.id);
    }
  }
}
