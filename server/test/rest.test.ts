/*
 * Tests the REST endpoint of a running server, partly through supabase-js clients and partly
 * through raw HTTP where the exact path, headers or response text matter. The setup hook starts
 * the server, adds a small fixture schema, signs in two players and stores their clients in shared
 * variables. All groups work on that one database in file order, so rows written by one test are
 * seen by later ones: the reading group expects the untouched tickets, and the later integrity
 * check counts what the writing tests left. Direct database queries confirm results that a
 * player's own view could hide.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../src/auth/jwt.js';
import type { RunningServer } from '../src/server.js';
import { clientFor, signedInPlayer, startTestServer } from './helpers.js';

/**
 * Filled by the setup hook. Code that runs while the suites are being declared must not read these
 * yet, which is why the case tables below hold functions or plain strings.
 */
let server: RunningServer;
let alice: { client: SupabaseClient; userId: string; token: string };
let bob: { client: SupabaseClient; userId: string; token: string };
let service: SupabaseClient;

// A small schema of our own, so the translator is tested apart from the product's tables.
const FIXTURE = `
create table public.fx_draws (
  id serial primary key, draw_number integer not null, name text, draw_date timestamptz,
  prize numeric(12,2), status text
);
create table public.fx_tickets (
  id serial primary key, user_id uuid not null, draw_id integer references public.fx_draws (id),
  token text, created_at timestamptz not null default now()
);
create table public.fx_locked (id integer primary key, secret text);
alter table public.fx_tickets enable row level security;
create policy fx_own on public.fx_tickets for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
grant select on public.fx_draws to anon, authenticated;
grant select, insert, delete on public.fx_tickets to authenticated;
grant update (token) on public.fx_tickets to authenticated;
grant usage on sequence public.fx_tickets_id_seq to authenticated;
insert into public.fx_draws (draw_number, name, draw_date, prize, status) values
  (1, 'First', '2026-01-05 19:00+00', 1.50, 'completed'),
  (2, 'Second', '2026-01-08 19:00+00', 2000000.25, 'completed'),
  (3, 'Third', null, 0, 'active'),
  (4, 'O''Brien draw', '2026-01-12 19:00+00', null, 'cancelled');
create function public.fx_add(p_a integer, p_b integer default 10) returns integer
  language sql as $$ select p_a + p_b $$;
create function public.fx_echo(p_payload jsonb, p_tags text[] default '{}') returns jsonb
  language sql as $$ select jsonb_build_object('payload', p_payload, 'tags', to_jsonb(p_tags), 'who', auth.uid()) $$;
create function public.fx_nothing() returns void language sql as $$ select $$;
create function public.fx_refuse() returns jsonb language plpgsql as $$
begin
  raise exception 'Not enough Pips' using errcode = 'P0001', detail = 'balance 0', hint = 'top up first';
end $$;
create function public.fx_completed() returns setof public.fx_draws
  language sql stable as $$ select * from public.fx_draws where status = 'completed' order by id $$;
create function public.fx_issue_two() returns setof public.fx_tickets language sql as $$
  insert into public.fx_tickets (user_id, token) values (auth.uid(), 'rpc-1'), (auth.uid(), 'rpc-2') returning * $$;
`;

/**
 * Ordering by id lets the filter cases compare results by position. It is a function because
 * `alice` is unset at load time and each case needs a query of its own.
 */
const drawIds = () => alice.client.from('fx_draws').select('id').order('id');
/**
 * Derived from the function so that the case callbacks accept and return exactly the builder it
 * produces, without spelling out the library's generic types.
 */
type DrawQuery = ReturnType<typeof drawIds>;

/**
 * Puts `path` into the URL as given, so tests can send query strings the client library would not
 * build. Leaving `apikey` out sends the publishable key, a string sends that string, and null
 * sends no key at all.
 */
async function raw(path: string, init: RequestInit & { token?: string; apikey?: string | null } = {}) {
  const headers = new Headers(init.headers);
  if (init.apikey !== null) headers.set('apikey', init.apikey ?? server.config.publishableKey);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  // `headers` must come after the spread; otherwise `init.headers` would replace the set that
  // carries the key and the bearer token.
  const response = await fetch(`${server.apiUrl}/rest/v1/${path}`, { ...init, headers });
  // The body is read once as text and parsed afterwards. An empty body, as with a 204, becomes
  // null instead of a parse error, and the raw text stays available for exact comparisons.
  const text = await response.text();
  return {
    status: response.status,
    text,
    json: text ? (JSON.parse(text) as unknown) : null,
    headers: response.headers,
  };
}

before(async () => {
  server = await startTestServer();
  await server.db.exec(FIXTURE);
  // The fixture tables are created after the server has started, so the catalog is refreshed
  // before any request names them.
  await server.refreshCatalog();
  const a = await signedInPlayer(server, 'alice@example.com');
  const b = await signedInPlayer(server, 'bob@example.com');
  alice = { client: a.client, userId: a.userId, token: a.session.access_token };
  bob = { client: b.client, userId: b.userId, token: b.session.access_token };
  service = clientFor(server, server.config.serviceKey);
  // Alice gets three tickets and Bob one, written directly because Alice's row policy would refuse
  // Bob's row. A-3 has no draw, which the null embed and the inner embed rely on, and draw 1 is
  // shared by both players for the one-to-many embed.
  await server.db.query(
    `insert into public.fx_tickets (user_id, draw_id, token) values ($1, 1, 'A-1'), ($1, 2, 'A-2'), ($1, null, 'A-3'), ($2, 1, 'B-1')`,
    [alice.userId, bob.userId],
  );
});
after(() => server.close());

describe('reading', () => {
  test('many-to-one embed gives an object, or null without a related row; row rules hide others', async () => {
    const { data, error } = await alice.client
      .from('fx_tickets')
      .select('*, fx_draws(draw_number, name, draw_date)')
      .eq('user_id', alice.userId)
      .order('id', { ascending: true });
    assert.equal(error, null);
    assert.equal(data?.length, 3);
    assert.deepEqual(data?.[0].fx_draws, {
      draw_number: 1,
      name: 'First',
      draw_date: '2026-01-05T19:00:00+00:00',
    });
    // Index 2 is A-3, whose `draw_id` is null. The order by id is what makes these positions
    // dependable.
    assert.equal(data?.[2].fx_draws, null);
    // No user filter this time, so the row policy alone has to keep B-1 out. The result is sorted
    // here because the query asks for no order.
    const everything = await alice.client.from('fx_tickets').select('token');
    assert.deepEqual(everything.data?.map((r) => r.token).sort(), ['A-1', 'A-2', 'A-3']);
  });

  test('an inner embed keeps only rows with a related row', async () => {
    // Alice has three visible tickets, but A-3 has no draw, so `!inner` leaves two. The order by
    // token fixes their positions.
    const { data } = await alice.client
      .from('fx_tickets')
      .select('token, fx_draws!inner(name)')
      .order('token');
    assert.deepEqual(
      data?.map((r) => r.token),
      ['A-1', 'A-2'],
    );
  });

  test('one-to-many embeds and aliases', async () => {
    // Needs the service client: under Alice's token the row policy would hide B-1 and draw 1 would
    // show one ticket instead of two.
    const { data } = await service
      .from('fx_draws')
      .select('num:draw_number, tickets:fx_tickets(token)')
      .eq('id', 1);
    assert.deepEqual(data, [{ num: 1, tickets: [{ token: 'A-1' }, { token: 'B-1' }] }]);
  });

  test('numbers and times come out exactly as Postgres writes them', async () => {
    // Compared as raw text because parsing would turn 1.50 into 1.5 and hide a lost digit. The
    // match covers the whitespace between rows too, so a change in how the array is assembled also
    // fails here.
    const r = await raw('fx_draws?select=prize,draw_date&id=in.(1,2)&order=id');
    assert.equal(
      r.text,
      '[{"prize":1.50,"draw_date":"2026-01-05T19:00:00+00:00"}, \n {"prize":2000000.25,"draw_date":"2026-01-08T19:00:00+00:00"}]',
    );
  });

  // Each entry holds a label, a filter to apply and the ids expected in ascending order. Null
  // columns matter: draw 4 has no prize, so `prize < 2` gives 1 (1.50) and 3 (0) but not 4. In the
  // nested case the `and` matches draw 2 (completed, prize above 2), the `in` list adds 4, and 99
  // matches nothing.
  const cases: [string, (q: DrawQuery) => DrawQuery, number[]][] = [
    ['eq', (q) => q.eq('status', 'completed'), [1, 2]],
    ['neq', (q) => q.neq('status', 'completed'), [3, 4]],
    ['gt', (q) => q.gt('draw_number', 2), [3, 4]],
    ['gte', (q) => q.gte('draw_number', 2), [2, 3, 4]],
    ['lt', (q) => q.lt('prize', 2), [1, 3]],
    ['lte', (q) => q.lte('draw_number', 1), [1]],
    ['in', (q) => q.in('status', ['active', 'cancelled']), [3, 4]],
    ['in with a quoted comma', (q) => q.in('name', ['First', 'a,b']), [1]],
    ['is null', (q) => q.is('draw_date', null), [3]],
    ['not is null', (q) => q.not('prize', 'is', null), [1, 2, 3]],
    ['not eq', (q) => q.not('status', 'eq', 'completed'), [3, 4]],
    ['ilike', (q) => q.ilike('name', '%BRIEN%'), [4]],
    ['a value with a quote', (q) => q.eq('name', "O'Brien draw"), [4]],
    ['or', (q) => q.or('status.eq.active,draw_number.eq.1'), [1, 3]],
    [
      'or with a nested and and an in list',
      (q) => q.or('and(status.eq.completed,prize.gt.2),id.in.(4,99)'),
      [2, 4],
    ],
    ['or with a quoted value', (q) => q.or('name.eq."a,b",name.eq."O\'Brien draw"'), [4]],
  ];
  for (const [label, apply, ids] of cases) {
    test(`filter ${label}`, async () => {
      // The base query is built inside the test, when `alice` has been signed in.
      const { data, error } = await apply(drawIds());
      assert.equal(error, null);
      assert.deepEqual(
        data?.map((r) => r.id),
        ids,
      );
    });
  }

  test('a negated or group', async () => {
    // Negates the whole group: draw 3 is active and draw 4 cancelled, so the two completed draws
    // remain.
    const r = await raw('fx_draws?select=id&order=id&not.or=(status.eq.active,status.eq.cancelled)');
    assert.deepEqual(r.json, [{ id: 1 }, { id: 2 }]);
  });

  test('order on several columns with nulls placement; range as limit/offset', async () => {
    // Draw 3 has no date and comes first because of `nullsFirst`; the others follow from the
    // newest date to the oldest: 4, 2, 1.
    const first = await alice.client
      .from('fx_draws')
      .select('id')
      .order('draw_date', { ascending: false, nullsFirst: true })
      .order('id');
    assert.deepEqual(
      first.data?.map((r) => r.id),
      [3, 4, 2, 1],
    );
    // The reverse placement: prizes rise 0, 1.50, 2000000.25 for draws 3, 1, 2, and draw 4 comes
    // last because its prize is null.
    const last = await alice.client
      .from('fx_draws')
      .select('id')
      .order('prize', { ascending: true, nullsFirst: false });
    assert.deepEqual(
      last.data?.map((r) => r.id),
      [3, 1, 2, 4],
    );
    // Both ends of `range` are inclusive and count from zero, so (1, 2) skips one row and takes
    // two.
    const page = await alice.client.from('fx_draws').select('id').order('id').range(1, 2);
    assert.deepEqual(
      page.data?.map((r) => r.id),
      [2, 3],
    );
  });

  test('single and maybeSingle', async () => {
    const one = await alice.client.from('fx_draws').select('name').eq('id', 2).single();
    assert.deepEqual(one.data, { name: 'Second' });
    // `single` treats no row and several rows as the same error code; the details text tells how
    // many there were. Here it is zero, while the unfiltered query below matches all four draws.
    const none = await alice.client.from('fx_draws').select('name').eq('id', 99).single();
    assert.equal(none.status, 406);
    assert.equal(none.error?.code, 'PGRST116');
    assert.equal(none.error?.details, 'The result contains 0 rows');
    const many = await alice.client.from('fx_draws').select('name').single();
    assert.equal(many.error?.code, 'PGRST116');
    const maybe = await alice.client
      .from('fx_draws')
      .select('*')
      .eq('status', 'active')
      .order('draw_date', { ascending: true, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    assert.equal(maybe.data?.id, 3);
    // Unlike `single`, `maybeSingle` reports an empty result as null data without an error.
    const empty = await alice.client.from('fx_draws').select('*').eq('id', 99).maybeSingle();
    assert.equal(empty.data, null);
    assert.equal(empty.error, null);
  });

  test('head with an exact count', async () => {
    // A head request carries the total in its headers and no rows, hence a count of 2 next to null
    // data.
    const r = await alice.client
      .from('fx_draws')
      .select('*', { count: 'exact', head: true })
      .eq('status', 'completed');
    assert.equal(r.count, 2);
    assert.equal(r.data, null);
    const all = await raw('fx_tickets?select=id&limit=1', {
      token: alice.token,
      headers: { Prefer: 'count=exact' },
    });
    // Row 0 to row 0 out of 3: the limit cuts the page but not the total. The total follows the
    // row policy, so Bob's ticket is not in it, and it depends on this test running before the
    // writing group adds tickets.
    assert.equal(all.headers.get('content-range'), '0-0/3');
  });
});

describe('writing', () => {
  test('update: minimal is 204, representation returns the rows; hidden rows are untouched', async () => {
    // Without `.select()` no rows are asked for, hence the 204. The new token A-1x is what the
    // next update searches for, so these steps must stay in order.
    const minimal = await alice.client.from('fx_tickets').update({ token: 'A-1x' }).eq('token', 'A-1');
    assert.equal(minimal.status, 204);
    const shown = await alice.client
      .from('fx_tickets')
      .update({ token: 'A-1y' })
      .eq('token', 'A-1x')
      .select('token');
    assert.deepEqual(shown.data, [{ token: 'A-1y' }]);
    // Bob's ticket is invisible to Alice, so the update matches nothing and returns an empty list
    // rather than an error.
    const others = await alice.client
      .from('fx_tickets')
      .update({ token: 'hacked' })
      .eq('token', 'B-1')
      .select();
    assert.deepEqual(others.data, []);
    // Read through the database itself, since Alice's client could not show whether Bob's row
    // changed.
    const check = await server.db.query<{ token: string }>(
      `select token from public.fx_tickets where user_id = $1`,
      [bob.userId],
    );
    assert.deepEqual(check.rows, [{ token: 'B-1' }]);
  });

  test('updating a column without a grant is refused with 403', async () => {
    // The fixture grants update on `token` alone, so `user_id` cannot be set even on a ticket
    // Alice owns. 42501 is the Postgres code for insufficient privilege.
    const r = await alice.client.from('fx_tickets').update({ user_id: bob.userId }).eq('token', 'A-2');
    assert.equal(r.status, 403);
    assert.equal(r.error?.code, '42501');
  });

  test('insert: own rows are accepted, rows for another player are refused by the row rules', async () => {
    const mine = await alice.client
      .from('fx_tickets')
      .insert({ user_id: alice.userId, token: 'A-new' })
      .select('token')
      .single();
    assert.deepEqual(mine.data, { token: 'A-new' });
    assert.equal(mine.status, 201);
    // Players hold the insert grant on this table, so it is the policy's `with check` that turns
    // this row down. The status is the same 403 as for a missing column grant.
    const theirs = await alice.client.from('fx_tickets').insert({ user_id: bob.userId, token: 'forged' });
    assert.equal(theirs.status, 403);
    assert.equal(theirs.error?.code, '42501');
    // An array is sent as one request. These two rows are what the delete test below removes.
    const bulk = await alice.client.from('fx_tickets').insert([
      { user_id: alice.userId, token: 'A-b1' },
      { user_id: alice.userId, token: 'A-b2' },
    ]);
    assert.equal(bulk.status, 201);
  });

  test('delete removes only visible rows', async () => {
    // Depends on the bulk insert of the previous test. Sorting the returned tokens keeps the check
    // independent of the order in which rows are deleted.
    const gone = await alice.client.from('fx_tickets').delete().like('token', 'A-b%').select('token');
    assert.deepEqual(gone.data?.map((r) => r.token).sort(), ['A-b1', 'A-b2']);
    // A delete that matches no visible row still answers 204, so the status cannot show that B-1
    // survived; the direct query below does.
    const none = await alice.client.from('fx_tickets').delete().eq('token', 'B-1');
    assert.equal(none.status, 204);
    assert.equal(
      (await server.db.query(`select 1 from public.fx_tickets where token = 'B-1'`)).rows.length,
      1,
    );
  });

  test('a single-object write that hits two rows is refused and rolled back', async () => {
    // Alice may update both tickets, so the refusal comes from `single` alone. It is known only
    // once two rows have been hit, which is why the write has to be undone.
    const r = await alice.client
      .from('fx_tickets')
      .update({ token: 'same' })
      .in('token', ['A-2', 'A-3'])
      .select()
      .single();
    assert.equal(r.status, 406);
    // Finding both old tokens proves the rollback; had the update stayed, both would now read
    // `same` and this would return none.
    const kept = await server.db.query<{ token: string }>(
      `select token from public.fx_tickets where token in ('A-2', 'A-3')`,
    );
    assert.equal(kept.rows.length, 2);
  });
});

describe('functions', () => {
  test('named arguments in any order, defaults, json and array arguments', async () => {
    // The arguments are matched by name: 40 + 2 gives 42 although `p_b` comes first. The next call
    // leaves `p_b` out, so its default of 10 gives 11.
    assert.equal((await alice.client.rpc('fx_add', { p_b: 2, p_a: 40 })).data, 42);
    assert.equal((await alice.client.rpc('fx_add', { p_a: 1 })).data, 11);
    const echo = await alice.client.rpc('fx_echo', { p_payload: { nested: [1, 'two'] }, p_tags: ['x', 'y'] });
    // `who` comes from `auth.uid()` inside the function, so this also checks that the caller's
    // identity reaches function calls.
    assert.deepEqual(echo.data, { payload: { nested: [1, 'two'] }, tags: ['x', 'y'], who: alice.userId });
    // A bare string is the awkward case for a jsonb argument: `just text` is not valid JSON by
    // itself, so it has to reach Postgres as a quoted JSON string.
    const text = await alice.client.rpc('fx_echo', { p_payload: 'just text' });
    assert.equal((text.data as { payload: string }).payload, 'just text');
  });

  test('void gives 204, set-returning gives an array', async () => {
    // A void function has nothing to return, so the client sees a 204 and null data rather than an
    // empty array.
    const v = await alice.client.rpc('fx_nothing');
    assert.equal(v.status, 204);
    assert.equal(v.data, null);
    const set = await alice.client.rpc('fx_completed');
    assert.deepEqual(
      (set.data as { id: number }[]).map((r) => r.id),
      [1, 2],
    );
  });

  test('a single-object call of a function that writes two rows is refused and rolled back', async () => {
    // The function inserts two tickets before the row count can be judged, so refusing the answer
    // must also undo the inserts. The count of `rpc-` tokens below checks that neither stayed.
    const r = await alice.client.rpc('fx_issue_two').single();
    assert.equal(r.status, 406);
    assert.equal(r.error?.code, 'PGRST116');
    const kept = await server.db.query(`select 1 from public.fx_tickets where token like 'rpc-%'`);
    assert.equal(kept.rows.length, 0);
  });

  test('raised errors keep code, message, details and hint', async () => {
    const r = await alice.client.rpc('fx_refuse');
    assert.equal(r.status, 400);
    // The whole error object is compared, so an extra field would fail too. Postgres calls the
    // field `detail`, while the client expects `details`.
    assert.deepEqual(r.error, {
      code: 'P0001',
      message: 'Not enough Pips',
      details: 'balance 0',
      hint: 'top up first',
    });
  });

  // A function is found by its name together with its argument names, so a wrong set of arguments
  // counts as not found. `p_a` has no default, so giving `p_b` alone matches nothing, while `p_a`
  // alone worked above.
  for (const [label, name, args] of [
    ['an unknown function', 'fx_missing', {}],
    ['an unknown argument', 'fx_add', { p_a: 1, p_zz: 2 }],
    ['a missing argument', 'fx_add', { p_b: 1 }],
  ] as const) {
    test(`${label} is 404 PGRST202`, async () => {
      const r = await alice.client.rpc(name, args);
      assert.equal(r.status, 404);
      assert.equal(r.error?.code, 'PGRST202');
    });
  }
});

describe('refused requests', () => {
  // Each entry is a label, a path and the expected status. Bad syntax, unknown columns and
  // impossible embeds give 400, and a table name that matches nothing gives 404. `fx_locked` does
  // exist, but no foreign key links it to `fx_draws`. The last path ends in an incomplete UTF-8
  // sequence, which cannot be decoded and must still end as a 400.
  const hostile: [string, string, number][] = [
    ['a statement after a filter value', 'fx_draws?id=eq.1;drop table fx_tickets', 400],
    ['a subquery in select', 'fx_draws?select=*,(select 1)', 400],
    ['a statement in order', 'fx_draws?order=id;delete from fx_draws', 400],
    ['a quoted column name', 'fx_draws?%22x%22=eq.1', 400],
    ['a quoted select column', 'fx_draws?select=%22id%22', 400],
    ['a closing parenthesis in select', 'fx_draws?select=id)from%20pg_authid--', 400],
    ['an expression as order', 'fx_draws?order=(select%201)', 400],
    ['a statement in limit', 'fx_draws?limit=1;select%201', 400],
    ['an unknown operator', 'fx_draws?id=xx.1', 400],
    ['a statement inside or', 'fx_draws?or=(id.eq.1);drop%20table%20fx_tickets', 400],
    ['an unknown column inside or', 'fx_draws?or=(id.eq.1,nope.eq.2)', 400],
    ['an unbalanced or', 'fx_draws?or=(id.eq.1,and(id.eq.2)', 400],
    ['an unknown column', 'fx_draws?nope=eq.1', 400],
    ['an unknown column in select', 'fx_draws?select=id,nope', 400],
    ['a cast in select', 'fx_draws?select=id::text', 400],
    ['a bad is value', 'fx_draws?prize=is.1', 400],
    ['a table with a statement', 'fx_draws;drop%20table%20fx_tickets', 404],
    ['an unknown table', 'nowhere', 404],
    ['an embed without a relationship', 'fx_draws?select=id,fx_locked(id)', 400],
    ['a malformed escape in the table', 'fx_draws%E0%A4', 400],
  ];
  for (const [label, path, status] of hostile) {
    test(`${label} is refused with ${status}`, async () => {
      // Alice may read `fx_draws`, so a missing grant on it cannot be what produces the refusal.
      const r = await raw(path, { token: alice.token });
      // The response text is passed as the assertion message, so a failing case shows what the
      // server answered.
      assert.equal(r.status, status, r.text);
      const body = r.json as { code: string; message: string };
      assert.equal(typeof body.code, 'string');
      assert.equal(typeof body.message, 'string');
    });
  }

  test('quotes in values are bound, never SQL', async () => {
    // The same kind of text that is refused as syntax is legal as a value. It is compared with the
    // names, matches none, and gives 200 with an empty list.
    const r = await raw(`fx_draws?name=eq.${encodeURIComponent("x'; drop table fx_draws; --")}`, {
      token: alice.token,
    });
    assert.equal(r.status, 200);
    assert.deepEqual(r.json, []);
    const rpc = await raw('rpc/fx_echo', {
      method: 'POST',
      token: alice.token,
      body: JSON.stringify({ p_payload: "'); drop table fx_draws; --" }),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(rpc.status, 200);
  });

  // Has to run after the cases above, as it looks for damage they might have done.
  test('after all of them the fixture is intact', async () => {
    const counts = await server.db.query<{ d: number; t: number }>(
      'select (select count(*)::int from public.fx_draws) as d, (select count(*)::int from public.fx_tickets) as t',
    );
    assert.equal(counts.rows[0]?.d, 4);
    // A lower bound, because the exact number depends on the writing tests: four tickets at the
    // start plus A-new makes five, with the bulk rows deleted again and the function's rows rolled
    // back.
    assert.ok((counts.rows[0]?.t ?? 0) >= 4);
  });

  test('malformed JSON is 400, an oversized body 413', async () => {
    // The body stops in the middle of an object, so it fails while being parsed, before any column
    // or grant matters.
    const bad = await raw('fx_tickets', {
      method: 'POST',
      token: alice.token,
      body: '{"token":',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(bad.status, 400);
    assert.equal((bad.json as { code: string }).code, 'PGRST100');
    // The token alone is ten characters over 1024 * 1024, and the JSON around it adds a few more.
    // The body is valid JSON, so its size is the reason for the refusal.
    const big = await raw('fx_tickets', {
      method: 'POST',
      token: alice.token,
      body: JSON.stringify({ token: 'x'.repeat(1024 * 1024 + 10) }),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(big.status, 413);
  });
});

describe('keys and roles', () => {
  test('a schema other than public is refused with 406', async () => {
    const r = await raw('fx_draws', { headers: { 'Accept-Profile': 'private' } });
    assert.equal(r.status, 406);
    assert.equal((r.json as { code: string }).code, 'PGRST106');
  });

  test('no or unknown apikey is 401', async () => {
    assert.equal((await raw('fx_draws', { apikey: null })).status, 401);
    assert.equal((await raw('fx_draws', { apikey: 'guess' })).status, 401);
    // A publishable key sent as the bearer token does not stand in for the `apikey` header. The
    // call after it shows that the key may instead come as a query parameter.
    assert.equal((await raw('fx_draws', { apikey: null, token: server.config.publishableKey })).status, 401);
    assert.equal(
      (await raw(`fx_draws?select=id&apikey=${server.config.publishableKey}`, { apikey: null })).status,
      200,
    );
  });

  test('a forged or expired bearer JWT is 401 in PostgREST shape', async () => {
    // Has a valid shape but is signed with a different secret. The expired token below is the
    // opposite: right secret, expiry five seconds in the past. Each can fail for one reason, and
    // the two codes keep those reasons apart.
    const forged = signJwt({ sub: alice.userId, role: 'authenticated' }, 'not-the-secret');
    const f = await raw('fx_tickets', { token: forged });
    assert.equal(f.status, 401);
    assert.equal((f.json as { code: string }).code, 'PGRST301');
    const expired = signJwt(
      { sub: alice.userId, role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 5 },
      server.config.jwtSecret,
    );
    const e = await raw('fx_tickets', { token: expired });
    assert.equal(e.status, 401);
    assert.equal((e.json as { code: string }).code, 'PGRST303');
  });

  test('anon without a grant is 401, a player without a grant 403, the service key reads everything', async () => {
    // Sent with the publishable key and no bearer token, so the request runs as anon. The same
    // lack of a grant gives 401 here, where signing in might help, and 403 for a player who is
    // already signed in.
    assert.equal((await raw('fx_tickets')).status, 401);
    assert.equal((await raw('fx_locked', { token: alice.token })).status, 403);
    const all = await service.from('fx_tickets').select('token');
    assert.ok((all.data ?? []).some((r) => r.token === 'B-1'));
    assert.ok((all.data ?? []).some((r) => r.token.startsWith('A-')));
  });

  test("200 interleaved requests from different players never see each other's rows", async () => {
    // The queries carry no user filter, so the separation rests on each request running under its
    // own player's identity, even when many are in flight at once.
    const players = [alice, bob];
    const results = await Promise.all(
      Array.from({ length: 200 }, (_, i) => {
        // Alternates the players: even numbers are Alice, odd ones Bob. The player is passed along
        // with the result so that each answer is checked against its own sender.
        const p = players[i % 2] as typeof alice;
        return p.client
          .from('fx_tickets')
          .select('user_id')
          .then((r) => ({ p, r }));
      }),
    );
    for (const { p, r } of results) {
      assert.equal(r.error, null);
      // Needed because `every` is true for an empty list, so a request that returned nothing would
      // otherwise pass the ownership check.
      assert.ok((r.data ?? []).length > 0);
      assert.ok((r.data ?? []).every((row) => row.user_id === p.userId));
    }
  });
});

describe('the product tables', () => {
  test('a player cannot raise their own balance by any REST call', async () => {
    // Inside this test the names `before` and `after` are query results and hide the imported
    // hooks.
    const before = await alice.client.from('profiles').select('pips_balance').eq('id', alice.userId).single();
    assert.equal(before.error, null);
    const start = before.data?.pips_balance as number;
    const patch = await alice.client
      .from('profiles')
      .update({ pips_balance: start + 1_000_000 })
      .eq('id', alice.userId);
    assert.equal(patch.status, 403);
    // The second route is the ledger, in case a new entry there would move the balance. Several
    // refusal statuses are accepted; the unchanged balance read below is the real check.
    const ledger = await alice.client
      .from('pips_ledger')
      .insert({ user_id: alice.userId, change: 1_000_000, reason: 'top_up' });
    assert.ok(ledger.status === 401 || ledger.status === 403 || ledger.status === 400, String(ledger.status));
    // An upsert is an insert that may turn into an update, so it is tried separately from the
    // plain update above.
    const upsert = await alice.client.from('profiles').upsert({ id: alice.userId, pips_balance: 999 });
    assert.ok(upsert.status >= 400);
    const after = await alice.client.from('profiles').select('pips_balance').eq('id', alice.userId).single();
    assert.equal(after.data?.pips_balance, start);
    // the sanctioned path still works, through the backend's own function
    const top = await alice.client.rpc('simulate_top_up', { p_amount: 50 });
    assert.equal(top.error, null);
    // Measured from the balance read at the start, so a refused attempt that had left a trace
    // would show up here as well.
    assert.equal((top.data as { new_balance: number }).new_balance, start + 50);
  });

  test("the app's own calls work for the seeded demo player", async () => {
    // Created without a player's token; the sign-in below gives this client its session, and the
    // remaining calls run as the demo player.
    const demo = clientFor(server);
    const signIn = await demo.auth.signInWithPassword({
      email: server.config.demoEmail,
      password: server.config.demoPassword,
    });
    assert.equal(signIn.error, null);
    const id = signIn.data.user?.id as string;
    const profile = await demo.from('profiles').select('*').eq('id', id).single();
    assert.match(profile.data?.referral_code, /^PIVRA-/);
    const tickets = await demo
      .from('tickets')
      .select('*, draws(draw_number, name, draw_date)')
      .eq('user_id', id)
      .order('created_at', { ascending: false });
    assert.equal(tickets.error, null);
    assert.ok((tickets.data ?? []).length > 0);
    // In the product's own table `draw_number` is text, unlike the integer column of the fixture.
    // Each ticket must also have its draw embedded.
    assert.ok((tickets.data ?? []).every((t) => t.draws && typeof t.draws.draw_number === 'string'));
    const tokens = await demo.from('available_tokens').select('token').eq('is_used', false).limit(500);
    assert.equal(tokens.error, null);
    const page = await demo
      .from('notifications')
      .select('*')
      .eq('user_id', id)
      .order('created_at', { ascending: false })
      .range(0, 19);
    assert.equal(page.error, null);
    const first = page.data?.[0];
    // The demo player may have no notifications, and then these two writes are skipped. The update
    // comes first because the delete removes the row.
    if (first) {
      assert.equal(
        (await demo.from('notifications').update({ is_read: true }).eq('id', first.id)).status,
        204,
      );
      assert.equal((await demo.from('notifications').delete().eq('id', first.id)).status, 204);
    }
    // Called before the history is read, so that at least one entry can be expected there.
    const logged = await demo.rpc('log_login_attempt', { device_name: 'Test phone', location: 'Kampala' });
    assert.equal(logged.error, null);
    const history = await demo
      .from('login_history')
      .select('*')
      .order('created_at', { ascending: false })
      .limit(5);
    assert.equal(history.error, null);
    assert.ok((history.data ?? []).length >= 1);
    const active = await demo
      .from('draws')
      .select('*')
      .eq('status', 'active')
      .order('draw_date', { ascending: true, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    // Only the error is checked: `maybeSingle` allows for there being no active draw at the
    // moment.
    assert.equal(active.error, null);
  });

  test("a player may change their own display name, and nobody else's", async () => {
    const mine = await alice.client
      .from('profiles')
      .update({ display_name: 'Alice' })
      .eq('id', alice.userId)
      .select('display_name');
    assert.deepEqual(mine.data, [{ display_name: 'Alice' }]);
    // The result is ignored because an update that matches no visible row need not report an
    // error. Bob's name is read through his own client instead, where a change would show.
    await alice.client.from('profiles').update({ display_name: 'Pwned' }).eq('id', bob.userId);
    const bobs = await bob.client.from('profiles').select('display_name').eq('id', bob.userId).single();
    assert.notEqual(bobs.data?.display_name, 'Pwned');
  });
});
