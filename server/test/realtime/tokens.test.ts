/*
 * Opens realtime channels under different access tokens and checks when a channel opens, stays
 * open, ends or goes quiet. The tests share one stack and two players, created before the first
 * test. Each follows the same path: build a client with a token, watch profile rows, change a row
 * directly in the database, then look at the statuses and changes the watcher recorded. Since
 * silence cannot be awaited, tests that expect no delivery first wait a while or wait for another
 * event.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signJwt } from '../../src/auth/jwt.js';
import {
  client,
  closeClients,
  makePlayer,
  roundTrip,
  startStack,
  tokenFor,
  useToken,
  waitFor,
  watch,
  type Player,
  type Stack,
} from './support.js';

describe('channel tokens', () => {
  let stack: Stack;
  let a: Player;
  let b: Player;

  before(async () => {
    stack = await startStack();
    a = await makePlayer(stack, 'tok-a@pivra.test');
    b = await makePlayer(stack, 'tok-b@pivra.test');
  });
  after(() => stack.close());

  // Goes straight to the database, so the update works whatever state the client's token is in.
  // Adding one makes each call a real change to the row.
  const bump = (id: string) =>
    stack.db.query('update public.profiles set pips_balance = pips_balance + 1 where id = $1', [id]);
  // The '*' takes in deletions as well as updates, which the deleted-account test relies on.
  const ownRow = (id: string) => ({ event: '*' as const, table: 'profiles', filter: `id=eq.${id}` });

  // Tokens are built by functions because this table is created while the suite is being declared,
  // before the hook has filled `stack` and `a`. It also makes expiry times count from the moment
  // the test runs.
  const refused: [string, () => string, RegExp][] = [
    [
      'signed with another secret',
      () => tokenFor(stack, a.id, 3600, 'not-our-secret-000000000000000000000'),
      /Invalid token: invalid JWT: signature is invalid/,
    ],
    ['expired', () => tokenFor(stack, a.id, -10), /Token has expired/],
    ['not a JWT', () => 'garbage', /Invalid token: invalid JWT: malformed/],
    [
      'whose header is not an object',
      () => `${Buffer.from('null').toString('base64url')}.e30.x`,
      /Invalid token: invalid JWT: malformed/,
    ],
    [
      'carrying an unknown role',
      () =>
        signJwt(
          { sub: a.id, role: 'postgres', exp: Math.floor(Date.now() / 1000) + 60 },
          stack.config.jwtSecret,
        ),
      /no known role/,
    ],
  ];
  for (const [what, token, reason] of refused) {
    test(`a join with a token ${what} ends in CHANNEL_ERROR and gets nothing`, async () => {
      const supabase = await client(stack, token());
      const own = watch(supabase, 'public:profiles', ownRow(a.id));
      const error = await own.status('CHANNEL_ERROR');
      assert.match(String(error.message), reason);
      assert.equal(
        own.statuses.some((s) => s.status === 'SUBSCRIBED'),
        false,
      );
      // A change made after the refusal gives the channel something it could wrongly deliver. The
      // 150 ms pause leaves time for that before the list is checked.
      await bump(a.id);
      await new Promise((r) => setTimeout(r, 150));
      assert.deepEqual(own.changes, []);
      await closeClients(supabase);
    });
  }

  test('a refreshed token keeps the channel alive past the old expiry', async () => {
    // The first token lasts 2 seconds and is replaced at once. The 2500 ms wait then runs past the
    // old expiry, so an UPDATE arriving afterwards must rest on the new token.
    const supabase = await client(stack, tokenFor(stack, a.id, 2));
    const own = watch(supabase, 'public:profiles', ownRow(a.id));
    await own.status('SUBSCRIBED');
    await useToken(supabase, tokenFor(stack, a.id, 3600));
    await new Promise((r) => setTimeout(r, 2500));
    await bump(a.id);
    assert.equal((await own.change()).eventType, 'UPDATE');
    // A single SUBSCRIBED in the whole history shows that the channel stayed open rather than
    // dropping and joining again.
    assert.deepEqual(
      own.statuses.map((s) => s.status),
      ['SUBSCRIBED'],
    );
    await closeClients(supabase);
  });

  test('an expiring token ends the channel with an error, and a fresh one brings it back', async () => {
    // Long enough for the join to land first on a loaded machine, short enough to wait for.
    const supabase = await client(stack, tokenFor(stack, a.id, 3));
    const own = watch(supabase, 'public:profiles', ownRow(a.id));
    await own.status('SUBSCRIBED');
    const ended = await own.status('CHANNEL_ERROR', 1, 10_000);
    assert.match(String(ended.message), /Token has expired/);
    // Made while the channel is down. If this change were delivered late, the count after the
    // rejoin would be 2 instead of 1.
    await bump(a.id);

    await useToken(supabase, tokenFor(stack, a.id, 3600));
    await own.status('SUBSCRIBED', 2, 8000);
    await bump(a.id);
    const change = await own.change();
    // Only the change made after the rejoin: nothing was sent on the expired token.
    assert.equal(own.changes.length, 1);
    assert.equal(change.eventType, 'UPDATE');
    await closeClients(supabase);
  });

  test('a refused token update ends the channel with an error', async () => {
    const supabase = await client(stack, a.token);
    const own = watch(supabase, 'public:profiles', ownRow(a.id));
    await own.status('SUBSCRIBED');
    // The lifetime is a full hour, so the signature is what gets this token refused, not its
    // expiry.
    await useToken(supabase, tokenFor(stack, a.id, 3600, 'not-our-secret-000000000000000000000'));
    const ended = await own.status('CHANNEL_ERROR');
    assert.match(String(ended.message), /Invalid token/);
    await closeClients(supabase);
  });

  test('the service key sees every row, the publishable key after a sign-out sees none of them', async () => {
    const service = await client(stack, stack.config.serviceKey);
    // No row filter here, so this channel can report both players' updates and later serve as the
    // witness that a change went out.
    const everyone = watch(service, 'public:profiles', { event: 'UPDATE', table: 'profiles' });
    const player = await client(stack, a.token);
    const own = watch(player, 'public:profiles', ownRow(a.id));
    await Promise.all([everyone.status('SUBSCRIBED'), own.status('SUBSCRIBED')]);
    await bump(b.id);
    assert.equal((await everyone.change()).new.id, b.id);

    await useToken(player, stack.config.publishableKey);
    // The token change has to take effect before the next update, or that update could still be
    // delivered under A's token.
    await roundTrip(player);
    await bump(a.id);
    // Once the service channel has A's change, the empty list on the player's channel means it was
    // withheld, not that nothing happened.
    await waitFor(
      () => everyone.changes.find((c) => c.new.id === a.id),
      5000,
      "A's change on the service channel",
    );
    assert.deepEqual(own.changes, []);
    await closeClients(service, player);
  });

  test("after a switch to another player's token, the old player's rows stop arriving", async () => {
    const supabase = await client(stack, a.token);
    // Both channels belong to one client and so share its token. B's channel can be joined under
    // A's token, but the test expects B's rows on it after the switch.
    const rowA = watch(supabase, 'public:profiles:a', ownRow(a.id));
    const rowB = watch(supabase, 'public:profiles:b', ownRow(b.id));
    await Promise.all([rowA.status('SUBSCRIBED'), rowB.status('SUBSCRIBED')]);
    await bump(a.id);
    await rowA.change();

    await useToken(supabase, b.token);
    await roundTrip(supabase);
    await bump(b.id);
    await rowB.change();
    await bump(a.id);
    // Changes go out in commit order: once this one is in, A's change above has been decided.
    await stack.db.query('update public.profiles set pips_balance = 777 where id = $1', [b.id]);
    // The list already holds B's earlier change, so the search looks for the marker value 777
    // instead of taking the first entry.
    await waitFor(() => rowB.changes.find((c) => c.new.pips_balance === 777), 5000, "B's last change");
    assert.equal(rowA.changes.length, 1);
    await closeClients(supabase);
  });

  test("a deleted account's open channel ends, and its still-valid token cannot join again", async () => {
    const gone = await makePlayer(stack, 'tok-gone@pivra.test');
    const supabase = await client(stack, gone.token);
    const own = watch(supabase, 'public:profiles:gone', ownRow(gone.id));
    await own.status('SUBSCRIBED');
    // The statement removes the auth user, while the channel watches `profiles`. The DELETE
    // expected below shows that the profile row goes with it.
    await stack.db.query('delete from auth.users where id = $1', [gone.id]);
    const ended = await own.status('CHANNEL_ERROR');
    assert.match(String(ended.message), /the user no longer exists/);
    // The deletion of the player's own row still reached them before the channel ended.
    assert.deepEqual(
      own.changes.map((c) => c.eventType),
      ['DELETE'],
    );

    // A new client with the same unexpired token shows that the refusal depends on the account
    // still existing, not on the state of the old connection.
    const again = await client(stack, gone.token);
    const rejoin = watch(again, 'public:profiles:again', ownRow(gone.id));
    assert.match(String((await rejoin.status('CHANNEL_ERROR')).message), /the user no longer exists/);
    await closeClients(supabase, again);
  });
});
