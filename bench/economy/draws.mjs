// The main draw's economy, measured by settling many draws: the share of the takings paid out in prizes
// (documented: 100,000 Pips / (2,000 tokens x 100 Pips) = 0.5) and a ticket's chance to win (1 in 2,000).
//
// Each round sells a random number of the open draw's 2,000 pool tokens to a few players and settles
// the draw through the regular cycle (close_active_draw_now), which draws the winning token from the
// whole pool. Tickets are written straight into the tables: the purchase path has its own benchmark
// (bench/purchases.mjs), and only the settlement decides the figures here.

const ROUNDS = Number(process.env.PIVRA_ECONOMY_DRAWS ?? 150);
const PLAYERS = 20;
const PRICE = 100;

/** Ratio estimate sum(y) / sum(x) over paired samples, with its 95 % half-width by the delta method. */
function ratio(pairs) {
  const n = pairs.length;
  const sx = pairs.reduce((s, [x]) => s + x, 0);
  const sy = pairs.reduce((s, [, y]) => s + y, 0);
  const r = sy / sx;
  const meanX = sx / n;
  const residual = pairs.reduce((s, [x, y]) => s + (y - r * x) ** 2, 0) / (n - 1);
  return { value: r, ci95: 1.96 * Math.sqrt(residual / n) / meanX };
}

/** @param {import('@electric-sql/pglite').PGlite} db a database with the migrations applied */
export default async function measure(db) {
  const players = [];
  for (let i = 0; i < PLAYERS; i++) {
    const { rows } = await db.query('insert into auth.users (email) values ($1) returning id', [`economy-draw-${i}-${Date.now()}@example.test`]);
    players.push(rows[0].id);
  }
  await db.query('select public.settle_due_draws()');

  // Per draw: [takings, prizes paid] and [tickets sold, winning tickets].
  const payouts = [];
  const chances = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { rows: [open] } = await db.query(
      "select id from public.draws where status = 'active' and draw_date > now() order by draw_date limit 1");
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
    const { rows: [summary] } = await db.query('select public.close_active_draw_now() as r');
    const settled = summary.r.settled.find((s) => s.draw_id === open.id);
    if (!settled) throw new Error(`draw ${open.id} was not settled`);
    payouts.push([settled.tickets * PRICE, settled.winners * settled.prize_amount]);
    chances.push([settled.tickets, settled.winners]);
  }

  const paidOut = ratio(payouts);
  const chance = ratio(chances);
  return [
    { game: 'draw', label: `main draw: share of takings paid out (${ROUNDS} draws)`, documented: 0.5, measured: paidOut.value, ci95: paidOut.ci95 },
    { game: 'draw', label: `main draw: chance of a ticket to win (${ROUNDS} draws)`, documented: 1 / 2000, measured: chance.value, ci95: chance.ci95 },
  ];
}
