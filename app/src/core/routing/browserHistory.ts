import type { GoRouter } from './goRouter';

/** On a phone there is no address bar: the router starts at its own initial location. */
export const BrowserHistory = {
  initialLocation(): string | undefined {
    return undefined;
  },
  attach(_router: GoRouter): () => void {
    return () => undefined;
  },
};
