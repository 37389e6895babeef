import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

import { AsyncValues, type AsyncValue } from './asyncValue';

/** One provider scope. The app makes one at start-up; every test makes its own. */
export type ProviderStore = ReturnType<typeof createStore>;

/** What a provider's build (and a notifier, through `this.ref`) may do with the other providers. */
export interface Ref {
  /** The provider's current value; this provider is rebuilt when that value changes. */
  watch<T>(provider: Provider<T>): T;
  /** The provider's current value, once, without following it. */
  read<T>(provider: Provider<T>): T;
  /** Calls `listener` on every later change of the provider's value (not for the value current now). */
  listen<T>(provider: Provider<T>, listener: (next: T, previous: T) => void): () => void;
  invalidate(provider: Provider<unknown>): void;
  /** Runs when this provider is invalidated or rebuilt, or when the store is disposed. */
  onDispose(callback: () => void): void;
}

/** The part a provider shares with its companions (a notifier and its state; a future and its value). */
interface ProviderCore {
  readonly label: string;
  readonly version: PrimitiveAtom<number>;
}

export interface Provider<T> {
  readonly label: string;
  readonly atom: Atom<T>;
  readonly core: ProviderCore;
}

/** A replacement build for one provider in one store, for tests. */
export interface Override {
  readonly core: ProviderCore;
  readonly create: unknown;
}

type Disposers = Map<ProviderCore, (() => void)[]>;

const storeSelfAtom = atom<ProviderStore | null>(null);
const overridesAtom = atom<ReadonlyMap<ProviderCore, unknown>>(new Map());
const disposersByStore = new WeakMap<ProviderStore, Disposers>();

export function createProviderStore(overrides: readonly Override[] = []): ProviderStore {
  const store = createStore();
  store.set(storeSelfAtom, store);
  store.set(overridesAtom, new Map(overrides.map((o) => [o.core, o.create])));
  disposersByStore.set(store, new Map());
  return store;
}

export function read<T>(store: ProviderStore, provider: Provider<T>): T {
  return store.get(provider.atom);
}

/** Disposes the provider's current build now; its next read builds it again. */
export function invalidate(store: ProviderStore, provider: Provider<unknown>): void {
  runDisposers(store, provider.core);
  store.set(provider.core.version, (v) => v + 1);
}

/** Runs every provider's dispose callbacks: the end of a scope (a test, the process). */
export function disposeStore(store: ProviderStore): void {
  for (const core of [...(disposersByStore.get(store)?.keys() ?? [])]) runDisposers(store, core);
}

function runDisposers(store: ProviderStore, core: ProviderCore): void {
  const all = disposersByStore.get(store);
  const callbacks = all?.get(core);
  if (!all || !callbacks) return;
  all.delete(core);
  const failures: unknown[] = [];
  for (const callback of callbacks.reverse()) {
    try {
      callback();
    } catch (error) {
      failures.push(error);
    }
  }
  // Every callback gets its turn; the first failure is still reported.
  if (failures.length > 0) throw failures[0];
}

function makeCore(label: string): ProviderCore {
  return { label, version: atom(0) };
}

function storeOf(get: Getter): ProviderStore {
  const store = get(storeSelfAtom);
  if (!store) throw new Error('Providers are read through a store made by createProviderStore()');
  return store;
}

/** One build of a provider: the previous build is disposed first, a fresh `Ref` is handed out. */
function build<T>(core: ProviderCore, get: Getter, create: (ref: Ref, store: ProviderStore) => T): T {
  get(core.version);
  const store = storeOf(get);
  runDisposers(store, core);
  const addDisposer = (callback: () => void) => {
    const all = disposersByStore.get(store);
    if (!all) return;
    all.set(core, [...(all.get(core) ?? []), callback]);
  };
  const ref: Ref = {
    watch: (provider) => get(provider.atom),
    read: (provider) => store.get(provider.atom),
    listen: (provider, listener) => {
      let previous = store.get(provider.atom);
      const unsubscribe = store.sub(provider.atom, () => {
        const next = store.get(provider.atom);
        if (Object.is(next, previous)) return;
        const before = previous;
        previous = next;
        listener(next, before);
      });
      addDisposer(unsubscribe);
      return unsubscribe;
    },
    invalidate: (provider) => invalidate(store, provider),
    onDispose: addDisposer,
  };
  return create(ref, store);
}

function overrideFor<F>(get: Getter, core: ProviderCore): F | undefined {
  // Overrides are registered with the same factory shape as the provider they replace.
  return get(overridesAtom).get(core) as F | undefined;
}

// ---------------------------------------------------------------------------------------------
// Plain providers

export interface PlainProvider<T> extends Provider<T> {
  overrideWithValue(value: T): Override;
}

/** A value built on first read and kept until invalidated. */
export function provider<T>(create: (ref: Ref) => T, label = 'provider'): PlainProvider<T> {
  const core = makeCore(label);
  const valueAtom = atom((get) =>
    build(core, get, (ref) => (overrideFor<(ref: Ref) => T>(get, core) ?? create)(ref)),
  );
  return {
    label,
    core,
    atom: valueAtom,
    overrideWithValue: (value) => ({ core, create: () => value }),
  };
}

// ---------------------------------------------------------------------------------------------
// Notifier providers

const attachNotifier: unique symbol = Symbol('attachNotifier');

/**
 * The owner of one state record. A plain class: `build` gives the first state, methods publish
 * new ones through `this.state = next`. Read other providers through `this.ref`.
 */
export abstract class Notifier<S> {
  private _ref: Ref | undefined;
  private _cell: { store: ProviderStore; atom: PrimitiveAtom<S> } | undefined;
  private _disposed = false;

  protected abstract build(): S;

  protected get ref(): Ref {
    if (!this._ref) throw new Error(`${this.constructor.name} is used before its provider built it`);
    return this._ref;
  }

  /** False once the provider was invalidated or its store disposed. */
  protected get mounted(): boolean {
    return this._cell !== undefined && !this._disposed;
  }

  protected get state(): S {
    if (!this._cell) throw new Error(`${this.constructor.name}: state is not available inside build()`);
    return this._cell.store.get(this._cell.atom);
  }

  protected set state(next: S) {
    if (!this._cell) throw new Error(`${this.constructor.name}: return the first state from build()`);
    this._cell.store.set(this._cell.atom, next);
  }

  [attachNotifier](ref: Ref, store: ProviderStore): PrimitiveAtom<S> {
    this._ref = ref;
    ref.onDispose(() => {
      this._disposed = true;
    });
    const cell = atom(this.build());
    this._cell = { store, atom: cell };
    return cell;
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends Notifier<S>, S = StateOf<N>> extends Provider<S> {
  /** The notifier object itself, to call its methods. */
  readonly notifier: Provider<N>;
  /** Builds `create()` in place of the notifier in one store (tests). */
  overrideWith(create: () => Notifier<S>): Override;
}

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  label = 'notifier',
): NotifierProvider<N, S> {
  const core = makeCore(label);
  const instanceAtom = atom((get) =>
    build(core, get, (ref, store) => {
      const notifier = (overrideFor<() => N>(get, core) ?? create)();
      const stateAtom = notifier[attachNotifier](ref, store);
      return { notifier, stateAtom };
    }),
  );
  const notifierAtom = atom((get) => get(instanceAtom).notifier);
  const stateAtom = atom((get): S => get(get(instanceAtom).stateAtom));
  return {
    label,
    core,
    atom: stateAtom,
    notifier: { label: `${label}.notifier`, core, atom: notifierAtom },
    // The override is typed by the state it publishes; callers of `.notifier` get the override.
    overrideWith: (replacement) => ({ core, create: replacement }),
  };
}

// ---------------------------------------------------------------------------------------------
// Asynchronous providers

export interface FutureProvider<T> extends Provider<AsyncValue<T>> {
  /** The running build's promise, for code that wants to await the value. */
  readonly future: Provider<Promise<T>>;
  overrideWith(create: (ref: Ref) => Promise<T>): Override;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface FutureOptions {
  /**
   * The last loaded value is offered as `previous` only while this provider's value is the one it
   * was loaded under (for example the signed-in player), so a rebuild for someone else never
   * shows the earlier value.
   */
  readonly previousKey?: Provider<unknown>;
}

/**
 * A value loaded asynchronously, seen as loading / data / error. A rebuild (invalidate, or a
 * change of a watched provider) keeps the last loaded value in `previous`.
 */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  label = 'future',
  options: FutureOptions = {},
): FutureProvider<T> {
  const core = makeCore(label);
  const settledAtom = atom(0);
  const outcomes = new WeakMap<Promise<T>, Outcome<T>>();
  const watched = new WeakSet<Promise<T>>();
  const lastValue = new WeakMap<ProviderStore, { value: T; key: unknown }>();
  const keyAtom = options.previousKey?.atom;

  const futureAtom = atom((get) =>
    build(core, get, (ref) => {
      const run = overrideFor<(ref: Ref) => Promise<T>>(get, core) ?? create;
      try {
        return run(ref);
      } catch (error) {
        return Promise.reject(error);
      }
    }),
  );

  const valueAtom = atom((get): AsyncValue<T> => {
    get(settledAtom);
    const store = storeOf(get);
    const promise = get(futureAtom);
    const outcome = outcomes.get(promise);
    const key = keyAtom ? get(keyAtom) : undefined;
    const last = lastValue.get(store);
    const previous = last && Object.is(last.key, key) ? last.value : undefined;
    if (outcome)
      return outcome.ok ? AsyncValues.data(outcome.value) : AsyncValues.error(outcome.error, previous);
    if (!watched.has(promise)) {
      watched.add(promise);
      const settle = (result: Outcome<T>) => {
        outcomes.set(promise, result);
        // A build that was replaced meanwhile must not overwrite the newer one's value.
        if (store.get(futureAtom) !== promise) return;
        if (result.ok)
          lastValue.set(store, { value: result.value, key: keyAtom ? store.get(keyAtom) : undefined });
        store.set(settledAtom, (n) => n + 1);
      };
      promise.then(
        (value) => settle({ ok: true, value }),
        (error: unknown) => settle({ ok: false, error }),
      );
    }
    return AsyncValues.loading(previous);
  });

  return {
    label,
    core,
    atom: valueAtom,
    future: { label: `${label}.future`, core, atom: futureAtom },
    overrideWith: (replacement) => ({ core, create: replacement }),
  };
}
