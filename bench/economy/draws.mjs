// The main draw's return to player: the share of the takings paid out in prizes, documented as
// 100,000 Pips / (2,000 tokens x 100 Pips) = 50 %.
//
// Each round sells a random number of the open draw's 2,000 pool tokens to a few players and settles
// the draw through the regular cycle (close_active_draw_now), which draws the winning token from the
// whole pool. One settlement is one yes-or-no outcome, far too few for an interval of a point, so before
// each settlement the winning token is also drawn EXTRA_DRAWS more times from the same pool with the
// settlement's own function (private.draw_winning_token), each draw counted as one more settlement of
// that draw with the same sales. Tickets are written straight into the tables: the purchase path has
// its own benchmark (bench/purchases.mjs). Environment: PIVRA_ECONOMY_DRAWS (default 60 settlements).

const ROUNDS = Number(process.env.PIVRA_ECONOMY_DRAWS ?? 60);
const EXTRA_DRAWS = 300;
const PLAYERS = 20;
const PRICE = 100;

/** Ratio estimate sum(y) / sum(x) over paired samples, with its 95 % half-width by the delta method. */
function ratio(pairs) {
  const n = pairs.length;
  const sx = pairs.reduce((s, [x]) => s + x, 0);
  const sy = pairs.reduce((s, [, y]) => s + y, 0);
  const r = sy / sx;
  const residual = pairs.reduce((s, [x, y]) => s + (y - r * x) ** 2, 0) / (n - 1);
  return { value: r, ci95: (1.96 * Math.sqrt(residual / n)) / (sx / n) };
}

/** @param {import('@electric-sql/pglite').PGlite} db a database with the migrations applied */
export default async function measure(db) {
  const players = [];
  for (let i = 0; i < PLAYERS; i++) {
    const { rows } = await db.query(
      'insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id',
      [`economy-draw-${i}-${Date.now()}@example.test`],
    );
    players.push(rows[0].id);
  }
  await db.query('select public.settle_due_draws()');

  // One pair per settlement, real or redrawn: [takings, prizes paid].
  const outcomes = [];
  for (let round = 0; round < ROUNDS; round++) {
    const {
      rows: [open],
    } = await db.query(
      "select id, floor(jackpot)::int as jackpot from public.draws where status = 'active' and draw_date > now() order by draw_date limit 1",
    );
    const sold = 1 + Math.floor(Math.random() * 2000);
    await db.query(
      `with picked as (
         update public.available_tokens set is_used = true, used_at = now()
          where token in (select token from public.available_tokens where draw_id = $1 and not is_used order by random() limit $2)
         returning token
       )
       insert into public.tickets (user_id, draw_id, token, price, payment_method)
       select ($3::uuid[])[1 + (row_number() over () % $4)], $1, token, $5, 'promo' from picked`,
      [open.id, sold, players, players.length, PRICE],
    );
    const {
      rows: [redrawn],
    } = await db.query(
      `select count(t.id)::int as won
         from generate_series(1, $2) as g
         cross join lateral (select private.draw_winning_token($1) as token, g) as drawn
         left join public.tickets as t on t.draw_id = $1 and t.token = drawn.token`,
      [open.id, EXTRA_DRAWS],
    );
    for (let i = 0; i < EXTRA_DRAWS; i++) outcomes.push([sold * PRICE, i < redrawn.won ? open.jackpot : 0]);

    const {
      rows: [summary],
    } = await db.query('select public.close_active_draw_now() as r');
    const settled = summary.r.settled.find((s) => s.draw_id === open.id);
    if (!settled || settled.tickets !== sold)
      throw new Error(`draw ${open.id} was not settled with its ${sold} tickets`);
    outcomes.push([settled.tickets * PRICE, settled.winners * settled.prize_amount]);
  }

  const paidOut = ratio(outcomes);
  return [
    {
      game: 'draw',
      label: `main draw, ${ROUNDS} settled`,
      documented: 50,
      measured: 100 * paidOut.value,
      ci95: 100 * paidOut.ci95,
    },
  ];
}
