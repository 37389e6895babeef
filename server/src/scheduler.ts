import type { PGlite } from '@electric-sql/pglite';
import { asCaller, SERVICE } from './db/database.js';

export interface Scheduler {
  stop(): Promise<void>;
}

/**
 * Settles due draws on a timer, as pg_cron does on the hosted platform. The function comes from the
 * migrations; while it is absent the tick does nothing. A failing tick is logged and the next one runs.
 */
export function startDrawScheduler(db: PGlite, intervalSeconds: number, log: (line: string) => void): Scheduler {
  if (intervalSeconds <= 0) return { stop: async () => {} };
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = async () => {
    const found = await db.query(
      `select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname = 'settle_due_draws' and p.pronargs = 0`,
    );
    if (found.rows.length === 0) return;
    await asCaller(db, SERVICE, (tx) => tx.query('select public.settle_due_draws()'));
  };
  const timer = setInterval(() => {
    if (running || stopped) return;
    running = tick()
      .catch((error: unknown) => log(`draw scheduler: settle_due_draws failed: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        running = null;
      });
  }, intervalSeconds * 1000);
  timer.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
