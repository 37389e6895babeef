/*
 * Checks the provider container through its public functions, covering plain, notifier and future
 * providers. The tests mostly follow one cycle: read a provider to build it, change something
 * through `invalidate`, a notifier method or a settled promise, then read again and compare.
 * Builds are lazy, so a first read is often there only for its effect: it registers dispose
 * callbacks, subscribes a listener or starts a load. Built values belong to a store and not to the
 * provider object, which is why each test makes its own store.
 */
import {
  AsyncValues,
  createProviderStore,
  disposeStore,
  futureProvider,
  invalidate,
  Notifier,
  notifierProvider,
  provider,
  read,
} from '..';

class Counter extends Notifier<number> {
  built = 0;
  protected build(): number {
    this.built += 1;
    return 0;
  }
  /**
   * Reads and then writes `state`, so it works only once a provider has built the notifier; before
   * that the getter throws.
   */
  increment(): void {
    this.state = this.state + 1;
  }
}

describe('plain providers', () => {
  it('builds once per store, on first read, and again after invalidate', () => {
    // Each call returns a new object, so `toBe` tells a cached value from a rebuilt one.
    const create = jest.fn(() => ({ made: Math.random() }));
    const p = provider(create);
    const store = createProviderStore();
    expect(create).not.toHaveBeenCalled();
    const first = read(store, p);
    expect(read(store, p)).toBe(first);
    expect(read(createProviderStore(), p)).not.toBe(first);
    invalidate(store, p);
    expect(read(store, p)).not.toBe(first);
    // Three builds: the first store's first read, the second store's read, and the first store's
    // read after `invalidate`. The repeated read adds none.
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('runs dispose callbacks on invalidate and on store disposal, once each', () => {
    const disposed = jest.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    const store = createProviderStore();
    read(store, p);
    invalidate(store, p);
    expect(disposed).toHaveBeenCalledTimes(1);
    // The callback list was emptied by `invalidate`, so only this new build registers `disposed`
    // again for the store disposal to find.
    read(store, p);
    disposeStore(store);
    // The second disposal finds nothing to run, because a provider's callbacks are removed before
    // they are called. The total stays at 2: one from `invalidate`, one from the first disposal.
    disposeStore(store);
    expect(disposed).toHaveBeenCalledTimes(2);
  });

  it('rebuilds a provider that watches another when that one changes, but not one that only read it', () => {
    const counter = notifierProvider(() => new Counter());
    const watching = provider((ref) => ref.watch(counter) * 10);
    const reading = provider((ref) => ref.read(counter) * 10);
    const store = createProviderStore();
    expect([read(store, watching), read(store, reading)]).toEqual([0, 0]);
    read(store, counter.notifier).increment();
    // The counter is now 1, so the watching provider rebuilds to 1 * 10 = 10. `ref.read` goes
    // through the store and records no dependency, so the other keeps its cached 0.
    expect([read(store, watching), read(store, reading)]).toEqual([10, 0]);
  });

  it('takes an override in one store only', () => {
    const p = provider(() => 'real');
    expect(read(createProviderStore([p.overrideWithValue('fake')]), p)).toBe('fake');
    expect(read(createProviderStore(), p)).toBe('real');
  });

  it('refuses a store that was not made for providers', () => {
    const { createStore } = jest.requireActual<typeof import('jotai')>('jotai');
    expect(() => createStore().get(provider(() => 1).atom)).toThrow(/createProviderStore/);
  });
});

describe('notifier providers', () => {
  it('publishes the state the notifier sets and keeps the notifier until invalidated', () => {
    const counter = notifierProvider(() => new Counter());
    const store = createProviderStore();
    const notifier = read(store, counter.notifier);
    notifier.increment();
    notifier.increment();
    expect(read(store, counter)).toBe(2);
    // Setting `state` writes only the notifier's state cell. The provider's version is untouched,
    // so the same object survives both increments.
    expect(read(store, counter.notifier)).toBe(notifier);
    invalidate(store, counter);
    expect(read(store, counter)).toBe(0);
    expect(read(store, counter.notifier)).not.toBe(notifier);
  });

  it('tells listeners about later changes only', () => {
    const counter = notifierProvider(() => new Counter());
    const seen: [number, number][] = [];
    const listener = provider((ref) => ref.listen(counter, (next, previous) => seen.push([next, previous])));
    const store = createProviderStore();
    read(store, listener);
    expect(seen).toEqual([]);
    read(store, counter.notifier).increment();
    expect(seen).toEqual([[1, 0]]);
    // Disposing the listening provider unsubscribes it, and nothing reads it again, so the step
    // from 1 to 2 below goes unreported.
    invalidate(store, listener);
    read(store, counter.notifier).increment();
    expect(seen).toEqual([[1, 0]]);
  });

  it('explains a state read inside build', () => {
    class Broken extends Notifier<number> {
      protected build(): number {
        // The state cell is created from what `build` returns, so it does not exist yet while
        // `build` runs.
        return this.state;
      }
    }
    const broken = notifierProvider(() => new Broken());
    expect(() => read(createProviderStore(), broken)).toThrow(/not available inside build/);
  });
});

describe('future providers', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('goes from loading to data, and keeps the old value while rebuilding and after a failure', async () => {
    const runs = [deferred<string>(), deferred<string>(), deferred<string>()];
    let run = 0;
    const future = futureProvider(() => runs[run++]!.promise);
    const store = createProviderStore();
    // This read also attaches the handler that records the outcome. It is attached before the test
    // awaits the same promise, so the state is already updated when that await continues.
    expect(read(store, future)).toEqual(AsyncValues.loading());

    runs[0]!.resolve('first');
    await read(store, future.future);
    expect(read(store, future)).toEqual(AsyncValues.data('first'));

    invalidate(store, future);
    expect(read(store, future)).toEqual(AsyncValues.loading('first'));
    runs[1]!.reject(new Error('offline'));
    await expect(read(store, future.future)).rejects.toThrow('offline');
    // Only a successful load replaces the remembered value, so 'first' outlives the failure and is
    // offered again during the third run.
    expect(read(store, future)).toEqual(AsyncValues.error(new Error('offline'), 'first'));

    invalidate(store, future);
    expect(read(store, future)).toEqual(AsyncValues.loading('first'));
    runs[2]!.resolve('third');
    await read(store, future.future);
    expect(AsyncValues.valueOf(read(store, future))).toBe('third');
  });

  it('turns a build that throws before its first await into an error state', async () => {
    const future = futureProvider<number>(() => {
      throw new Error('no client');
    });
    const store = createProviderStore();
    // Without this read nothing would be following the promise, and the last check would still see
    // loading.
    read(store, future);
    await expect(read(store, future.future)).rejects.toThrow('no client');
    expect(read(store, future)).toMatchObject({ status: 'error' });
  });

  it('does not let a replaced build overwrite the newer value', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const queue = [slow, fast];
    const future = futureProvider(() => queue.shift()!.promise);
    const store = createProviderStore();
    read(store, future);
    invalidate(store, future);
    // Starts the second build, which takes `fast` from the queue while `slow` is still pending.
    read(store, future);
    fast.resolve('new');
    await read(store, future.future);
    slow.resolve('old');
    // The container's own handler on `slow` was attached earlier, so it has run by now. It found
    // that the current promise is a different one and left the value alone.
    await slow.promise;
    expect(read(store, future)).toEqual(AsyncValues.data('new'));
  });

  it('offers the earlier value as previous only while its key is unchanged', async () => {
    class Player extends Notifier<string> {
      protected build(): string {
        return 'alice';
      }
      become(name: string): void {
        this.state = name;
      }
    }
    const player = notifierProvider(() => new Player());
    const failNext = { value: false };
    const code = futureProvider(
      async (ref) => {
        // Watching before the possible throw keeps the failing build dependent on the player too.
        const name = ref.watch(player);
        if (failNext.value) throw new Error('offline');
        return `code of ${name}`;
      },
      'code',
      { previousKey: player },
    );
    const store = createProviderStore();
    read(store, code);
    await read(store, code.future);

    invalidate(store, code);
    expect(read(store, code)).toEqual(AsyncValues.loading('code of alice'));
    await read(store, code.future);

    // Must be set before the next read of `code`, since that read runs the build that checks it.
    failNext.value = true;
    read(store, player.notifier).become('bob');
    // The remembered value was stored under 'alice' and the key is now 'bob', so no `previous` is
    // offered, neither here nor after the failure below.
    expect(read(store, code)).toEqual(AsyncValues.loading());
    await expect(read(store, code.future)).rejects.toThrow('offline');
    expect(read(store, code)).toEqual(AsyncValues.error(new Error('offline')));
  });
});
