/*
 * Checks, with supabase-js clients on a running stack, which row changes reach which channel and
 * what they carry. Each test joins its channels, waits until they are subscribed, writes rows with
 * SQL and reads what `watch` has collected. Since an absent delivery can't be awaited, several
 * tests first write a row that must stay hidden and then one that must arrive; once the second is
 * in, the list shows whether the first was withheld. Clients are closed at the end of each test,
 * while the stack and its two players are shared by the whole block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asCaller } from '../../src/db/database.js';
import { client, closeClients, makePlayer, startStack, watch, type Player, type Stack } from './support.js';

describe('postgres_changes delivery', () => {
  // One database serves all the tests here, so rows and balances left by one test are still
  // present in the next.
  let stack: Stack;
  let a: Player;
  let b: Player;

  before(async () => {
    stack = await startStack();
    a = await makePlayer(stack, 'a@pivra.test');
    b = await makePlayer(stack, 'b@pivra.test');
  });
  after(() => stack.close());

  // Writes straight to the database instead of through `asCaller`, so a test can change either
  // player's row. The draw count is fixed at 3, which the first test expects to find in the
  // delivered row.
  const setBalance = (id: string, pips: number) =>
    stack.db.query(
      'update public.profiles set pips_balance = $2, consecutive_draws_played = 3 where id = $1',
      [id, pips],
    );
  // `data` is passed as JSON text, but null goes in as SQL NULL and not as the JSON value null.
  // Type and message are fixed; the returned id lets a test address the row later.
  const notify = (userId: string, title: string, data: unknown = null) =>
    stack.db.query<{ id: string }>(
      `insert into public.notifications (user_id, type, title, message, data) values ($1, 'win_alert', $2, 'You won 500 Pips', $3) returning id`,
      [userId, title, data === null ? null : JSON.stringify(data)],
    );

  test("a player's profile change reaches their own row's channel and never a channel on another player's id", async () => {
    const supabase = await client(stack, a.token);
    const own = watch(supabase, 'public:profiles', {
      event: '*',
      table: 'profiles',
      filter: `id=eq.${a.id}`,
    });
    // Uses A's token with B's id in the filter, so the filter alone would match B's change and
    // only the row rules stand in its way.
    const other = watch(supabase, 'public:profiles:other', {
      event: '*',
      table: 'profiles',
      filter: `id=eq.${b.id}`,
    });
    // Both joins must be confirmed before the first write, or an empty list could just mean that
    // the channel was not listening yet.
    await own.status('SUBSCRIBED');
    await other.status('SUBSCRIBED');

    // B's row is changed first, so a wrongly sent 999 would travel ahead of A's 150.
    await setBalance(b.id, 999);
    await setBalance(a.id, 150);
    const first = await own.change(1);
    assert.equal(first.eventType, 'UPDATE');
    assert.equal(first.new.id, a.id);
    assert.equal(first.new.pips_balance, 150);
    assert.equal(first.new.consecutive_draws_played, 3);
    // A new player is inserted with only an id and an email, so null is accepted here; an absent
    // column would be undefined and fail.
    assert.equal(typeof first.new.display_name === 'string' || first.new.display_name === null, true);
    // Frames on one socket arrive in order: by now B's change would have come if it were sent.
    await setBalance(a.id, 175);
    assert.equal((await own.change(2)).new.pips_balance, 175);
    assert.deepEqual(other.changes, []);
    await closeClients(supabase);
  });

  test('a notification for A reaches A and neither B nor B asking for A', async () => {
    const clientA = await client(stack, a.token);
    const clientB = await client(stack, b.token);
    const forA = watch(clientA, 'public:notifications', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${a.id}`,
    });
    const forB = watch(clientB, 'public:notifications', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${b.id}`,
    });
    // Same client as `forB` but A's id in the filter. The separate topic name keeps the two
    // channels apart on B's one socket.
    const bSnooping = watch(clientB, 'public:notifications:a', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${a.id}`,
    });
    await Promise.all([forA.status('SUBSCRIBED'), forB.status('SUBSCRIBED'), bSnooping.status('SUBSCRIBED')]);

    const inserted = await notify(a.id, 'Winner!', { draw: 12 });
    const got = await forA.change();
    assert.equal(got.eventType, 'INSERT');
    assert.deepEqual(
      {
        id: got.new.id,
        title: got.new.title,
        message: got.new.message,
        type: got.new.type,
        is_read: got.new.is_read,
        data: got.new.data,
      },
      {
        id: inserted.rows[0]!.id,
        title: 'Winner!',
        message: 'You won 500 Pips',
        type: 'win_alert',
        is_read: false,
        data: { draw: 12 },
      },
    );
    // The pattern only fixes how the text begins, so the next check makes sure the whole value
    // parses as a date.
    assert.match(String(got.new.created_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    assert.ok(!Number.isNaN(Date.parse(String(got.new.created_at))));

    // B's own row acts as the marker: A's row was inserted earlier, so anything of it sent to B's
    // socket would have come before this one.
    await notify(b.id, 'For B');
    assert.equal((await forB.change()).new.title, 'For B');
    // Exactly one change means A's earlier insert did not slip through B's own filter either.
    assert.equal(forB.changes.length, 1);
    assert.deepEqual(bSnooping.changes, []);
    await closeClients(clientA, clientB);
  });

  test('UPDATE and DELETE carry what the app reads, and a deletion goes only to the owner', async () => {
    const clientA = await client(stack, a.token);
    const clientB = await client(stack, b.token);
    const mine = watch(clientA, 'public:notifications', {
      event: '*',
      table: 'notifications',
      filter: `user_id=eq.${a.id}`,
    });
    const snoop = watch(clientB, 'public:notifications', {
      event: '*',
      table: 'notifications',
      filter: `user_id=eq.${a.id}`,
    });
    // With no filter to narrow it, this channel would match A's deletion too, so only the
    // ownership check can hold it back.
    const unfiltered = watch(clientB, 'public:notifications:all', {
      event: 'DELETE',
      table: 'notifications',
    });
    await Promise.all([
      mine.status('SUBSCRIBED'),
      snoop.status('SUBSCRIBED'),
      unfiltered.status('SUBSCRIBED'),
    ]);

    const { rows } = await notify(a.id, 'Draw result');
    const id = rows[0]!.id;
    await stack.db.query('update public.notifications set is_read = true where id = $1', [id]);
    await stack.db.query('delete from public.notifications where id = $1', [id]);

    // The awaits run left to right and pick entries 1, 2 and 3 of the same list, so the event
    // types asserted below also pin the delivery order.
    const [insert, update, deletion] = [await mine.change(1), await mine.change(2), await mine.change(3)];
    assert.equal(insert.eventType, 'INSERT');
    assert.equal(update.eventType, 'UPDATE');
    assert.equal(update.new.is_read, true);
    assert.equal(update.new.title, 'Draw result');
    assert.equal(update.old.id, id);
    assert.equal(deletion.eventType, 'DELETE');
    // A deletion has no new row, and the client gets an empty object for it rather than null.
    assert.deepEqual(deletion.new, {});
    assert.equal(deletion.old.id, id);
    assert.equal(deletion.old.user_id, a.id);
    // A deleted row's contents beyond its key and owner are not repeated.
    assert.equal(deletion.old.message, undefined);

    // B's own deletions reach B's unfiltered channel; A's, which came first, never did.
    await notify(b.id, 'sentinel');
    // Removes all of B's notifications, including 'For B' if the earlier test left it, so more
    // than one deletion may arrive. That is why the check below looks at the owner of each change
    // and not at a count.
    await stack.db.query('delete from public.notifications where user_id = $1', [b.id]);
    assert.equal((await unfiltered.change()).old.user_id, b.id);
    assert.deepEqual(snoop.changes, []);
    // At least one change has been awaited by now, so this can't pass on an empty list.
    assert.ok(unfiltered.changes.every((c) => c.old.user_id === b.id));
    await closeClients(clientA, clientB);
  });

  test('a profile deletion reaches the owner with an empty new row', async () => {
    // A player of its own, because the deletion would take A or B away from the tests that follow.
    const c = await makePlayer(stack, 'c@pivra.test');
    const supabase = await client(stack, c.token);
    const own = watch(supabase, 'public:profiles', {
      event: '*',
      table: 'profiles',
      filter: `id=eq.${c.id}`,
    });
    await own.status('SUBSCRIBED');
    // Only the user row is deleted; the profile's DELETE event has to follow from that.
    await stack.db.query('delete from auth.users where id = $1', [c.id]);
    const deletion = await own.change();
    assert.equal(deletion.eventType, 'DELETE');
    assert.deepEqual(deletion.new, {});
    assert.equal(deletion.old.id, c.id);
    await closeClients(supabase);
  });

  test('an anonymous channel gets rows anon may read, without the columns it may not, and nothing hidden', async () => {
    // No token is given, so the client's access token is null and it joins as an anonymous caller.
    const anon = await client(stack);
    const profiles = watch(anon, 'public:profiles', { event: '*', table: 'profiles' });
    const notes = watch(anon, 'public:notes', { event: '*', table: 'notifications' });
    // The fixture grants anon `id` and `note` on this table but not `secret`, which makes it the
    // one channel here that should receive something.
    const board = watch(anon, 'public:board', { event: 'INSERT', table: 'rt_board' });
    await Promise.all([
      profiles.status('SUBSCRIBED'),
      notes.status('SUBSCRIBED'),
      board.status('SUBSCRIBED'),
    ]);

    // The two hidden writes come before the board row, so its arrival marks the point by which
    // they would have been seen.
    await setBalance(a.id, 42);
    await notify(a.id, 'hidden from anon');
    await stack.db.query(`insert into public.rt_board (note, secret) values ('hello', 'not for anon')`);
    const got = await board.change();
    assert.equal(got.new.note, 'hello');
    // Tests for the key itself: a `secret` delivered as null would still fail.
    assert.equal('secret' in got.new, false);
    assert.deepEqual(profiles.changes, []);
    assert.deepEqual(notes.changes, []);
    await closeClients(anon);
  });

  test('a row too large for one notification arrives whole and leaves nothing parked', async () => {
    const supabase = await client(stack, a.token);
    const mine = watch(supabase, 'public:notifications', {
      event: 'INSERT',
      table: 'notifications',
      filter: `user_id=eq.${a.id}`,
    });
    await mine.status('SUBSCRIBED');
    // 9,500 characters but 10,000 bytes in UTF-8, since each é takes two. Text cut or joined in
    // the middle of a character would break the equality below.
    const blob = 'x'.repeat(9000) + 'é'.repeat(500);
    await notify(a.id, 'Big one', { blob });
    const got = await mine.change();
    assert.equal((got.new.data as { blob: string }).blob, blob);
    // Counted only after the delivery, when the parked copy of the row must already be gone.
    const parked = await stack.db.query<{ n: number }>(
      'select count(*)::int as n from standin.realtime_overflow',
    );
    assert.equal(parked.rows[0]!.n, 0);
    await closeClients(supabase);
  });

  test('changes a player makes under the row rules are captured too, large ones included', async () => {
    const supabase = await client(stack, a.token);
    const mine = watch(supabase, 'public:notifications', {
      event: 'UPDATE',
      table: 'notifications',
      filter: `user_id=eq.${a.id}`,
    });
    const own = watch(supabase, 'public:profiles', {
      event: 'UPDATE',
      table: 'profiles',
      filter: `id=eq.${a.id}`,
    });
    await Promise.all([mine.status('SUBSCRIBED'), own.status('SUBSCRIBED')]);
    // This insert reaches neither channel, as both listen for UPDATE only; it just sets up a large
    // row for A to change.
    const { rows } = await notify(a.id, 'Large', { blob: 'y'.repeat(9000) });
    // Role and claims that make `asCaller` run the statement as player A, under the same row rules
    // as a signed-in app.
    const asA = { role: 'authenticated' as const, claims: { sub: a.id, role: 'authenticated' } };
    await asCaller(stack.db, asA, (tx) =>
      tx.query('update public.notifications set is_read = true where id = $1', [rows[0]!.id]),
    );
    await asCaller(stack.db, asA, (tx) =>
      tx.query('update public.profiles set display_name = $2 where id = $1', [a.id, 'Ama']),
    );
    const read = await mine.change();
    assert.equal(read.new.is_read, true);
    // Only `is_read` was updated, yet the change must carry the untouched 9,000-character value in
    // full.
    assert.equal((read.new.data as { blob: string }).blob.length, 9000);
    assert.equal((await own.change()).new.display_name, 'Ama');
    await closeClients(supabase);
  });

  test('a rolled-back change is never delivered', async () => {
    const supabase = await client(stack, a.token);
    const own = watch(supabase, 'public:profiles', {
      event: 'UPDATE',
      table: 'profiles',
      filter: `id=eq.${a.id}`,
    });
    await own.status('SUBSCRIBED');
    // The throw makes the transaction roll back, and the catch keeps that expected error from
    // failing the test.
    await stack.db
      .transaction(async (tx) => {
        await tx.query('update public.profiles set pips_balance = 1 where id = $1', [a.id]);
        throw new Error('abandon');
      })
      .catch(() => undefined);
    // A committed change follows the abandoned one. Had the balance of 1 been sent, it would be
    // the first change instead of 2, and the count below would be off.
    await setBalance(a.id, 2);
    assert.equal((await own.change()).new.pips_balance, 2);
    assert.equal(own.changes.length, 1);
    await closeClients(supabase);
  });
});
