/*
 * Exercises a running server's avatar storage over HTTP, from normal uploads to requests it must
 * refuse. One server and two signed-in players are created before the tests and shared by all of
 * them, so stored objects carry over from one test to the next. Most requests go through the
 * Supabase client, while two helpers go around it: one reads objects without credentials, the
 * other posts paths the client or fetch would alter. Writes are usually checked by a second
 * request that reads back what was stored.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { readdir } from 'node:fs/promises';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RunningServer } from '../src/server.js';
import { clientFor, signedInPlayer, startTestServer } from './helpers.js';

let server: RunningServer;
let alice: { client: SupabaseClient; userId: string; token: string };
let bob: { client: SupabaseClient; userId: string; token: string };

/**
 * The bytes are not a decodable image, just one value repeated. The fill value identifies which
 * upload a later read returned: png(3) is 64 bytes of 3, so it cannot be confused with png(1).
 */
const png = (fill: number, size = 64) => new Uint8Array(size).fill(fill);

before(async () => {
  server = await startTestServer();
  const a = await signedInPlayer(server, 'alice@example.com');
  const b = await signedInPlayer(server, 'bob@example.com');
  // The raw access token is kept beside the client because rawPost builds its own Authorization
  // header.
  alice = { client: a.client, userId: a.userId, token: a.session.access_token };
  bob = { client: b.client, userId: b.userId, token: b.session.access_token };
});
after(() => server.close());

/**
 * Sends no apikey or Authorization header, so success shows the object is readable anonymously.
 * The status is returned rather than thrown on, which lets tests assert a 404 as well as a 200.
 */
async function publicRead(path: string) {
  const response = await fetch(`${server.apiUrl}/storage/v1/object/public/avatars/${path}`);
  return {
    status: response.status,
    headers: response.headers,
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/** Sends a path exactly as written; fetch would normalise dot segments away. */
function rawPost(path: string, body: Buffer): Promise<{ status: number; body: string }> {
  const url = new URL(server.apiUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        headers: {
          apikey: server.config.publishableKey,
          Authorization: `Bearer ${alice.token}`,
          'Content-Type': 'image/png',
          'Content-Length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        // statusCode is optional in Node's types. The fallback 0 matches neither status the path
        // tests accept, so a missing status fails them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    // Without this a connection failure would never settle the promise through reject, and the
    // waiting test would not get the cause.
    req.on('error', reject);
    req.end(body);
  });
}

describe('avatar storage', () => {
  test('upload, refuse a duplicate, upsert, and read publicly with type and cache control', async () => {
    const path = `${alice.userId}/avatar.png`;
    const bucket = alice.client.storage.from('avatars');
    const first = await bucket.upload(path, png(1), { contentType: 'image/png', cacheControl: '3600' });
    assert.equal(first.error, null);
    assert.equal(first.data?.fullPath, `avatars/${path}`);
    const dup = await bucket.upload(path, png(2), { contentType: 'image/png' });
    // The status is compared as a string, '409', because strictEqual would reject the number 409.
    assert.equal((dup.error as unknown as { statusCode: string }).statusCode, '409');
    // The cache setting is sent again because the read below checks the replacement's headers and
    // bytes, not those of the first upload.
    const replaced = await bucket.upload(path, png(3), {
      contentType: 'image/png',
      upsert: true,
      cacheControl: '3600',
    });
    assert.equal(replaced.error, null);
    const read = await publicRead(path);
    assert.equal(read.status, 200);
    assert.equal(read.headers.get('content-type'), 'image/png');
    assert.equal(read.headers.get('cache-control'), 'max-age=3600');
    assert.deepEqual(read.bytes, png(3));
    assert.equal(
      bucket.getPublicUrl(path).data.publicUrl,
      `${server.apiUrl}/storage/v1/object/public/avatars/${path}`,
    );
  });

  test('a multipart upload keeps the file part and its type', async () => {
    const path = `${alice.userId}/form.jpg`;
    // Given a Blob, the storage client sends form data; the Uint8Array uploads elsewhere go as a
    // raw body. Comparing all 100 bytes would expose any multipart boundary or part header stored
    // with the file.
    const blob = new Blob([png(7, 100)], { type: 'image/jpeg' });
    const r = await alice.client.storage
      .from('avatars')
      .upload(path, blob, { contentType: 'image/jpeg', upsert: true });
    assert.equal(r.error, null);
    const read = await publicRead(path);
    assert.equal(read.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(read.bytes, png(7, 100));
  });

  test("another player's folder and anonymous uploads are refused", async () => {
    const intoAlice = await bob.client.storage
      .from('avatars')
      .upload(`${alice.userId}/avatar.png`, png(9), { contentType: 'image/png', upsert: true });
    assert.equal((intoAlice.error as unknown as { statusCode: string }).statusCode, '403');
    // Depends on the first test having left png(3) at this path. Bytes of 9 here would mean bob's
    // upsert had overwritten the file despite the 403.
    assert.deepEqual((await publicRead(`${alice.userId}/avatar.png`)).bytes, png(3));
    const anon = await clientFor(server)
      .storage.from('avatars')
      .upload(`${alice.userId}/x.png`, png(1), { contentType: 'image/png' });
    assert.ok(anon.error);
    const removed = await bob.client.storage.from('avatars').remove([`${alice.userId}/avatar.png`]);
    // A refused removal shows up as an empty list of removed objects, so the read that follows is
    // what confirms alice's file still exists.
    assert.deepEqual(removed.data, []);
    assert.equal((await publicRead(`${alice.userId}/avatar.png`)).status, 200);
  });

  test('an object over the bucket limit is 413 and leaves nothing behind', async () => {
    // 5 * 1024 * 1024 + 1 is 5242881 bytes, one byte past 5 MiB, so the test sits right at the
    // edge of the limit.
    const r = await alice.client.storage
      .from('avatars')
      .upload(`${alice.userId}/huge.png`, new Uint8Array(5 * 1024 * 1024 + 1), { contentType: 'image/png' });
    assert.equal((r.error as unknown as { statusCode: string }).statusCode, '413');
    assert.equal((await publicRead(`${alice.userId}/huge.png`)).status, 404);
  });

  test('a type the bucket does not allow is refused', async () => {
    const r = await alice.client.storage
      .from('avatars')
      .upload(`${alice.userId}/note.txt`, png(1), { contentType: 'text/html' });
    assert.equal((r.error as unknown as { statusCode: string }).statusCode, '415');
  });

  // This loop runs while tests are being registered, before the hook has assigned alice. The paths
  // therefore carry the placeholder ID, which is swapped for her user id only inside the test
  // body.
  for (const path of [
    `/storage/v1/object/avatars/ID/../../../escape.png`,
    `/storage/v1/object/avatars/ID/..%2F..%2Fescape.png`,
    `/storage/v1/object/avatars/ID/%2e%2e/escape.png`,
    `/storage/v1/object/avatars/ID/a%00b.png`,
    `/storage/v1/object/avatars//etc/passwd`,
    `/storage/v1/object/avatars/ID/a%5C..%5Cb.png`,
    `/storage/v1/object/..%2F..%2Ftmp/ID/x.png`,
  ]) {
    test(`a path that could leave the storage folder is refused: ${path}`, async () => {
      const r = await rawPost(path.replace('ID', alice.userId), Buffer.from('x'));
      assert.ok(r.status === 400 || r.status === 404, `${r.status} ${r.body}`);
      // The recursive listing includes files in nested folders, so a refused upload that still
      // wrote a matching name at any depth here is caught.
      const stored = await readdir(server.config.storageDir, { recursive: true });
      assert.ok(
        stored.every((f) => !f.includes('escape') && !f.includes('passwd')),
        stored.join(','),
      );
    });
  }

  test('list shows one folder level with sub-folders, sorted and searchable', async () => {
    const bucket = alice.client.storage.from('avatars');
    for (const name of ['b.png', 'a.png', 'old/c.png']) {
      await bucket.upload(`${alice.userId}/list/${name}`, png(1), { contentType: 'image/png', upsert: true });
    }
    const listed = await bucket.list(`${alice.userId}/list`);
    assert.equal(listed.error, null);
    // A null id marks a folder. The object old/c.png appears only as the entry 'old', and its own
    // name is absent because the listing stops at one level.
    assert.deepEqual(
      listed.data?.map((e) => [e.name, e.id === null]),
      [
        ['a.png', false],
        ['b.png', false],
        ['old', true],
      ],
    );
    const found = await bucket.list(`${alice.userId}/list`, { search: 'b.' });
    assert.deepEqual(
      found.data?.map((e) => e.name),
      ['b.png'],
    );
    // Sorting has to happen before the limit: descending order gives old, b.png, a.png, and the
    // first is 'old'. Cutting the ascending list to one entry first would give a.png.
    const desc = await bucket.list(`${alice.userId}/list`, {
      sortBy: { column: 'name', order: 'desc' },
      limit: 1,
    });
    assert.deepEqual(
      desc.data?.map((e) => e.name),
      ['old'],
    );
  });

  test('the owner reads through the authenticated path and deletes the object', async () => {
    const path = `${alice.userId}/gone.png`;
    await alice.client.storage.from('avatars').upload(path, png(5), { contentType: 'image/png' });
    const download = await alice.client.storage.from('avatars').download(path);
    assert.equal(download.error, null);
    // 64 is the default size of png, so the whole body came back.
    assert.equal(download.data?.size, 64);
    const removed = await alice.client.storage.from('avatars').remove([path]);
    assert.equal(removed.data?.length, 1);
    assert.equal((await publicRead(path)).status, 404);
  });
});
