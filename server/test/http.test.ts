/*
 * Runs one shared server and checks its HTTP surface from outside: cross-origin headers, the
 * mailbox API and page, the request log and websocket upgrades. The before hook hands the server a
 * log function that appends to a shared array, which the request log test reads later. The suites
 * run in order against the same mailbox, and the mailbox test expects exactly one message at
 * first, so no earlier suite may sign anybody up. Only the last test needs a server with other
 * options and starts its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import WebSocket from 'ws';
import { queueMail } from '../src/mail/store.js';
import type { RunningServer } from '../src/server.js';
import { clientFor, signedInPlayer, startTestServer } from './helpers.js';

let server: RunningServer;
/**
 * Grows over the whole file, so a search through it covers the requests of earlier suites too.
 */
const lines: string[] = [];

before(async () => {
  server = await startTestServer({ log: (line) => lines.push(line) });
});
after(() => server.close());

describe('cross-origin access from the web build', () => {
  for (const path of [
    '/rest/v1/draws',
    '/auth/v1/token?grant_type=password',
    '/storage/v1/object/avatars/x/y.png',
  ]) {
    test(`preflight for ${path}`, async () => {
      // Node's fetch lets the test set Origin and the Access-Control-Request headers by hand; a
      // browser would add them itself.
      const response = await fetch(`${server.apiUrl}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,apikey,content-type,x-client-info,x-supabase-api-version,prefer,x-upsert',
        },
      });
      assert.ok(response.status === 200 || response.status === 204);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      // A missing header becomes an empty string, so the loop below fails with the name of the
      // header instead of throwing here. The comparison is case-sensitive: the names must come
      // back in lower case.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      // The list is longer than what the request asked for: accept-profile, content-profile, range
      // and cache-control were not in it. A server that merely echoed the requested names would
      // fail.
      for (const h of [
        'authorization',
        'apikey',
        'content-type',
        'x-client-info',
        'x-supabase-api-version',
        'accept-profile',
        'content-profile',
        'prefer',
        'range',
        'x-upsert',
        'cache-control',
      ]) {
        assert.ok(allowed.includes(h), h);
      }
      // PATCH is not one of the methods a browser allows across origins by default, so it has to
      // be listed.
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    });
  }

  test('answers expose Content-Range and the API version', async () => {
    const response = await fetch(`${server.apiUrl}/rest/v1/draws?select=id`, {
      headers: { apikey: server.config.publishableKey },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    // A browser hides most answer headers from scripts unless they are exposed; without this the
    // web build could not read the row count that Content-Range carries.
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /X-Supabase-Api-Version/);
    const mail = await fetch(`${server.mailUrl}/api/v1/messages`);
    assert.equal(mail.headers.get('access-control-allow-origin'), '*');
  });
});

describe('mailbox', () => {
  test('lists, shows, searches and clears messages in the Mailpit shape', async () => {
    // Signing up is what puts the message in the mailbox; the total of 1 below counts this one.
    await clientFor(server).auth.signUp({ email: 'mail@example.com', password: 'secret-1' });
    const list = (await (await fetch(`${server.mailUrl}/api/v1/messages`)).json()) as {
      total: number;
      messages: {
        ID: string;
        From: { Address: string };
        To: { Address: string }[];
        Subject: string;
        Created: string;
        Snippet: string;
      }[];
    };
    assert.equal(list.total, 1);
    const [m] = list.messages;
    assert.ok(m);
    assert.equal(m.To[0]?.Address, 'mail@example.com');
    assert.match(m.Subject, /^Your Pivra verification code: \d{6}$/);
    // The match above guarantees six digits, so the cast holds. The code from the subject is then
    // looked for in the snippet, the text and the HTML, which proves that all of them carry the
    // same one.
    const code = /(\d{6})/.exec(m.Subject)?.[1] as string;
    assert.ok(m.Snippet.includes(code));
    assert.ok(!Number.isNaN(Date.parse(m.Created)));
    const full = (await (await fetch(`${server.mailUrl}/api/v1/message/${m.ID}`)).json()) as {
      Text: string;
      HTML: string;
    };
    assert.ok(full.Text.includes(code));
    assert.ok(full.HTML.includes(code));
    const found = (await (await fetch(`${server.mailUrl}/api/v1/search?query=${code}`)).json()) as {
      total: number;
    };
    assert.equal(found.total, 1);
    // The to: prefix limits the search to recipients; nobody with this address has been mailed, so
    // the total is 0.
    const none = (await (
      await fetch(`${server.mailUrl}/api/v1/search?query=to:other@example.com`)
    ).json()) as { total: number };
    assert.equal(none.total, 0);
    assert.equal((await fetch(`${server.mailUrl}/api/v1/message/nope`)).status, 404);
    // A second message shows that deleting by ID leaves the others alone.
    await clientFor(server).auth.signUp({ email: 'keep@example.com', password: 'secret-1' });
    // No content type is set, so fetch labels the string as plain text; the server has to read the
    // IDs from the body all the same.
    const chosen = await fetch(`${server.mailUrl}/api/v1/messages`, {
      method: 'DELETE',
      body: JSON.stringify({ IDs: [m.ID] }),
    });
    assert.equal(chosen.status, 200);
    const left = (await (await fetch(`${server.mailUrl}/api/v1/messages`)).json()) as {
      messages: { To: { Address: string }[] }[];
    };
    assert.deepEqual(
      left.messages.map((x) => x.To[0]?.Address),
      ['keep@example.com'],
    );
    // The same request without a body clears the whole mailbox.
    assert.equal((await fetch(`${server.mailUrl}/api/v1/messages`, { method: 'DELETE' })).status, 200);
    assert.equal(
      ((await (await fetch(`${server.mailUrl}/api/v1/messages`)).json()) as { total: number }).total,
      0,
    );
  });

  test('the HTML list escapes what it shows', async () => {
    // Sign-up refuses such addresses now, so the hostile mails are queued directly.
    await server.db.transaction(async (tx) => {
      for (const to of ['<script>alert(1)</script>@example.com', '<b>x</b>@example.com']) {
        await queueMail(
          tx,
          { to, subject: `Your Pivra verification code: 123456`, text: 'x', html: '<p>x</p>' },
          new Date(),
        );
      }
    });
    // Fetched after the transaction has committed, so both queued mails are there to be listed.
    const html = await (await fetch(`${server.mailUrl}/`)).text();
    assert.ok(!html.includes('<script>alert(1)'));
    assert.ok(!html.includes('<b>x</b>'));
    // The two checks above would also pass on an empty page; this one proves the address is shown,
    // in escaped form. It expects numeric entities, so an escaper that writes named ones would
    // fail here.
    assert.ok(html.includes('&#60;script&#62;'));
  });
});

describe('request log', () => {
  test('one line per request with method, path, status and time, never the query string or a secret', async () => {
    const { session } = await signedInPlayer(server, 'logged@example.com', 'very-secret-password');
    // The key goes into the query string as well as the header, so a log line that kept the query
    // string would give it away in the check below.
    await fetch(`${server.apiUrl}/rest/v1/draws?select=id&apikey=${server.config.publishableKey}`, {
      headers: { apikey: server.config.publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    // The space after the path matters: a line with "?select=id" behind draws would not match. The
    // array holds the lines of the whole file, so this finds the earliest GET on the path.
    const line = lines.find((l) => l.startsWith('GET /rest/v1/draws '));
    assert.ok(line);
    // Anchored at both ends, so "GET /rest/v1/draws 200 3.4ms" passes and anything added to it
    // fails.
    assert.match(line, /^GET \/rest\/v1\/draws 200 \d+(\.\d+)?ms$/);
    // All lines are searched, not just the one found, because the password travelled in the
    // sign-up requests and the tokens in later ones.
    const all = lines.join('\n');
    for (const secret of [
      server.config.publishableKey,
      session.access_token,
      session.refresh_token,
      'very-secret-password',
    ]) {
      assert.ok(!all.includes(secret));
    }
  });
});

/** The status an upgrade request is answered with: 101 when the socket opens. */
function upgradeStatus(url: string): Promise<number> {
  // The first event settles the promise; a resolve or reject that comes later has no effect.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => {
      ws.close();
      resolve(101);
    });
    // With a listener on this event, ws leaves the refused handshake to the caller and raises no
    // error of its own. Draining the body with resume lets the connection finish.
    ws.once('unexpected-response', (_req, res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    ws.once('error', reject);
  });
}

// An upgrade nobody answers hangs: the timeouts turn that into a failure. The one test that starts a
// server of its own gets the time a loaded machine needs for that.
describe('websocket upgrades', () => {
  const hangsAfter = { timeout: 10_000 };
  const socketUrl = (base: string, path: string) => `${base.replace(/^http/, 'ws')}${path}`;

  test(
    'only the realtime path upgrades; every other path is answered with 404 instead of left hanging',
    hangsAfter,
    async () => {
      const key = server.config.publishableKey;
      // Each path carries the valid key, so a 404 can only be about the path. The last case adds a
      // segment to the real path and would catch a server that compares just the beginning.
      const cases: [string, number][] = [
        [`/realtime/v1/websocket?apikey=${key}&vsn=1.0.0`, 101],
        [`/elsewhere?apikey=${key}`, 404],
        [`/rest/v1/draws?apikey=${key}`, 404],
        [`/realtime/v1/websocket/more?apikey=${key}`, 404],
      ];
      for (const [path, status] of cases) {
        assert.equal(await upgradeStatus(socketUrl(server.apiUrl, path)), status, path);
      }
    },
  );

  test(
    'an upgrade whose target is not a URL is refused, and the server keeps serving',
    hangsAfter,
    async () => {
      const { port } = new URL(server.apiUrl);
      // Written to a raw socket because fetch and the ws client parse the address first and would
      // never send this one.
      const statusLine = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          // The bracket opens an IPv6 address that never closes, so parsing the target as a URL
          // throws.
          socket.write(
            'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
          );
        });
        let reply = '';
        socket.on('data', (chunk) => (reply += chunk.toString()));
        // Resolves only when the connection closes: a server that answers but keeps the socket
        // open runs into the timeout. After a failure, error comes before close, so the rejection
        // wins.
        socket.on('close', () => resolve(reply.split('\r\n')[0] ?? ''));
        socket.on('error', reject);
      });
      assert.match(statusLine, /^HTTP\/1\.1 404 /);
      // A plain request afterwards shows that the bad target did not take the process down.
      assert.equal((await fetch(`${server.apiUrl}/health`)).status, 200);
    },
  );

  test('without realtime the websocket path is answered with 404 too', { timeout: 90_000 }, async () => {
    const plain = await startTestServer({ realtime: false });
    try {
      // The same path and query get 101 from the shared server above, so the realtime option alone
      // makes the difference.
      const path = `/realtime/v1/websocket?apikey=${plain.config.publishableKey}&vsn=1.0.0`;
      assert.equal(await upgradeStatus(socketUrl(plain.apiUrl, path)), 404);
    } finally {
      await plain.close();
    }
  });
});
