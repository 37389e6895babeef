// The busiest minute of the week: a draw with 1,000 players holding 5,000 tickets is settled while 200
// of them watch their profile and notifications live and 50 more browse and buy the whole time.
// Run from the repository root: node bench/drawday.mjs  (or npm run bench:drawday)
//
// The stand-in runs in a worker thread, as it runs in its own process in real use, so the clients'
// work lands on another core. Players hold tokens minted with the stand-in's secret (sign-in itself is
// measured elsewhere). The open draw's pool is widened to 10,000 tokens so that 5,000 of them can be sold;
// the settlement still draws the winning token from the whole pool. The draw's time is then moved to now
// and the stand-in's scheduler settles it, step by step, as it does every draw.
import { Worker, isMainThread, parentPort } from 'node:worker_threads';

const PLAYERS = 1000;
/**
 * Rows are dealt out by sold.n % PLAYERS, so shares are equal only while this is a multiple of
 * PLAYERS: holder 0 gets rows 0, 1000, 2000, 3000 and 4000, five in all.
 */
const TICKETS = 5000;
/**
 * Watchers are the first WATCHERS entries of the same user list whose first PLAYERS entries hold
 * tickets, so this must not exceed PLAYERS or some watchers would hold no ticket in the draw.
 */
const WATCHERS = 200;
const BROWSERS = 50;
const POOL = 10_000;
const WARMUP_MS = 3000;
const LOAD_BEFORE_MS = 8000;
const LOAD_AFTER_MS = 4000;
const NOTIFICATION_WAIT_MS = 60_000;
const now = () => performance.timeOrigin + performance.now();

/**
 * Sorts a copy, so the caller's order survives, and picks the quantile at index floor(q * n),
 * capped at the last element: with 200 samples p99 is index 198. An empty array gives NaN
 * throughout, which fmt prints as a dash.
 */
function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { n: samples.length, p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] ?? NaN };
}
const fmt = (ms) => (Number.isNaN(ms) ? '-' : `${ms.toFixed(1)} ms`);

async function serverThread() {
  const { tsImport } = await import('tsx/esm/api');
  const { startServer } = await tsImport('../server/src/server.ts', import.meta.url);
  const { signJwt } = await tsImport('../server/src/auth/jwt.ts', import.meta.url);
  const { settleDueDrawsInSteps } = await tsImport('../server/src/scheduler.ts', import.meta.url);
  const server = await startServer({
    inMemory: true,
    apiPort: 0,
    mailPort: 0,
    drawIntervalSeconds: 0,
    log: (l) => /not delivered|failed/.test(l) && console.error(l),
  });
  const { db, config } = server;

  // One query creates players and browsers together, 1,050 rows. Position in the returned list
  // alone decides the role: the first PLAYERS hold tickets, the rest browse.
  const { rows: users } = await db.query(
    `insert into auth.users (id, email, email_confirmed_at)
     select gen_random_uuid(), 'drawday' || g || '@pivra.test', now() from generate_series(1, $1::int) g returning id`,
    [PLAYERS + BROWSERS],
  );
  for (const { id } of users)
    await db.query("select private.apply_pips_change($1, 100000, 'bonus', 'drawday')", [id]);
  const draw = (
    await db.query("select id from public.draws where status = 'active' order by draw_date limit 1")
  ).rows[0].id;
  // A generated token that collides with an existing one is skipped, so up to POOL rows are added.
  await db.query(
    `insert into public.available_tokens (token, draw_id)
     select (100000000000000 + private.random_below(900000000000000))::text, $1
       from generate_series(1, $2::int) on conflict do nothing`,
    [draw, POOL],
  );
  // Five tickets each for the first 1,000 players, as purchases would leave them.
  await db.query(
    `with holders as (select id, row_number() over (order by id) - 1 as n from public.profiles where id = any ($1::uuid[])),
          free as (select token, row_number() over (order by token) - 1 as n from public.available_tokens
                    where draw_id = $2 and not is_used and reserved_by is null limit $3),
          sold as (update public.available_tokens a set is_used = true, used_at = now()
                     from free where a.draw_id = $2 and a.token = free.token returning a.token, free.n)
     insert into public.tickets (user_id, draw_id, token, price)
     select h.id, $2, sold.token, 100 from sold join holders h on h.n = sold.n % $4`,
    [users.slice(0, PLAYERS).map((u) => u.id), draw, TICKETS, PLAYERS],
  );
  // JWT expiry counts in seconds, hence the division. One hour outlasts the waits of a run, so no
  // token has to be renewed.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const token = (id) =>
    signJwt({ sub: id, role: 'authenticated', aud: 'authenticated', exp }, config.jwtSecret);
  // The handler is in place before "ready" is posted, so a command sent in answer to it finds a
  // listener. Both commands reply when their work is done, and the main thread waits for "settled"
  // before it goes on.
  parentPort.on('message', async (msg) => {
    if (msg.type === 'settle') {
      await db.query('update public.draws set draw_date = now() where id = $1', [draw]);
      const run = await settleDueDrawsInSteps(db);
      parentPort.postMessage({ type: 'settled', run });
    }
    if (msg.type === 'stop') {
      await server.close();
      parentPort.postMessage({ type: 'stopped' });
    }
  });
  parentPort.postMessage({
    type: 'ready',
    url: server.apiUrl,
    key: config.publishableKey,
    draw,
    watchers: users.slice(0, WATCHERS).map(({ id }) => ({ id, token: token(id) })),
    browsers: users.slice(PLAYERS).map(({ id }) => ({ id, token: token(id) })),
  });
}

/**
 * Runs in order: wait for the seeded server, join all watcher channels, start the browsing load,
 * time the settlement in the worker, wait for the results to arrive, stop the load, report and
 * shut down. The load runs across all three reported phases so that their latencies can be
 * compared.
 */
async function main() {
  const { createClient } = await import('@supabase/supabase-js');
  const { default: WebSocket } = await import('ws');
  const worker = new Worker(new URL(import.meta.url));
  const waiters = [];
  // Each call resolves with one later message of its type. A message nobody waits for is dropped,
  // so the call has to come before whatever triggers the reply.
  const once = (type) => new Promise((resolve) => waiters.push({ type, resolve }));
  worker.on('message', (msg) => {
    const at = waiters.findIndex((w) => w.type === msg.type);
    if (at >= 0) waiters.splice(at, 1)[0].resolve(msg);
  });
  // An exception that escapes the worker ends the run here; otherwise the main thread would keep
  // waiting for a reply that never comes.
  worker.on('error', (error) => {
    console.error(error);
    process.exit(1);
  });
  const setupStarted = now();
  const ready = await once('ready');
  const clientFor = (player) =>
    createClient(ready.url, ready.key, {
      accessToken: async () => player.token,
      realtime: { transport: WebSocket },
    });

  // Watchers: their own profile row and their new notifications, as the app subscribes.
  let misdelivered = 0;
  // Player id to the arrival times of that player's draw results: the first time gives the delay,
  // and more than one entry means a duplicate.
  const resultArrivals = new Map();
  let subscribed = 0;
  const watcherClients = await Promise.all(
    ready.watchers.map(async (player) => {
      const supabase = clientFor(player);
      // With a token callback instead of a session, realtime-js joins with the key unless told the token.
      await supabase.realtime.setAuth();
      const onJoin = (status) => status === 'SUBSCRIBED' && (subscribed += 1);
      supabase
        .channel('public:profiles')
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'profiles', filter: `id=eq.${player.id}` },
          (p) => {
            // The subscription filters on this player's id, so a row with another id, or with
            // none, counts as misdelivered.
            if (p.new?.id !== player.id) misdelivered += 1;
          },
        )
        .subscribe(onJoin);
      supabase
        .channel('public:notifications')
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${player.id}` },
          (p) => {
            if (p.new.user_id !== player.id) misdelivered += 1;
            else if (p.new.type === 'draw_result')
              resultArrivals.set(player.id, (resultArrivals.get(player.id) ?? []).concat(now()));
          },
        )
        .subscribe(onJoin);
      return supabase;
    }),
  );
  // Each watcher joins two channels, so the load starts only after 400 joins. Starting earlier
  // could lose notifications that the final count would then report as missing.
  for (const deadline = Date.now() + 120_000; subscribed < WATCHERS * 2;) {
    if (Date.now() > deadline) throw new Error(`only ${subscribed} channels joined`);
    await new Promise((r) => setTimeout(r, 20));
  }
  const setupMs = now() - setupStarted;

  // Browsers: draws, their tickets and notifications, and a purchase now and then, without pause.
  let phase = 'warmup';
  const latencies = { warmup: [], before: [], during: [], after: [] };
  const failures = [];
  let running = true;
  // The query builders send their request only when awaited, so the clock starts before the
  // request leaves. The phase is read at the start too: a request begun in "before" that ends
  // during the settlement still counts as "before".
  const timed = async (what, request) => {
    const started = now();
    const at = phase;
    const { error } = await request;
    latencies[at].push(now() - started);
    // Buyers pick tokens at random and the draw closes under them, so a refused purchase that
    // mentions the draw or token is expected. Its latency is still recorded.
    if (error && !(what === 'buy' && /draw|token/i.test(error.message)))
      failures.push(`${what}: ${error.message}`);
  };
  // Each browser awaits every request before the next, so at most 50 are in flight at once. The
  // index b together with i keeps payment references distinct between browsers and passes.
  const browse = async (player, b) => {
    const supabase = clientFor(player);
    for (let i = 0; running; i++) {
      await timed(
        'draws',
        supabase.from('draws').select('*').order('draw_date', { ascending: false }).limit(10),
      );
      await timed(
        'tickets',
        supabase.from('tickets').select('*, draws(*)').order('created_at', { ascending: false }).limit(50),
      );
      await timed(
        'notifications',
        supabase.from('notifications').select('*').order('created_at', { ascending: false }).limit(50),
      );
      // Buys on passes 0, 3, 6 and so on. The two lookups before the purchase are not timed, so
      // they add load but no samples.
      if (i % 3 === 0) {
        const { data: open } = await supabase
          .from('draws')
          .select('id')
          .eq('status', 'active')
          .order('draw_date')
          .limit(1);
        const { data: free } = await supabase
          .from('available_tokens')
          .select('token')
          .eq('is_used', false)
          .limit(200);
        // With a null or empty list this comes out undefined, and the purchase is skipped for this
        // pass.
        const tokenPick = free?.[Math.floor(Math.random() * free.length)]?.token;
        if (open?.[0] && tokenPick) {
          await timed(
            'buy',
            supabase.rpc('purchase_tickets', {
              p_draw_id: open[0].id,
              p_tickets: [{ name: 'Ticket 1', token: tokenPick }],
              p_total_price: 100,
              p_payment_method: 'wallet',
              p_payment_reference: `REF-DRAWDAY-${b}-${i}`,
            }),
          );
        }
      }
    }
  };
  // The promises are kept and awaited only after the load is told to stop, so browsing goes on in
  // the background meanwhile.
  const load = ready.browsers.map((player, b) => browse(player, b));
  await new Promise((r) => setTimeout(r, WARMUP_MS));
  phase = 'before';
  await new Promise((r) => setTimeout(r, LOAD_BEFORE_MS));

  phase = 'during';
  const settleStarted = now();
  // The waiter is registered before the command is posted, so the reply cannot be missed.
  const settled = once('settled');
  worker.postMessage({ type: 'settle' });
  const { run } = await settled;
  // Measured from this thread, so it includes both message trips and the update of the draw's date
  // as well as the settlement steps.
  const settleMs = now() - settleStarted;
  phase = 'after';
  if (run.settled.length !== 1) throw new Error(`the settlement completed ${run.settled.length} draws`);

  // Ends as soon as every watcher has a result. Running out of time does not throw; the absent
  // ones show up as missing and fail the run at the end.
  for (
    const deadline = Date.now() + NOTIFICATION_WAIT_MS;
    resultArrivals.size < WATCHERS && Date.now() < deadline;
  ) {
    await new Promise((r) => setTimeout(r, 20));
  }
  // Takes each watcher's first arrival and then the latest of those, so a duplicate does not
  // lengthen the figure.
  const lastResultMs = Math.max(...[...resultArrivals.values()].map((times) => times[0])) - settleStarted;
  // Collects the "after" samples, and leaves time for duplicate notifications to turn up before
  // they are counted.
  await new Promise((r) => setTimeout(r, LOAD_AFTER_MS));
  // Browsers check this flag only between passes, so each finishes its current pass, and the await
  // below lets those last samples in.
  running = false;
  await Promise.all(load);
  const missing = WATCHERS - resultArrivals.size;
  const doubled = [...resultArrivals.values()].filter((times) => times.length > 1).length;

  const line = (label, s) =>
    `  ${label.padEnd(34)} p50 ${fmt(s.p50)}  p99 ${fmt(s.p99)}  max ${fmt(s.max)}  (n=${s.n})`;
  console.log(
    `draw day: ${PLAYERS} players holding ${TICKETS} tickets, ${WATCHERS} watching live, ${BROWSERS} browsing and buying`,
  );
  console.log(`  set-up (players, tickets, ${WATCHERS * 2} channels)   ${(setupMs / 1000).toFixed(1)} s`);
  console.log(`  settlement (the scheduler's steps)  ${fmt(settleMs)}  ${JSON.stringify(run.settled[0])}`);
  console.log(
    `  settlement steps ${run.steps}, longest step ${fmt(run.longestStepMs)} (target about 100 ms)`,
  );
  console.log(line('REST before the settlement', stats(latencies.before)));
  console.log(line('REST during the settlement', stats([...latencies.during])));
  console.log(line('REST after the settlement', stats(latencies.after)));
  console.log(`  last watcher's "draw_result" arrived ${fmt(lastResultMs)} after the settlement started`);
  console.log(
    `  notifications misdelivered ${misdelivered} (target 0), missing ${missing} (target 0), doubled ${doubled}`,
  );
  console.log(
    `  unexpected request failures ${failures.length}${failures.length ? `: ${[...new Set(failures)].slice(0, 5).join('; ')}` : ''}`,
  );
  // Adds the first 50 samples that completed among requests begun after the settlement, about one
  // per browser, to catch delay that lingers past its end. Dividing by 1000 sets the p99 against
  // one second: 250 ms prints as 0.25.
  const duringP99 = stats([...latencies.during, ...latencies.after.slice(0, BROWSERS)]).p99;
  console.log(`  ratio REST p99 around the settlement / 1 s target   ${(duringP99 / 1000).toFixed(2)}`);

  // Channels are closed while the server is still up; only then is the worker asked to stop.
  await Promise.all(watcherClients.map((c) => c.removeAllChannels()));
  const stopped = once('stopped');
  worker.postMessage({ type: 'stop' });
  await stopped;
  await worker.terminate();
  // Only misdelivered or missing notifications make the exit code 1. Duplicates, request failures
  // and slow timings are reported without failing the run.
  process.exit(misdelivered === 0 && missing === 0 ? 0 : 1);
}

// The worker is started from this same module, so this branch decides which role the thread plays.
if (isMainThread) await main();
else await serverThread();
