/*
 * Uploads objects to the avatars bucket over HTTP and checks the answer, the row in
 * storage.objects and what a public read returns. Uploads go out either as a raw body or as a
 * hand-built multipart form, and both kinds of response are reduced to an Answer that can be
 * compared whole. The tests share one server but work in the folders of different players, so that
 * the count test starts from an empty folder. Tests that expect a refusal also check that no row
 * was left behind.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { RunningServer } from '../../src/server.js';
import { signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
/**
 * Filled in the setup and keyed by the short name that the helpers take as who. The id is the
 * first folder of every object name, and the token authorises the upload.
 */
const players: Record<string, { id: string; token: string }> = {};

before(async () => {
  server = await startTestServer();
  for (const name of ['types', 'forms', 'sizes', 'count', 'clash']) {
    const p = await signedInPlayer(server, `${name}-uploads@example.com`);
    players[name] = { id: p.userId, token: p.session.access_token };
  }
});
after(() => server.close());

const SCRIPT = Buffer.from('<html><script>alert(document.domain)</script></html>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
/**
 * The same bytes are sent under PNG, JPEG, WebP and GIF types, so the outcome turns on the
 * declared type and not on the content.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

interface Answer {
  status: number;
  error?: string;
  message?: string;
}

/**
 * Strict deepEqual tells a key that holds undefined from a missing key. That is why message is
 * left out entirely when it is not compared, and why a success is cut down to its status.
 */
async function answer(response: Response): Promise<Answer> {
  const body = (await response.json()) as { error?: string; message?: string };
  if (response.status === 200) return { status: 200 };
  // The sentence only where the bound on a folder speaks; the platform's own texts are its business.
  return body.message?.startsWith('Your picture folder')
    ? { status: response.status, error: body.error, message: body.message }
    : { status: response.status, error: body.error };
}

/**
 * The name goes into the path as it is, so a slash in it makes a sub-folder, as in
 * more/avatar.png.
 */
function objectUrl(who: string, name: string): string {
  return `${server.apiUrl}/storage/v1/object/avatars/${players[who]!.id}/${name}`;
}

/**
 * Sends the picture as the whole request body, so the Content-Type header is the type under test.
 * Without upsert the request asks for a new object; with it, an existing one of that name may be
 * replaced.
 */
async function upload(
  who: string,
  name: string,
  type: string,
  body: Buffer,
  upsert = false,
): Promise<Answer> {
  const response = await fetch(objectUrl(who, name), {
    method: 'POST',
    headers: {
      apikey: server.config.publishableKey,
      Authorization: `Bearer ${players[who]!.token}`,
      'Content-Type': type,
      'x-upsert': String(upsert),
    },
    body: new Uint8Array(body),
  });
  return answer(response);
}

/** A form as storage-js sends one (cacheControl field, then the file part), with raw bytes for the part headers. */
async function uploadForm(
  who: string,
  name: string,
  part: { type: string; cacheControl?: string; body: Buffer },
): Promise<Answer> {
  const boundary = '----pivra-test-boundary';
  // FormData would write the part headers itself. Joining buffers puts type and cacheControl on
  // the wire as given, line breaks included, and a character outside ASCII goes out as its UTF-8
  // bytes. The content must not contain the boundary, or the part would end early.
  const chunks = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="cacheControl"\r\n\r\n${part.cacheControl ?? '3600'}\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name=""; filename="blob"\r\nContent-Type: ${part.type}\r\n\r\n`,
    ),
    part.body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  const response = await fetch(objectUrl(who, name), {
    method: 'POST',
    headers: {
      apikey: server.config.publishableKey,
      Authorization: `Bearer ${players[who]!.token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body: new Uint8Array(Buffer.concat(chunks)),
  });
  return answer(response);
}

/**
 * Reads by the public path with neither key nor token, as a page showing the picture would.
 */
async function read(who: string, name: string) {
  const response = await fetch(
    `${server.apiUrl}/storage/v1/object/public/avatars/${players[who]!.id}/${name}`,
  );
  // The body is not compared, but reading it to the end frees the connection.
  await response.arrayBuffer();
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cache: response.headers.get('cache-control'),
  };
}

const rowsNamed = async (who: string, name: string) =>
  (
    await server.db.query<{ n: number }>(
      "select count(*)::int as n from storage.objects where bucket_id = 'avatars' and name = $1",
      [`${players[who]!.id}/${name}`],
    )
  ).rows[0]!.n;

/**
 * For a type that is off the list or does not parse as a single type with proper parameters.
 */
const REFUSED_TYPE = { status: 415, error: 'invalid_mime_type' };
/**
 * For form values that could not stand in a response header, such as ones with a line break or a
 * character outside Latin-1.
 */
const BAD_REQUEST = { status: 400, error: 'InvalidRequest' };

test('only a PNG, JPEG or WebP type is stored, and it is served exactly as that type', async () => {
  // Each case sets either refused or served, and that picks the branch in the loop. An accepted
  // type is served without its parameters and in lower case: IMAGE/PNG comes back as image/png.
  // The semicolon and comma inside a quoted parameter do not count as separators, so that JPEG is
  // accepted.
  const cases: { attack: string; type: string; body: Buffer; refused?: Answer; served?: string }[] = [
    {
      attack: 'HTML behind "image/png;,"',
      type: 'image/png;, text/html',
      body: SCRIPT,
      refused: REFUSED_TYPE,
    },
    {
      attack: 'SVG behind "image/png;,"',
      type: 'image/png;, image/svg+xml',
      body: SVG,
      refused: REFUSED_TYPE,
    },
    { attack: 'two types in a list', type: 'image/png, text/html', body: SCRIPT, refused: REFUSED_TYPE },
    {
      attack: 'a parameter without a value',
      type: 'image/png; text/html',
      body: SCRIPT,
      refused: REFUSED_TYPE,
    },
    { attack: 'an SVG', type: 'image/svg+xml', body: SVG, refused: REFUSED_TYPE },
    { attack: 'a page', type: 'text/html', body: SCRIPT, refused: REFUSED_TYPE },
    {
      attack: 'a GIF, which the bucket no longer takes',
      type: 'image/gif',
      body: PICTURE,
      refused: REFUSED_TYPE,
    },
    { attack: 'no subtype', type: 'image', body: PICTURE, refused: REFUSED_TYPE },
    {
      attack: 'a PNG with a parameter',
      type: 'image/png; charset=binary',
      body: PICTURE,
      served: 'image/png',
    },
    { attack: 'a PNG in capitals', type: 'IMAGE/PNG', body: PICTURE, served: 'image/png' },
    {
      attack: 'a JPEG with a quoted parameter',
      type: 'image/jpeg; name="a;b, c"',
      body: PICTURE,
      served: 'image/jpeg',
    },
    { attack: 'a WebP', type: 'image/webp', body: PICTURE, served: 'image/webp' },
  ];
  for (const [i, { attack, type, body, refused, served }] of cases.entries()) {
    // A fresh name for each case keeps an earlier upload from affecting the row count or the 404.
    // The ending is .png even for JPEG and WebP, so the served type cannot come from the name.
    const name = `type-${i}.png`;
    const outcome = await upload('types', name, type, body);
    if (refused) {
      assert.deepEqual(outcome, refused, attack);
      assert.equal(await rowsNamed('types', name), 0, `${attack}: nothing stored`);
      assert.equal((await read('types', name)).status, 404, attack);
    } else {
      assert.deepEqual(outcome, { status: 200 }, attack);
      assert.equal((await read('types', name)).type, served, attack);
    }
  }
});

test('the file part of a form is held to the same types, and its fields to what a header can carry', async () => {
  const cases: {
    attack: string;
    type: string;
    cacheControl?: string;
    refused?: Answer;
    served?: { type: string; cache: string };
  }[] = [
    { attack: 'HTML behind "image/png;," in the part', type: 'image/png;, text/html', refused: REFUSED_TYPE },
    { attack: 'SVG as the part type', type: 'image/svg+xml', refused: REFUSED_TYPE },
    { attack: 'a part type outside Latin-1', type: 'image/p\u0131ng', refused: BAD_REQUEST },
    { attack: 'a part type with a line break', type: 'image/png\rX-Injected: 1', refused: BAD_REQUEST },
    {
      attack: 'a cacheControl with a line break',
      type: 'image/png',
      cacheControl: '3600\r\nSet-Cookie: session=stolen',
      refused: BAD_REQUEST,
    },
    {
      attack: 'a cacheControl with a bare line feed',
      type: 'image/png',
      cacheControl: 'max-age=60\nX-Injected: 1',
      refused: BAD_REQUEST,
    },
    {
      attack: 'a cacheControl outside Latin-1',
      type: 'image/png',
      cacheControl: 'max-age=60 \u2028',
      refused: BAD_REQUEST,
    },
    {
      attack: 'a form as the app sends it',
      type: 'image/jpeg',
      served: { type: 'image/jpeg', cache: 'max-age=3600' },
    },
    {
      attack: 'a PNG part with a parameter',
      type: 'image/png; q=1',
      cacheControl: 'public, max-age=60',
      served: { type: 'image/png', cache: 'public, max-age=60' },
    },
  ];
  for (const [i, { attack, type, cacheControl, refused, served }] of cases.entries()) {
    const name = `form-${i}.png`;
    // A case without cacheControl passes undefined, which uploadForm turns into 3600.
    const outcome = await uploadForm('forms', name, { type, cacheControl, body: PICTURE });
    if (refused) {
      assert.deepEqual(outcome, refused, attack);
      assert.equal(await rowsNamed('forms', name), 0, `${attack}: nothing stored`);
    } else {
      assert.deepEqual(outcome, { status: 200 }, attack);
      const got = await read('forms', name);
      // A bare number of seconds is served as a directive, so 3600 becomes max-age=3600, while a
      // value that already is one, such as public, max-age=60, comes back unchanged.
      assert.deepEqual({ type: got.type, cache: got.cache }, served, attack);
    }
  }
});

test('an object stored before these rules is served as bytes, never as a page, and every read answers', async () => {
  const { id } = players.forms!;
  const name = `${id}/legacy.png`;
  // Writes the row directly because the upload route refuses both this type and this cacheControl,
  // as the form test shows.
  await server.db.query(
    "insert into storage.objects (bucket_id, name, owner, metadata) values ('avatars', $1, $2, $3)",
    [
      name,
      id,
      JSON.stringify({ mimetype: 'image/png;, text/html', cacheControl: 'max-age=60\r\nX-Injected: 1' }),
    ],
  );
  // The row needs a file to go with it, at the bucket, player id and name under storageDir. With
  // recursive set, mkdir also accepts a folder that the form test has already made.
  await mkdir(path.join(server.config.storageDir, 'avatars', id), { recursive: true });
  await writeFile(path.join(server.config.storageDir, 'avatars', id, 'legacy.png'), SCRIPT);
  // Neither stored value may reach the response. Node throws on a header value with a line break,
  // so passing the old cacheControl on would break the read instead of answering it.
  assert.deepEqual(await read('forms', 'legacy.png'), {
    status: 200,
    type: 'application/octet-stream',
    cache: 'no-cache',
  });
});

test('the bucket takes at most 2 MB an object, raw or in a form', async () => {
  // The bound is inclusive: 2,097,152 bytes are accepted and 2,097,153 are refused.
  const limit = 2 * 1024 * 1024;
  // send is a function so that each upload starts only when the loop reaches it. The name is
  // repeated beside it because the row count looks the object up by name, and the two must agree.
  const cases: { attack: string; send: () => Promise<Answer>; name: string; refused: Answer | null }[] = [
    {
      attack: '5 MB raw',
      name: 'five.png',
      send: () => upload('sizes', 'five.png', 'image/png', Buffer.alloc(5 * 1024 * 1024)),
      refused: { status: 413, error: 'Payload too large' },
    },
    {
      attack: '2 MB and one byte raw',
      name: 'over.png',
      send: () => upload('sizes', 'over.png', 'image/png', Buffer.alloc(limit + 1)),
      refused: { status: 413, error: 'Payload too large' },
    },
    {
      attack: '2 MB and one byte in a form',
      name: 'form.png',
      send: () => uploadForm('sizes', 'form.png', { type: 'image/png', body: Buffer.alloc(limit + 1) }),
      refused: { status: 413, error: 'Payload too large' },
    },
    {
      attack: 'exactly 2 MB',
      name: 'full.png',
      send: () => upload('sizes', 'full.png', 'image/png', Buffer.alloc(limit)),
      refused: null,
    },
  ];
  for (const { attack, name, send, refused } of cases) {
    assert.deepEqual(await send(), refused ?? { status: 200 }, attack);
    // A refused upload leaves no row; the one that fits leaves exactly one.
    assert.equal(await rowsNamed('sizes', name), refused ? 0 : 1, attack);
  }
  // The bucket's own settings are compared too, so the test notices if they drift from the limit
  // and types tried above.
  const bucket = await server.db.query(
    "select file_size_limit::int as size, allowed_mime_types as types from storage.buckets where id = 'avatars'",
  );
  assert.deepEqual(bucket.rows, [{ size: limit, types: ['image/png', 'image/jpeg', 'image/webp'] }]);
});

test("one player's folder holds at most 10 objects; replacing one still works when it is full", async () => {
  // The message is part of this expectation because answer keeps a text that starts with these
  // words.
  const FULL = {
    status: 400,
    error: 'InvalidRequest',
    message: 'Your picture folder holds at most 10 pictures. Delete one to upload another.',
  };
  // Fills the folder with avatar-0 to avatar-9, one at a time, so each of the ten is known to fit
  // before the bound is tried.
  for (let i = 0; i < 10; i++)
    assert.deepEqual(
      await upload('count', `avatar-${i}.png`, 'image/png', PICTURE),
      { status: 200 },
      `object ${i + 1}`,
    );
  // No case here changes the number of objects, so each one meets a full folder. The sub-folder
  // case sends upsert for a name that does not exist yet, which shows that the flag does not get a
  // new object past the bound.
  const cases: { attack: string; name: string; upsert: boolean; expected: Answer }[] = [
    { attack: 'an eleventh name', name: 'avatar-10.png', upsert: false, expected: FULL },
    { attack: 'an eleventh name in a sub-folder', name: 'more/avatar.png', upsert: true, expected: FULL },
    {
      attack: 'replacing an existing picture',
      name: 'avatar-3.png',
      upsert: true,
      expected: { status: 200 },
    },
  ];
  for (const { attack, name, upsert, expected } of cases)
    assert.deepEqual(await upload('count', name, 'image/png', PICTURE, upsert), expected, attack);
  // The pattern matches at any depth below the player's folder, so a stored more/avatar.png would
  // raise the count to 11.
  const folder = await server.db.query<{ n: number }>(
    'select count(*)::int as n from storage.objects where name like $1',
    [`${players.count!.id}/%`],
  );
  assert.equal(folder.rows[0]!.n, 10);
});

test("a name that is another object's folder answers as a duplicate and leaves no row without a file", async () => {
  const duplicate = { status: 409, error: 'Duplicate' };
  // Files are kept on disk under their object names, and there one name cannot be both a file and
  // a folder. Each pair needs the same name as both, from either side: nest is a file first, tree
  // a folder first.
  const cases: { attack: string; first: string; second: string }[] = [
    { attack: 'a file, then a file under its name', first: 'nest', second: 'nest/child.png' },
    { attack: 'a file in a folder, then the folder as a file', first: 'tree/leaf.png', second: 'tree' },
    { attack: 'deeper under a file', first: 'deep', second: 'deep/er/child.png' },
  ];
  for (const { attack, first, second } of cases) {
    assert.deepEqual(await upload('clash', first, 'image/png', PICTURE), { status: 200 }, `${attack}: first`);
    assert.deepEqual(await upload('clash', second, 'image/png', PICTURE), duplicate, attack);
    // An upsert may replace an object of the same name, but here the name collides with a
    // different object, so the answer stays a duplicate.
    assert.deepEqual(
      await upload('clash', second, 'image/png', PICTURE, true),
      duplicate,
      `${attack}: as an upsert`,
    );
    // A row without a file would list a picture that cannot be read.
    assert.equal(await rowsNamed('clash', second), 0, `${attack}: no row`);
    assert.equal((await read('clash', first)).status, 200, `${attack}: the first still reads`);
    // In the second pair tree exists on disk as a folder, and reading it must still answer 404.
    assert.equal((await read('clash', second)).status, 404, `${attack}: the second reads as missing`);
  }
});
