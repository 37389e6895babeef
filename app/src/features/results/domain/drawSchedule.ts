const DAY_MS = 86_400_000;
const DRAW_HOUR_UTC = 19;
const MONDAY = 1;
const THURSDAY = 4;

/**
 * The next scheduled draw: the first Monday or Thursday at 19:00 UTC strictly after `now`
 * (22:00 in Kampala). A Date is one instant, shown in the device's own zone wherever it is read.
 */
export function computeNextDrawKampala(now: Date = new Date()): Date {
  const nowMs = now.getTime();
  for (let day = 0; day < 8; day++) {
    const candidateDay = new Date(nowMs + day * DAY_MS);
    const weekday = candidateDay.getUTCDay();
    if (weekday !== MONDAY && weekday !== THURSDAY) continue;
    const candidate = Date.UTC(
      candidateDay.getUTCFullYear(),
      candidateDay.getUTCMonth(),
      candidateDay.getUTCDate(),
      DRAW_HOUR_UTC,
    );
    if (candidate > nowMs) return new Date(candidate);
  }
  // Two draw days a week: the loop always returns by the fourth day.
  return new Date(nowMs + 7 * DAY_MS);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A draw's day as the device's calendar shows it: "Mon 4 Jan". */
export function drawDayText(drawDate: Date): string {
  return `${WEEKDAYS[drawDate.getDay()]!} ${drawDate.getDate()} ${MONTHS[drawDate.getMonth()]!}`;
}
