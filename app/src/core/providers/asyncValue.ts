/**
 * The state of an asynchronous provider. While a rebuild runs, and after it fails, the last
 * value that loaded is kept in `previous` so a screen can keep showing it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncValues = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'error', error } : { status: 'error', error, previous };
  },
  /** The same state over `convert`ed values: the loaded one and the one kept from before. */
  map<T, U>(state: AsyncValue<T>, convert: (value: T) => U): AsyncValue<U> {
    if (state.status === 'data') return AsyncValues.data(convert(state.value));
    const previous = state.previous === undefined ? undefined : convert(state.previous);
    return state.status === 'loading'
      ? AsyncValues.loading(previous)
      : AsyncValues.error<U>(state.error, previous);
  },
  /** The loaded value, or the one kept from before while loading or after a failure. */
  valueOf<T>(state: AsyncValue<T>): T | undefined {
    return state.status === 'data' ? state.value : state.previous;
  },
};
