/*
 * Exercises the limits on buying: 50 tickets per player and draw, 50,000 Pips of simulated money
 * per Kampala day, and one Mega Jackpot entry per player and draw. Each limit is tried with calls
 * in sequence or in parallel, and the last test races a purchase against the deletion of the
 * buyer's account. The helpers build on one another: openDraw supplies a draw, tokens picks
 * tickets from its pool, and buy or refusalOfBuy sends them to the database. Three counters shared
 * by the whole module keep addresses, tokens and payment references from repeating between tests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  asCaller,
  balanceOf,
  call,
  createUser,
  databaseForFile,
  failure,
  ledgerSum,
  player,
  scalar,
} from './helpers.js';

const db = await databaseForFile();

let users = 0;
const newPlayer = () => createUser(db, `capped-${++users}@example.test`);

/** An open draw of its own (with its pool of 2,000 tokens); returns its id and number. */
async function openDraw(): Promise<{ id: string; number: string }> {
  // The date moves one minute further out per draw already stored: with none it is two days ahead,
  // with three it is two days and three minutes. Draws opened one after another therefore get
  // different dates.
  const row = (
    await db.query<{ id: string; draw_number: string }>(
      'insert into public.draws (draw_date) values (now() + make_interval(days => 2, mins => (select count(*)::int from public.draws))) returning id, draw_number',
    )
  ).rows[0]!;
  return { id: row.id, number: row.draw_number };
}

let taken = 0;
/** Tokens of the draw's pool no other call of this file has used. */
async function tokens(draw: string, count: number): Promise<string[]> {
  // The range is claimed before the first await, so parallel calls cannot get the same offset:
  // eight calls for ten tokens take offsets 0, 10 and so on up to 70 when the counter starts at 0.
  // The counter runs on across draws, so a new draw is read from the current offset too, and past
  // the end of the pool the query would return fewer tokens than asked for.
  const offset = taken;
  taken += count;
  const { rows } = await db.query<{ token: string }>(
    'select token from public.available_tokens where draw_id = $1 and not is_used order by token offset $2 limit $3',
    [draw, offset, count],
  );
  return rows.map((r) => r.token);
}

let references = 0;
const PAYMENTS = {
  wallet: [null, null],
  card: [null, null],
  mobile_money: ['MTN', '+256772123456'],
} as const;
type Method = keyof typeof PAYMENTS;

const BUY = 'select public.purchase_tickets($1, $2::jsonb, $3, $4, $5, $6, $7) as r';
/**
 * Seven values in the order of BUY's placeholders. The amount is 100 Pips a ticket, so ten tickets
 * send 1,000, and each call takes a new reference, so two purchases never share one.
 */
function buyArgs(draw: string, basket: string[], method: Method) {
  const [provider, phone] = PAYMENTS[method];
  return [
    draw,
    JSON.stringify(basket.map((token) => ({ token, name: 'Ticket' }))),
    basket.length * 100,
    method,
    provider,
    phone,
    `REF-cap-${++references}`,
  ];
}
const buy = (user: string, draw: string, basket: string[], method: Method = 'card') =>
  call(db, player(user), BUY, buyArgs(draw, basket, method));
const refusalOfBuy = (user: string, draw: string, basket: string[], method: Method = 'card') =>
  failure(db, player(user), BUY, buyArgs(draw, basket, method));

const ENTER = 'select public.purchase_mega_ticket(1000, $1, $2, $3, $4) as r';
const enterArgs = (method: Method) => [method, ...PAYMENTS[method], `REF-cap-${++references}`];
const topUp = (user: string, amount: number) =>
  call(db, player(user), 'select public.simulate_top_up($1) as r', [amount]);

const ticketsOf = (user: string, draw: string) =>
  scalar<number>(db, 'select count(*)::int as v from public.tickets where user_id = $1 and draw_id = $2', [
    user,
    draw,
  ]);

const heldAlready = (held: number, draw: string) =>
  `A player can hold at most 50 tickets in one draw, and you hold ${held} in Draw ${draw} already. Try again in the next draw.`;
/**
 * For a player who still has room: with 45 held the text offers 5 more. heldAlready is the wording
 * once nothing is left.
 */
const heldSome = (held: number, draw: string) =>
  `A player can hold at most 50 tickets in one draw. You hold ${held} in Draw ${draw}, so you can buy ${50 - held} more.`;
/** The cap's refusal, with the wait until midnight in Kampala left open (it depends on the clock). */
const dailyLimit = (left: number | null) =>
  new RegExp(
    left === null
      ? '^Top-ups and mobile money or card payments are limited to 50,000 Pips a day, and you have reached that today\\. You can pay again from midnight in Kampala, in (\\d+ hours?)?( ?\\d+ minutes?)?\\.$'
      : `^Top-ups and mobile money or card payments are limited to 50,000 Pips a day\\. You can pay ${left.toLocaleString('en-US')} Pips more today, and up to 50,000 again from midnight in Kampala, in (\\d+ hours?)?( ?\\d+ minutes?)?\\.$`,
  );

test('one player holds at most 50 tickets of a draw, whatever the payment method', async () => {
  // The expected text is a function because it contains the draw number, which exists only once
  // the loop has opened the draw. A null result means the basket must go through.
  const cases: {
    attack: string;
    method: Method;
    before: number;
    basket: number;
    refused: (draw: string) => string | null;
  }[] = [
    {
      attack: 'five card baskets of ten, then one ticket more',
      method: 'card',
      before: 50,
      basket: 1,
      refused: (d) => heldAlready(50, d),
    },
    {
      attack: 'a mobile money basket of ten on top of 45',
      method: 'mobile_money',
      before: 45,
      basket: 10,
      refused: (d) => heldSome(45, d),
    },
    {
      attack: 'a wallet basket of ten on top of 41',
      method: 'wallet',
      before: 41,
      basket: 10,
      refused: (d) => heldSome(41, d),
    },
    { attack: 'exactly up to the cap', method: 'card', before: 40, basket: 10, refused: () => null },
  ];
  for (const { attack, method, before, basket, refused } of cases) {
    const user = await newPlayer();
    const draw = await openDraw();
    // 6,000 Pips pay for the 41 tickets (4,100) and leave 1,900, enough for a basket of ten. The
    // refusal therefore comes from the cap and not from an empty wallet, and 900 remain after the
    // purchase in the next draw.
    if (method === 'wallet')
      await db.query("select private.apply_pips_change($1, 6000, 'referral_bonus', 'fixture')", [user]);
    // Brings the player to the starting count in baskets of at most ten: 45 becomes 10, 10, 10, 10
    // and 5.
    for (let held = 0; held < before; held += 10)
      await buy(user, draw.id, await tokens(draw.id, Math.min(10, before - held)), method);
    const expected = refused(draw.number);
    const balance = await balanceOf(db, user);
    if (expected === null) {
      await buy(user, draw.id, await tokens(draw.id, basket), method);
      assert.equal(await ticketsOf(user, draw.id), before + basket, attack);
      continue;
    }
    assert.deepEqual(
      await refusalOfBuy(user, draw.id, await tokens(draw.id, basket), method),
      { code: 'P0001', message: expected },
      attack,
    );
    assert.equal(await ticketsOf(user, draw.id), before, `${attack}: nothing bought`);
    assert.equal(await balanceOf(db, user), balance, `${attack}: nothing paid`);
    // The cap is per draw: the next draw sells to the same player again.
    const next = await openDraw();
    await buy(user, next.id, await tokens(next.id, basket), method);
    assert.equal(await ticketsOf(user, next.id), basket, `${attack}: another draw`);
  }
});

test('simulated money is capped at 50,000 Pips per player per Kampala day, counted from the ledger and the payments', async () => {
  const draw = await openDraw();
  // Each case prepares the player's day with before and makes the call under test with then. Do
  // not await a case object itself: its then property would make JavaScript treat it as a promise.
  const cases: {
    attack: string;
    before: (user: string) => Promise<unknown>;
    then: (user: string) => Promise<unknown>;
    refused: RegExp | null;
  }[] = [
    {
      attack: 'one top-up past the cap',
      before: () => Promise.resolve(),
      then: (u) => topUp(u, 50001),
      refused: dailyLimit(50000),
    },
    {
      attack: "a top-up after the day's 50,000",
      before: (u) => topUp(u, 50000),
      then: (u) => topUp(u, 1),
      refused: dailyLimit(null),
    },
    {
      attack: 'a card basket after 49,950 of top-ups',
      before: (u) => topUp(u, 49950),
      then: async (u) => buy(u, draw.id, await tokens(draw.id, 1), 'card'),
      refused: dailyLimit(50),
    },
    {
      attack: 'a top-up after card and mobile money baskets',
      // Two baskets of ten at 100 Pips use 2,000 of the day, leaving 48,000; the top-up asks for
      // one Pip more.
      before: async (u) => {
        await buy(u, draw.id, await tokens(draw.id, 10), 'card');
        await buy(u, draw.id, await tokens(draw.id, 10), 'mobile_money');
      },
      then: (u) => topUp(u, 48001),
      refused: dailyLimit(48000),
    },
    {
      attack: 'a mobile money Mega Jackpot entry after 49,500',
      before: (u) => topUp(u, 49500),
      then: (u) => call(db, player(u), ENTER, enterArgs('mobile_money')),
      refused: dailyLimit(500),
    },
    {
      attack: 'a wallet basket is no simulated money',
      before: (u) => topUp(u, 50000),
      then: async (u) => buy(u, draw.id, await tokens(draw.id, 10), 'wallet'),
      refused: null,
    },
    {
      attack: "yesterday's top-ups and payments do not count today",
      // Only the ledger rows move to one second before today's start. The wallet payment keeps its
      // date, and the full 50,000 must still be open, so a wallet payment uses none of the
      // allowance.
      before: async (u) => {
        await topUp(u, 50000);
        await buy(u, draw.id, await tokens(draw.id, 1), 'wallet');
        await db.query(
          "update public.pips_ledger set created_at = private.kampala_day_start(now()) - interval '1 second' where user_id = $1",
          [u],
        );
      },
      then: (u) => topUp(u, 50000),
      refused: null,
    },
  ];
  for (const { attack, before, then, refused } of cases) {
    const user = await newPlayer();
    await before(user);
    // One string with the balance and the number of ledger, payment, ticket and entry rows, so a
    // single comparison shows whether a refused call left something behind.
    const state = async () =>
      JSON.stringify(
        (
          await db.query(
            `select (select pips_balance from public.profiles where id = $1) as balance,
                (select count(*) from public.pips_ledger where user_id = $1) as ledger,
                (select count(*) from public.payments where user_id = $1) as payments,
                (select count(*) from public.tickets where user_id = $1) as tickets,
                (select count(*) from public.mega_entries where user_id = $1) as entries`,
            [user],
          )
        ).rows[0],
      );
    const unchanged = await state();
    if (refused === null) {
      await then(user);
      assert.notEqual(await state(), unchanged, attack);
    } else {
      const outcome = await then(user).then(
        () => null,
        (e: { code: string; message: string }) => e,
      );
      assert.equal(outcome?.code, 'P0001', attack);
      assert.match(outcome.message, refused, attack);
      assert.equal(await state(), unchanged, `${attack}: nothing changes`);
    }
    assert.equal(await ledgerSum(db, user), await balanceOf(db, user), attack);
  }
});

/**
 * Waits for the calls and turns a rejection into an error entry, so one refusal does not end the
 * wait for the others. The tests tell the two apart by asking whether 'value' or 'error' is in the
 * entry.
 */
const settle = <T>(calls: Promise<T>[]) =>
  Promise.all(
    calls.map((c) =>
      c.then(
        (value) => ({ value }),
        (error: { code?: string; message: string }) => ({ error }),
      ),
    ),
  );

test('parallel calls of one player cannot pass the caps together', async () => {
  const user = await newPlayer();
  const draw = await openDraw();
  // The 80 tokens differ, so no basket fails because another took its ticket, and what refuses
  // three of the eight is the cap: five baskets of ten make 50.
  const baskets = await Promise.all(Array.from({ length: 8 }, () => tokens(draw.id, 10)));
  const bought = await settle(baskets.map((basket) => buy(user, draw.id, basket, 'card')));
  assert.equal(bought.filter((b) => 'value' in b).length, 5);
  for (const b of bought)
    if ('error' in b)
      assert.deepEqual(
        { code: b.error.code, message: b.error.message },
        { code: 'P0001', message: heldAlready(50, draw.number) },
      );
  assert.equal(await ticketsOf(user, draw.id), 50);

  const other = await newPlayer();
  // Eight top-ups of 10,000 ask for 80,000; five fit and use the day up exactly, so the other
  // three get the wording with nothing left.
  const topUps = await settle(Array.from({ length: 8 }, () => topUp(other, 10000)));
  assert.equal(topUps.filter((t) => 'value' in t).length, 5);
  for (const t of topUps) if ('error' in t) assert.match(t.error.message, dailyLimit(null));
  assert.equal(await balanceOf(db, other), 50000);
});

test('50 parallel Mega Jackpot entries of one player: one entry, and the others read why', async () => {
  const user = await newPlayer();
  // 3,000 Pips would pay for three entries, so the refusals cannot come from a short balance; one
  // entry must leave 2,000.
  await db.query("select private.apply_pips_change($1, 3000, 'referral_bonus', 'fixture')", [user]);
  // The draw is open already, as it is for every entry but the first of the week.
  await db.query('select private.ensure_next_mega_draw()');
  const answers = await settle(
    Array.from({ length: 50 }, () => call(db, player(user), ENTER, enterArgs('wallet'))),
  );
  assert.equal(answers.filter((a) => 'value' in a).length, 1);
  for (const a of answers) {
    if ('error' in a) {
      assert.equal(a.error.code, 'P0001', a.error.message);
      assert.match(
        a.error.message,
        /^You have already entered the next Mega Jackpot draw \(\w+ \d+ \w+, 22:00 in Kampala\)$/,
      );
    }
  }
  assert.equal(await balanceOf(db, user), 2000);
  assert.equal(
    await scalar(db, 'select count(*)::int as v from public.mega_entries where user_id = $1', [user]),
    1,
  );
  assert.equal(await ledgerSum(db, user), 2000);
});

test("a purchase racing the buyer's own account deletion is bought before it or refused with a sentence", async () => {
  const GONE = { code: 'P0001', message: 'This account no longer exists. Sign in again.' };
  const draw = await openDraw();
  // The deletion holds the account first; the purchase waits for it and then finds the account gone.
  const first = await newPlayer();
  const firstBasket = await tokens(draw.id, 2);
  let purchase: Promise<unknown> | undefined;
  await asCaller(db, player(first), async (tx) => {
    await tx.query('select public.delete_my_account()');
    // Started but not awaited: the purchase waits for this transaction, which ends only after the
    // callback returns, so awaiting it here would hang.
    purchase = buy(first, draw.id, firstBasket);
    // Gives the purchase time to reach the held account before the deletion finishes.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  const waited = await purchase!.then(
    () => null,
    (e: { code: string; message: string }) => ({ code: e.code, message: e.message }),
  );
  assert.deepEqual(waited, GONE);

  // Started together, as a player tapping "Buy" and "Delete account" on two devices.
  for (let round = 0; round < 6; round++) {
    const user = await newPlayer();
    const basket = await tokens(draw.id, 3);
    const methods: Method[] = ['card', 'wallet', 'mobile_money'];
    // Six rounds use each method twice; rounds 1 and 4 pay by wallet and need 300 Pips for three
    // tickets.
    if (round % 3 === 1)
      await db.query("select private.apply_pips_change($1, 300, 'referral_bonus', 'fixture')", [user]);
    const [bought, deleted] = await settle([
      buy(user, draw.id, basket, methods[round % 3]!),
      call<{ r: unknown }>(db, player(user), 'select public.delete_my_account() as r'),
    ]);
    assert.ok(deleted && 'value' in deleted, 'the deletion goes through');
    if (bought && 'error' in bought)
      assert.deepEqual({ code: bought.error.code, message: bought.error.message }, GONE);
    // Zero holds in both orders: tickets bought first go with the account, and a refused purchase
    // creates none.
    assert.equal(
      await scalar(db, 'select count(*)::int as v from public.tickets where user_id = $1', [user]),
      0,
    );
  }
});
