// The stand-in's cost per request against the same SQL run straight on PGlite.
// Run from the repository root: node bench/backend.mjs [iterations] [players in flight]
//
// The stand-in runs in a worker thread, as it runs in its own process in real use, so the client's
// work lands on another core. The bare side runs inside that same worker, on the same database
// instance with the same role settings, row rules and triggers; the difference is the stand-in's
// own work (HTTP, keys and JWT, translation, catalog, response) plus supabase-js and the loopback.
// Rounds alternate between the two sides so that changes in machine load hit both alike.
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { alternate, stats } from './latency.mjs';
import { createServer } from 'node:http';

const iterations = Number(process.argv[2] ?? 3000);
const inFlight = Number(process.argv[3] ?? 8);
const rounds = 10;
const warmup = Math.min(300, Math.floor(iterations / 4));

// The statements the stand-in itself generates for the two calls measured.
const READ_SQL = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n
  from (select _t0.* from public.draws _t0 order by _t0.draw_date desc limit $1) _r`;
const RPC_SQL = 'select to_json(public.simulate_top_up(p_amount => $1::numeric))::text as body, 1 as n';

async function timed(fn, count, into) {
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await fn();
    into?.push(performance.now() - t);
  }
}

/** Requests per second with one request per player outstanding at all times. */
async function throughput(fns, total) {
  let left = total;
  const started = performance.now();
  await Promise.all(
    fns.map(async (fn) => {
      while (left-- > 0) await fn();
    }),
  );
  return (total / (performance.now() - started)) * 1000;
}

async function serverThread() {
  // Loader hooks given to the main thread do not reach a worker on every Node version.
  const { tsImport } = await import('tsx/esm/api');
  const { startServer } = await tsImport('../server/src/server.ts', import.meta.url);
  const { asCaller } = await tsImport('../server/src/db/database.ts', import.meta.url);
  const server = await startServer({ inMemory: true, apiPort: 0, mailPort: 0, drawIntervalSeconds: 0 });
  const { db } = server;
  const existing = (await db.query('select count(*)::int as n from public.draws')).rows[0].n;
  if (existing < 50) {
    await db.query(
      `insert into public.draws (draw_date, status, winning_token, settled_at)
       select timestamptz '2025-01-02 19:00+00' + make_interval(days => i * 3), 'completed',
              '1' || lpad(i::text, 14, '0'), now()
       from generate_series(1, $1::int) i`,
      [50 - existing],
    );
  }
  let claims = [];
  // The stand-in's own way into a transaction as the player, so both sides pay for the same settings.
  const bareAs = (claims, work) => asCaller(db, { role: 'authenticated', claims }, work);
  const bare = {
    read: (c) => async () => {
      const r = await bareAs(c, (tx) => tx.query(READ_SQL, [50]));
      if (r.rows[0].n !== 50) throw new Error('bare read failed');
    },
    rpc: (c) => () => bareAs(c, (tx) => tx.query(RPC_SQL, ['1'])),
  };
  parentPort.on('message', async (msg) => {
    if (msg.type === 'claims') {
      claims = msg.claims;
      parentPort.postMessage({ type: 'ok' });
    } else if (msg.type === 'run') {
      const samples = [];
      await timed(bare[msg.scenario](claims[0]), msg.count, msg.record ? samples : undefined);
      parentPort.postMessage({ type: 'samples', samples });
    } else if (msg.type === 'throughput') {
      const rps = await throughput(
        claims.map((c) => bare[msg.scenario](c)),
        msg.count,
      );
      parentPort.postMessage({ type: 'rps', rps });
    } else if (msg.type === 'close') {
      await server.close();
      parentPort.postMessage({ type: 'closed' });
    }
  });
  parentPort.postMessage({
    type: 'ready',
    apiUrl: server.apiUrl,
    mailUrl: server.mailUrl,
    key: server.config.publishableKey,
  });
}

async function clientThread() {
  const { createClient } = await import('@supabase/supabase-js');
  const { default: WebSocket } = await import('ws');
  const worker = new Worker(new URL(import.meta.url));
  const next = () => new Promise((resolve) => worker.once('message', resolve));
  const ready = await next();
  const ask = async (msg) => {
    worker.postMessage(msg);
    return next();
  };

  // signed-in players through the real sign-up flow, one client each, as separate app instances
  const players = [];
  for (let i = 0; i < inFlight; i++) {
    const email = `bench${i}@example.com`;
    const client = createClient(ready.apiUrl, ready.key, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket },
    });
    await client.auth.signUp({ email, password: 'bench-password' });
    const mail = await (await fetch(`${ready.mailUrl}/api/v1/search?query=to:${email}`)).json();
    const code = /(\d{6})/.exec(mail.messages[0].Subject)[1];
    const { data, error } = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    if (error) throw error;
    players.push({
      client,
      claims: JSON.parse(Buffer.from(data.session.access_token.split('.')[1], 'base64url').toString()),
    });
  }
  await ask({ type: 'claims', claims: players.map((p) => p.claims) });

  const standin = {
    read: (client) => async () => {
      const r = await client.from('draws').select('*').order('draw_date', { ascending: false }).limit(50);
      if (r.error || r.data.length !== 50) throw new Error(`read failed: ${JSON.stringify(r.error)}`);
    },
    rpc: (client) => async () => {
      const r = await client.rpc('simulate_top_up', { p_amount: 1 });
      if (r.error) throw new Error(`rpc failed: ${JSON.stringify(r.error)}`);
    },
  };
  const names = { read: 'REST read of 50 draws', rpc: 'RPC simulate_top_up (updates one row)' };
  const fmt = (s) =>
    `${s.rps.toFixed(0).padStart(6)} req/s  p50 ${s.p50.toFixed(3)} ms  p99 ${s.p99.toFixed(3)} ms`;
  console.log(
    `Stand-in (supabase-js over HTTP, server in its own thread) vs bare PGlite transaction in that thread`,
  );
  console.log(
    `${iterations} sequential requests per side in ${rounds} alternating rounds, after ${warmup} warm-up`,
  );

  const empty = createServer((req, res) => res.end('[]'));
  await new Promise((resolve) => empty.listen(0, '127.0.0.1', resolve));
  const emptyUrl = `http://127.0.0.1:${empty.address().port}/`;
  const floorSamples = [];
  await timed(async () => (await fetch(emptyUrl)).text(), warmup);
  await timed(async () => (await fetch(emptyUrl)).text(), iterations, floorSamples);
  empty.close();
  const floor = stats(floorSamples);
  console.log(`\nHTTP floor: fetch() to an empty local server  ${fmt(floor)}`);

  let worst = 0;
  let worstParallel = 0;
  for (const key of ['read', 'rpc']) {
    const mine = standin[key](players[0].client);
    await ask({ type: 'run', scenario: key, count: warmup });
    await timed(mine, warmup);
    const bareSamples = [];
    const standinSamples = [];
    const per = Math.ceil(iterations / rounds);
    await alternate(
      rounds,
      async () =>
        bareSamples.push(...(await ask({ type: 'run', scenario: key, count: per, record: true })).samples),
      () => timed(mine, per, standinSamples),
    );
    const bare = stats(bareSamples);
    const stand = stats(standinSamples);
    const bareParallel = (await ask({ type: 'throughput', scenario: key, count: iterations })).rps;
    const standParallel = await throughput(
      players.map((p) => standin[key](p.client)),
      iterations,
    );
    const ratio = stand.mean / bare.mean;
    worst = Math.max(worst, ratio);
    worstParallel = Math.max(worstParallel, bareParallel / standParallel);
    console.log(`\n${names[key]}`);
    console.log(`  bare PGlite   ${fmt(bare)}`);
    console.log(`  stand-in      ${fmt(stand)}`);
    console.log(
      `  ${inFlight} in flight: bare ${bareParallel.toFixed(0)} req/s, stand-in ${standParallel.toFixed(0)} req/s, ratio ${(bareParallel / standParallel).toFixed(2)}`,
    );
    console.log(
      `  ratio stand-in/bare: mean ${ratio.toFixed(2)}, p50 ${(stand.p50 / bare.p50).toFixed(2)}, p99 ${(stand.p99 / bare.p99).toFixed(2)}; stand-in minus bare minus HTTP floor: ${(stand.mean - bare.mean - floor.mean).toFixed(3)} ms`,
    );
  }
  const verdict = (r) => `${r.toFixed(2)} (target at most 1.6: ${r <= 1.6 ? 'met' : 'NOT met'})`;
  console.log(`\nworst ratio, one request at a time (latency): ${verdict(worst)}`);
  console.log(`worst ratio, ${inFlight} players in flight (throughput): ${verdict(worstParallel)}`);
  await ask({ type: 'close' });
  await worker.terminate();
}

if (isMainThread) await clientThread();
else await serverThread();
