/**
 * Word that a request to the backend got no answer at all (no network, the host unreachable). The
 * backend client retries a failed read after 1, 2 and 4 seconds before it gives up; reads that have
 * something cached need not wait for that, so they listen here and show the cache at once.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Tells every waiting read that a request just went unanswered. */
export function reportNoAnswer(): void {
  for (const listener of [...listeners]) listener();
}

/** Settles at the next request that goes unanswered; `cancel` stops listening. */
export function nextNoAnswer(): { readonly promise: Promise<void>; cancel(): void } {
  let listener: Listener = () => undefined;
  const promise = new Promise<void>((resolve) => {
    listener = () => {
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
  return { promise, cancel: () => listeners.delete(listener) };
}

function wasCancelled(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError';
}

/** The platform's fetch, telling `reportNoAnswer` of every request that got no answer. */
export function fetchReportingNoAnswer(
  base: typeof fetch = (...args) => globalThis.fetch(...args),
): typeof fetch {
  return async (input, init) => {
    try {
      return await base(input, init);
    } catch (error) {
      if (!wasCancelled(error)) reportNoAnswer();
      throw error;
    }
  };
}
