-- =====================================================================================================
-- Pips are whole numbers everywhere: a draw's jackpot, a ticket's price and its prize were numeric with
-- two decimals although every amount the backend writes is whole. A fraction left by hand is cut off,
-- as the draw settlement already did when it paid a jackpot.
-- =====================================================================================================

alter table public.draws
  alter column jackpot drop default,
  alter column jackpot type integer using trunc(jackpot)::integer,
  alter column jackpot set default 100000;

alter table public.tickets
  alter column price type integer using trunc(price)::integer,
  alter column prize_amount type integer using trunc(prize_amount)::integer;

comment on column public.tickets.price is 'What the ticket cost, in whole Pips.';
comment on column public.tickets.prize_amount is 'What the ticket won, in whole Pips; null until its draw is settled.';
