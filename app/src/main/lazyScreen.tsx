import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ScreenLoading } from './screenLoading';

/** A module of screens that loads once, on the first call of `load`, whoever makes it. */
export interface ScreenChunk<M> {
  load(): Promise<M>;
  /** The module once it has loaded. */
  readonly loaded: M | undefined;
}

export function screenChunk<M>(importModule: () => Promise<M>): ScreenChunk<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      // A failed load (the network dropped) is tried again by the next caller.
      loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * A screen whose module loads when the screen is first shown, with a spinner until it has; when the
 * module has loaded already (start-up or an idle moment fetched it), the screen draws in its first
 * frame. It has the type of the screen it stands for, so the route table checks its arguments as for
 * the screen itself.
 */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  chunk: ScreenChunk<M>,
  name: K,
): M[K] {
  const Screen = lazy(async () => ({
    default: (await chunk.load())[name] as unknown as ComponentType<object>,
  }));
  function LazyScreen(props: object) {
    // Chosen once per mount: swapping the suspending screen for the loaded one would remount it.
    const [Loaded] = useState(() => chunk.loaded?.[name] as unknown as ComponentType<object> | undefined);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as M[K];
}
