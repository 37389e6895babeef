/*
 * Checks what may be seen of a draw's winners, through one function for a single draw and another
 * for several, and how a winner's name is shortened. The draw tests insert tickets with chosen
 * tokens and close the draw on a chosen winning token, so the expected winners are known
 * beforehand. The name cases call the shortening function directly, one test per pair in the
 * table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ANON, call, createUser, databaseForFile, player, scalar } from './helpers.js';

const db = await databaseForFile();

/**
 * The amount may arrive as text or as a number, so comparisons turn it into a string first.
 */
interface Winner {
  winner_name: string;
  token: string;
  prize_amount: string | number;
}

/**
 * Asks as an anonymous visitor unless a caller is given, since that is the least privileged way to
 * read winners.
 */
const winnersOf = (draw: string, caller = ANON) =>
  call<Winner>(db, caller, 'select * from public.draw_winners($1)', [draw]);

async function drawWithTickets(holders: [string, string][]): Promise<string> {
  // Puts the draw as many days ahead as there are draws already, plus one, so the draws of this
  // file fall on different dates: the first after 1 day, the next after 2.
  const draw = await scalar<string>(
    db,
    'insert into public.draws (draw_date) values (now() + make_interval(days => (select count(*)::int + 1 from public.draws))) returning id as v',
  );
  for (const [user, token] of holders) {
    await db.query('insert into public.tickets (user_id, draw_id, token, price) values ($1, $2, $3, 100)', [
      user,
      draw,
      token,
    ]);
  }
  return draw;
}

test('the winners of a settled draw are exactly its won tickets, with nothing else of the holder', async () => {
  // Has three names, a phone number and two tickets, one of which will win, so the test can catch
  // a leaked field, a longer name or a losing ticket in the list.
  const amara = await createUser(db, 'amara@example.test', {
    display_name: 'Amara Nakato Achieng',
    payment_phone: '0772000000',
  });
  const brian = await createUser(db, 'brian@example.test', { display_name: 'Brian' });
  const draw = await drawWithTickets([
    [amara, '111111111111111'],
    [brian, '222222222222222'],
    [amara, '333333333333333'],
  ]);

  assert.deepEqual(await winnersOf(draw), [], 'an open draw has no winners yet');
  await db.query("select private.close_draw($1, '111111111111111')", [draw]);

  const won = (
    await db.query<{ token: string; prize_amount: string }>(
      "select token, prize_amount from public.tickets where draw_id = $1 and status = 'won' order by token",
      [draw],
    )
  ).rows;
  assert.equal(won.length, 1);
  // A visitor and a player who lost must get the same answer.
  for (const caller of [ANON, player(brian)]) {
    const winners = await winnersOf(draw, caller);
    // Compares the complete set of keys, so an added column such as a user id or a phone number
    // fails the test.
    assert.deepEqual(
      winners.map((w) => Object.keys(w).sort()),
      [['prize_amount', 'token', 'winner_name']],
    );
    assert.deepEqual(
      winners.map((w) => ({ token: w.token, prize_amount: String(w.prize_amount) })),
      won.map((w) => ({ ...w, prize_amount: String(w.prize_amount) })),
    );
    // The first name stays whole, the second is cut to an initial and the third is left out.
    assert.equal(winners[0]!.winner_name, 'Amara N.');
  }
});

test('a completed draw nobody won lists no winners, and an unknown draw none either', async () => {
  const amara = await createUser(db, 'carol@example.test', { display_name: 'Carol' });
  const draw = await drawWithTickets([[amara, '444444444444444']]);
  // No ticket holds this token, so the draw completes without a winner.
  await db.query("select private.close_draw($1, '555555555555555')", [draw]);
  assert.deepEqual(await winnersOf(draw), []);
  // An id that matches no draw gives an empty list, not an error.
  assert.deepEqual(await winnersOf('00000000-0000-0000-0000-000000000000'), []);
});

test("the winners of several draws in one call are each draw's own, tagged with its id; open and unknown ones give none", async () => {
  const dora = await createUser(db, 'dora@example.test', { display_name: 'Dora Akello' });
  const eric = await createUser(db, 'eric@example.test', { display_name: 'Eric' });
  const first = await drawWithTickets([
    [dora, '610000000000001'],
    [eric, '610000000000002'],
  ]);
  const second = await drawWithTickets([[eric, '620000000000001']]);
  const open = await drawWithTickets([[dora, '630000000000001']]);
  await db.query("select private.close_draw($1, '610000000000001')", [first]);
  await db.query("select private.close_draw($1, '620000000000001')", [second]);

  const unknown = '00000000-0000-0000-0000-000000000000';
  // The ids are mixed on purpose: two settled draws out of order, with an open and an unknown one
  // between them.
  const together = await call<Winner & { draw_id: string }>(
    db,
    ANON,
    'select * from public.draws_winners($1)',
    [[second, open, unknown, first]],
  );
  const oneByOne = [];
  for (const draw of [first, second])
    oneByOne.push(...(await winnersOf(draw)).map((w) => ({ draw_id: draw, ...w })));
  // Without this, two empty results would compare as equal and prove nothing.
  assert.ok(oneByOne.length >= 2);
  // Sorts a copy of each list by draw id, because the order of the rows is not part of what is
  // checked.
  const byDraw = (rows: { draw_id: string }[]) =>
    [...rows].sort((a, b) => a.draw_id.localeCompare(b.draw_id));
  assert.deepEqual(byDraw(together), byDraw(oneByOne));
  assert.deepEqual(together.map((w) => Object.keys(w).sort())[0], [
    'draw_id',
    'prize_amount',
    'token',
    'winner_name',
  ]);
});

test('one call reads at most 100 draws: ids past the hundredth give no rows', async () => {
  const fay = await createUser(db, 'fay@example.test', { display_name: 'Fay' });
  const draw = await drawWithTickets([[fay, '640000000000001']]);
  await db.query("select private.close_draw($1, '640000000000001')", [draw]);
  const unknown = (n: number) => `00000000-0000-0000-0000-${String(n).padStart(12, '0')}`;
  const read = (ids: string[]) =>
    call<{ draw_id: string }>(db, ANON, 'select draw_id from public.draws_winners($1)', [ids]);
  // 99 unknown ids and then the real draw, which is therefore the hundredth and still read.
  const hundredth = [...Array.from({ length: 99 }, (_, i) => unknown(i)), draw];
  assert.deepEqual(
    (await read(hundredth)).map((w) => w.draw_id),
    [draw],
  );
  // One more unknown id pushes the same draw to place 101, where it is ignored without an error.
  assert.deepEqual(await read([...Array.from({ length: 100 }, (_, i) => unknown(i)), draw]), []);
});

/**
 * The first word is kept as typed and the second becomes a capital initial. A word that looks like
 * an address cannot serve as the first name but still leaves its initial, as in "Player S.", while
 * a number leaves nothing: "0772123456 Amara" gives "Player A.". If no word is left, the name is
 * "Player".
 */
const names: [string | null, string][] = [
  ['Amara Nakato', 'Amara N.'],
  ['  amara   nakato ', 'amara N.'],
  ['Amara', 'Amara'],
  [null, 'Player'],
  ['   ', 'Player'],
  ['Ëlise ñandu', 'Ëlise Ñ.'],
  // Every Unicode space and invisible separator splits the words.
  ['First\u00a0Middle Last', 'First M.'],
  ['First\u200bMiddle Last', 'First M.'],
  ['First\u2009Middle', 'First M.'],
  ['First\u3000Middle', 'First M.'],
  ['First\u2060Middle', 'First M.'],
  ['First\u202fMiddle', 'First M.'],
  ['First\u2028Middle', 'First M.'],
  ['First\u180eMiddle', 'First M.'],
  ['First\u3164Middle', 'First M.'],
  ['\u200b\ufeffAmara\u200d', 'Amara'],
  ['\u00ad\u200b', 'Player'],
  // An address or a number is never shown.
  ['someone@example.com', 'Player S.'],
  ['someone\uff20example\uff0ecom', 'Player S.'],
  ['www.example.com', 'Player W.'],
  ['example.ug', 'Player E.'],
  ['https://example.com/me', 'Player H.'],
  ['+256700000000', 'Player'],
  ['+256 700 000 000', 'Player'],
  ['\uff0b\uff12\uff15\uff16\uff17\uff10\uff10', 'Player'],
  ['\u0660\u0667\u0667\u0662', 'Player'],
  ['0772123456 Amara', 'Player A.'],
  ['Amara +256700000000', 'Amara'],
  ['Amara someone@example.com', 'Amara S.'],
];
for (const [displayName, shown] of names) {
  // The name is quoted as JSON in the title so that null and surrounding spaces can be told apart
  // in the test report.
  test(`a winner named ${JSON.stringify(displayName)} is shown as "${shown}"`, async () => {
    assert.equal(await scalar(db, 'select private.short_player_name($1) as v', [displayName]), shown);
  });
}
