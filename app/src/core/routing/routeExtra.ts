/** A screen's arguments as a navigation passes them: a map from text keys to values. */
export type RouteExtra = Readonly<Record<string, unknown>>;

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Normalises a navigation's extra. A plain object (its keys are text already) is passed on as it
 * is; a `Map` becomes a new object with every key in text form; anything else gives none.
 */
export function _safeExtra(extra: unknown): RouteExtra | undefined {
  if (extra === null || typeof extra !== 'object') return undefined;
  if (extra instanceof Map) {
    return Object.fromEntries([...extra.entries()].map(([key, value]) => [String(key), value]));
  }
  return isPlainObject(extra) ? extra : undefined;
}

/** The arguments each kind of route hands its screen. */
export const RouteArguments = {
  none: (): Record<string, never> => ({}),
  extra: (extra: unknown): { extra: RouteExtra | undefined } => ({ extra: _safeExtra(extra) }),
  extraOrEmpty: (extra: unknown): { extra: RouteExtra } => ({ extra: _safeExtra(extra) ?? {} }),
  resetPassword: (extra: unknown): { extra: RouteExtra | undefined; email: string } => {
    const safe = _safeExtra(extra);
    const email = safe?.email;
    return { extra: safe, email: typeof email === 'string' ? email : '' };
  },
};
