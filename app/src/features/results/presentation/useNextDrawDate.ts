import { AsyncValues, useWatch } from '@/core/providers';

import { computeNextDrawKampala } from '../domain/drawSchedule';
import { activeDrawProvider } from '../providers/drawProviders';

/**
 * When the next main draw takes place: the open draw (the last one loaded while it loads again),
 * else the schedule (also before the first load and when it failed).
 */
export function useNextDrawDate(): Date {
  const draw = useWatch(activeDrawProvider);
  return (
    (draw.status === 'error' ? undefined : AsyncValues.valueOf(draw))?.drawDate ?? computeNextDrawKampala()
  );
}
