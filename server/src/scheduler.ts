import type { PGlite } from '@electric-sql/pglite';
import { asCaller, SERVICE } from './db/database.js';

export interface Scheduler {
  stop(): Promise<void>;
}

export interface SettlementRun {
  /** Steps run, each its own transaction. */
  steps: number;
  /** The longest time one step held the database, in milliseconds. */
  longestStepMs: number;
  /** The draws the run completed, as `settle_due_draws` lists them. */
  settled: unknown[];
}

// Far above the steps of any real draw day; a settlement that never finishes stops here instead.
const MAX_STEPS = 100_000;

/**
 * Runs the draw cycle step by step, each step its own transaction, as the hosted project's pg_cron job
 * does (`call private.run_draw_settlement()`). Between steps the embedded database's one connection
 * goes to the requests that queued meanwhile, so no request waits behind a whole draw's settlement.
 */
export async function settleDueDrawsInSteps(
  db: PGlite,
  shouldStop: () => boolean = () => false,
): Promise<SettlementRun> {
  const run: SettlementRun = { steps: 0, longestStepMs: 0, settled: [] };
  while (run.steps < MAX_STEPS && !shouldStop()) {
    const started = performance.now();
    const step = await asCaller(
      db,
      SERVICE,
      async (tx) =>
        (
          await tx.query<{ r: { done: boolean; settled?: unknown } }>(
            'select public.settle_draws_step() as r',
          )
        ).rows[0]?.r,
    );
    run.longestStepMs = Math.max(run.longestStepMs, performance.now() - started);
    run.steps += 1;
    if (step?.settled) run.settled.push(step.settled);
    if (!step || step.done) break;
    // Lets the requests that arrived during the step take the connection before the next one.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return run;
}

/**
 * Settles due draws on a timer, as pg_cron does on the hosted platform. The functions come from the
 * migrations; while they are absent the tick does nothing. A failing tick is logged and the next one runs.
 */
export function startDrawScheduler(
  db: PGlite,
  intervalSeconds: number,
  log: (line: string) => void,
): Scheduler {
  if (intervalSeconds <= 0) return { stop: async () => {} };
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = async () => {
    const found = await db.query(
      `select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname = 'settle_draws_step' and p.pronargs = 0`,
    );
    if (found.rows.length === 0) return;
    await settleDueDrawsInSteps(db, () => stopped);
  };
  const timer = setInterval(() => {
    if (running || stopped) return;
    running = tick()
      .catch((error: unknown) =>
        log(`draw scheduler: settlement failed: ${error instanceof Error ? error.message : String(error)}`),
      )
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
