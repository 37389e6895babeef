// Return to player of the mini games and the risk spin, measured through the real SQL functions, and
// the cost of one game call bare against the same call through the stand-in with supabase-js.
//
// Rounds run as bare calls in PGlite (no HTTP), batched in PL/pgSQL loops, spread over worker threads
// that each open their own database with the migrations. Each chunk of rounds is played by a fresh
// player; afterwards the player's ledger must sum to the balance and the rounds' stakes and Pips won
// must explain it. Clock rules are stepped over the way the tests do it: a risk spin's time is moved an
// hour back after each spin, and a crash run's start is moved back just far enough for the server's
// clock to reach the cash-out multiplier.
//
// Each row plays at least 100,000 rounds, and more where the game's spread needs them for a 95 %
// interval of about ±0.7 points. Environment, for quicker looks: ECONOMY_MIN_ROUNDS (default 100000),
// ECONOMY_CI_POINTS (default 0.7), ECONOMY_WORKERS (default: free cores, at most 10), ECONOMY_GAMES (a
// comma-separated list of games, e.g. "cards,dice"; default every game).
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import os from 'node:os';

const STAKE = 10;
const CHUNK = 10000;
const BATCH = 50;
const START_PIPS = 100000000;

const growthSeconds = (m) => Math.log(m) / Math.log(1.06) + 0.05;
const diceSpread = (winning) => 0.96 * Math.sqrt(81 / winning - 1);

const THEMES = [
  'dizoru_dadevide',
  'zedi_dero',
  'roruzo_vuzir',
  'rivaz_odova',
  'derozaza_rirav',
  'kethra_tomb',
];

/**
 * What is measured: the documented return to player (percent, docs/backend.md), the spread of one
 * round's return (to size the sample) and the PL/pgSQL of one round, with `r jsonb` declared.
 */
const ROWS = [
  {
    game: 'risk_spin',
    label: 'stake 10',
    documented: 95,
    spread: 1.199,
    round: `r := public.play_risk_spin(${STAKE});
            update public.game_rounds set created_at = created_at - interval '1 hour' where id = (r ->> 'round_id')::uuid;`,
  },
  ...[1.5, 2, 10].map((m) => ({
    game: 'crash',
    label: `cash out at ${m.toFixed(2)}x`,
    documented: 96,
    spread: Math.sqrt(0.96 * m - 0.96 ** 2),
    round: `r := public.play_crash_start(${STAKE});
            update public.crash_sessions set started_at = started_at - make_interval(secs => ${growthSeconds(m).toFixed(3)})
             where id = (r ->> 'session_id')::uuid;
            perform public.play_crash_cashout(r ->> 'session_id', ${m});`,
  })),
  ...THEMES.map((theme) => ({
    game: 'slots',
    label: theme,
    documented: (7585 / 8000) * 100,
    spread: 1.598,
    round: `perform public.play_slots(${STAKE}, '${theme}');`,
  })),
  {
    game: 'bingo',
    label: 'picks 7, 40, 74',
    documented: (81630 / 85320) * 100,
    spread: 1.348,
    round: `perform public.play_bingo(${STAKE}, '[7, 40, 74]'::jsonb);`,
  },
  ...[31, 41, 51].flatMap((target) =>
    [true, false].map((over) => ({
      game: 'dice',
      label: `${over ? 'over' : 'under'} ${target}`,
      documented: 96,
      spread: diceSpread(over ? 81 - target : target - 1),
      round: `perform public.play_dice(${STAKE}, ${target}, ${over});`,
    })),
  ),
  ...['hi', 'lo'].map((guess) => ({
    game: 'cards',
    label: `guess ${guess}`,
    documented: 96,
    spread: 1.54,
    round: `perform public.play_cards(${STAKE}, '${guess}');`,
  })),
  {
    game: 'falcon',
    label: 'stake 10',
    documented: 95,
    spread: 2.345,
    round: `perform public.play_falcon(${STAKE});`,
  },
];

const loop = (round, count) =>
  `do $$ declare r jsonb; begin for i in 1 .. ${count} loop ${round} end loop; end $$`;

/** Plays `rounds` rounds of one row as a fresh player; answers the sums of each round's return. */
async function playChunk(db, round, rounds) {
  const { rows } = await db.query(
    "insert into auth.users (id, email) values (gen_random_uuid(), gen_random_uuid() || '@bench.test') returning id",
  );
  const user = rows[0].id;
  await db.query("select private.apply_pips_change($1, $2, 'top_up', 'bench')", [user, START_PIPS]);
  await db.query("select set_config('request.jwt.claims', $1, false)", [
    JSON.stringify({ sub: user, role: 'authenticated' }),
  ]);
  for (let done = 0; done < rounds; done += BATCH) await db.exec(loop(round, Math.min(BATCH, rounds - done)));
  const sums = (
    await db.query(
      `select count(*)::int as n, sum(pips_won::float8 / stake) as s, sum((pips_won::float8 / stake) ^ 2) as q,
            sum(pips_won - stake)::bigint as net, count(*) filter (where settled_at is null)::int as open,
            (select pips_balance from public.profiles where id = $1) as balance,
            (select sum(delta)::bigint from public.pips_ledger where user_id = $1) as ledger
       from public.game_rounds where user_id = $1`,
      [user],
    )
  ).rows[0];
  const agrees =
    sums.open === 0 && Number(sums.ledger) === sums.balance && sums.balance === START_PIPS + Number(sums.net);
  // Only this chunk's rows are ever read, so dropping them keeps the worker's memory flat.
  await db.exec('truncate public.crash_sessions, public.game_rounds, public.pips_ledger');
  return { n: sums.n, s: sums.s, q: sums.q, agrees };
}

async function workerThread() {
  const { tsImport } = await import('tsx/esm/api');
  const { openDatabase } = await tsImport('../../server/src/db/database.ts', import.meta.url);
  const { db } = await openDatabase();
  parentPort.on('message', async ({ row, rounds }) => {
    try {
      parentPort.postMessage({ row, ...(await playChunk(db, ROWS[row].round, rounds)) });
    } catch (error) {
      parentPort.postMessage({ row, error: String(error?.message ?? error) });
    }
  });
  parentPort.postMessage({ ready: true });
}

/** Runs every row's chunks on a pool of workers; answers the summed returns per row. */
async function playAll(plan, workers) {
  const queue = plan.flatMap(({ row, rounds }) =>
    Array.from({ length: Math.ceil(rounds / CHUNK) }, (_, i) => ({
      row,
      rounds: Math.min(CHUNK, rounds - i * CHUNK),
    })),
  );
  const totals = new Map(plan.map(({ row }) => [row, { n: 0, s: 0, q: 0, chunks: 0, agreed: 0 }]));
  const chunks = queue.length;
  let finished = 0;
  await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url));
          const next = () => {
            const job = queue.shift();
            if (job) worker.postMessage(job);
            else worker.terminate().then(resolve);
          };
          worker.on('error', reject);
          worker.on('message', (msg) => {
            if (msg.error)
              return reject(new Error(`${ROWS[msg.row].game} ${ROWS[msg.row].label}: ${msg.error}`));
            if (!msg.ready) {
              const t = totals.get(msg.row);
              t.n += msg.n;
              t.s += msg.s;
              t.q += msg.q;
              t.chunks++;
              if (msg.agrees) t.agreed++;
              if (++finished % Math.ceil(chunks / 10) === 0)
                process.stderr.write(
                  `games: ${Math.round((finished / chunks) * 100)} % of the rounds played\n`,
                );
            }
            next();
          });
        }),
    ),
  );
  return plan.map(({ row }) => totals.get(row));
}

/** Sequential calls per second of `fn`, after a warm-up. */
async function callsPerSecond(fn, count) {
  for (let i = 0; i < 100; i++) await fn();
  const started = performance.now();
  for (let i = 0; i < count; i++) await fn();
  return (count / (performance.now() - started)) * 1000;
}

/** One game function bare on PGlite and through the stand-in with supabase-js, on the same database. */
async function throughput() {
  const { tsImport } = await import('tsx/esm/api');
  const { createClient } = await import('@supabase/supabase-js');
  const { default: WebSocket } = await import('ws');
  const { startServer } = await tsImport('../../server/src/server.ts', import.meta.url);
  const { asCaller } = await tsImport('../../server/src/db/database.ts', import.meta.url);
  const server = await startServer({ inMemory: true, apiPort: 0, mailPort: 0, drawIntervalSeconds: 0 });
  try {
    const email = 'economy-bench@example.test';
    const client = createClient(server.apiUrl, server.config.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket },
    });
    await client.auth.signUp({ email, password: 'bench-password' });
    const mail = await (await fetch(`${server.mailUrl}/api/v1/search?query=to:${email}`)).json();
    const token = /(\d{6})/.exec(mail.messages[0].Subject)[1];
    const { data, error } = await client.auth.verifyOtp({ email, token, type: 'signup' });
    if (error) throw error;
    await server.db.query("select private.apply_pips_change($1, $2, 'top_up', 'bench')", [
      data.user.id,
      START_PIPS,
    ]);
    const claims = JSON.parse(Buffer.from(data.session.access_token.split('.')[1], 'base64url').toString());
    const args = { p_stake: STAKE, p_target: 41, p_over: true };
    const bare = () =>
      asCaller(server.db, { role: 'authenticated', claims }, (tx) =>
        tx.query('select public.play_dice(p_stake => $1, p_target => $2, p_over => $3) as r', [
          args.p_stake,
          args.p_target,
          args.p_over,
        ]),
      );
    const standIn = async () => {
      const reply = await client.rpc('play_dice', args);
      if (reply.error) throw new Error(reply.error.message);
    };
    // Alternating rounds, so that changes in machine load hit both sides alike.
    const bareRates = [];
    const standInRates = [];
    for (let round = 0; round < 4; round++) {
      bareRates.push(await callsPerSecond(bare, 500));
      standInRates.push(await callsPerSecond(standIn, 500));
    }
    const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
    return { bare: mean(bareRates), standIn: mean(standInRates) };
  } finally {
    await server.close();
  }
}

export default async function measure(db) {
  // Every row's round must run once before thousands are spread over the workers.
  await db.query(
    "insert into auth.users (id, email) values (gen_random_uuid(), 'economy-preflight@bench.test')",
  );
  const { rows } = await db.query("select id from auth.users where email = 'economy-preflight@bench.test'");
  await db.query("select private.apply_pips_change($1, 1000000, 'top_up', 'bench')", [rows[0].id]);
  await db.query("select set_config('request.jwt.claims', $1, false)", [
    JSON.stringify({ sub: rows[0].id, role: 'authenticated' }),
  ]);
  for (const row of ROWS) await db.exec(loop(row.round, 1));
  await db.query("select set_config('request.jwt.claims', '{}', false)");

  const minRounds = Number(process.env.ECONOMY_MIN_ROUNDS ?? 100000);
  const ciPoints = Number(process.env.ECONOMY_CI_POINTS ?? 0.7);
  const workers = Number(
    process.env.ECONOMY_WORKERS ?? Math.max(1, Math.min(10, os.availableParallelism() - 2)),
  );
  const games = process.env.ECONOMY_GAMES?.split(',').map((g) => g.trim());
  const plan = ROWS.map((r, row) => ({
    row,
    rounds: Math.max(minRounds, Math.ceil(((1.96 * r.spread * 100) / ciPoints) ** 2)),
  })).filter(({ row }) => !games || games.includes(ROWS[row].game));
  const total = plan.reduce((a, p) => a + p.rounds, 0);
  const started = performance.now();
  const played = await playAll(plan, workers);
  const totals = ROWS.map((_, row) => played[plan.findIndex((p) => p.row === row)]);
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `games: ${total.toLocaleString('en')} rounds on ${workers} workers in ${seconds.toFixed(0)} s (${(total / seconds).toFixed(0)} rounds/s)`,
  );
  const disagreeing = played.filter((t) => t.agreed !== t.chunks).length;
  console.log(
    `games: ledger sums to the balance and the rounds explain it in ${played.reduce((a, t) => a + t.agreed, 0)} of ${played.reduce((a, t) => a + t.chunks, 0)} chunks${disagreeing ? ' — MISMATCH' : ''}`,
  );

  const { bare, standIn } = await throughput();
  console.log(
    `games: play_dice, one call at a time: bare PGlite ${bare.toFixed(0)} rounds/s, stand-in with supabase-js ${standIn.toFixed(0)} rounds/s, ratio bare/stand-in ${(bare / standIn).toFixed(2)}`,
  );

  return ROWS.flatMap((r, i) => {
    if (!totals[i]) return [];
    const { n, s, q } = totals[i];
    const mean = s / n;
    const sd = Math.sqrt(Math.max(0, q / n - mean * mean));
    return {
      game: r.game,
      label: `${r.label} (${n.toLocaleString('en')})`,
      documented: r.documented,
      measured: mean * 100,
      ci95: ((1.96 * sd) / Math.sqrt(n)) * 100,
    };
  });
}

if (!isMainThread) await workerThread();
