// Ticket purchases under load, then the settlement, and the stand-in's cost per purchase against the same
// call run straight on PGlite.
// Run from the repository root: node bench/purchases.mjs [seconds] [purchases] [players]
//
// Phase 1, the minute before a draw: the open draw is moved to close a little after the run, and
// `players` signed-in players (one supabase-js client each, as separate app instances) make `purchases`
// purchases at random moments spread over `seconds`. Each purchase does what the checkout does: read the
// free tokens (at most 500), pick 1 to 3 at random, call purchase_tickets. Two players picking the same
// token, or a player short of Pips, are expected refusals; anything else counts as an error. Then the
// draw is settled and the books are checked.
//
// Phase 2, one at a time: single-line purchases alternate in rounds between the stand-in (supabase-js
// over HTTP) and a bare call of purchase_tickets on the same database in the stand-in's thread, with the
// same role and claims; the ratio is the stand-in's own cost on top of the function.
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { alternate, stats } from './latency.mjs';

const seconds = Number(process.argv[2] ?? 60);
const purchases = Number(process.argv[3] ?? 500);
/**
 * Phase 2 needs at least 23 players (see `buyers`), and that is checked only after phase 1 has
 * run.
 */
const playerCount = Number(process.argv[4] ?? 100);
const sequential = 300;
const rounds = 10;
const warmup = 30;
/**
 * Matched against the refusal's message text, so a reworded message would be counted as an error.
 * The first pattern is open at the start because text precedes it; the second must match the whole
 * message.
 */
const EXPECTED = [/ has already been sold\. Please pick another token\.$/, /^Insufficient Pips balance$/];

const RPC_SQL = `select to_json(public.purchase_tickets(p_draw_id => $1::text, p_tickets => $2::jsonb, p_total_price => $3::numeric,
  p_payment_method => $4::text, p_payment_provider => $5::text, p_payment_phone => $6::text, p_payment_reference => $7::text))::text as body, 1 as n`;

/**
 * Both threads load this module, so each has a counter of its own. The low 16 bits become four hex
 * digits: the first call ends in 0001, the 65536th in 0000. Within one thread a reference could
 * repeat only if that many calls fell in the same millisecond.
 */
let references = 0;
const reference = () => `REF-${Date.now()}-${(++references & 0xffff).toString(16).padStart(4, '0')}`;

/**
 * Runs in the worker: starts the server from its TypeScript sources and answers requests from the
 * main thread by handler name. Holding the database handle here lets the bare calls reach the very
 * database the HTTP side uses, without passing through HTTP.
 */
async function serverThread() {
  const { tsImport } = await import('tsx/esm/api');
  const { startServer } = await tsImport('../server/src/server.ts', import.meta.url);
  const { asCaller } = await tsImport('../server/src/db/database.ts', import.meta.url);
  const { signJwt } = await tsImport('../server/src/auth/jwt.ts', import.meta.url);
  const server = await startServer({
    inMemory: true,
    apiPort: 0,
    mailPort: 0,
    drawIntervalSeconds: 0,
    realtime: false,
  });
  const { db } = server;
  const one = async (sql, params) => (await db.query(sql, params)).rows[0];

  const handlers = {
    // Players with enough Pips for their share of the purchases, and a little less for some of them.
    async players({ count }) {
      const now = Math.floor(Date.now() / 1000);
      const list = [];
      for (let i = 0; i < count; i++) {
        const { id } = await one(
          'insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id',
          [`buyer${i}@bench.test`],
        );
        // With tickets at 100 Pips, every tenth player can pay for three from this top-up. By
        // default each player makes five purchases of up to three tickets, at most 1500 Pips, so
        // 2000 covers the others.
        await db.query("select private.apply_pips_change($1, $2, 'top_up', 'bench')", [
          id,
          i % 10 === 0 ? 300 : 2000,
        ]);
        // JWT times are in whole seconds. The token lasts two hours and the clients do not refresh
        // it, so the whole run has to fit in that time. The bare calls reuse these same claims.
        const claims = { sub: id, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 7200 };
        list.push({ id, claims, jwt: signJwt(claims, server.config.jwtSecret) });
      }
      return list;
    },
    // The open draw closes `seconds` from now: the run takes place in the minute before it.
    async closeIn({ seconds }) {
      // Takes the earliest active draw that has not closed yet, the same choice `openDraw` and
      // `freeTokens` make. Once this draw has been settled, those two therefore find the next one.
      const draw = await one(
        `update public.draws set draw_date = now() + make_interval(secs => $1)
          where id = (select id from public.draws where status = 'active' and draw_date > now() order by draw_date limit 1)
          returning id, draw_number`,
        [seconds],
      );
      return draw;
    },
    async settle() {
      // Timed inside the worker, so the figure includes asCaller's work around the query but not
      // the messages between the threads.
      const t = performance.now();
      const { r } = await asCaller(
        db,
        { role: 'service_role', claims: { role: 'service_role' } },
        async (tx) => (await tx.query('select public.settle_due_draws() as r')).rows[0],
      );
      return { ms: performance.now() - t, summary: r };
    },
    async books() {
      const twice = await one(
        'select count(*)::int as n from (select 1 from public.tickets group by draw_id, token having count(*) > 1) t',
      );
      // The left join keeps players without ledger rows; their sum is null and counts as 0, so a
      // balance other than 0 is then reported as a mismatch.
      const mismatches = await one(`select count(*)::int as n from (
          select p.id from public.profiles p left join public.pips_ledger l on l.user_id = p.id
           group by p.id having p.pips_balance <> coalesce(sum(l.delta), 0)) t`);
      const negative = await one('select count(*)::int as n from public.profiles where pips_balance < 0');
      const stray =
        await one(`select count(*)::int as n from public.tickets t join public.draws d on d.id = t.draw_id
          where d.status = 'completed' and t.status = 'active'`);
      return {
        soldTwice: twice.n,
        ledgerMismatches: mismatches.n,
        negative: negative.n,
        activeInSettled: stray.n,
      };
    },
    async openDraw() {
      return one(
        "select id from public.draws where status = 'active' and draw_date > now() order by draw_date limit 1",
      );
    },
    async freeTokens({ count }) {
      // Returns fewer tokens than asked for when the pool is smaller.
      const { rows } = await db.query(
        `select token from public.available_tokens
          where draw_id = (select id from public.draws where status = 'active' and draw_date > now() order by draw_date limit 1)
            and not is_used order by random() limit $1`,
        [count],
      );
      return rows.map((r) => r.token);
    },
    // The same purchases as bare calls, one at a time, timed each.
    async bare({ claims, drawId, tokens }) {
      // The clock runs around asCaller as a whole, so setting the role and claims is part of the
      // bare cost, while the thread messages are not.
      const samples = [];
      for (const token of tokens) {
        const t = performance.now();
        await asCaller(db, { role: 'authenticated', claims }, (tx) =>
          tx.query(RPC_SQL, [
            drawId,
            JSON.stringify([{ token, name: 'Ticket' }]),
            100,
            'wallet',
            null,
            null,
            reference(),
          ]),
        );
        samples.push(performance.now() - t);
      }
      return samples;
    },
    async close() {
      await server.close();
      return null;
    },
  };
  // Handlers are not queued, so answers may come back in another order than the requests; the id
  // pairs them. A failure, even an unknown type, is sent back as text, so the caller's promise is
  // rejected instead of waiting for ever.
  parentPort.on('message', async ({ id, type, ...args }) => {
    try {
      parentPort.postMessage({ id, value: await handlers[type](args) });
    } catch (error) {
      parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
  // This first message carries no id. It is sent only after the listener above is in place, and it
  // gives the client the address the server actually got.
  parentPort.postMessage({
    ready: true,
    apiUrl: server.apiUrl,
    key: server.config.publishableKey,
    serviceKey: server.config.serviceKey,
  });
}

/**
 * Drives both phases from the main thread, so that the load generator and the server with its
 * database do not share an event loop. It reaches the server over HTTP as a player, and through
 * `ask` for set-up, bare calls, settlement and checks.
 */
async function clientThread() {
  const { createClient } = await import('@supabase/supabase-js');
  const { default: WebSocket } = await import('ws');
  // The worker loads this same file, where isMainThread is false and the last lines choose
  // serverThread.
  const worker = new Worker(new URL(import.meta.url));
  const ready = await new Promise((resolve) => worker.once('message', resolve));
  let asked = 0;
  const waiting = new Map();
  worker.on('message', (msg) => {
    const pending = waiting.get(msg.id);
    if (!pending) return;
    waiting.delete(msg.id);
    if (msg.error) pending.reject(new Error(msg.error));
    else pending.resolve(msg.value);
  });
  const ask = (type, args = {}) =>
    new Promise((resolve, reject) => {
      const id = ++asked;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, type, ...args });
    });
  // The player's token goes in a fixed header, so no sign-in is needed and no session is stored.
  // Each client stays bound to one player.
  const clientFor = (jwt) =>
    createClient(ready.apiUrl, ready.key, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${jwt}` } },
      realtime: { transport: WebSocket },
    });

  const players = (await ask('players', { count: playerCount })).map((p) => ({
    ...p,
    client: clientFor(p.jwt),
  }));
  // supabase-js resolves with an `error` field when the function refuses, so callers must look at
  // `error` and not rely on a rejection. The price must follow the number of tokens: two tokens
  // make 200.
  const buy = (client, drawId, tokens) =>
    client.rpc('purchase_tickets', {
      p_draw_id: drawId,
      p_tickets: tokens.map((token) => ({ token, name: 'Ticket' })),
      p_total_price: tokens.length * 100,
      p_payment_method: 'wallet',
      p_payment_provider: null,
      p_payment_phone: null,
      p_payment_reference: reference(),
    });

  // Phase 1.
  const draw = await ask('closeIn', { seconds: seconds + 5 });
  console.log(
    `Phase 1: ${purchases} purchases from ${playerCount} players over ${seconds} s, draw ${draw.draw_number} closing ${seconds + 5} s after the start`,
  );
  // Players take turns by index, so 500 purchases among 100 players make five each. The times are
  // random, so one player's purchases can overlap.
  const schedule = Array.from({ length: purchases }, (_, i) => ({
    at: Math.random() * seconds * 1000,
    player: players[i % playerCount],
  })).sort((a, b) => a.at - b.at);
  const latencies = [];
  const outcome = { ok: 0, expected: 0, errors: [] };
  const started = performance.now();
  // All timers are set at once, so a slow purchase does not hold back later ones and load keeps
  // arriving on schedule.
  await Promise.all(
    schedule.map(async ({ at, player }) => {
      await new Promise((resolve) => setTimeout(resolve, at));
      const { data: free, error: readError } = await player.client
        .from('available_tokens')
        .select('token')
        .eq('is_used', false)
        .limit(500);
      // A failed read ends this purchase before the call, so it appears among the errors but has
      // no latency sample.
      if (readError || free.length === 0) {
        outcome.errors.push(`token read: ${readError?.message ?? 'no free tokens'}`);
        return;
      }
      const { data: open } = await player.client
        .from('draws')
        .select('id')
        .eq('status', 'active')
        .order('draw_date', { ascending: true })
        .limit(1)
        .maybeSingle();
      // The set keeps the picks distinct, and the limit lets the loop end when few tokens are
      // left: wanting 3 with 2 free gives 2.
      const picks = new Set();
      const want = 1 + Math.floor(Math.random() * 3);
      while (picks.size < Math.min(want, free.length))
        picks.add(free[Math.floor(Math.random() * free.length)].token);
      // Only the purchase call is timed; the two reads before it are left out.
      const t = performance.now();
      const { error } = await buy(player.client, open.id, [...picks]);
      latencies.push(performance.now() - t);
      if (!error) outcome.ok++;
      else if (EXPECTED.some((re) => re.test(error.message))) outcome.expected++;
      else outcome.errors.push(error.message);
    }),
  );
  // The rate printed from this mostly reflects the schedule: 500 calls over 60 s is about 8.3 per
  // second however fast the server is.
  const elapsed = (performance.now() - started) / 1000;
  const s = stats(latencies);
  console.log(
    `  ${latencies.length} purchase calls in ${elapsed.toFixed(1)} s: ${(latencies.length / elapsed).toFixed(1)} purchases/s`,
  );
  console.log(
    `  purchase_tickets p50 ${s.p50.toFixed(2)} ms, p99 ${s.p99.toFixed(2)} ms, mean ${s.mean.toFixed(2)} ms`,
  );
  console.log(
    `  bought ${outcome.ok}, expected refusals ${outcome.expected} (token taken meanwhile, too few Pips), unexpected errors ${outcome.errors.length}`,
  );
  for (const e of [...new Set(outcome.errors)].slice(0, 5)) console.log(`    error: ${e}`);

  // The draw was set to close before `started` was taken, so waiting until `seconds` + 5 after it,
  // plus 200 ms, lands past the closing time. If the purchases end at 61 s of a 60 s run, the wait
  // is 4.2 s. Settling earlier could find the draw still open.
  await new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, (seconds + 5) * 1000 - (performance.now() - started)) + 200),
  );
  const settlement = await ask('settle');
  // Undefined if the settlement did not include this draw, hence the optional reads below.
  const result = settlement.summary.settled.find((x) => x.draw_id === draw.id);
  console.log(
    `  settlement: ${settlement.ms.toFixed(1)} ms for ${result?.tickets} tickets of ${result?.participants} players, ${result?.winners} winner(s); next draw ${settlement.summary.next_draw?.draw_number} opened with ${settlement.summary.tokens_added} pool tokens`,
  );
  const books = await ask('books');
  console.log(
    `  tokens sold twice: ${books.soldTwice} (target 0); players whose ledger differs from their balance: ${books.ledgerMismatches} (target 0); negative balances: ${books.negative}; active tickets in settled draws: ${books.activeInSettled}`,
  );

  // Phase 2.
  console.log(
    `\nPhase 2: ${sequential} single-line wallet purchases per side, one at a time, in ${rounds} alternating rounds after ${warmup} warm-up`,
  );
  // A player holds at most 50 tickets of a draw, so every side's round buys as a player of its own.
  const buyers = players.slice(1, 1 + 2 * (rounds + 1));
  // Each side needs one buyer per round and one for the warm-up: with 10 rounds that is 11 a side,
  // 22 in all, plus the skipped first player.
  if (buyers.length < 2 * (rounds + 1)) throw new Error(`phase 2 needs ${2 * (rounds + 1) + 1} players`);
  for (const buyer of buyers) {
    // A round spends 30 tickets at 100 Pips, 3000 in all, so this amount covers it even for a
    // buyer who began with 300 or spent the rest in phase 1.
    const topUp = await buyer.client.rpc('simulate_top_up', { p_amount: 5000 });
    if (topUp.error) throw new Error(topUp.error.message);
  }
  const { id: drawId } = await ask('openDraw');
  // One draw of 660 tokens is cut into two halves of 330, so the sides do not compete for a token
  // and no refusal is expected.
  const tokens = await ask('freeTokens', { count: 2 * (sequential + warmup) });
  const bareTokens = tokens.slice(0, sequential + warmup);
  const standTokens = tokens.slice(sequential + warmup);
  const standSamples = [];
  const bareSamples = [];
  // Without `into` the purchases are made but not recorded, as the warm-up needs. Any refusal
  // stops the run, since a refused call would distort the timing.
  const runStand = async (buyer, list, into) => {
    for (const token of list) {
      const t = performance.now();
      const { error } = await buy(buyer.client, drawId, [token]);
      if (error) throw new Error(`stand-in purchase failed: ${error.message}`);
      into?.push(performance.now() - t);
    }
  };
  // Even and odd positions go to different sides; each shift() then uses up one buyer, so no buyer
  // serves two rounds.
  const bareBuyers = buyers.filter((_, i) => i % 2 === 0);
  const standBuyers = buyers.filter((_, i) => i % 2 === 1);
  await ask('bare', { claims: bareBuyers.shift().claims, drawId, tokens: bareTokens.splice(0, warmup) });
  await runStand(standBuyers.shift(), standTokens.splice(0, warmup));
  // 300 purchases in 10 rounds make 30 each. With an uneven division the last splice returns what
  // is left.
  const per = Math.ceil(sequential / rounds);
  await alternate(
    rounds,
    async () =>
      bareSamples.push(
        ...(await ask('bare', {
          claims: bareBuyers.shift().claims,
          drawId,
          tokens: bareTokens.splice(0, per),
        })),
      ),
    () => runStand(standBuyers.shift(), standTokens.splice(0, per), standSamples),
  );
  const bare = stats(bareSamples);
  const stand = stats(standSamples);
  const fmt = (x) => `p50 ${x.p50.toFixed(3)} ms  p99 ${x.p99.toFixed(3)} ms  mean ${x.mean.toFixed(3)} ms`;
  console.log(`  bare PGlite   ${fmt(bare)}`);
  console.log(`  stand-in      ${fmt(stand)}`);
  // The target is judged on the means alone; the other two ratios are only printed.
  const ratio = stand.mean / bare.mean;
  console.log(
    `  ratio stand-in/bare: mean ${ratio.toFixed(2)}, p50 ${(stand.p50 / bare.p50).toFixed(2)}, p99 ${(stand.p99 / bare.p99).toFixed(2)} (target at most 1.6: ${ratio <= 1.6 ? 'met' : 'NOT met'})`,
  );
  const after = await ask('books');
  console.log(
    `  after phase 2: tokens sold twice ${after.soldTwice}, ledger mismatches ${after.ledgerMismatches}`,
  );

  // The server closes first, while its thread can still answer; terminate() then ends the worker,
  // which would otherwise keep the process alive.
  await ask('close');
  await worker.terminate();
}

if (isMainThread) await clientThread();
else await serverThread();
