/*
 * Drives the ticket purchase, token reservation and Mega Jackpot database functions through real
 * client calls against a started test server. One server, one fixture and one service-key client
 * serve the whole file, so draws, sold tokens and settlements left by one test are still there for
 * the next; tests therefore create their own players and ask for free tokens. Client calls answer
 * with a data and error pair instead of throwing, so a refusal is checked by its message and by
 * comparing the player's state before and after. A hook after each test then runs three
 * consistency checks on whatever the test left behind.
 */
import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RunningServer } from '../src/server.js';
import { clientFor, startTestServer } from './helpers.js';
import { Purchases, type Player } from './purchaseFixture.js';

let server: RunningServer;
let shop: Purchases;
let service: SupabaseClient;

before(async () => {
  // The server has to be up first: the fixture is built on it, and the service client takes its
  // key from the running server's config.
  server = await startTestServer();
  shop = new Purchases(server);
  service = clientFor(server, server.config.serviceKey);
});
after(() => server.close());

// After every test: each player's ledger adds up to their balance, no token is sold twice in a draw, and
// every ticket of an open draw holds a token its pool marks as sold.
afterEach(async () => {
  // Each check returns the offending rows, so an empty list passes and a failure prints what
  // broke. The hook also runs after tests that only expect refusals.
  assert.deepEqual(await shop.ledgerMismatches(), []);
  assert.deepEqual(await shop.tokensSoldTwice(), []);
  assert.deepEqual(await shop.ticketsOutsideThePool(), []);
});

/**
 * Writes a token the way refusal messages show it: 123456789012345 becomes "12345 67890 12345".
 * Text that is not exactly 15 digits comes back unchanged.
 */
const grouped = (token: string) => token.replace(/^(\d{5})(\d{5})(\d{5})$/, '$1 $2 $3');

describe('purchase_tickets: what is refused, and that a refusal changes nothing', () => {
  // Lines, total sent by the device, accepted.
  const prices: [number, number, boolean][] = [
    [1, 100, true],
    [1, 0, false],
    [1, 99, false],
    [5, 500, true],
    [5, 400, false],
    [6, 600, true],
    [6, 500, true],
    [6, 400, false],
    [10, 1000, true],
    [10, 900, true],
    [10, 800, false],
    [2, 200.5, false],
    [2, -200, false],
  ];
  // The rows fence in the price rule from both sides. A line costs 100 Pips, and in the rows with
  // 6 or 10 lines a total 100 lower passes too: 6 lines go through at 600 and 500 but not at 400,
  // while 5 lines go through at 500 but not at 400.
  for (const [lines, total, accepted] of prices) {
    test(`${lines} lines for ${total} Pips is ${accepted ? 'charged' : 'refused'}`, async () => {
      // 2000 Pips cover the dearest row, 1000, so a refusal here cannot come from a short balance.
      const player = await shop.player(2000);
      const tokens = await shop.freeTokens(lines);
      // Taken after the tokens are picked and right before the purchase, so a difference can only
      // come from the purchase. The comparison below is strict equality, which means the snapshot
      // must be a value that compares by content, not a fresh object.
      const before = await shop.state(player);
      const { data, error } = await shop.buy(player, { tokens, total });
      if (accepted) {
        assert.equal(error, null);
        assert.equal(data.total_price, total);
        assert.equal(await shop.balance(player), 2000 - total);
        // These are the stored prices per ticket, not the table above. For 6 lines at 500 they
        // must sum to 500, so the 100 Pips taken off have to show in the tickets themselves.
        const prices = (await shop.ticketsOf(player)).map((t) => t.price);
        assert.equal(
          prices.reduce((a, b) => a + b, 0),
          total,
          'the ticket prices add up to what was paid',
        );
      } else {
        // Two different refusals are possible. 200.5 and -200 fail as amounts, while 0, 99 and 400
        // are whole numbers that do not fit the basket; a total of 0 belongs to the second kind.
        assert.match(
          error!.message,
          total < 0 || !Number.isInteger(total)
            ? /^The total price must be a whole number of Pips$/
            : /^The total price does not match your basket: \d+ tickets? costs? [\d,]+ Pips/,
        );
        assert.equal(await shop.state(player), before);
      }
    });
  }

  test('the refusal names what is wrong, in a sentence, and nothing is charged', async (t) => {
    const player = await shop.player(1000);
    // One draw of the pool: a second draw could hand out one of the first two tokens again.
    const [a, b, sold] = await shop.freeTokens(3);
    // A second player buys the third token, so the "already sold" case rests on a real sale. The
    // first two tokens must stay unsold through the whole case list.
    const other = await shop.player(1000);
    assert.equal((await shop.buy(other, { tokens: [sold!] })).error, null);
    const completed = await shop.completedDraw();
    // While an overdue draw waits for its settlement the app's checkout would pick it; these calls name
    // the open draw themselves.
    const open = await shop.openDrawId(player);
    // Created only after the open draw's id has been read, so that lookup cannot return the
    // overdue draw.
    const overdue = await shop.overdueDraw();
    // Left behind by a failure, it would be the draw every later checkout in this file picks.
    t.after(() => server.db.query('delete from public.draws where id = $1', [overdue]));
    // Each entry is a label, the order and the exact message. Where a case is not about tokens it
    // uses the free ones, so the named mistake is the one that answers. The 11 lines carry
    // distinct, well-formed tokens (the last is 100000000000010), which leaves their number as the
    // thing refused. The optional "as" field runs a case as another player, here one with 199 Pips
    // against a price of 200.
    const cases: [string, Parameters<Purchases['buy']>[1], string][] = [
      ['an empty basket', { tokens: [], total: 0 }, 'Your basket is empty. Add at least one ticket.'],
      [
        '11 lines',
        { tokens: Array.from({ length: 11 }, (_, i) => `1${String(i).padStart(14, '0')}`), total: 1100 },
        'A purchase can hold at most 10 tickets',
      ],
      [
        'a basket that is no list',
        { lines: { token: a }, total: 100 },
        'The basket must be a list of tickets',
      ],
      [
        'a line without a token',
        { lines: [{ name: 'x' }], total: 100 },
        'Ticket 1 of your basket has no token',
      ],
      [
        'a token with a leading zero',
        { tokens: ['012345678901234'], total: 100 },
        'Token 01234 56789 01234 is not a ticket token: a token is 15 digits and does not start with 0',
      ],
      [
        'a token of 14 digits',
        { tokens: ['12345678901234'], total: 100 },
        'Token 12345678901234 is not a ticket token: a token is 15 digits and does not start with 0',
      ],
      [
        'one token on two lines',
        { tokens: [a!, b!, a!], total: 300 },
        `Token ${grouped(a!)} is on more than one line of your basket. Each ticket needs its own token.`,
      ],
      [
        'a token sold to another player',
        { tokens: [a!, sold!], total: 200 },
        `Token ${grouped(sold!)} has already been sold. Please pick another token.`,
      ],
      [
        'a token outside the pool',
        { tokens: [a!, '999999999999999'], total: 200 },
        'Token 99999 99999 99999 is not one of the tokens of this draw. Please pick another token.',
      ],
      [
        'a settled draw',
        { tokens: [a!], drawId: completed },
        'This draw is closed. Tickets can no longer be bought for it.',
      ],
      [
        'a draw whose time has passed',
        { tokens: [a!], drawId: overdue },
        'This draw is closed. Tickets can no longer be bought for it.',
      ],
      [
        'an unknown draw',
        { tokens: [a!], drawId: '00000000-0000-4000-8000-000000000000' },
        'This draw does not exist. Please go back and try again.',
      ],
      [
        'a draw id that is no id',
        { tokens: [a!], drawId: 'draw-1' },
        'This draw does not exist. Please go back and try again.',
      ],
      [
        'too few Pips',
        { tokens: [a!, b!], total: 200, as: await shop.player(199) },
        'Insufficient Pips balance',
      ],
      [
        'no payment method',
        { tokens: [a!], method: 'cash' },
        'Choose a payment method: Pips wallet, mobile money or card',
      ],
      [
        'mobile money without an operator',
        { tokens: [a!], method: 'mobile_money', phone: '+256772123456' },
        'Choose MTN or Airtel for mobile money',
      ],
      [
        'mobile money with another operator',
        { tokens: [a!], method: 'mobile_money', provider: 'Safaricom', phone: '+256772123456' },
        'Choose MTN or Airtel for mobile money',
      ],
      [
        'mobile money with a short number',
        { tokens: [a!], method: 'mobile_money', provider: 'MTN', phone: '+25677212345' },
        'Enter the mobile money number as +256 followed by 9 digits',
      ],
      [
        'mobile money with a Kenyan number',
        { tokens: [a!], method: 'mobile_money', provider: 'MTN', phone: '+254772123456' },
        'Enter the mobile money number as +256 followed by 9 digits',
      ],
      [
        'a card with a phone',
        { tokens: [a!], method: 'card', phone: '+256772123456' },
        'Card payments take no mobile money operator or phone number',
      ],
      [
        'the wallet with an operator',
        { tokens: [a!], provider: 'MTN' },
        'Wallet payments take no mobile money operator or phone number',
      ],
      ['no payment reference', { tokens: [a!], reference: '' }, 'A payment reference is required'],
      [
        'a reference with blanks',
        { tokens: [a!], reference: 'REF 1; drop table' },
        'The payment reference must be 1 to 64 letters, digits, dots, colons, dashes or underscores',
      ],
    ];
    // The cases run one after another on the same two free tokens. That works only because each
    // one is refused: a purchase that went through would change the answer of the cases after it.
    for (const [label, order, message] of cases) {
      const buyer = order.as ?? player;
      const before = await shop.state(buyer);
      // The order is spread last, so a case with its own drawId replaces the open draw and the
      // others go to it.
      const { error } = await shop.buy(buyer, { drawId: open, ...order });
      assert.equal(error?.message, message, label);
      assert.equal(await shop.state(buyer), before, `${label}: nothing changes`);
    }
    // The overdue draw would be the first one settled next; it has done its part.
    assert.equal(
      (await shop.buy(player, { tokens: [a!] })).error?.message,
      'This draw is closed. Tickets can no longer be bought for it.',
      'the checkout picks the overdue draw until it is settled',
    );
    // This has to happen before the final purchase, which names no draw and would otherwise be
    // sent to the overdue one again. The cleanup registered above then finds no row to delete,
    // which does no harm.
    await server.db.query('delete from public.draws where id = $1', [overdue]);
    // Both tokens are still free for the next player.
    assert.equal((await shop.buy(player, { tokens: [a!, b!] })).error, null);
  });

  test('a line without a name is stored as "Ticket"; names are trimmed', async () => {
    const player = await shop.player(300);
    const tokens = await shop.freeTokens(3);
    // Three forms of a name in one basket: blanks around the text are cut off, while an empty name
    // and an absent one both fall back to "Ticket".
    const { error } = await shop.buy(player, {
      lines: [{ token: tokens[0], name: '  Lucky  ' }, { token: tokens[1], name: '' }, { token: tokens[2] }],
      total: 300,
    });
    assert.equal(error, null);
    // Sorted because the order in which the tickets come back is not part of what is tested.
    assert.deepEqual((await shop.ticketsOf(player)).map((t) => t.name).sort(), ['Lucky', 'Ticket', 'Ticket']);
  });
});

describe('purchase_tickets: payments', () => {
  test('the wallet is debited through the ledger; mobile money and card debit nothing; each writes one payment and one notification', async () => {
    const player = await shop.player(1000);
    // The debit field is the expected drop in the balance, used by the assertions below. It is not
    // a purchase option, although the spread hands it to the fixture along with the rest.
    const methods = [
      { method: 'wallet', debit: 200 },
      { method: 'mobile_money', provider: 'Airtel', phone: '+256701234567', debit: 0 },
      { method: 'card', debit: 0 },
    ] as const;
    // Expected balance after each purchase: 800 after the wallet, then still 800 after mobile
    // money and after the card. Both the returned and the stored balance have to follow it.
    let balance = 1000;
    for (const m of methods) {
      const tokens = await shop.freeTokens(2);
      const { data, error } = await shop.buy(player, { tokens, ...m });
      assert.equal(error, null, m.method);
      balance -= m.debit;
      assert.equal(data.new_balance, balance);
      assert.equal(await shop.balance(player), balance);
    }
    const payments = await shop.paymentsOf(player);
    // The comparison depends on order, so payments must come back in the order they were made. The
    // amount is 200 Pips for each method, also where no Pips were debited. The mask keeps the
    // country code and the last three digits: +256701234567 becomes +256******567.
    assert.deepEqual(
      payments.map((p) => [p.method, p.provider, p.phone_masked, p.amount]),
      [
        ['wallet', null, null, 200],
        ['mobile_money', 'Airtel', '+256******567', 200],
        ['card', null, null, 200],
      ],
    );
    // Turning the whole result into text searches all columns at once, including nested JSON, so a
    // number kept in an unexpected column is found as well.
    const stored = JSON.stringify(
      await server.db.query('select * from public.payments where user_id = $1', [player.id]),
    );
    assert.ok(!stored.includes('701234567'), 'the full phone number is stored nowhere');
    const notes = await shop.notificationsOf(player);
    assert.equal(notes.filter((n) => n.type === 'payment_confirm').length, 3);
    // Mobile money is confirmed in shillings, not Pips: the 200 Pips of this purchase read as UGX
    // 2,000.
    assert.match(
      notes.find((n) => n.message.includes('Airtel'))!.message,
      /^You bought 2 tickets for The Main Draw \(Draw \d+\), drawn on \w+ \d+ \w+, 22:00 in Kampala\. Paid: UGX 2,000 by Airtel Mobile Money\. Good luck!$/,
    );
    // Three purchases but one ledger row, because only the wallet purchase moved Pips.
    assert.equal((await shop.ledgerOf(player)).filter((l) => l.reason === 'ticket_purchase').length, 1);
  });

  test('the same reference and basket again returns the first outcome and charges nothing more, also in parallel', async () => {
    const player = await shop.player(1000);
    const tokens = await shop.freeTokens(3);
    const order = { tokens, reference: 'REF-1766361600000-0a1b' };
    const first = await shop.buy(player, order);
    assert.equal(first.error, null);
    const again = await shop.buy(player, order);
    // Compares the complete answer, data and error together, so a retry cannot be told from the
    // first call by its outcome.
    assert.deepEqual(again, first);

    const parallelTokens = await shop.freeTokens(2);
    // The six calls start without waiting for each other, so the repeats may arrive before the
    // first has finished. Whichever does the work, the others must return its outcome, not a
    // "sold" or "already used" refusal.
    const parallel = await Promise.all(
      Array.from({ length: 6 }, () =>
        shop.buy(player, { tokens: parallelTokens, reference: 'REF-parallel' }),
      ),
    );
    for (const answer of parallel) assert.deepEqual(answer, parallel[0]);
    assert.equal(parallel[0]!.error, null);

    // 1000 less 300 for the first basket and 200 for the parallel one leaves 500. The counts below
    // follow from the same two purchases: 3 + 2 tickets, two payments, two notifications.
    assert.equal(await shop.balance(player), 500);
    assert.equal((await shop.ticketsOf(player)).length, 5);
    assert.equal((await shop.paymentsOf(player)).length, 2);
    assert.equal((await shop.notificationsOf(player)).length, 2);
  });

  test('the same reference with another basket, price or method is refused and changes nothing', async () => {
    const player = await shop.player(1000);
    // Six tokens are bought. The seventh makes a different basket for the first variant, and since
    // that is refused it is still free for the other player at the end.
    const tokens = await shop.freeTokens(7);
    const reference = 'REF-reused';
    assert.equal((await shop.buy(player, { tokens: tokens.slice(0, 6), reference })).error, null);
    const before = await shop.state(player);
    // Each variant changes one thing: the tokens, the total, the method or the ticket names. A
    // total of 500 is a valid price for 6 lines, so it is refused purely because it differs from
    // the first purchase. A changed name is enough to make another basket.
    const variants: Parameters<Purchases['buy']>[1][] = [
      { tokens: tokens.slice(1, 7), reference },
      { tokens: tokens.slice(0, 6), total: 500, reference },
      { tokens: tokens.slice(0, 6), method: 'card', reference },
      { lines: tokens.slice(0, 6).map((token) => ({ token, name: 'Renamed' })), reference },
    ];
    for (const order of variants) {
      const { error } = await shop.buy(player, order);
      // The variants contain tokens that are already sold, yet the message is about the reference,
      // so the reference has to be checked before the tokens.
      assert.equal(error?.message, 'This payment reference was already used for another purchase');
      assert.equal(await shop.state(player), before);
    }
    // Another player may use the same text: the key is per player.
    assert.equal((await shop.buy(await shop.player(100), { tokens: [tokens[6]!], reference })).error, null);
  });

  test('a refused purchase leaves its reference free for the retry', async () => {
    const player = await shop.player(100);
    const tokens = await shop.freeTokens(2);
    // One order object serves both attempts, so the retry is identical, down to its reference.
    const order = { tokens, reference: 'REF-retry' };
    assert.equal((await shop.buy(player, order)).error?.message, 'Insufficient Pips balance');
    // Tops up through the database function that also takes a reason, so balance and ledger still
    // agree in the check after the test. The new balance of 200 is exactly the price, which shows
    // that a purchase may use up the last Pip.
    await server.db.query("select private.apply_pips_change($1, 100, 'top_up', 'retry')", [player.id]);
    assert.equal((await shop.buy(player, order)).error, null);
    assert.equal(await shop.balance(player), 0);
  });
});

describe('purchase_tickets: races', () => {
  test('20 players racing for the same 3 tokens: each token goes to exactly one of them', async () => {
    const contested = await shop.freeTokens(3);
    const players = await Promise.all(Array.from({ length: 20 }, () => shop.player(100)));
    // The remainder spreads the players over the tokens: 7 want the first, 7 the second and 6 the
    // third. Each holds 100 Pips, enough for one ticket.
    const answers = await Promise.all(players.map((p, i) => shop.buy(p, { tokens: [contested[i % 3]!] })));
    const won = answers.filter((a) => a.error === null);
    assert.equal(won.length, 3);
    // Three wins alone could hide one token sold twice. Comparing the sorted lists shows that the
    // winners hold three different tokens.
    assert.deepEqual(won.map((a) => a.data.tickets[0].token).sort(), [...contested].sort());
    // The answers keep the order of the players, so the index gives back the token each one asked
    // for. Losing the race must read like an ordinary refusal, not like a database conflict.
    for (const [i, a] of answers.entries()) {
      if (a.error)
        assert.equal(
          a.error.message,
          `Token ${grouped(contested[i % 3]!)} has already been sold. Please pick another token.`,
        );
    }
    // Losers pay nothing: 3 players are down to 0 and 17 still have their 100.
    const balances = await Promise.all(players.map((p) => shop.balance(p)));
    assert.equal(balances.filter((b) => b === 0).length, 3);
    assert.equal(balances.filter((b) => b === 100).length, 17);
  });

  test("one player's 10 parallel wallet purchases over the balance: the balance never goes below 0", async () => {
    // 350 Pips pay for three tickets at 100 each and leave 50, so a fourth purchase that got
    // through would push the balance to -50.
    const player = await shop.player(350);
    // Ten different tokens from one draw of the pool: ten separate draws could pick one token twice.
    const baskets = (await shop.freeTokens(10)).map((token) => [token]);
    const answers = await Promise.all(baskets.map((tokens) => shop.buy(player, { tokens })));
    assert.equal(answers.filter((a) => a.error === null).length, 3);
    for (const a of answers.filter((x) => x.error))
      assert.equal(a.error!.message, 'Insufficient Pips balance');
    assert.equal(await shop.balance(player), 50);
    assert.equal((await shop.ticketsOf(player)).length, 3);
  });

  test('a purchase racing the settlement either takes part in the draw or is refused', async () => {
    // Which call wins can differ from round to round, so the race is repeated and both outcomes
    // are accepted. What must not happen is a mixture, such as a charge without a ticket in the
    // draw.
    for (let round = 0; round < 4; round++) {
      const player = await shop.player(100);
      // Read before the race and passed along, so the purchase aims at the draw that is being
      // closed. Looked up later, it could be the next open draw, and nothing would be raced.
      const drawId = await shop.openDrawId(player);
      const [token] = await shop.freeTokens(1);
      const [bought, closed] = await Promise.all([
        shop.buy(player, { tokens: [token!], drawId }),
        service.rpc('close_active_draw_now'),
      ]);
      assert.equal(closed.error, null);
      const tickets = await shop.ticketsOf(player);
      if (bought.error) {
        assert.equal(bought.error.message, 'This draw is closed. Tickets can no longer be bought for it.');
        assert.deepEqual(tickets, []);
        assert.equal(await shop.balance(player), 100);
      } else {
        assert.equal(tickets.length, 1);
        // Settlement turns a ticket into won or lost. One still active here would have been added
        // after the winners were worked out.
        assert.ok(['won', 'lost'].includes(tickets[0]!.status), 'the ticket took part in the settlement');
      }
      const status = await server.db.query<{ status: string }>(
        'select status from public.draws where id = $1',
        [drawId],
      );
      assert.equal(status.rows[0]!.status, 'completed');
    }
    // Looks across all completed draws in the database, not just those of these four rounds.
    const stray = await server.db.query(
      "select t.id from public.tickets t join public.draws d on d.id = t.draw_id where d.status = 'completed' and t.status = 'active'",
    );
    assert.deepEqual(stray.rows, [], 'no ticket joins a settled draw');
  });
});

describe('allocate_promo_tokens', () => {
  test('reserves free tokens for 15 minutes; another player can neither see nor buy them until they expire', async () => {
    const owner = await shop.player(1000);
    const rival = await shop.player(1000);
    const { data, error } = await owner.client.rpc('allocate_promo_tokens', { p_count: 6 });
    assert.equal(error, null);
    const reserved = (data as { token: string; reserved_until: string }[]).map((r) => r.token);
    assert.equal(reserved.length, 6);
    for (const r of data as { reserved_until: string }[]) {
      const minutes = (Date.parse(r.reserved_until) - Date.now()) / 60000;
      // The lower bound leaves half a minute for the call itself; the upper bound catches a
      // reservation longer than promised.
      assert.ok(minutes > 14.5 && minutes <= 15, `reserved for ${minutes} minutes`);
    }
    // Reads the pool through the player's own client, so the result is what that player is allowed
    // to see. The owner's 6 shows that the query works, which gives the rival's 0 its meaning.
    const seen = async (p: Player) =>
      new Set(
        ((await p.client.from('available_tokens').select('token').in('token', reserved)).data ?? []).map(
          (r) => r.token,
        ),
      );
    assert.equal((await seen(owner)).size, 6);
    assert.equal((await seen(rival)).size, 0);

    const taken = await shop.buy(rival, { tokens: [reserved[0]!] });
    assert.equal(
      taken.error?.message,
      `Token ${grouped(reserved[0]!)} is reserved by another player. Please pick another token.`,
    );

    // Moves the expiry into the past instead of waiting 15 minutes. Just the first token is
    // released; the other five stay reserved for the owner, who buys them below for 500.
    await server.db.query(
      "update public.available_tokens set reserved_until = now() - interval '1 second' where token = $1",
      [reserved[0]],
    );
    assert.equal(
      (await shop.buy(rival, { tokens: [reserved[0]!] })).error,
      null,
      'an expired reservation frees the token',
    );
    assert.equal(
      (await shop.buy(owner, { tokens: reserved.slice(1), total: 500 })).error,
      null,
      'the owner buys the rest with the offer',
    );
  });

  test('a player holds at most 20 reserved tokens; counts outside 1 to 10 are refused', async () => {
    const player = await shop.player(0);
    for (const count of [0, 11, 2.5, -1]) {
      const { error } = await player.client.rpc('allocate_promo_tokens', { p_count: count });
      assert.equal(error?.message, 'You can reserve from 1 to 10 tokens at a time', String(count));
    }
    // The four requests add up to 21, while any three of them fit within 20. Whatever order they
    // are handled in, the last one is refused and the other three are granted, so the total held
    // ends at 20, 17, 15 or 11.
    const answers = await Promise.all(
      [10, 6, 4, 1].map((n) => player.client.rpc('allocate_promo_tokens', { p_count: n })),
    );
    const granted = answers.filter((a) => a.error === null);
    const held = await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.available_tokens where reserved_by = $1',
      [player.id],
    );
    assert.ok(held.rows[0]!.n <= 20);
    // What the pool records must equal what the calls handed out, so a refused request may not
    // leave some tokens reserved.
    assert.equal(
      held.rows[0]!.n,
      granted.reduce((sum, a) => sum + (a.data as unknown[]).length, 0),
    );
    const refused = answers.filter((a) => a.error);
    assert.equal(refused.length, 1);
    assert.match(
      refused[0]!.error!.message,
      /^You can hold at most 20 reserved tokens at once\. You hold \d+ now/,
    );

    // At least 11 tokens are held here whichever request was refused. If they still counted, the
    // 10 asked for next would exceed 20, so their being granted proves that expired ones are
    // ignored.
    await server.db.query(
      "update public.available_tokens set reserved_until = now() - interval '1 second' where reserved_by = $1",
      [player.id],
    );
    assert.equal(
      (await player.client.rpc('allocate_promo_tokens', { p_count: 10 })).error,
      null,
      'expired reservations no longer count',
    );
  });
});

describe('purchase_mega_ticket', () => {
  test('the fee is 1,000 Pips whatever the device sends; an entry joins a Mega Jackpot draw, never a main draw', async () => {
    const player = await shop.player(5000);
    // Kept for a comparison further down: entering the Mega Jackpot must neither add a main draw
    // nor change the status of one.
    const mainDraws = await server.db.query('select id, status from public.draws order by id');
    for (const fee of [999, 1001, 0, 100, 1000.5, null]) {
      const before = await shop.state(player);
      const { error } = await shop.enterMega(player, { fee });
      // 1000.5 and null are not whole numbers and get the second message; 999, 1001, 0 and 100
      // are, and are refused as the wrong fee.
      assert.equal(
        error?.message,
        Number.isInteger(fee)
          ? 'The Mega Jackpot entry fee is 1,000 Pips'
          : 'The entry fee must be a whole number of Pips',
        String(fee),
      );
      assert.equal(await shop.state(player), before);
    }
    const { data, error } = await shop.enterMega(player, { reference: 'REF-mega-1' });
    assert.equal(error, null);
    assert.equal(data.entry_fee, 1000);
    assert.equal(await shop.balance(player), 4000);
    // Days count from Sunday as 0, so the draw falls on a Tuesday or a Friday. 19:00 UTC is 22:00
    // in Kampala, three hours ahead, which matches the time in the message below.
    assert.ok(
      [2, 5].includes(new Date(data.draw_date).getUTCDay()) && data.draw_date.includes('T19:00:00'),
      data.draw_date,
    );
    // The player has already entered by now, so the known reference must be recognised before the
    // rule of one entry per draw applies. The next call, with a new reference, runs into that
    // rule.
    assert.deepEqual(
      await shop.enterMega(player, { reference: 'REF-mega-1' }),
      { data, error: null },
      'a retry returns the first outcome',
    );
    assert.match(
      (await shop.enterMega(player, { reference: 'REF-mega-2' })).error!.message,
      /^You have already entered the next Mega Jackpot draw \(\w+ \d+ \w+, 22:00 in Kampala\)$/,
    );
    assert.equal(await shop.balance(player), 4000);

    // The app's open-draw query and the results list see only the main draws.
    assert.deepEqual(
      (await server.db.query('select id, status from public.draws order by id')).rows,
      mainDraws.rows,
    );
    const open = await player.client
      .from('draws')
      .select('id')
      .eq('status', 'active')
      .order('draw_date', { ascending: true })
      .limit(1)
      .maybeSingle();
    assert.notEqual(open.data?.id, data.mega_draw_id);
    // 42501 is PostgreSQL's code for insufficient privilege: players may not read the Mega Jackpot
    // draws directly.
    assert.equal((await player.client.from('mega_draws').select('id')).error?.code, '42501');
  });

  test('mobile money entries debit nothing and keep a masked phone', async () => {
    // With a balance of 0 an attempted debit could not go unnoticed.
    const player = await shop.player(0);
    const { error } = await shop.enterMega(player, {
      method: 'mobile_money',
      provider: 'MTN',
      phone: '+256772123456',
    });
    assert.equal(error, null);
    assert.equal(await shop.balance(player), 0);
    assert.deepEqual(
      (await shop.paymentsOf(player)).map((p) => [p.purpose, p.method, p.provider, p.phone_masked, p.amount]),
      [['mega_jackpot', 'mobile_money', 'MTN', '+256******456', 1000]],
    );
  });

  test('settlement: one entry wins 1,000,000 Pips through the ledger and every entrant hears the result', async () => {
    const entrants = await Promise.all(Array.from({ length: 5 }, () => shop.player(2000)));
    const entries = await Promise.all(entrants.map((p) => shop.enterMega(p, {})));
    assert.deepEqual(
      entries.map((e) => e.error),
      entries.map(() => null),
    );
    const drawId = entries[0]!.data.mega_draw_id as string;
    for (const e of entries) assert.equal(e.data.mega_draw_id, drawId);
    // Read from the table, because entrants of earlier tests can be in the same open draw.
    // Counting on the five players made here would give wrong totals, and the winner need not be
    // one of them.
    const everyone = (
      await server.db.query<{ user_id: string }>(
        'select user_id from public.mega_entries where mega_draw_id = $1',
        [drawId],
      )
    ).rows.map((r) => r.user_id);

    // Makes the draw due at once, since settlement goes by the draw date.
    await server.db.query(
      "update public.mega_draws set draw_date = now() - interval '1 minute' where id = $1",
      [drawId],
    );
    const { data, error } = await service.rpc('settle_due_draws');
    assert.equal(error, null);
    const settled = (
      data.mega_settled as {
        mega_draw_id: string;
        entries: number;
        winner_entry_id: string;
        prize_amount: number;
      }[]
    ).find((s) => s.mega_draw_id === drawId)!;
    assert.equal(settled.entries, everyone.length);
    assert.equal(settled.prize_amount, 1000000);

    const results = (
      await server.db.query<{ user_id: string; status: string; prize_amount: number }>(
        'select user_id, status, prize_amount from public.mega_entries where mega_draw_id = $1',
        [drawId],
      )
    ).rows;
    const winners = results.filter((r) => r.status === 'won');
    assert.equal(winners.length, 1);
    assert.equal(winners[0]!.prize_amount, 1000000);
    // Together with the single winner this accounts for each entry, so none is left unsettled or
    // lost with a prize.
    assert.equal(
      results.filter((r) => r.status === 'lost' && r.prize_amount === 0).length,
      everyone.length - 1,
    );
    const winner = winners[0]!.user_id;
    // Exactly one ledger row may carry the prize; a second one would mean it was paid twice.
    const prize = await server.db.query(
      "select delta from public.pips_ledger where user_id = $1 and reason = 'mega_jackpot_prize'",
      [winner],
    );
    assert.deepEqual(prize.rows, [{ delta: 1000000 }]);

    // Purchase confirmations are left out, so what remains are the messages about the result.
    const notes = await server.db.query<{ user_id: string; type: string; title: string }>(
      "select user_id, type, title from public.notifications where data ->> 'mega_draw_id' = $1 and type <> 'payment_confirm'",
      [drawId],
    );
    assert.deepEqual(notes.rows.map((n) => n.user_id).sort(), [...everyone].sort(), 'one result per entrant');
    assert.deepEqual(
      notes.rows.filter((n) => n.type === 'win_alert').map((n) => [n.user_id, n.title]),
      [[winner, 'You won the Mega Jackpot!']],
    );

    // Settled once: a second run changes nothing, and the next Mega Jackpot draw is open.
    const again = await service.rpc('settle_due_draws');
    assert.deepEqual(again.data.mega_settled, []);
    assert.notEqual(again.data.next_mega_draw.id, drawId);
    // The limit of one entry applies per draw, so a player from the settled draw can enter the
    // next one.
    assert.equal((await shop.enterMega(entrants[0]!, {})).data.mega_draw_id, again.data.next_mega_draw.id);
  });
});

test('calls without a session are refused', async () => {
  // Created without a key, unlike the service client, so the calls carry no player session.
  const anon = clientFor(server);
  for (const [fn, args] of [
    [
      'purchase_tickets',
      {
        p_draw_id: 'x',
        p_tickets: [],
        p_total_price: 0,
        p_payment_method: 'wallet',
        p_payment_provider: null,
        p_payment_phone: null,
        p_payment_reference: 'R',
      },
    ],
    [
      'purchase_mega_ticket',
      {
        p_entry_fee: 1000,
        p_payment_method: 'wallet',
        p_payment_provider: null,
        p_payment_phone: null,
        p_payment_reference: 'R',
      },
    ],
    ['allocate_promo_tokens', { p_count: 1 }],
  ] as const) {
    const { error } = await anon.rpc(fn, args);
    // The arguments have the right names, but a draw id like "x" would be refused by the purchase
    // function itself. Getting 42501 shows that permission is checked before the values are looked
    // at.
    assert.equal(error?.code, '42501', fn);
  }
});
