// Realtime delivery time against PGlite's own notify-to-listen time, with 200 subscribed players.
// Run from the repository root: node bench/realtime.mjs [updates]  (or npm run bench:realtime)
//
// The stand-in (PGlite + the realtime service) runs in a worker thread, as it runs in its own process
// in real use, so the 200 supabase-js clients' CPU time does not land on the server's event loop.
// Every client is a different player holding its own JWT, with two channels: its own profile row
// (filter id=eq.<own id>) and, as a wish the row rules must refuse, the next player's row. Times are
// taken on one clock (timeOrigin + now) in both threads:
//   stand-in: issuing an autocommit UPDATE of a player's balance -> that player's supabase-js callback
//   PGlite:   issuing `select pg_notify(...)` -> the db.listen callback, in the same worker, same run
// Wrong frames are counted on the socket itself, before realtime-js filters anything: a change frame
// carrying another player's row, or any change frame on the channel for the other player's row.
import { Worker, isMainThread, parentPort } from 'node:worker_threads';

const PLAYERS = 200;
const updates = Number(process.argv[2] ?? 400);
const warmup = 50;
const now = () => performance.timeOrigin + performance.now();

function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { n: samples.length, p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

const fmt = (ms) => `${ms.toFixed(2)} ms`;

async function server() {
  const { tsImport } = await import('tsx/esm/api');
  const from = (path) => tsImport(new URL(`../server/src/${path}`, import.meta.url).href, import.meta.url);
  const http = await import('node:http');
  const { loadConfig } = await from('config.ts');
  const { signJwt } = await from('auth/jwt.ts');
  const { openDatabase } = await from('db/database.ts');
  const { attachRealtime } = await from('realtime/index.ts');

  const { db, close } = await openDatabase({});
  const config = loadConfig({});
  const { rows } = await db.query(
    `insert into auth.users (id, email) select gen_random_uuid(), 'bench' || g || '@pivra.test' from generate_series(1, ${PLAYERS}) g returning id`,
  );
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const players = rows.map(({ id }) => ({
    id,
    token: signJwt({ sub: id, role: 'authenticated', aud: 'authenticated', exp }, config.jwtSecret),
  }));

  const httpServer = http.createServer();
  await new Promise((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const realtime = await attachRealtime({
    server: httpServer,
    db,
    config,
    log: (line) => line.includes('not delivered') && console.error(line),
  });

  // The same UPDATE's own notification, heard by a plain listener: what the database alone takes to
  // announce the change, so the second ratio shows what the realtime service itself adds.
  let updateStarted = null;
  const { CHANGES_CHANNEL } = await from('realtime/capture.ts');
  await db.listen(CHANGES_CHANNEL, () => {
    if (updateStarted !== null) parentPort.postMessage({ type: 'heard', ms: now() - updateStarted });
    updateStarted = null;
  });

  const pings = new Map();
  await db.listen('bench_ping', (payload) => {
    const started = pings.get(payload);
    if (started !== undefined) parentPort.postMessage({ type: 'ping', ms: now() - started });
  });

  parentPort.on('message', async (msg) => {
    if (msg.type === 'ping') {
      pings.set(String(msg.i), now());
      await db.query('select pg_notify($1, $2)', ['bench_ping', String(msg.i)]);
    } else if (msg.type === 'update') {
      const started = now();
      updateStarted = started;
      await db.query('update public.profiles set pips_balance = $2 where id = $1', [msg.id, msg.value]);
      parentPort.postMessage({ type: 'issued', value: msg.value, started });
    } else if (msg.type === 'burst') {
      const issued = [];
      await Promise.all(
        msg.items.map(({ id, value }) => {
          issued.push({ value, started: now() });
          return db.query('update public.profiles set pips_balance = $2 where id = $1', [id, value]);
        }),
      );
      parentPort.postMessage({ type: 'burst-issued', issued });
    } else if (msg.type === 'stop') {
      await realtime.close();
      await new Promise((resolve) => httpServer.close(resolve));
      await close();
      parentPort.postMessage({ type: 'stopped' });
    }
  });
  parentPort.postMessage({
    type: 'ready',
    port: httpServer.address().port,
    key: config.publishableKey,
    players,
  });
}

async function main() {
  const { createClient } = await import('@supabase/supabase-js');
  const { default: WebSocket } = await import('ws');
  const worker = new Worker(new URL(import.meta.url));
  const waiters = [];
  const onceFromWorker = (type) => new Promise((resolve) => waiters.push({ type, resolve }));
  const pingSamples = [];
  const heardSamples = [];
  let pingWaiter = null;
  worker.on('message', (msg) => {
    if (msg.type === 'ping') {
      pingSamples.push(msg.ms);
      pingWaiter?.();
      return;
    }
    if (msg.type === 'heard') {
      heardSamples.push(msg.ms);
      return;
    }
    const at = waiters.findIndex((w) => w.type === msg.type);
    if (at >= 0) waiters.splice(at, 1)[0].resolve(msg);
  });
  worker.on('error', (error) => {
    console.error(error);
    process.exit(1);
  });

  const ready = await onceFromWorker('ready');
  const { players } = ready;
  const url = `http://127.0.0.1:${ready.port}`;
  let wrongFrames = 0;
  let changeFrames = 0;
  const arrivals = new Map(); // balance value -> arrival time at the owner's callback

  const clients = [];
  const subscribed = [];
  for (let i = 0; i < players.length; i++) {
    const me = players[i];
    const peer = players[(i + 1) % players.length];
    // Counts every change frame this player's socket receives, before realtime-js looks at it.
    class CountingSocket extends WebSocket {
      constructor(...args) {
        super(...args);
        this.on('message', (data) => {
          const [, , topic, event, payload] = JSON.parse(data.toString());
          if (event !== 'postgres_changes') return;
          changeFrames += 1;
          if (topic.endsWith(':peer') || payload?.data?.record?.id !== me.id) wrongFrames += 1;
        });
      }
    }
    const supabase = createClient(url, ready.key, {
      accessToken: async () => me.token,
      realtime: { transport: CountingSocket },
    });
    await supabase.realtime.setAuth();
    const status = (name) => (s) => {
      if (s === 'SUBSCRIBED') subscribed.push(name);
    };
    supabase
      .channel('public:profiles')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'profiles', filter: `id=eq.${me.id}` },
        (p) => {
          if (p.new.id === me.id) arrivals.set(p.new.pips_balance, now());
        },
      )
      .subscribe(status(`${i}:own`));
    supabase
      .channel('public:profiles:peer')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'profiles', filter: `id=eq.${peer.id}` },
        () => {},
      )
      .subscribe(status(`${i}:peer`));
    clients.push(supabase);
  }
  const t0 = Date.now();
  while (subscribed.length < players.length * 2) {
    if (Date.now() - t0 > 60_000) throw new Error(`only ${subscribed.length} channels subscribed`);
    await new Promise((r) => setTimeout(r, 20));
  }

  const waitArrival = async (value) => {
    const deadline = Date.now() + 10_000;
    while (!arrivals.has(value)) {
      if (Date.now() > deadline) throw new Error(`change ${value} never arrived`);
      await new Promise((r) => setImmediate(r));
    }
    return arrivals.get(value);
  };
  const ping = (i) =>
    new Promise((resolve) => {
      pingWaiter = resolve;
      worker.postMessage({ type: 'ping', i });
    });

  // Sequential: one change at a time, each waited for, alternating with a bare notify.
  const latencies = [];
  let value = 1;
  for (let i = 0; i < warmup + updates; i++) {
    await ping(i);
    const target = players[i % players.length];
    const issuedP = onceFromWorker('issued');
    worker.postMessage({ type: 'update', id: target.id, value });
    const { started } = await issuedP;
    const arrived = await waitArrival(value);
    if (i >= warmup) latencies.push(arrived - started);
    value += 1;
  }
  const pingStats = stats(pingSamples.slice(warmup));
  const seq = stats(latencies);
  const heard = stats(heardSamples.slice(warmup));

  // Burst: every player's balance changes at once.
  const items = players.map((p) => ({ id: p.id, value: value++ }));
  const burstIssuedP = onceFromWorker('burst-issued');
  worker.postMessage({ type: 'burst', items });
  const { issued } = await burstIssuedP;
  const burstLatencies = [];
  for (const { value: v, started } of issued) burstLatencies.push((await waitArrival(v)) - started);
  const burst = stats(burstLatencies);
  // Let any stray frame land before counting.
  await new Promise((r) => setTimeout(r, 300));

  console.log(
    `realtime delivery, ${players.length} players each with 2 channels (own row + another player's row)`,
  );
  console.log(
    `  PGlite notify -> listen           p50 ${fmt(pingStats.p50)}  p99 ${fmt(pingStats.p99)}  (n=${pingStats.n})`,
  );
  console.log(
    `  UPDATE -> supabase-js callback    p50 ${fmt(seq.p50)}  p99 ${fmt(seq.p99)}  (n=${seq.n}, one at a time)`,
  );
  console.log(
    `  ratio stand-in / PGlite           p50 ${(seq.p50 / pingStats.p50).toFixed(1)}x  p99 ${(seq.p99 / pingStats.p99).toFixed(1)}x`,
  );
  console.log(
    `  UPDATE -> PGlite listen           p50 ${fmt(heard.p50)}  p99 ${fmt(heard.p99)}  (n=${heard.n}, the same UPDATEs)`,
  );
  console.log(
    `  ratio stand-in / same UPDATE      p50 ${(seq.p50 / heard.p50).toFixed(1)}x  p99 ${(seq.p99 / heard.p99).toFixed(1)}x`,
  );
  console.log(
    `  burst of ${players.length} UPDATEs at once    p50 ${fmt(burst.p50)}  p99 ${fmt(burst.p99)}  max ${fmt(burst.max)}`,
  );
  console.log(`  change frames received ${changeFrames}, reaching the wrong subscriber: ${wrongFrames}`);

  await Promise.all(clients.map((c) => c.removeAllChannels()));
  const stoppedP = onceFromWorker('stopped');
  worker.postMessage({ type: 'stop' });
  await stoppedP;
  await worker.terminate();
  process.exit(wrongFrames === 0 ? 0 : 1);
}

if (isMainThread) await main();
else await server();
