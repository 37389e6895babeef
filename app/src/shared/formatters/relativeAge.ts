const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `time` was, in the largest whole unit: "3d ago", "23h ago", "59m ago", or "Just now"
 * under a minute (a time ahead of the device clock included).
 */
export function relativeAge(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 1) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}
