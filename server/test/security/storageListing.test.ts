/*
 * Uploads one avatar for each of two players, then lists the bucket as different callers and
 * checks which names come back. Listing is narrowed to the caller's own folder, while the pictures
 * themselves stay readable at their public address without a token. The players' ids serve as
 * folder names, so the before hook must have stored them before the cases are built.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../../src/server.js';
import { signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
let alice: { userId: string; token: string };
let bob: { userId: string; token: string };

before(async () => {
  server = await startTestServer();
  // The setters let one loop fill both module variables, which the tests read later.
  for (const [name, set] of [
    ['alice', (p: typeof alice) => (alice = p)],
    ['bob', (p: typeof bob) => (bob = p)],
  ] as const) {
    const { client, userId, session } = await signedInPlayer(server, `${name}-listing@example.com`);
    const up = await client.storage
      .from('avatars')
      .upload(`${userId}/avatar.png`, new Uint8Array(16).fill(7), { contentType: 'image/png' });
    assert.equal(up.error, null);
    set({ userId, token: session.access_token });
  }
});
after(() => server.close());

async function list(token: string | undefined, prefix: string): Promise<string[]> {
  const response = await fetch(`${server.apiUrl}/storage/v1/object/list/avatars`, {
    method: 'POST',
    headers: {
      apikey: server.config.publishableKey,
      Authorization: `Bearer ${token ?? server.config.publishableKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ prefix }),
  });
  // A caller who may see nothing still gets 200 with an empty list, so a narrowed listing shows in
  // the names and not in the status.
  assert.equal(response.status, 200);
  return ((await response.json()) as { name: string }[]).map((e) => e.name).sort();
}

test("the avatar bucket lists only the caller's own folder; pictures stay public by address", async () => {
  const cases = [
    {
      who: 'anyone with the publishable key, whole bucket',
      token: undefined,
      prefix: '',
      sees: [] as string[],
    },
    { who: "anyone, one player's folder", token: undefined, prefix: () => alice.userId, sees: [] },
    { who: 'a player, whole bucket', token: () => alice.token, prefix: '', sees: () => [alice.userId] },
    {
      who: "a player, another player's folder",
      token: () => alice.token,
      prefix: () => bob.userId,
      sees: [],
    },
    {
      who: 'a player, their own folder',
      token: () => alice.token,
      prefix: () => alice.userId,
      sees: ['avatar.png'],
    },
  ];
  // Table entries may be plain values or functions; this calls the functions and passes the rest
  // through, undefined included.
  const value = <T>(v: T | (() => T)) => (typeof v === 'function' ? (v as () => T)() : v);
  for (const c of cases) {
    assert.deepEqual(await list(value(c.token), value(c.prefix)), value(c.sees), c.who);
  }
  // Plain fetches with no key or token: the lists above hide names, but they do not close the
  // public address.
  for (const player of [alice, bob]) {
    const picture = await fetch(
      `${server.apiUrl}/storage/v1/object/public/avatars/${player.userId}/avatar.png`,
    );
    assert.equal(picture.status, 200);
  }
});
