// The stand-in killed outright in the middle of many players' top-ups, ticket purchases and game rounds,
// then started again on the same data directory: it must come back, keep every operation it acknowledged
// exactly once, hold no half-done one, and still balance every player's ledger.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { openDatabase } from '../src/db/database.js';
import { freePort } from './postgres/cluster.js';

/**
 * 50 players with 10 operations each make 500 operations; the kill comes at the 166th answer.
 */
const PLAYERS = 50;
const OPERATIONS_EACH = 10;
const PASSWORD = 'crash-test-pass';
/**
 * Far more than a player can spend: three purchases at 100 and three stakes of 10 come to 330, so
 * no operation is refused for want of Pips.
 */
const STARTING_PIPS = 5000;
/**
 * The first group is the API address and the second the key; the mailbox address is matched but
 * not captured.
 */
const READY = /Pivra local backend ready: API (\S+), mailbox \S+, publishable key (\S+)/;
const cliPath = path.join(import.meta.dirname, '..', 'src', 'cli.ts');

/**
 * Holds the database and the storage folder. Both backends and the direct database access in this
 * process work on it, so what one leaves behind the next one finds.
 */
const root = await mkdtemp(path.join(os.tmpdir(), 'pivra-crash-'));
const dataDir = path.join(root, 'pgdata');
after(() => rm(root, { recursive: true, force: true }));

interface Backend {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing by reassignment; a plain string would stay at what
   * had been printed when the object was made.
   */
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs the CLI itself (no npx in between), so a SIGKILL reaches the process that holds the database. */
function startBackend(port: number): Backend {
  // Loading tsx through --import lets this one Node process run the TypeScript file, so the
  // child's own process is the backend.
  const child = spawn(process.execPath, ['--import', 'tsx', cliPath], {
    env: {
      ...process.env,
      PIVRA_DATA_DIR: dataDir,
      PIVRA_STORAGE_DIR: path.join(root, 'storage'),
      PIVRA_API_PORT: String(port),
      PIVRA_MAIL_PORT: '0',
      PIVRA_DRAW_INTERVAL: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered, for the ready line and for error messages. Reading them also keeps
  // the child from blocking on a full pipe.
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  // Listening starts at once, so an exit that happens before anybody awaits the promise is not
  // missed. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/**
 * Polls the collected output every 50 ms for up to 90 seconds. Each way of failing puts the output
 * into the error, since it is the only trace of what the child did.
 */
async function ready(backend: Backend): Promise<{ url: string; key: string }> {
  const deadline = Date.now() + 90_000;
  for (;;) {
    const match = READY.exec(backend.output());
    if (match) return { url: match[1]!, key: match[2]! };
    // Ends the wait as soon as the child has exited, instead of letting the deadline run out.
    if (backend.child.exitCode !== null) throw new Error(`the backend exited: ${backend.output()}`);
    if (Date.now() > deadline) throw new Error(`no ready line: ${backend.output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Players made the way the auth service makes them, each with Pips to spend, before the backend first
 * starts; with the open draw and free tokens of its pool, one set aside for each purchase to come.
 */
async function prepare(): Promise<{ emails: string[]; drawId: string; tokens: string[] }> {
  const { db, close } = await openDatabase({ dataDir, seed: true });
  try {
    const { rows } = await db.query<{ email: string; id: string }>(
      `insert into auth.users (id, email, encrypted_password, email_confirmed_at)
       select gen_random_uuid(), 'crash' || g || '@pivra.test', extensions.crypt($1, extensions.gen_salt('bf', 4)), now()
         from generate_series(1, $2::int) g
       returning email, id`,
      [PASSWORD, PLAYERS],
    );
    // The starting Pips go through the ledger, because the final check compares its sum with the
    // balance. The reason is 'bonus', so they are not counted among the top-ups.
    for (const { id } of rows)
      await db.query("select private.apply_pips_change($1, $2, 'bonus', 'crash-test')", [id, STARTING_PIPS]);
    const drawId = (
      await db.query<{ id: string }>(
        "select id from public.draws where status = 'active' order by draw_date limit 1",
      )
    ).rows[0]!.id;
    // Fetches 500 tokens, one for each player and operation number, so no two purchases compete
    // for the same ticket.
    const tokens = (
      await db.query<{ token: string }>(
        'select token from public.available_tokens where draw_id = $1 and not is_used and reserved_by is null order by token limit $2',
        [drawId, PLAYERS * OPERATIONS_EACH],
      )
    ).rows.map((r) => r.token);
    return { emails: rows.map((r) => r.email), drawId, tokens };
  } finally {
    // Must happen before a backend is started: a directory held by another process is refused.
    await close();
  }
}

function client(url: string, key: string): SupabaseClient {
  // Sessions live in memory and are not refreshed by a timer. A lost socket is retried after 200
  // ms each time, so the channel can rejoin soon after the restart.
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never, reconnectAfterMs: () => 200 },
  });
}

/** Each top-up's amount names it: operation j credits 1000 + j Pips, so the ledger tells which landed. */
const amountOf = (operation: number) => 1000 + operation;
type Kind = 'top_up' | 'purchase' | 'round';
/**
 * Of operations 0 to 9, numbers 0, 3, 6 and 9 are top-ups, 1, 4 and 7 purchases, 2, 5 and 8
 * rounds. The remainder is always 0, 1 or 2, which is why the assertion at the end holds.
 */
const kindOf = (operation: number): Kind => (['top_up', 'purchase', 'round'] as const)[operation % 3]!;

// Prepares the data in this process, serves it from a child, kills that child under load, starts
// another and finally reads the tables directly. The order is strict, because one process at a
// time may hold the data directory.
test(
  'killed mid-flight and restarted, the backend keeps exactly what it acknowledged and balances every ledger',
  { timeout: 240_000 },
  async () => {
    const { emails, drawId, tokens } = await prepare();
    // Chosen up front and used again for the second start, because the clients keep the address
    // they were made with.
    const port = await freePort();
    const first = startBackend(port);
    const { url, key } = await ready(first);

    // A second backend on a directory in use is refused and leaves it alone.
    const intruder = startBackend(await freePort());
    assert.notEqual(await intruder.exited, 0);
    assert.match(intruder.output(), /in use by process/);

    const players = await Promise.all(
      emails.map(async (email) => {
        const supabase = client(url, key);
        const { data, error } = await supabase.auth.signInWithPassword({ email, password: PASSWORD });
        assert.ifError(error);
        // Amounts enter sent before the call and acknowledged after the answer. What is in the
        // first set alone may or may not have landed.
        return {
          supabase,
          id: data.user!.id,
          /** Top-up amounts sent and answered. */
          acknowledged: new Set<number>(),
          sent: new Set<number>(),
          /** Payment references of purchases answered, and round ids of rounds answered. */
          purchases: new Set<string>(),
          rounds: new Set<string>(),
        };
      }),
    );

    // One player keeps a live channel on their own profile through the crash.
    const watcher = players[0]!;
    const balances: number[] = [];
    // Counts the joins: 1 before the kill and 2 once the channel has come back.
    let subscribed = 0;
    watcher.supabase
      .channel('public:profiles')
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `id=eq.${watcher.id}` },
        (p) => balances.push((p.new as { pips_balance: number }).pips_balance),
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') subscribed += 1;
      });
    // The change must not be made before the channel is joined. There is no deadline here; the
    // timeout of the test ends a join that never comes.
    while (subscribed < 1) await new Promise((r) => setTimeout(r, 20));

    let acknowledged = 0;
    let killed = false;
    // Only builds the 500 functions. Nothing is sent until they are all called together further
    // down, which puts the kill among open requests.
    const operations = players.flatMap((player, p) =>
      Array.from({ length: OPERATIONS_EACH }, (_, j) => async () => {
        const kind = kindOf(j);
        if (kind === 'top_up') {
          // Noted before the request goes out: the server may commit the top-up and die before
          // answering, and the amount in the ledger must then still count as sent.
          player.sent.add(amountOf(j));
          const { error } = await player.supabase.rpc('simulate_top_up', { p_amount: amountOf(j) });
          // The client returns a broken connection as an error instead of throwing, so operations
          // cut off by the kill end quietly and stay unacknowledged.
          if (error) return;
          player.acknowledged.add(amountOf(j));
        } else if (kind === 'purchase') {
          const reference = `REF-CRASH-${p}-${j}`;
          // Player 2's operation 4 takes token 2 * 10 + 4 = 24, which no other operation uses.
          const { error } = await player.supabase.rpc('purchase_tickets', {
            p_draw_id: drawId,
            p_tickets: [{ name: 'Ticket 1', token: tokens[p * OPERATIONS_EACH + j] }],
            p_total_price: 100,
            p_payment_method: 'wallet',
            p_payment_reference: reference,
          });
          if (error) return;
          player.purchases.add(reference);
        } else {
          const { data, error } = await player.supabase.rpc('play_dice', {
            p_stake: 10,
            p_target: 50,
            p_over: true,
          });
          if (error) return;
          player.rounds.add((data as { round_id: string }).round_id);
        }
        // Counts the answers of all players. It goes up by one at a time, so it equals floor(500 /
        // 3) = 166 exactly once. SIGKILL cannot be caught, so the backend gets no chance to finish
        // or clean up.
        acknowledged += 1;
        // Killed while the rest are in flight: what was answered must survive, the rest may or may not.
        if (acknowledged === Math.floor((PLAYERS * OPERATIONS_EACH) / 3) && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }),
    );
    await Promise.all(operations.map((run) => run()));
    // The dead process must be gone before another takes over its port and directory.
    await first.exited;
    // This check and the next ones guard against an empty success: without a kill in the middle,
    // or without answers of every kind, the comparisons below would prove little.
    assert.ok(killed, 'the backend was killed while operations were in flight');
    assert.ok(acknowledged < PLAYERS * OPERATIONS_EACH, 'some operations were cut off by the kill');
    const answered = (pick: (p: (typeof players)[number]) => Set<unknown>) =>
      players.reduce((n, p) => n + pick(p).size, 0);
    assert.ok(
      answered((p) => p.acknowledged) > 0 &&
        answered((p) => p.purchases) > 0 &&
        answered((p) => p.rounds) > 0,
      'every kind of operation was answered before the kill',
    );

    // The lock of the dead process is taken over; the same address serves again.
    const second = startBackend(port);
    await ready(second);
    // Realtime replays nothing: the change that proves the reconnection is made once the channel is back.
    const rejoinBy = Date.now() + 30_000;
    while (subscribed < 2 && Date.now() < rejoinBy) await new Promise((r) => setTimeout(r, 50));
    assert.equal(subscribed, 2, 'the channel joined again by itself');
    // Taken right before the top-up, so that only a message arriving from now on ends the wait
    // below.
    const before = balances.length;
    // Sent with the session from before the crash, so the restarted backend has to accept its
    // token. The amount 7 cannot be confused with the others, which run from 1000 to 1009.
    const { error } = await watcher.supabase.rpc('simulate_top_up', { p_amount: 7 });
    assert.ifError(error);
    const deadline = Date.now() + 10_000;
    while (balances.length === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    assert.ok(
      balances.length > before,
      'the client reconnected by itself and got the change made after the restart',
    );
    // Recorded like the other top-ups; otherwise the ledger check would report 7 as never sent.
    watcher.acknowledged.add(7);
    watcher.sent.add(7);

    await Promise.all(players.map((p) => p.supabase.removeAllChannels()));
    // This time the backend may shut down in order. It must exit with 0 and let go of the
    // directory before the database is opened here.
    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0);

    const { db, close } = await openDatabase({ dataDir });
    try {
      // Findings are gathered instead of asserted one by one, so a failure shows the whole damage
      // across all players.
      const problems: string[] = [];
      for (const player of players) {
        const ledger = (
          await db.query<{ delta: number; reason: string; reference: string }>(
            'select delta, reason, reference from public.pips_ledger where user_id = $1',
            [player.id],
          )
        ).rows;
        const topUps = ledger.filter((r) => r.reason === 'top_up').map((r) => r.delta);
        // An answered top-up must be there exactly once: 0 means it was lost, 2 that it was
        // applied again.
        for (const amount of player.acknowledged) {
          const times = topUps.filter((d) => d === amount).length;
          if (times !== 1)
            problems.push(`${player.id}: acknowledged top-up ${amount} is in the ledger ${times} times`);
        }
        // The other direction: an unanswered top-up may be in the ledger, but only with an amount
        // the player sent.
        for (const amount of topUps) {
          if (!player.sent.has(amount))
            problems.push(`${player.id}: a top-up of ${amount} that was never sent`);
        }
        // Each amount is sent once per player, so a repeat is a double credit even if nobody got
        // an answer: 1000, 1003, 1003 has three entries but two distinct amounts.
        if (new Set(topUps).size !== topUps.length) problems.push(`${player.id}: a top-up landed twice`);

        // Tickets are counted by payment reference and owner. The id is read as text because the
        // ledger's reference, compared with it below, is text.
        const payments = (
          await db.query<{ id: string; reference: string; tickets: number }>(
            `select p.id::text, p.reference, (select count(*)::int from public.tickets t where t.payment_reference = p.reference and t.user_id = p.user_id) as tickets
           from public.payments p where p.user_id = $1`,
            [player.id],
          )
        ).rows;
        for (const reference of player.purchases) {
          if (payments.filter((row) => row.reference === reference).length !== 1)
            problems.push(`${player.id}: acknowledged purchase ${reference} is missing`);
        }
        // Goes over all payments, answered or not. A purchase that landed unanswered is fine, but
        // it must be whole: one ticket and one debit that names its id.
        for (const payment of payments) {
          if (payment.tickets !== 1)
            problems.push(`${player.id}: purchase ${payment.reference} holds ${payment.tickets} tickets`);
          if (
            ledger.filter((r) => r.reason === 'ticket_purchase' && r.reference === payment.id).length !== 1
          ) {
            problems.push(`${player.id}: purchase ${payment.reference} without exactly one debit`);
          }
        }
        // Looked at from the debit's side, this finds money taken for a purchase that does not
        // exist.
        for (const debit of ledger.filter((r) => r.reason === 'ticket_purchase')) {
          if (!payments.some((payment) => payment.id === debit.reference))
            problems.push(`${player.id}: a ticket debit without its purchase`);
        }

        const rounds = new Set(
          (
            await db.query<{ id: string }>('select id::text from public.game_rounds where user_id = $1', [
              player.id,
            ])
          ).rows.map((r) => r.id),
        );
        for (const round of player.rounds)
          if (!rounds.has(round)) problems.push(`${player.id}: acknowledged round ${round} is missing`);
        // Stakes and rounds are checked both ways: no stake without its round here, and no round
        // without its stake below.
        for (const stake of ledger.filter((r) => r.reason === 'game_stake')) {
          if (!rounds.has(stake.reference)) problems.push(`${player.id}: a stake debit without its round`);
        }
        const staked = new Set(ledger.filter((r) => r.reason === 'game_stake').map((r) => r.reference));
        for (const round of rounds)
          if (!staked.has(round)) problems.push(`${player.id}: round ${round} without its stake`);

        const {
          rows: [sums],
        } = await db.query<{ ledger: number; balance: number; notes: number }>(
          `select (select coalesce(sum(delta), 0)::int from public.pips_ledger where user_id = $1) as ledger,
                (select pips_balance from public.profiles where id = $1) as balance,
                (select count(*)::int from public.notifications where user_id = $1 and type = 'payment_confirm') as notes`,
          [player.id],
        );
        // The sum includes the starting 5000, so the two match only if each change to the balance
        // has its ledger row.
        if (sums!.ledger !== sums!.balance)
          problems.push(`${player.id}: ledger ${sums!.ledger} but balance ${sums!.balance}`);
        // A top-up or purchase writes its ledger row and its notification in one transaction: never one without the other.
        if (sums!.notes !== topUps.length + payments.length) {
          problems.push(
            `${player.id}: ${topUps.length} top-ups and ${payments.length} purchases but ${sums!.notes} notifications`,
          );
        }
      }
      // No token of the draw is used without its ticket, nor sold twice.
      const orphans = await db.query(
        `select a.token from public.available_tokens a
        where a.draw_id = $1 and a.is_used
          and (select count(*) from public.tickets t where t.draw_id = a.draw_id and t.token = a.token) <> 1`,
        [drawId],
      );
      // The query selects used tokens with any number of tickets but one, so it finds both a token
      // spent for nothing and one sold twice.
      if (orphans.rows.length > 0)
        problems.push(`${orphans.rows.length} used tokens without exactly one ticket`);
      assert.deepEqual(problems, []);
    } finally {
      await close();
    }
  },
);
