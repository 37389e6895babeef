// The stand-in's cost per request against the same SQL run straight on PGlite.
// Run from the repository root: node --import tsx bench/backend.mjs [iterations] [players in flight]
//
// Both sides use the same database instance, role settings, row rules and triggers, so the
// difference is the stand-in's own work (HTTP, keys and JWT, translation, catalog, response) plus
// supabase-js. Client and server share this one thread, so the stand-in side also pays the client's
// CPU time: a pessimistic reading. For scale, the run also times fetch() against an empty server.
import { createServer } from 'node:http';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startServer } from '../server/src/server.ts';

const iterations = Number(process.argv[2] ?? 2000);
const warmup = Math.min(300, Math.floor(iterations / 4));

// The statements the stand-in itself generates for these two calls.
const READ_SQL = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n
  from (select _t0.* from public.draws _t0 order by _t0.draw_date desc limit $1) _r`;
const RPC_SQL = 'select to_json(public.simulate_top_up(p_amount => $1::numeric))::text as body, 1 as n';

function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const total = samples.reduce((a, b) => a + b, 0);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { rps: (samples.length / total) * 1000, mean: total / samples.length, p50: at(0.5), p99: at(0.99) };
}

async function measure(fn) {
  for (let i = 0; i < warmup; i++) await fn(players[0]);
  const samples = [];
  for (let i = 0; i < iterations; i++) {
    const t = performance.now();
    await fn(players[0]);
    samples.push(performance.now() - t);
  }
  return stats(samples);
}

const server = await startServer({ inMemory: true, apiPort: 0, mailPort: 0, drawIntervalSeconds: 0 });
const { db, config } = server;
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

// signed-in players, through the real sign-up flow; one client each, as separate app instances
async function signUpPlayer(email) {
  const client = createClient(server.apiUrl, config.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket },
  });
  await client.auth.signUp({ email, password: 'bench-password' });
  const mail = await (await fetch(`${server.mailUrl}/api/v1/search?query=to:${email}`)).json();
  const code = /(\d{6})/.exec(mail.messages[0].Subject)[1];
  const { data, error } = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
  if (error) throw error;
  const claims = JSON.parse(Buffer.from(data.session.access_token.split('.')[1], 'base64url').toString());
  return { client, claims };
}
const IN_FLIGHT = Number(process.argv[3] ?? 8);
const players = [];
for (let i = 0; i < IN_FLIGHT; i++) players.push(await signUpPlayer(`bench${i}@example.com`));

const bareAs = (claims, work) =>
  db.transaction(async (tx) => {
    await tx.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)",
      ['authenticated', JSON.stringify(claims), claims.sub],
    );
    return work(tx);
  });

const scenarios = [
  {
    name: 'REST read of 50 draws',
    bare: async ({ claims }) => {
      const r = await bareAs(claims, (tx) => tx.query(READ_SQL, [50]));
      if (r.rows[0].n !== 50) throw new Error('bare read failed');
    },
    standin: async ({ client }) => {
      const r = await client.from('draws').select('*').order('draw_date', { ascending: false }).limit(50);
      if (r.error || r.data.length !== 50) throw new Error(`read failed: ${JSON.stringify(r.error)}`);
    },
  },
  {
    name: 'RPC simulate_top_up (updates one row)',
    bare: ({ claims }) => bareAs(claims, (tx) => tx.query(RPC_SQL, ['1'])),
    standin: async ({ client }) => {
      const r = await client.rpc('simulate_top_up', { p_amount: 1 });
      if (r.error) throw new Error(`rpc failed: ${JSON.stringify(r.error)}`);
    },
  },
];

/** Requests per second with one request per player outstanding at all times (the DB lock serialises them). */
async function throughput(fn) {
  let left = iterations;
  const started = performance.now();
  await Promise.all(
    players.map(async (player) => {
      while (left-- > 0) await fn(player);
    }),
  );
  return (iterations / (performance.now() - started)) * 1000;
}

const fmt = (s) => `${s.rps.toFixed(0).padStart(6)} req/s  p50 ${s.p50.toFixed(3)} ms  p99 ${s.p99.toFixed(3)} ms`;
console.log(`Stand-in (supabase-js over HTTP) vs bare PGlite transaction, ${iterations} sequential requests each, after ${warmup} warm-up`);

const empty = createServer((req, res) => res.end('[]'));
await new Promise((resolve) => empty.listen(0, '127.0.0.1', resolve));
const emptyUrl = `http://127.0.0.1:${empty.address().port}/`;
const floor = await measure(async () => (await fetch(emptyUrl)).text());
empty.close();
console.log(`\nHTTP floor: fetch() to an empty local server  ${fmt(floor)}`);

let worst = 0;
for (const s of scenarios) {
  const bare = await measure(s.bare);
  const standin = await measure(s.standin);
  const ratio = standin.mean / bare.mean;
  worst = Math.max(worst, ratio);
  console.log(`\n${s.name}`);
  console.log(`  bare PGlite   ${fmt(bare)}`);
  console.log(`  stand-in      ${fmt(standin)}`);
  const bareParallel = await throughput(s.bare);
  const standinParallel = await throughput(s.standin);
  console.log(
    `  ${IN_FLIGHT} in flight: bare ${bareParallel.toFixed(0)} req/s, stand-in ${standinParallel.toFixed(0)} req/s, ratio ${(bareParallel / standinParallel).toFixed(2)}`,
  );
  console.log(
    `  ratio stand-in/bare: mean ${ratio.toFixed(2)}, p50 ${(standin.p50 / bare.p50).toFixed(2)}, p99 ${(standin.p99 / bare.p99).toFixed(2)}; stand-in minus bare minus HTTP floor: ${(standin.mean - bare.mean - floor.mean).toFixed(3)} ms`,
  );
}
console.log(`\nworst mean ratio ${worst.toFixed(2)} (target at most 1.6): ${worst <= 1.6 ? 'met' : 'NOT met'}`);
await server.close();
